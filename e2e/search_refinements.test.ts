import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { axeViolations, screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest } from './support/waits';

const browser = browserForFile();
let page: Page;

beforeAll(async () => {
  page = await newPhonePage(browser());
});

async function open(): Promise<void> {
  await page.goto(`${inject('harnessUrl')}e2e/harness/search_refinements.html`);
  // The stand-in tab is drawn once its buttons are there.
  await page.getByTestId('open-where').waitFor();
  // `evaluate` waits for the promise, so the screenshots are not taken while fonts are still
  // loading.
  await page.evaluate(() => document.fonts.ready);
}

/** The count on the filter's submit button once no count is running. */
async function shownCount(): Promise<number> {
  const button = page.getByTestId('filter-submit');
  // The button shows dots while counting; wait until it reads its number again.
  await page.waitForFunction(() =>
    /Посмотреть \d+ вариант(?:а|ов)?$/.test(
      document.querySelector('[data-testid="filter-submit"]')?.textContent ?? '',
    ),
  );
  // The wait above has just seen the number, so the match can't be null: "Посмотреть 21 вариант"
  // gives 21.
  return Number(/(\d+)/.exec((await button.textContent()) ?? '')![1]);
}

/** Waits until the count differs from `before` (the 1 s wait after an edit, then the answer). */
async function countChangedFrom(before: number): Promise<number> {
  // The function runs in the browser and can't see the test's variables, so `before` is handed
  // over as its argument `b`.
  await page.waitForFunction(
    (b) => {
      const m = /Посмотреть (\d+) вариант(?:а|ов)?$/.exec(
        document.querySelector('[data-testid="filter-submit"]')?.textContent ?? '',
      );
      // No match means that dots are showing and the wait goes on. An edit that leaves the count
      // the same would run into the 10 s timeout, so callers must pick edits that change it.
      return m !== null && Number(m[1]) !== b;
    },
    before,
    { timeout: 10_000 },
  );
  return shownCount();
}

describe('where/when/who', () => {
  it('picks Алматы from the popular list, searches there, and offers the search again after a reload', async () => {
    await open();
    // Storage can be cleared only once a page of this origin is loaded. The second `open` then
    // starts the tab without recent searches from before.
    await page.evaluate(() => localStorage.clear());
    await open();
    await page.getByTestId('open-where').click();
    await page.getByTestId('homepage-filter-screen').waitFor();
    // The tab's stay shows in the dates row.
    expect(await page.getByTestId('filter-dates').textContent()).toMatch(/\d{2} \S+, \S+ - \d{2} \S+, \S+/);
    await screenshotAtRest(page, 'search_where_when_who');

    await page.getByTestId('filter-where').click();
    const sheet = page.getByTestId('city-select');
    await sheet.waitFor();
    expect(await sheet.getByText('В городе').count()).toBe(1);
    expect(await sheet.getByText('Рядом с городом').count()).toBe(6);
    await screenshotAtRest(page, 'search_destination_popular');
    expect(await axeViolations(page)).toEqual([]);
    // The anchors ask for a row that reads just "Алматы", not one that merely contains the name.
    await sheet
      .getByTestId('city-place-row')
      .filter({ hasText: /^Алматы$/ })
      .click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('filter-where').textContent()).toContain('Алматы');

    // When: two days of the date sheet, three and five days from now.
    await page.getByTestId('filter-dates').click();
    await page.getByTestId('date-range-select-sheet').waitFor();
    // The date is worked out in the page, so it follows the browser's clock and time zone, as the
    // calendar there does. `setDate` carries over the month's end: on day 30 of a 31-day month,
    // offset 5 gives 35, which is day 4 of the next. Local date parts are joined by hand because
    // `toISOString` would give the UTC day, which can differ near midnight.
    const day = (offset: number) =>
      page.evaluate((o) => {
        const d = new Date();
        d.setDate(d.getDate() + o);
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }, offset);
    // The first click sets the start of the stay and the second its end.
    for (const offset of [3, 5]) {
      const cell = page.locator(`[data-day="${await day(offset)}"]`).first();
      await cell.scrollIntoViewIfNeeded();
      await cell.click();
    }
    await page.getByTestId('date-range-next').click();
    await page.getByTestId('date-range-select-sheet').waitFor({ state: 'detached' });
    // `slice(8)` drops the year, the month and their hyphens and leaves the two-digit day.
    const [startDay, endDay] = [(await day(3)).slice(8), (await day(5)).slice(8)];
    expect(await page.getByTestId('filter-dates').textContent()).toMatch(
      new RegExp(`${startDay} \\S+, \\S+ - ${endDay} \\S+, \\S+`),
    );

    // Who: one adult, from a reset sheet.
    await page.getByTestId('filter-who').click();
    await page.getByTestId('guest-number-select-sheet').waitFor();
    // After the reset a single plus gives "1 гость", whatever number the sheet opened with.
    await page.getByTestId('guests-reset').click();
    await page.getByTestId('adults-plus').click();
    await page.getByTestId('guests-choose').click();
    await page.getByTestId('guest-number-select-sheet').waitFor({ state: 'detached' });
    expect(await page.getByTestId('filter-who').textContent()).toContain('1 гость');
    await screenshotAtRest(page, 'search_where_when_who_filled');
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId('filter-show-result').click();
    await page.getByTestId('search-place').filter({ hasText: 'Алматы' }).waitFor();
    expect(await page.getByTestId('search-point').textContent()).toBe('43.2379761,76.8828618');
    // The stand-in tab searches with the terms handed back.
    await page.waitForFunction(() =>
      /\d+/.test(document.querySelector('[data-testid="search-listed"]')?.textContent ?? ''),
    );
    expect(Number(await page.getByTestId('search-listed').textContent())).toBeGreaterThan(0);

    // The reload drops what the page held in memory, so the recent search has to come from
    // storage.
    await page.reload();
    await page.getByTestId('open-where').click();
    const card = page.getByTestId('recent-search-card');
    await card.waitFor();
    // Storage was emptied at the start, so the one card is the search just made.
    expect(await card.count()).toBe(1);
    // `textContent` joins neighbouring elements without a space, which is why the day follows
    // "Алматы" directly.
    expect(await card.textContent()).toMatch(new RegExp(`Алматы${startDay} - ${endDay} \\S+ •\\s*1 гость`));
    await screenshotAtRest(page, 'search_recent');
    // Picking the card has to fill the place in again without a visit to the city list.
    await card.click();
    expect(await page.getByTestId('filter-where').textContent()).toContain('Алматы');
  });

  it('searches the typed text on the server and shows its suggestions', async () => {
    await open();
    await page.getByTestId('open-where').click();
    await page.getByTestId('filter-where').click();
    // `fill` enters the three letters in one go, so there is a single edit to wait out.
    await page.getByTestId('city-search-field').fill('Аст');
    // The search runs 1.6 s after the last keystroke.
    await page
      .getByTestId('city-place-row')
      .filter({ hasText: 'Астана, Казахстан' })
      .waitFor({ timeout: 5000 });
    // The popular list must give way to the suggestions, not stay above them.
    expect(await page.getByText('Популярные направления').count()).toBe(0);
    await screenshotAtRest(page, 'search_destination_results');
  });
});

describe('the full filter', () => {
  it('counts live as a price range and a facility are picked, and lists what it counted', async () => {
    await open();
    await page.getByTestId('open-filter').click();
    await page.getByTestId('catalog-filter-screen').waitFor();
    // The first count arrives 1 s after opening.
    const all = await countChangedFrom(0);
    // `countChangedFrom(0)` has waited for a number other than 0, so the later, narrower counts
    // have something to shrink from.
    expect(all).toBeGreaterThan(0);
    expect(await page.getByTestId('price-bar').count()).toBeGreaterThan(1);

    await page.getByTestId('price-max').fill('30000');
    // The thousands are split by a no-break space, written as an escape because it looks like a
    // plain one.
    expect(await page.getByTestId('price-summary').textContent()).toBe('0 ₸ – 30\u00a0000+ ₸');
    const cheap = await countChangedFrom(all);
    expect(cheap).toBeLessThan(all);
    await page.screenshot({ path: `${SCREENSHOTS}/search_full_filter_price.png` });

    await page.getByTestId('facility-category').first().getByRole('button').first().click();
    await page.getByTestId('facility-row').first().click();
    // The count is compared with `cheap`, not `all`, so the facility has to narrow the results on
    // top of the price.
    const withFacility = await countChangedFrom(cheap);
    expect(withFacility).toBeLessThan(cheap);
    await atRest(page);
    await page.screenshot({ path: `${SCREENSHOTS}/search_full_filter.png`, fullPage: true });
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId('cancellation-chooser').click();
    await page.getByTestId('cancellation-sheet').waitFor();
    await screenshotAtRest(page, 'search_cancellation_sheet');
    // No new count is taken after this pick, and the tab is later compared with `withFacility`, so
    // the first row has to be a choice that leaves the number as it was.
    await page.getByTestId('cancellation-row').first().click();

    await page.getByTestId('filter-submit').click();
    await page.getByTestId('catalog-filter-screen').waitFor({ state: 'detached' });
    await page.waitForFunction(() =>
      /\d+/.test(document.querySelector('[data-testid="search-listed"]')?.textContent ?? ''),
    );
    // The tab runs its own search with the terms handed back, so equal numbers show that the
    // filter passed them on whole.
    expect(Number(await page.getByTestId('search-listed').textContent())).toBe(withFacility);
  });
});

describe('in the app', () => {
  it('the search bar opens where/when/who and the tab searches the place; the filter count is what the tab finds', async () => {
    // The shared page belongs to the harness tests; this one takes a fresh page, where nobody is
    // signed in.
    const app = await newPhonePage(browser());
    await app.goto(inject('appUrl'));
    // A guest is offered the login sheet 2 s after the main screen opens; closing it to search on.
    await app.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await atRest(app); // the sheet's slide-in
    await app.keyboard.press('Escape');
    await app.getByTestId('login-sheet').waitFor({ state: 'detached' });

    await app.getByTestId('search-bar').click();
    await app.getByTestId('homepage-filter-screen').waitFor();
    await app.getByTestId('filter-where').click();
    await app.getByTestId('city-select').waitFor();
    await app
      .getByTestId('city-place-row')
      .filter({ hasText: /^Астана$/ })
      .click();
    await app.getByTestId('filter-show-result').click();
    await app.getByTestId('homepage-filter-screen').waitFor({ state: 'detached' });
    // The tab shows the place in its bar once it has taken the terms.
    await app.getByTestId('search-bar').filter({ hasText: 'Астана' }).waitFor();

    await app.getByTestId('open-filter').click();
    await app.getByTestId('catalog-filter-screen').waitFor();
    // The first count arrives 1 s after opening.
    await app.waitForFunction(() =>
      /Посмотреть \d+ вариант(?:а|ов)?$/.test(
        document.querySelector('[data-testid="filter-submit"]')?.textContent ?? '',
      ),
    );
    // The count of the edit goes out 1 s after it (its price without the commission); its answer is
    // then drawn.
    const counted = app.waitForResponse((r) => {
      // The listener is set up before the price is typed, so a quick answer can't slip past. Other
      // requests are turned away here, before their bodies are read.
      if (!r.url().includes('/api/graphql') || r.request().method() !== 'POST') return false;
      const body = r.request().postDataJSON() as {
        operationName?: string;
        variables?: { filter?: { priceRange?: { max?: string } } };
      } | null;
      // A count without a price limit becomes Infinity and is passed over, so the first count
      // can't be taken for the edited one. The limit is compared with <=, not equality, because
      // the price sent lacks the commission and so is lower than the 40000 typed.
      const max = Number(body?.variables?.filter?.priceRange?.max ?? Infinity);
      return body?.operationName === 'ApartmentAdFindShortTermRentAds' && max <= 40000;
    });
    await app.getByTestId('price-max').fill('40000');
    await counted;
    await app.waitForFunction(() =>
      /Посмотреть \d+ вариант(?:а|ов)?$/.test(
        document.querySelector('[data-testid="filter-submit"]')?.textContent ?? '',
      ),
    );
    // The number is read only after the edited count was answered and the button shows a figure
    // again; read earlier, it could be the old one.
    const n = Number(/(\d+)/.exec((await app.getByTestId('filter-submit').textContent()) ?? '')![1]);
    await app.getByTestId('filter-submit').click();
    await app.getByTestId('catalog-filter-screen').waitFor({ state: 'detached' });
    // The colon and the end anchor pin the whole number: with n = 12, "Найдено вариантов: 12"
    // fits, while 112 or 120 does not.
    await app
      .getByTestId('found-options')
      .filter({ hasText: new RegExp(`: ${n}$`) })
      .waitFor({ timeout: 10_000 });
    await screenshotAtRest(app, 'search_tab_after_filter');
    await app.context().close();
  });
});
