/*
 * Drives the chat through browser pages at phone size, often with a tenant's and a landlord's page
 * open side by side against one sandbox server. Tests that need a particular chat, user or ad look
 * it up through the sandbox's control calls and pick it by its properties. They then act in the
 * pages, or over GraphQL in a user's name, and wait for the effect on the other side. Some also
 * compare the rows the sandbox has stored. Messages, bookings and deletions are not undone here,
 * so a test has to allow for what earlier ones left behind.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signedInPage, signInByPhone } from './support/session';
import { nextFrame, SCREENSHOTS } from './support/page_tools';
import ru from '../assets/translations/ru.json';
import ruProfile from '../assets/translations/profile/ru.json';
import ruScreens from '../assets/translations/screens/ru.json';
import { sandboxControl } from './support/sandbox_control';

// The Russian texts the app shows: the first screen's and those of the groups loaded with later screens.
const _ru: Record<string, unknown> = { ...ru, ...ruProfile, ...ruScreens };
/**
 * A key with no text comes back as itself, so a missing translation shows up in a failed
 * comparison as the key's name. Where the merged files share a key, the file spread last wins.
 */
const tr = (key: string): string => (_ru[key] as string | undefined) ?? key;

const tenantPhone = '+77010000001';
const landlordPhone = '+77010000002';

const browser = browserForFile();

/**
 * The chat fields these tests read from the sandbox. The type is gone at run time, so a field
 * renamed on the server shows up as undefined, not as a type error.
 */
interface ChatRow {
  id: string;
  apartmentId: string | null;
  /**
   * 'DEFAULT' marks a booking chat and 'SUPPORT' the service chat; the list test counts whatever
   * is not 'DEFAULT' as a service chat.
   */
  chatType: string;
  /** A chat whose booking was refused takes no messages: the tests write in the others. */
  contractStatus: string | null;
  tenantId: string;
  landlordId: string;
  /**
   * Deleting a chat adds to this list and leaves the row in the store: one entry after one side
   * has deleted it.
   */
  deletedFor: string[];
  messages: { id: string; senderId: string; text: string | null }[];
}

/**
 * Runs one operation in the name of the token's owner and returns its data. The HTTP status is not
 * looked at: missing data or any errors, even beside partial data, make it throw. A problem
 * reported inside the data does not throw, so callers that ask for one must check it themselves.
 */
async function graphql<T = unknown>(token: string, query: string, variables: unknown): Promise<T> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data?: T; errors?: unknown };
  if (!body.data || body.errors) throw new Error(`GraphQL: ${JSON.stringify(body.errors)}`);
  return body.data;
}

/** The messages tab, the user signed in in the role as an earlier run would have left the storage. */
async function openChats(phone: string, code: string, role: 'TENANT' | 'LANDLORD'): Promise<Page> {
  // The session is in place before the app is loaded, so the app starts signed in and the messages
  // tab shows the list, not the guest's invitation.
  const page = await signedInPage(browser(), phone, code, role);
  await page.goto(inject('appUrl'));
  await page.getByTestId('tab-item-2').click();
  // The list is in once its rows are drawn.
  await page.getByTestId('chat-card').first().waitFor();
  return page;
}

/**
 * The field may be a textarea or an input; the locator takes whichever the bar holds.
 */
const input = (page: Page) => page.getByTestId('chat-input').locator('textarea, input').first();

const shot = (page: Page, name: string) => page.screenshot({ path: `${SCREENSHOTS}/chat_${name}.png` });

/** The messages shown with this text: once, never twice. */
const shownWith = (page: Page, text: string) => page.getByTestId('chat-message').filter({ hasText: text });

describe('chat between a tenant and a landlord at phone size', () => {
  it('carries typing and messages live both ways, survives dropped sockets and lists the unread chat first', async () => {
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    // Ids are looked up by phone, so the test does not depend on the ids the sandbox gives out.
    const landlordId = users.find((u) => u.phone === landlordPhone)!.id;
    const chats = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    // All three conditions count: the landlord must be the one signed in below, the chat must be a
    // booking's, and it must still take messages. With no such chat, the first use of shared.id
    // throws.
    const shared = chats.find(
      (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
    )!;

    const tenant = await openChats(tenantPhone, '1111', 'TENANT');
    await shot(tenant, 'tenant_list');
    // The service chat stands before the booking chats.
    await expect
      .poll(() => tenant.getByTestId('chat-card').evaluateAll((els) => els.map((e) => e.dataset.chatId)))
      .toContain(shared.id);
    const landlord = await openChats(landlordPhone, '2222', 'LANDLORD');

    // Both sides open the same chat before anyone writes, since the typing sign and the live
    // messages are looked for inside the open conversation.
    await tenant.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
    await landlord.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
    for (const page of [tenant, landlord]) {
      // The newest page is in once its last seeded message is drawn.
      await page.getByTestId('chat-message').first().waitFor();
    }
    // The landlord's conversation must hold exactly its first 20 messages before anything new is
    // written, as each message sent below adds to that count.
    await expect.poll(() => landlord.getByTestId('chat-message').count()).toBe(20);

    const question = 'Здравствуйте! Во сколько можно заехать в пятницу?';
    // Filling the field without sending lets the typing sign be seen on its own, before any
    // message arrives.
    await input(tenant).fill(question);
    // 600 ms after the last change the tenant's typing is announced; the landlord shows it.
    await landlord.getByTestId('chat-typing').waitFor({ timeout: 5000 });
    await shot(landlord, 'landlord_sees_typing');
    await tenant.getByTestId('chat-send').click();
    await shownWith(landlord, question).waitFor({ timeout: 5000 });
    // The sender's own page must settle at one bubble too, whatever it drew before the server
    // confirmed the message.
    await expect.poll(() => shownWith(tenant, question).count()).toBe(1);
    await expect.poll(() => input(tenant).inputValue()).toBe('');

    const answer = 'Добрый день! С 14:00, ключи у консьержа.';
    await input(landlord).fill(answer);
    await landlord.getByTestId('chat-send').click();
    await shownWith(tenant, answer).waitFor({ timeout: 5000 });
    await shot(tenant, 'tenant_conversation');

    // The network drops: both reconnect (5 s later), and a message sent meanwhile arrives once.
    const { dropped } = await sandboxControl<{ dropped: number }>('sandbox/sockets/drop', {});
    // Each of the two pages holds a socket, so at least two are cut. The drop is not limited to
    // one user, which is why this is a lower bound.
    expect(dropped).toBeGreaterThanOrEqual(2);
    await landlord.getByTestId('chat-reconnecting').waitFor({ timeout: 3000 });
    await shot(landlord, 'landlord_reconnecting');
    const meanwhile = 'Спасибо! Тогда до пятницы.';
    // Sent while the landlord's page is known to be disconnected, so the message cannot reach it
    // over the old socket.
    await input(tenant).fill(meanwhile);
    await tenant.getByTestId('chat-send').click();
    // The reconnection starts 5 s after the drop, so 6.5 s leaves at least 1.5 s for connecting
    // and for the missed message to show.
    await shownWith(landlord, meanwhile).waitFor({ timeout: 6500 });
    // The counts below are read once, without polling, so they wait until both sockets are open
    // again; a second copy could come with the reconnection.
    await expect
      .poll(() => sandboxControl<{ open: number }>('sandbox/sockets').then((s) => s.open))
      .toBeGreaterThanOrEqual(2);
    expect(await shownWith(landlord, meanwhile).count()).toBe(1);
    expect(await shownWith(tenant, meanwhile).count()).toBe(1);
    // The store is checked as well: two stored copies would mean that the message was sent twice,
    // which the pages alone might hide.
    const stored = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    expect(stored.find((c) => c.id === shared.id)!.messages.filter((m) => m.text === meanwhile)).toHaveLength(
      1,
    );
    // Live again: the next message comes without a reload.
    const after = 'И ещё: парковка во дворе свободна.';
    await input(landlord).fill(after);
    await landlord.getByTestId('chat-send').click();
    await shownWith(tenant, after).waitFor({ timeout: 5000 });

    // The landlord leaves the chat; the tenant writes again; the landlord's list shows it first, unread.
    await landlord.getByRole('button', { name: 'Назад' }).click();
    // The landlord must be back on the list before the tenant writes, or the message would land in
    // an open chat and need not count as unread.
    await landlord.getByTestId('tab-chats').waitFor();
    const last = 'Последний вопрос: можно с собакой?';
    await input(tenant).fill(last);
    await tenant.getByTestId('chat-send').click();
    await shownWith(tenant, last).waitFor();
    // A double tap on the messages tab fetches the list again.
    await landlord.getByTestId('tab-item-2').click();
    await landlord.getByTestId('tab-item-2').click();
    // Service chats stand first; the booking chat written last leads the booking chats.
    const landlordChats = await sandboxControl<ChatRow[]>(
      `sandbox/chats?phone=${encodeURIComponent(landlordPhone)}`,
    );
    // Positions start at 0, so the number of service chats is also the position of the first
    // booking chat: with one service chat, nth(1) is the second card.
    const services = landlordChats.filter((c) => c.chatType !== 'DEFAULT').length;
    const first = landlord.getByTestId('chat-card').nth(services);
    await expect.poll(() => first.getAttribute('data-chat-id')).toBe(shared.id);
    // Only the message written after the landlord left is unread; the earlier ones came while the
    // chat was open.
    await expect.poll(() => first.getByTestId('chat-card-unread').textContent()).toBe('1');
    await shot(landlord, 'landlord_list_unread');

    await tenant.context().close();
    await landlord.context().close();
  });

  it("after the access token has run out, a dropped connection comes back and the landlord's messages arrive again", async () => {
    // Tokens of 14 s from now on: the app counts one as run out 10 s before its end, the server at it.
    const { previous } = await sandboxControl<{ previous: number }>('sandbox/token-ttl', {
      accessTokenTtlSeconds: 14,
    });
    // The token lifetime belongs to the sandbox, not to a page. It is put back in the finally
    // block, so a failure in here does not leave later tests with tokens of 14 s.
    try {
      const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
      const landlordId = users.find((u) => u.phone === landlordPhone)!.id;
      const chats = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
      const shared = chats.find(
        (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
      )!;
      // The sign-in comes after the lifetime was cut, so the tokens this page starts with are
      // already short ones.
      const tenant = await openChats(tenantPhone, '1111', 'TENANT');
      await tenant.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
      // The chat is open once its newest page is drawn, and live once no reconnection is shown.
      await tenant.getByTestId('chat-message').first().waitFor();
      // Only the tenant has a page open in this test, so exactly one socket means that it is
      // connected and that none is left from earlier pages.
      await expect
        .poll(() => sandboxControl<{ open: number }>('sandbox/sockets').then((s) => s.open))
        .toBe(1);

      // The token the socket was opened with, and any renewed since, runs out by the server's clock.
      await tenant.waitForFunction(
        () => {
          // This runs in the page and reads the token afresh at each poll, so after a renewal the
          // wait goes by the new token's end.
          const token = JSON.parse(localStorage.getItem('domiq.access_token') ?? '""') as string;
          // The middle part of a JWT is base64url, which atob does not read: "-" and "_" have to
          // become "+" and "/" first.
          const claims = token.split('.')[1]?.replace(/-/g, '+').replace(/_/g, '/') ?? '';
          // exp is in seconds and Date.now() in milliseconds. With exp at 1000 the wait ends once
          // the clock is past 1,000,500, half a second beyond the end, so that the token is
          // clearly out of date.
          return Date.now() > (JSON.parse(atob(claims)) as { exp: number }).exp * 1000 + 500;
        },
        null,
        { timeout: 20_000, polling: 200 },
      );
      const { dropped } = await sandboxControl<{ dropped: number }>('sandbox/sockets/drop', {});
      // Exactly one, as the tenant's socket is the only one open.
      expect(dropped).toBe(1);
      // The chat shows that it is connecting again as soon as it notices the drop.
      await tenant.getByTestId('chat-reconnecting').waitFor({ timeout: 3000 });
      // 5 s after the drop the socket connects again, with a token renewed through the session first.
      await tenant.getByTestId('chat-reconnecting').waitFor({ state: 'detached', timeout: 10_000 });
      // The notice going away is the page's view; the sandbox's count confirms that the new socket
      // really is open.
      await expect
        .poll(() => sandboxControl<{ open: number }>('sandbox/sockets').then((s) => s.open))
        .toBe(1);

      // The landlord acts over the API and opens no page, which keeps the tenant's socket the only
      // one. This token lasts 14 s too, so it is fetched only now: up to 5 s of polling and the
      // send must fit into it.
      const { token } = await signInByPhone(landlordPhone, '2222');
      // The subscriptions start again after the acknowledgement: the landlord's typing, announced
      // until the tenant shows it, tells that they are live on the new connection.
      await expect
        .poll(
          async () => {
            // A sign announced before the subscription is up could go unheard, so each try
            // announces it again. isVisible answers at once without waiting, and the poll repeats
            // the pair until the sign is seen.
            await graphql(
              token,
              'mutation($input: TextingChatRequest!) { set__texting_status(input: $input) }',
              {
                input: { id: shared.id },
              },
            );
            return tenant.getByTestId('chat-typing').isVisible();
          },
          { timeout: 5000 },
        )
        .toBe(true);
      const text = 'Ключи оставлю у консьержа, код от домофона 42.';
      // The sender chooses the message's id and passes it in the input.
      const id = crypto.randomUUID();
      await graphql(
        token,
        'mutation($input: SendMessageRequest!) { message__send(input: $input) { message { id } } }',
        {
          input: { chatId: shared.id, id, text, type: 'TEXT' },
        },
      );
      // Heard live over the renewed connection: the page shows it without a reload.
      await shownWith(tenant, text).waitFor({ timeout: 5000 });
      await shot(tenant, 'after_token_expiry');
      await tenant.context().close();
    } finally {
      await sandboxControl('sandbox/token-ttl', { accessTokenTtlSeconds: previous });
    }
  });

  it('a guest is invited to sign in on the messages tab', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-2').click();
    await page.getByTestId('chats-guest').waitFor();
    await shot(page, 'guest');
    // Counted only after the invitation is up, so the 0 is not read from a tab that has yet to
    // draw.
    expect(await page.getByTestId('chat-card').count()).toBe(0);
    await page.context().close();
  });

  it("a booking request's system message leads the landlord to the requests tab", async () => {
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    const guestId = users.find((u) => u.phone === '+77010000100')!.id;
    const chats = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(landlordPhone)}`);
    // These are the landlord's own chats, so the guest's id is enough to tell which one is meant;
    // if there are several, the first is taken.
    const withGuest = chats.find((c) => c.tenantId === guestId)!;
    const landlord = await openChats(landlordPhone, '2222', 'LANDLORD');
    // The chat is entered from tab 2, with tab 1 visited before it. Tab 0 being current at the end
    // therefore comes from the message's button, not from a mere step back.
    await landlord.getByTestId('tab-item-1').click();
    await landlord.getByTestId('tab-item-2').click();
    await landlord.locator(`[data-chat-id="${withGuest.id}"] [role="link"]`).click();
    const action = landlord.getByTestId('chat-message-action');
    await action.waitFor();
    await shot(landlord, 'system_message');
    expect(await action.textContent()).toBe(tr('navigate_to_requests'));
    await action.click();
    // The chat is closed and the main screen shows the landlord's requests.
    await landlord.getByTestId('chat-screen').waitFor({ state: 'detached' });
    await expect.poll(() => landlord.getByTestId('tab-item-0').getAttribute('aria-current')).toBe('page');
    await landlord.context().close();
  });

  it("a sent request opens its chat, and the landlord's accept arrives there live as a system message", async () => {
    const ads = await sandboxControl<{ id: string; status: string; landlordPhone?: string }[]>(
      `sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`,
    );
    const known = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(landlordPhone)}`);
    const requests = await sandboxControl<{ apartmentId: string }[]>(
      `sandbox/requests?phone=${encodeURIComponent(tenantPhone)}`,
    );
    // The ad must be published and have neither a chat with this landlord nor a request from this
    // tenant. The request sent below then opens a new chat, and looking it up by apartment alone
    // finds the right one.
    const ad = ads.find(
      (a) =>
        a.status === 'PUBLISHED' &&
        !known.some((c) => c.apartmentId === a.id) &&
        !requests.some((q) => q.apartmentId === a.id),
    )!;
    const tenantTokens = await signInByPhone(tenantPhone, '1111');
    const landlordTokens = await signInByPhone(landlordPhone, '2222');
    // Adds whole days in milliseconds and keeps the first ten characters of the ISO string, the
    // calendar date in UTC. day(300) to day(303) is a stay of three nights.
    const day = (offset: number) => new Date(Date.now() + offset * 86_400_000).toISOString().slice(0, 10);
    const sent = await graphql<{
      contractRequest__send: { contractRequest: { id: string } | null; problem: unknown };
    }>(
      tenantTokens.token,
      'mutation($input: SendRequest!) { contractRequest__send(input: $input) { contractRequest { id } problem { __typename } } }',
      {
        input: {
          apartmentAdId: ad.id,
          apartmentRentPeriodType: 'SHORT_TERM',
          arrivalDate: day(300),
          departureDate: day(303),
          comment: 'Приедем вдвоём, ближе к вечеру.',
          guests: { numberOfAdult: 1 },
        },
      },
    );
    // A refused request would come back as a problem inside the data, which graphql() lets
    // through, so it is checked here before the id is read.
    expect(sent.contractRequest__send).toMatchObject({ problem: null });
    const requestId = sent.contractRequest__send.contractRequest!.id;

    const tenant = await openChats(tenantPhone, '1111', 'TENANT');
    // Read again after the request was sent: the rows fetched at the start are the landlord's and
    // were taken before this chat existed.
    const opened = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    const chat = opened.find((c) => c.apartmentId === ad.id)!;
    await tenant.locator(`[data-chat-id="${chat.id}"] [role="link"]`).click();
    await shownWith(tenant, 'Приедем вдвоём, ближе к вечеру.').waitFor();
    // The request's notice is the landlord's, not the tenant's: the tenant's own says it went.
    expect(await shownWith(tenant, 'Гость просит забронировать').count()).toBe(0);
    const sentNotice = shownWith(tenant, 'Запрос на бронирование отправлен');
    await sentNotice.waitFor();
    expect(await sentNotice.getByTestId('chat-message-action').textContent()).toBe(
      tr('navigate_to_my_reservations'),
    );

    // While it waits, the chat's panel opens the request's page for either side, which may cancel it.
    const waitingPage = async (page: Page, name: string) => {
      // Expects the page to be in the chat and leaves it there again, so the caller can go on with
      // the same conversation.
      await page.getByTestId('chat-rent-panel').click();
      await page.getByTestId('reservation-detail-dates').waitFor({ timeout: 5000 });
      await page.getByTestId('reservation-cancel-rent').waitFor();
      await shot(page, name);
      // A string name matches part of a label, so several buttons may answer to it; first() keeps
      // the click from failing on more than one match.
      await page
        .getByRole('button', { name: tr('back') })
        .first()
        .click();
    };
    await waitingPage(tenant, 'waiting_request_page');
    // The tenant is back in the chat before the landlord accepts, so the notice has an open
    // conversation to arrive in.
    await sentNotice.waitFor();
    const waitingForLandlord = await openChats(landlordPhone, '2222', 'LANDLORD');
    await waitingForLandlord.locator(`[data-chat-id="${chat.id}"] [role="link"]`).click();
    await waitingPage(waitingForLandlord, 'waiting_request_page_landlord');
    await waitingForLandlord.context().close();

    // The accept goes over the API while the tenant's page is left alone in the chat, so the
    // notice has to appear there without a reload.
    await graphql(
      landlordTokens.token,
      'mutation($input: AcceptRequest!) { contractRequest__accept(input: $input) { chatId } }',
      { input: { contractRequestId: requestId } },
    );
    const accepted = shownWith(tenant, 'Запрос на бронирование принят');
    await accepted.waitFor({ timeout: 5000 });
    await shot(tenant, 'request_accepted');
    const view = accepted.getByTestId('chat-message-action');
    expect(await view.textContent()).toBe(tr('view_contract'));
    await view.click();
    // The booking's page opens over the chat, with the stay's dates; back leads to the chat again.
    await tenant.getByTestId('reservation-detail-dates').waitFor({ timeout: 5000 });
    await shot(tenant, 'reservation_from_chat');
    await tenant
      .getByRole('button', { name: tr('back') })
      .first()
      .click();
    await accepted.waitFor();

    // The landlord's copy leads to the same stay, seen as its landlord.
    const landlord = await openChats(landlordPhone, '2222', 'LANDLORD');
    // This page was opened after the accept, so the landlord's copy comes with the loaded
    // conversation. Its wording and its button differ from the tenant's, though both lead to a
    // stay's page.
    await landlord.locator(`[data-chat-id="${chat.id}"] [role="link"]`).click();
    const mine = shownWith(landlord, 'Вы приняли запрос на бронирование');
    await mine.waitFor();
    await shot(landlord, 'landlord_accepted');
    expect(await mine.getByTestId('chat-message-action').textContent()).toBe(tr('view_details'));
    await mine.getByTestId('chat-message-action').click();
    await landlord.getByTestId('reservation-detail-dates').waitFor({ timeout: 5000 });
    await tenant.context().close();
    await landlord.context().close();
  });

  it("the service chat's notices show their headings and buttons, and a booking's button opens it", async () => {
    const tenant = await openChats(tenantPhone, '1111', 'TENANT');
    const chats = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    const service = chats.find((c) => c.chatType === 'SUPPORT')!;
    await tenant.locator(`[data-chat-id="${service.id}"] [role="link"]`).click();
    const actions = tenant.getByTestId('chat-message-action');
    // evaluateAll reads whatever is there and does not wait, so the first button has to be drawn
    // before the types are collected.
    await actions.first().waitFor();
    await shot(tenant, 'service_notices');
    const types = await actions.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.buttonType));
    // The types the service chat holds; one unknown to the app shows no button.
    expect(types).toEqual(
      expect.arrayContaining(['MAIN', 'APARTMENT', 'CONTRACT_TENANT', 'CONTRACT_REQUEST_TENANT', 'SUPPORT']),
    );
    expect(types).not.toContain('UNKNOWN_NEW_TYPE');
    // Where a list is laid out from the bottom up, older messages lie at negative offsets; in an
    // ordinary one the browser cuts the value to 0. Either way this ends at the oldest message
    // drawn.
    await tenant.getByTestId('chat-messages').evaluate((el) => el.scrollTo({ top: -100_000 }));
    await shot(tenant, 'service_notices_older');
    // The click needs exactly one button with this text; two such notices in the chat would make
    // it fail.
    await actions.filter({ hasText: tr('view_contract') }).click();
    await tenant.getByTestId('reservation-detail-dates').waitFor({ timeout: 5000 });

    // A booking chat's rent panel opens the stay the chat is about.
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    const landlordId = users.find((u) => u.phone === landlordPhone)!.id;
    const shared = chats.find(
      (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
    )!;
    // Two steps back are needed: this one leaves the stay for the service chat, the next leaves
    // the chat for the list, where the booking chat's row can be clicked.
    await tenant
      .getByRole('button', { name: tr('back') })
      .first()
      .click();
    await tenant
      .getByRole('button', { name: tr('back') })
      .first()
      .click();
    await tenant.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
    await tenant.getByTestId('chat-rent-panel').click();
    await tenant.getByTestId('reservation-detail-dates').waitFor({ timeout: 5000 });
    await tenant.context().close();
  });

  it('deletes a booking chat after the sheet confirms it; "no" keeps it', async () => {
    const landlord = await openChats(landlordPhone, '2222', 'LANDLORD');
    // Service chats stand first, so the last card is a booking chat as long as there is one. The
    // locator is resolved anew at each use and would point to another row after the deletion,
    // hence the id kept separately.
    const card = landlord.getByTestId('chat-card').last();
    const id = (await card.getAttribute('data-chat-id'))!;
    // A finger drags the row from its right end to the left, as a phone's touch screen sends it.
    const swipe = async () => {
      // Measured at each swipe, since the touch points are given in page coordinates and the row
      // may have moved.
      const box = (await card.boundingBox())!;
      const y = box.y + box.height / 2;
      // Playwright's own touchscreen only taps, so the drag is sent as raw touch events over the
      // DevTools protocol, which needs a Chromium browser.
      const cdp = await landlord.context().newCDPSession(landlord);
      const at = (x: number) => [{ x: box.x + x, y, id: 1 }];
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(box.width - 20) });
      // On a row 390 wide the finger lands at 370 and moves through 350, 320 and so on down to 50.
      // The steps in between make it a drag and not a jump.
      for (let x = box.width - 40; x > 40; x -= 30) {
        await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(x) });
      }
      // The protocol wants an empty list of points at the end of a touch: no finger is left on the
      // screen.
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
      await cdp.detach();
    };
    await swipe();
    await landlord.getByTestId('chat-deletion-sheet').waitFor();
    // The sheet has slid in once its buttons stand still.
    await expect
      .poll(async () => {
        const a = await landlord.getByTestId('chat-deletion-yes').boundingBox();
        await nextFrame(landlord);
        await nextFrame(landlord);
        const b = await landlord.getByTestId('chat-deletion-yes').boundingBox();
        // Standing still is not enough, as a sheet that has not started to move does so too; the
        // button must also lie within the 844 px of the screen. At y 780 and 48 high it ends at
        // 828 and passes; at y 820 it ends at 868 and does not.
        return a !== null && b !== null && a.y === b.y && b.y + b.height <= 844;
      })
      .toBe(true);
    await shot(landlord, 'deletion_sheet');
    // Refusing comes first, as the same row is needed again for the deletion that follows.
    await landlord.getByTestId('chat-deletion-no').click();
    await landlord.getByTestId('chat-deletion-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => landlord.locator(`[data-chat-id="${id}"]`).count()).toBe(1);

    // The row has slid back.
    await expect
      .poll(() => card.locator('[role="link"]').evaluate((el) => el.getBoundingClientRect().x))
      .toBe(0);
    await shot(landlord, 'row_kept');
    // The second swipe starts only once the row is back at x 0, so it is the same gesture from the
    // same state as the first.
    await swipe();
    await landlord.getByTestId('chat-deletion-yes').click();
    await expect.poll(() => landlord.locator(`[data-chat-id="${id}"]`).count()).toBe(0);
    const stored = await sandboxControl<ChatRow[]>(
      `sandbox/chats?phone=${encodeURIComponent(landlordPhone)}`,
    );
    // The chat is gone from the landlord's list but still in the store, marked as deleted for one
    // side only.
    expect(stored.find((c) => c.id === id)!.deletedFor).toHaveLength(1);
    await landlord.context().close();
  });

  it('a photo and a PDF sent from the sheets arrive for the other side, who opens them', async () => {
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    const landlordId = users.find((u) => u.phone === landlordPhone)!.id;
    const chats = await sandboxControl<ChatRow[]>(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    const shared = chats.find(
      (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
    )!;
    const tenant = await openChats(tenantPhone, '1111', 'TENANT');
    const landlord = await openChats(landlordPhone, '2222', 'LANDLORD');
    // Both sides are in the chat before anything is sent, so the photo and the document have to
    // reach the landlord's open conversation.
    for (const page of [tenant, landlord]) {
      await page.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
      await page.getByTestId('chat-message').first().waitFor();
    }

    // A one-pixel PNG.
    const png = Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
      'base64',
    );
    await tenant.getByTestId('chat-attach').click();
    await tenant.getByTestId('chat-attach-send_mediafile').click();
    await tenant.getByTestId('chat-upload-photos').waitFor();
    // Listening starts before the click and is awaited after it; a chooser that opened before the
    // listener was set would be missed.
    const photoChooser = tenant.waitForEvent('filechooser');
    await tenant.getByTestId('chat-upload-pick').click();
    await (await photoChooser).setFiles({ name: 'keys.png', mimeType: 'image/png', buffer: png });
    // The photo is stored once its tile shows it.
    await tenant.getByTestId('chat-upload-photo').waitFor();
    await shot(tenant, 'photo_sheet');
    await tenant.getByTestId('chat-upload-send').click();
    await landlord.getByTestId('chat-message-photo').first().waitFor({ timeout: 5000 });
    await landlord.getByTestId('chat-message-photo').first().click();
    await landlord.getByTestId('chat-image-preview').waitFor();
    await shot(landlord, 'photo_preview');
    // The preview is closed so that it does not cover the conversation when the document's link is
    // looked for.
    await landlord.getByRole('button', { name: tr('close') }).click();

    // A few lines of PDF text are enough here: the file is only sent, fetched and compared, and no
    // viewer has to draw it.
    const pdf = Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n');
    await tenant.getByTestId('chat-attach').click();
    await tenant.getByTestId('chat-attach-send_document').click();
    const docChooser = tenant.waitForEvent('filechooser');
    await tenant.getByTestId('chat-upload-pick').click();
    await (await docChooser).setFiles({ name: 'договор.pdf', mimeType: 'application/pdf', buffer: pdf });
    await tenant.getByTestId('chat-upload-doc').waitFor();
    await shot(tenant, 'document_sheet');
    await tenant.getByTestId('chat-upload-send').click();
    // Chosen by file name, so another document in the same chat is not taken for this one.
    const link = landlord.getByTestId('chat-message-document').filter({ hasText: 'договор.pdf' });
    await link.waitFor({ timeout: 5000 });
    await shot(landlord, 'document_received');
    const href = (await link.getAttribute('href'))!;
    // Fetched through the landlord's browser context, with its cookies. The equal body shows that
    // the link leads to the very file the tenant sent, not just to some answer with status 200.
    const opened = await landlord.request.get(href);
    expect(opened.status()).toBe(200);
    expect((await opened.body()).toString()).toBe(pdf.toString());
    // The sender's page must show the document too, and only once.
    expect(await tenant.getByTestId('chat-message-document').filter({ hasText: 'договор.pdf' }).count()).toBe(
      1,
    );

    await tenant.context().close();
    await landlord.context().close();
  });
});
