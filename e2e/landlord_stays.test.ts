/*
 * Checks the landlord's stay lists on a phone-sized page: the cards of the four sub-tabs,
 * reloading by a pull, and the empty state of a new account. Pages start from tokens obtained up
 * front and seeded as a session, on a clock that agrees with the sandbox's day. Shared helpers
 * switch sub-tabs, drag a list down and count GraphQL requests. Data is changed behind the page's
 * back through direct GraphQL and sandbox calls, so that a later pull has something new to bring
 * in.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone, type Tokens } from './support/session';
import { screenshotAtRest, touchDrag } from './support/page_tools';
import { dayFromToday as day, sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

const landlordPhone = '+77010000002';
const tenantPhone = '+77010000001';

/**
 * Sends an operation from the test process, not from the page, so the page does not learn of the
 * change and the request counters below do not see it. The type parameter is a cast; the shape of
 * the answer is not checked.
 */
async function graphql<T>(query: string, variables: unknown, token?: string): Promise<T> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data: T; errors?: unknown[] };
  // GraphQL can report failures in the body of a successful HTTP response, so the errors field is
  // examined. Any partial data that came with the errors is dropped.
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

/**
 * A phone page whose calendar day is the sandbox's: the sandbox dates its stays by the UTC day, the
 * phones of the tests live in Almaty (UTC+5), so in the hours when the two days differ the page lives in
 * UTC.
 */
async function pageOnSandboxDay(): Promise<Page> {
  const now = new Date();
  // The en-CA format gives YYYY-MM-DD, which compares directly with the start of an ISO string. At
  // 20:30 UTC on 9 March it is 01:30 on 10 March in Almaty, so the days differ and the page gets
  // UTC. Both days come from one instant, so midnight cannot pass between them.
  const almatyDay = new Intl.DateTimeFormat('en-CA', { timeZone: 'Asia/Almaty' }).format(now);
  if (almatyDay === now.toISOString().slice(0, 10)) return newPhonePage(browser());
  return newPhonePage(browser(), { timezoneId: 'UTC' });
}

async function landlordPage(tokens: Tokens): Promise<Page> {
  const page = await pageOnSandboxDay();
  // The session is seeded before the first navigation, so the app finds it when it loads and opens
  // on the landlord's screen.
  await seedSession(page, tokens, 'LANDLORD', { locale: 'ru' });
  await page.goto(inject('appUrl'));
  await page.getByTestId('my-apartment-requests-screen').waitFor({ timeout: 15_000 });
  return page;
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `landlord_stays_${name}`);
}

/** The sub-tab's page, once it is the one shown. */
async function subTab(page: Page, index: number): Promise<Locator> {
  await page.getByTestId(`requests-subtab-${index}`).click();
  // The index tells which sub-tab was chosen, not that the slide has ended; the second poll below
  // waits for that.
  await expect.poll(() => page.getByTestId('requests-track').getAttribute('data-index')).toBe(String(index));
  // A page at rest has its left edge at x = 0, and rounding allows for a fraction such as 0.3.
  // Without a bounding box the value is -1, so polling goes on instead of passing too early.
  const shown = page.getByTestId(`requests-page-${index}`);
  // The sub-tabs slide: a touch lands where the page has come to rest.
  await expect.poll(async () => Math.round((await shown.boundingBox())?.x ?? -1)).toBe(0);
  return shown;
}

/** A pull down the sub-tab's list, as a finger does it. */
async function pull(page: Page, list: Locator): Promise<void> {
  // The drag starts at the middle of the list's width, 40 pixels below its top edge. It needs a
  // list that is laid out, or there would be no box.
  const box = (await list.boundingBox())!;
  await touchDrag(page, box.x + box.width / 2, box.y + 40, 300, { everyFrame: true });
}

/** Counts the GraphQL operations of a name the page sends from now on. */
function countOperations(page: Page, name: string): () => number {
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/graphql')) {
      // Matches the operation name in the raw JSON body, which has no spaces around the colon. The
      // closing quote keeps a longer name with the same beginning from being counted. A request
      // without a body counts as empty text.
      if ((request.postData() ?? '').includes(`"operationName":"${name}"`)) count++;
    }
  });
  // Returns a function rather than a number, so a caller can take a reading, act, and let
  // expect.poll call it until the count has moved.
  return () => count;
}

/**
 * Formatted prices can contain non-breaking spaces, which \s also matches. Turning them into plain
 * spaces lets the patterns below use an ordinary space, as in "12 000 ₸".
 */
const _cardText = async (card: Locator, id: string) =>
  ((await card.getByTestId(id).textContent()) ?? '').replace(/\s/g, ' ').trim();

describe("the landlord's stays", () => {
  it('shows the four stay sub-tabs with their cards', async () => {
    const page = await landlordPage(await signInByPhone(landlordPhone, '2222'));

    // Today: arrivals, departures and the stays running now, under their headings.
    const current = page.getByTestId('requests-page-0');
    // Each group must have at least one stay in the sandbox, or the wait for its first card runs
    // out.
    for (const [group, heading] of [
      ['today_arrival', 'Заезд сегодня'],
      ['today_departure', 'Выезд сегодня'],
      ['living', 'Проживают'],
    ]) {
      const section = current.getByTestId(`stays-group-${group}`);
      await section.getByTestId('stay-card').first().waitFor({ timeout: 10_000 });
      await expect(section.getByTestId('stays-heading').textContent()).resolves.toBe(heading);
    }
    const card = current.getByTestId('stay-card').first();
    await expect(card.getByTestId('stay-photo').getAttribute('src')).resolves.toMatch(
      /\/api\/files\/.+\.png$/,
    );
    // The photo has loaded: its natural size is known.
    await expect
      .poll(() => card.getByTestId('stay-photo').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    expect(await _cardText(card, 'stay-address')).toMatch(/^[^,]+, [^,]+, \S+$/);
    expect(await _cardText(card, 'stay-name')).not.toBe('');
    // "ночи" is the Russian form used after 2, 3 and 4, so the first card has to be a stay of such
    // a length, for example "3 ночи".
    expect(await _cardText(card, 'stay-dates')).toMatch(/^\d\d \S+ - \d\d \S+, \d+ ночи/);
    expect(await _cardText(card, 'stay-total')).toMatch(/^[\d ]+ ₸$/);
    expect(await _cardText(card, 'stay-nightly')).toMatch(/^[\d ]+ ₸\/ночь$/);
    expect(await _cardText(card, 'stay-guest')).toMatch(/^Гость: \S+ \S+/);
    await expect(card.getByTestId('stay-chat').textContent()).resolves.toBe('Чат');
    await shoot(page, 'current');

    // Coming: by arrival day, the two that arrive on the same day under one heading.
    const upcoming = await subTab(page, 2);
    await upcoming.getByTestId('stay-card').first().waitFor();
    const groups = upcoming.getByTestId('stays-group');
    const sizes = await groups.evaluateAll((els) =>
      els.map((el) => el.querySelectorAll('[data-testid="stay-card"]').length),
    );
    // Looks at the fullest group: one heading with two cards proves that stays arriving on the
    // same day share it.
    expect(Math.max(...sizes)).toBeGreaterThanOrEqual(2);
    const labels = await upcoming.getByTestId('stays-heading').allTextContents();
    // A set drops duplicates, so equal sizes mean that no day's heading appears twice.
    expect(new Set(labels).size).toBe(labels.length);
    await expect(upcoming.getByTestId('stays-group-today_arrival').count()).resolves.toBe(0);
    await shoot(page, 'upcoming');

    // Finished: the review of a tenant who left inside the last 30 days, none for one 80 days ago.
    const finished = await subTab(page, 3);
    await finished.getByTestId('stay-card').first().waitFor();
    await expect(finished.getByTestId('period-label').textContent()).resolves.toBe('За весь период');
    const contracts = await sandbox<{ id: string; status: string; departureDate: string }[]>(
      `sandbox/contracts?phone=${encodeURIComponent(landlordPhone)}`,
    );
    const done = contracts.filter((c) => c.status === 'COMPLETED');
    // Days are compared as ISO text. A departure within the last 20 days sits well inside the
    // 30-day review window, so a difference of a day at the edge cannot change the result.
    const recent = done.find((c) => c.departureDate >= day(-20) && c.departureDate <= day(0))!;
    // More than 40 days back is just as clearly outside the window.
    const old = done.find((c) => c.departureDate < day(-40))!;
    await expect(
      finished.locator(`[data-id="${recent.id}"]`).getByTestId('stay-review').textContent(),
    ).resolves.toBe('Оставить отзыв о госте');
    await expect(finished.locator(`[data-id="${old.id}"]`).getByTestId('stay-review').count()).resolves.toBe(
      0,
    );
    await finished.locator(`[data-id="${recent.id}"]`).scrollIntoViewIfNeeded();
    await shoot(page, 'finished');

    // Cancelled: a rejected request's reason in its red box; never a review.
    const cancelled = await subTab(page, 4);
    const box = cancelled.getByTestId('stay-cancelled').first();
    await box.waitFor();
    // The reason follows in the same box, so the beginning of the text is compared and not the
    // whole of it.
    expect(((await box.textContent()) ?? '').startsWith('Бронирование отменено')).toBe(true);
    await expect(box.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgb(252, 237, 237)',
    );
    await expect(cancelled.getByTestId('stay-review').count()).resolves.toBe(0);
    await shoot(page, 'cancelled');
    await page.context().close();
  }, 60_000);

  it('reloads each stay sub-tab on a pull, and opens the chat of a stay from its card', async () => {
    // The tokens are kept because the same landlord later accepts a request directly on the
    // server, outside the page.
    const tokens = await signInByPhone(landlordPhone, '2222');
    const page = await landlordPage(tokens);
    // The counters see requests sent from here on, not those of the first load. The checks
    // therefore compare two readings rather than expect a fixed total.
    const active = countOperations(page, 'GetActiveContracts');
    const closed = countOperations(page, 'GetContractLandlordFilterRents');
    const current = page.getByTestId('requests-page-0');
    await current.getByTestId('stay-card').first().waitFor({ timeout: 10_000 });

    // Meanwhile on the server: a request accepted (a coming stay, with its chat) and one rejected.
    const ads = await sandbox<{ id: string; status: string }[]>(
      `sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`,
    );
    const ad = ads.filter((a) => a.status === 'PUBLISHED')[0];
    // Days 200 to 203 lie far beyond the days that the calendar and requests tests book, which end
    // at 72.
    const accepted = await sandbox<{ id: string }>('sandbox/requests', {
      apartmentId: ad.id,
      phone: tenantPhone,
      arrivalDate: day(200),
      departureDate: day(203),
    });
    await graphql(
      'mutation($input: AcceptRequest!) { contractRequest__accept(input: $input) { chatId } }',
      { input: { contractRequestId: accepted.id } },
      tokens.token,
    );
    // The mutation was asked for the chat id alone, so the new contract is found through the
    // request it came from.
    const stay = (
      await sandbox<{ id: string; requestId: string }[]>(`sandbox/contracts?apartmentId=${ad.id}`)
    ).find((c) => c.requestId === accepted.id)!;
    // Created in its rejected state at once, so no landlord step is needed to fill the cancelled
    // list.
    const rejected = await sandbox<{ id: string }>('sandbox/requests', {
      apartmentId: ad.id,
      phone: tenantPhone,
      arrivalDate: day(210),
      status: 'REJECTED',
    });

    // The upcoming one shows the stay accepted meanwhile.
    const upcoming = await subTab(page, 2);
    // The list must have loaded before the absence check, since an empty list would pass it for
    // the wrong reason. That the stay is missing now shows that the pull brings it in, not the
    // switch of sub-tab.
    await upcoming.getByTestId('stay-card').first().waitFor();
    await expect(upcoming.locator(`[data-id="${stay.id}"]`).count()).resolves.toBe(0);
    await pull(page, page.getByTestId('upcoming-stays-scroll'));
    const fresh = upcoming.locator(`[data-id="${stay.id}"]`);
    await fresh.waitFor({ timeout: 10_000 });

    // The current sub-tab asks again and keeps its stays.
    await subTab(page, 0);
    // Read after the switch and just before the pull, so that the difference of one belongs to the
    // drag.
    const before = active();
    await pull(page, page.getByTestId('current-stays-scroll'));
    await expect.poll(active).toBe(before + 1);
    await current.getByTestId('stay-card').first().waitFor();

    // The finished one asks again.
    const finished = await subTab(page, 3);
    await finished.getByTestId('stay-card').first().waitFor();
    // The first card has arrived by now, so the query that opened this sub-tab is already in the
    // count.
    const sent = closed();
    await pull(page, page.getByTestId('finished-stays-scroll'));
    await expect.poll(closed).toBe(sent + 1);

    // The cancelled one shows the request rejected meanwhile.
    const cancelled = await subTab(page, 4);
    await cancelled.getByTestId('stay-card').first().waitFor();
    await expect(cancelled.locator(`[data-id="${rejected.id}"]`).count()).resolves.toBe(0);
    await pull(page, page.getByTestId('cancelled-stays-scroll'));
    await cancelled.locator(`[data-id="${rejected.id}"]`).waitFor({ timeout: 10_000 });

    // The accepted stay's chat, from its card's button: the chat with the tenant opens.
    await subTab(page, 2);
    // This locator was built during the earlier visit and is resolved again here, after the
    // sub-tab has been left and reopened.
    await fresh.scrollIntoViewIfNeeded();
    await fresh.getByTestId('stay-chat').click();
    await page.getByTestId('chat-screen').waitFor({ timeout: 10_000 });
    // The chat with the stay's tenant.
    await page.getByTestId('chat-screen').getByText('Айгерим').first().waitFor();
    // The chat button sits on a card that can itself open the stay's page, and pressing it must
    // not do both.
    await expect(page.getByTestId('reservation-detail-screen').count()).resolves.toBe(0);
    await screenshotAtRest(page, 'landlord_stays_chat');
    await page.context().close();
  }, 60_000);

  it('a landlord with no stays sees each sub-tab say so, and the way to a new ad', async () => {
    // An account of its own, with no ad and no stay.
    const phone = '+77015550077';
    // Signing up goes in a fixed order: ask for a code, set a known one in the sandbox, confirm
    // it, then create the user.
    await graphql(
      'mutation($input: SignInByPhoneSendCodeRequest!) { user__signInByPhone_sendCode(input: $input) { ok } }',
      { input: { phone } },
    );
    await sandbox('sandbox/codes', { to: phone, code: '4321' });
    // This token belongs to a sign-up that is still under way. It authorises the creation of the
    // user, and the tokens which that returns are the ones that seed the page.
    const pending = await graphql<{ user__signInByPhone_confirmCode: { token: string } }>(
      'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token } }',
      { input: { phone, smscode: '4321' } },
    );
    const created = await graphql<{ user__signUpByPhone_createUser: Tokens }>(
      'mutation($input: SignUpByPhoneCreateUserRequest!) { user__signUpByPhone_createUser(input: $input) { token refreshToken } }',
      { input: { firstName: 'Ерлан', lastName: 'Новиков' } },
      pending.user__signInByPhone_confirmCode.token,
    );
    const page = await landlordPage(created.user__signUpByPhone_createUser);

    // Index 0 is already on screen after loading, so it is read without a click, while the others
    // are opened and awaited through subTab. The tab is returned so that the caller can look
    // further inside it.
    const empty = async (index: number, title: string, name: string) => {
      const tab = index === 0 ? page.getByTestId('requests-page-0') : await subTab(page, index);
      const box = tab.getByTestId('stays-empty');
      await box.waitFor({ timeout: 10_000 });
      // Comparing the whole array requires exactly these two paragraphs, in this order. The box is
      // awaited first because allTextContents does not wait.
      await expect(box.locator('p').allTextContents()).resolves.toEqual([
        title,
        'Разместите объявление и принимайте гостей',
      ]);
      await shoot(page, `${name}_empty`);
      return tab;
    };
    const current = await empty(0, 'Текущих бронирований еще нет', 'current');
    await expect(current.getByTestId('stays-add-advert').textContent()).resolves.toBe('Добавить объявление');
    // Index 1 is passed over because it holds requests rather than stays.
    await empty(2, 'Предстоящих бронирований нет', 'upcoming');
    await empty(3, 'Завершенных на бронирования нет', 'finished');
    await empty(4, 'Отмененных на бронирования нет', 'cancelled');

    await subTab(page, 0);
    // The button belongs to the first sub-tab's page, so that page was brought back into view
    // before the click.
    await current.getByTestId('stays-add-advert').click();
    await page.getByTestId('add-new-ads-screen').waitFor({ timeout: 10_000 });
    await page.context().close();
  }, 60_000);
});
