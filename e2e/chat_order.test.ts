/*
 * Checks in a browser that an open chat keeps its messages in sending order, both those arriving
 * live and the tenant's own. The tenant works through the page, while the landlord has no page and
 * writes through GraphQL with a token. One long test carries its state forward: two unread
 * messages, a reply among them, a send that fails and is retried, then the photo sheet of the same
 * chat. Sandbox control calls pick the chat at the start and tell at the end what was stored.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, signedInPage, signInByPhone } from './support/session';
import { SCREENSHOTS } from './support/page_tools';
import { sandboxControl } from './support/sandbox_control';

const tenantPhone = '+77010000001';
const landlordPhone = '+77010000002';

const browser = browserForFile();

interface ChatRow {
  id: string;
  chatType: string;
  /** A chat whose booking was refused takes no messages: the tests write in the others. */
  contractStatus: string | null;
  landlordId: string;
  messages: { id: string; senderId: string; text: string | null }[];
}

/**
 * GraphQL can report a failure in the body of an ordinary answer, so the errors field is checked
 * and thrown here; otherwise the test would stop later, waiting for a message that was refused.
 * The id is new on each call.
 */
async function send(token: string, chatId: string, text: string): Promise<void> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({
      query: 'mutation($input: SendMessageRequest!) { message__send(input: $input) { message { id } } }',
      variables: { input: { chatId, id: crypto.randomUUID(), text, type: 'TEXT' } },
    }),
  });
  const body = (await response.json()) as { errors?: unknown };
  if (body.errors) throw new Error(`GraphQL: ${JSON.stringify(body.errors)}`);
}

const input = (page: Page) => page.getByTestId('chat-input').locator('textarea, input').first();

/** The texts of the shown messages (those with one of `texts`), from the top of the screen down. */
async function shownOrder(page: Page, texts: readonly string[]): Promise<string[]> {
  // Texts and positions are read in one pass inside the page, so a redraw cannot fall between two
  // rows.
  const rows = await page
    .getByTestId('chat-message')
    .evaluateAll((els) =>
      els.map((e) => ({ text: e.textContent ?? '', top: e.getBoundingClientRect().top })),
    );
  // Sorting by the top edge judges what the user sees, not the order of the elements. Rows
  // matching none of the texts drop out, while a message drawn twice appears twice and fails the
  // comparison.
  return rows
    .sort((a, b) => a.top - b.top)
    .map((r) => texts.find((t) => r.text.includes(t)))
    .filter((t): t is string => t !== undefined);
}

describe('the order of an open chat', () => {
  it('a reply among unread messages stands after them, the next one after it; a failed one is retried from its bubble, once', async () => {
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    const landlordId = users.find((u) => u.phone === landlordPhone)!.id;
    const chats = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    const chat = chats.find(
      (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
    )!;
    const landlord = await signInByPhone(landlordPhone, '2222');

    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-2').click();
    await page.locator(`[data-chat-id="${chat.id}"] [role="link"]`).click();
    // The newest page is in once its messages are drawn.
    await page.getByTestId('chat-message').first().waitFor();

    // The stamp sets this run's texts apart from messages already in the chat, so the text filters
    // below cannot match older ones.
    const stamp = Date.now().toString(36);
    const first = `Первое непрочитанное ${stamp}`;
    const second = `Второе непрочитанное ${stamp}`;
    const reply = `Ответ арендатора ${stamp}`;
    const after = `После ответа ${stamp}`;
    await send(landlord.token, chat.id, first);
    await send(landlord.token, chat.id, second);
    // Heard live: both arrive under the unread divider.
    await page.getByTestId('chat-message').filter({ hasText: second }).waitFor({ timeout: 5000 });
    await page.getByTestId('chat-unread-divider').waitFor();

    await input(page).fill(reply);
    await page.getByTestId('chat-send').click();
    await page.getByTestId('chat-message').filter({ hasText: reply }).waitFor({ timeout: 5000 });
    await send(landlord.token, chat.id, after);
    await page.getByTestId('chat-message').filter({ hasText: after }).waitFor({ timeout: 5000 });
    const texts = [first, second, reply, after];
    // Polled, because a row may be drawn before it has taken its final place.
    await expect.poll(() => shownOrder(page, texts)).toEqual(texts);
    // The divider stays above the oldest unread message.
    const dividerTop = (await page.getByTestId('chat-unread-divider').boundingBox())!.y;
    const firstTop = (await page.getByTestId('chat-message').filter({ hasText: first }).boundingBox())!.y;
    expect(dividerTop).toBeLessThan(firstTop);
    await page.screenshot({ path: `${SCREENSHOTS}/chat_order_reply_among_unread.png` });

    // The network refuses the next send once: the field is empty, the bubble says so and retries.
    let refused = 0;
    // Set up after the earlier messages, so the counter meets the failing send first: it goes from
    // 0 to 1 and that request is aborted. The retry finds 1 and passes through. The landlord's
    // sends run outside the page and do not come this way.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (refused === 0 && body.includes('message__send')) {
        refused += 1;
        return route.abort('connectionfailed');
      }
      return route.fallback();
    });
    const failed = `Не дошло ${stamp}`;
    await input(page).fill(failed);
    await page.getByTestId('chat-send').click();
    const bubble = page
      .locator('[data-testid="chat-outgoing"][data-failed="true"]')
      .filter({ hasText: failed });
    await bubble.waitFor({ timeout: 5000 });
    // The text has moved from the field to the bubble, so a failed send leaves nothing to send a
    // second time by the button.
    expect(await input(page).inputValue()).toBe('');
    expect(await page.getByTestId('chat-send').isDisabled()).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/chat_order_failed_bubble.png` });
    // The keyboard is put away first, as a user scrolling back to the bubble would have done.
    await input(page).blur();
    await bubble.getByRole('button').click();
    await page.getByTestId('chat-message').filter({ hasText: failed }).waitFor({ timeout: 5000 });
    // The delivered text shows as a chat-message; the outgoing bubble must also go, or the message
    // would stand there twice.
    await expect.poll(() => page.getByTestId('chat-outgoing').count()).toBe(0);
    // Read afresh from the sandbox: the screen alone could hide a second copy stored by the retry.
    const stored = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    const messages = stored.find((c) => c.id === chat.id)!.messages;
    expect(messages.filter((m) => m.text === failed)).toHaveLength(1);
    expect(await shownOrder(page, [...texts, failed])).toEqual([...texts, failed]);

    // The photo sheet's "add more" tile shows its whole label.
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attach-send_mediafile').click();
    const tile = page.getByTestId('chat-upload-pick');
    await tile.waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/chat_order_photo_sheet.png` });
    // A label is cut off when its scrollWidth exceeds its box. scrollWidth is a whole number and
    // the box width may be fractional, hence the rounding up: a label 80.6 px wide can report 81,
    // which is within 81 but not within 80.6.
    const fits = await tile.evaluate((el) => {
      const box = el.getBoundingClientRect();
      return [...el.querySelectorAll('span')].every((span) => {
        const r = span.getBoundingClientRect();
        return (
          span.scrollWidth <= Math.ceil(r.width) &&
          r.left >= box.left &&
          r.right <= box.right &&
          r.bottom <= box.bottom
        );
      });
    });
    expect(fits).toBe(true);
    await page.context().close();
  });
});
