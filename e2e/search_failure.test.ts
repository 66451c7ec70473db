/*
 * Feeds the app four broken search answers in turn and checks that each ends in an error with a
 * working retry. One route handler stands between the page and the server, steered by state it
 * shares with the test: `queue` holds the failures still to come, `mapFails` keeps the map's
 * request failing, and `asked` counts the searches. Once the queue is empty, searches reach the
 * real server and the list must fill.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Route } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest } from './support/waits';

const browser = browserForFile();

type Failure = (route: Route) => Promise<void>;

/** Broken answers of the catalog search, in the order the page meets them. */
const failures: [string, Failure][] = [
  ['a 500', (route) => route.fulfill({ status: 500, body: 'Internal Server Error' })],
  [
    'broken JSON',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": {' }),
  ],
  [
    'null data',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '{"data": null}' }),
  ],
  [
    'wrong types',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: '{"data": {"apartmentAd__find_shortTermRentAds": {"data": "none", "pagination": 7}}}',
      }),
  ],
];

describe('a failed search', () => {
  it('shows an error with a retry and no total, the map says it failed, and each retry asks again', async () => {
    const page = await newPhonePage(browser());
    // A copy is used up, so the shared `failures` list stays whole.
    const queue = [...failures];
    let mapFails = true;
    let asked = 0;
    await page.route('**/api/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (body.includes('"ApartmentAdFindShortTermRentAds"')) {
        asked += 1;
        // The handler only looks at the head of the queue. The test removes it, so a repeated
        // request gets the same failure until the test moves on.
        if (queue.length > 0) return queue[0][1](route);
      }
      if (body.includes('"GetShortApartmentsForMap"') && mapFails) {
        return route.fulfill({ status: 500, body: 'Internal Server Error' });
      }
      return route.continue();
    });
    await page.goto(inject('appUrl'));
    await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
    await atRest(page); // the sheet's slide-in
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    const heading = page.getByTestId('found-options');
    const retry = page.getByTestId('search-retry');
    while (queue.length > 0) {
      const [name] = queue[0];
      await retry.waitFor({ timeout: 10_000 });
      // The failure's name goes with the check, to tell which of the four broke it.
      expect(await heading.textContent(), name).toBe('Не удалось найти варианты');
      expect(await page.getByTestId('apartment-list-sheet').textContent(), name).not.toContain('Найдено');
      if (name === 'a 500') await page.screenshot({ path: `${SCREENSHOTS}/search_failed.png` });
      const before = asked;
      // The shift has to come before the click, so that the retry meets the next answer. The
      // fourth shift empties the queue, and that retry goes to the server.
      queue.shift();
      await retry.click();
      // The retry asks again (an answer that fails at once may bring the error back before a check).
      await expect.poll(() => asked, { message: name }).toBe(before + 1);
    }
    // Cards with an empty ad id are left out, so the wait ends on a card that has a real ad.
    await page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().waitFor();
    expect(await heading.textContent()).toMatch(/^Найдено вариантов: \d+$/);

    // The map's points failed all along: shown on the map, the map says so and asks again.
    await page.getByTestId('map-button').click();
    const mapError = page.getByTestId('map-error');
    await mapError.waitFor();
    await screenshotAtRest(page, 'map_failed');
    // Lifted before the click, or the map's retry would fail again.
    mapFails = false;
    await mapError.getByRole('button').click();
    await mapError.waitFor({ state: 'detached' });
    await page.context().close();
  });
});
