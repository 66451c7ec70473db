import { describe, expect, inject, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { SCREENSHOTS } from './support/page_tools';
import { sandboxControl } from './support/sandbox_control';

const tenantPhone = '+77010000001';
const browser = browserForFile();

/** A desktop-like context at phone size: a mouse and a hardware keyboard, no touch. */
function newDesktopContext(b: Browser): Promise<BrowserContext> {
  return b.newContext({ viewport: { width: 390, height: 844 }, locale: 'ru-RU', timezoneId: 'Asia/Almaty' });
}

/** The tenant's first booking chat, as the sandbox holds it. */
async function bookingChatId(): Promise<string> {
  const chats = await sandboxControl<{ id: string; chatType: string; contractStatus: string | null }[]>(
    `sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`,
  );
  return chats.find((c) => c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED')!.id;
}

/** The tenant signed in, in their first booking chat. */
async function openChat(context: BrowserContext): Promise<Page> {
  const chatId = await bookingChatId();
  const page = await context.newPage();
  const { token, refreshToken } = await signInByPhone(tenantPhone, '1111');
  await seedSession(page, { token, refreshToken }, 'TENANT');
  await page.goto(inject('appUrl'));
  await page.getByTestId('tab-item-2').click();
  // The list is in once its rows are drawn.
  await page.getByTestId('chat-card').first().waitFor();
  await page.locator(`[data-chat-id="${chatId}"] [role="link"]`).click();
  // The input bar shows on a booking chat once the screen is up.
  await page.getByTestId('chat-input').waitFor();
  return page;
}

const input = (page: Page) => page.getByTestId('chat-input').locator('textarea, input').first();
const shownWith = (page: Page, text: string) => page.getByTestId('chat-message').filter({ hasText: text });

describe('the chat input', () => {
  it('with a hardware keyboard Enter sends and Shift+Enter starts a line; the field shows its focus', async () => {
    const context = await newDesktopContext(browser());
    const page = await openChat(context);
    const field = input(page);
    await field.click();
    const outline = await field.evaluate((el) => {
      const box = el.closest('[data-testid="chat-input"]') as HTMLElement;
      return getComputedStyle(box).outlineStyle;
    });
    expect(outline).toBe('solid');
    await page.screenshot({ path: `${SCREENSHOTS}/chat_input_focused.png` });
    await field.pressSequentially('Первая строка');
    await page.keyboard.press('Shift+Enter');
    await field.pressSequentially('вторая строка');
    await expect(field.inputValue()).resolves.toBe('Первая строка\nвторая строка');
    await page.keyboard.press('Enter');
    await shownWith(page, 'вторая строка').waitFor({ timeout: 5000 });
    await expect.poll(() => field.inputValue()).toBe('');
    await context.close();
  });

  it('on touch Enter is a new line, and a failed message is sent again at the first tap on "retry"', async () => {
    const context = await newPhoneContext(browser());
    const page = await openChat(context);
    const field = input(page);
    await field.tap();
    await field.fill('Сообщение');
    await field.press('Enter');
    await expect(field.inputValue()).resolves.toBe('Сообщение\n');
    await expect(page.getByTestId('chat-outgoing').count()).resolves.toBe(0);

    // The first send is lost on the way; the bubble says so, with the field still focused.
    let refused = false;
    await page.route('**/graphql', async (route) => {
      if (!refused && (route.request().postData() ?? '').includes('MessageSend')) {
        refused = true;
        await route.abort('connectionfailed');
      } else await route.fallback();
    });
    await page.getByTestId('chat-send').tap();
    const failed = page.locator('[data-testid="chat-outgoing"][data-failed="true"]');
    await failed.waitFor({ timeout: 5000 });
    await expect(field.evaluate((el) => el === document.activeElement)).resolves.toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/chat_input_failed.png` });
    // One tap on "retry", the field losing its focus with it, sends the message.
    await failed.getByRole('button').tap();
    await shownWith(page, 'Сообщение').waitFor({ timeout: 5000 });
    await expect.poll(() => page.getByTestId('chat-outgoing').count()).toBe(0);
    await context.close();
  });
});
