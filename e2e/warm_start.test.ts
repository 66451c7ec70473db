import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { SCREENSHOTS } from './support/page_tools';
import { browserForFile } from './support/session';

const browser = browserForFile();

const realCard = '[data-testid="apartment-card"]:not([data-apartment-ad-id=""])';

/** The keys of the box that holds the GraphQL answers kept on disk. */
function boxKeys(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('graphqlClientStore');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const db = open.result;
          if (!db.objectStoreNames.contains('graphqlClientStore')) return resolve([]);
          const keys = db.transaction('graphqlClientStore').objectStore('graphqlClientStore').getAllKeys();
          keys.onsuccess = () => resolve(keys.result.map(String));
          keys.onerror = () => reject(keys.error);
        };
      }),
  );
}

/** The title of the first card drawn with an apartment. */
function firstTitle(page: Page): Promise<string | null> {
  return page.locator(realCard).first().locator('h3').textContent();
}

/** A phone context whose last visit drew the first search and kept its first page on disk. */
async function visitedOnce(): Promise<{ context: BrowserContext; title: string }> {
  // The service worker stays out of it: the page's own requests are the ones held back below.
  const context = await newPhoneContext(browser(), { serviceWorkers: 'block' });
  const first = await context.newPage();
  await first.goto(inject('appUrl'));
  // The first search runs 600 ms after start-up.
  await first.locator(realCard).first().waitFor({ timeout: 15_000 });
  const title = await firstTitle(first);
  expect(title).toBeTruthy();
  // The answer goes to the disk once the page is idle after drawing it.
  await expect
    .poll(
      async () => (await boxKeys(first)).some((k) => k.startsWith('answer:ApartmentAdFindShortTermRentAds')),
      {
        timeout: 10_000,
      },
    )
    .toBe(true);
  await first.close();
  return { context, title: title! };
}

describe('a warm start', () => {
  it('draws the last search’s cards from the disk while the network is held back, then the server’s', async () => {
    const { context, title } = await visitedOnce();

    const page = await context.newPage();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    const changed = `Обновлено: ${title}`;
    await page.route('**/api/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('"ApartmentAdFindShortTermRentAds"')) {
        return route.continue();
      }
      asked += 1;
      await held;
      // The server's answer, with the first card's title changed so that its arrival shows.
      const response = await route.fetch();
      const answer = (await response.json()) as {
        data: {
          apartmentAd__find_shortTermRentAds: { data: { apartmentAd: { description: { name: string } } }[] };
        };
      };
      answer.data.apartmentAd__find_shortTermRentAds.data[0].apartmentAd.description.name = changed;
      await route.fulfill({ response, json: answer });
    });
    await page.goto(inject('appUrl'));
    await page.locator(realCard).first().waitFor({ timeout: 15_000 });
    expect(await firstTitle(page)).toBe(title);
    expect(await page.getByTestId('search-error').count()).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/warm_start_cached.png` });
    // The timer's search goes out and waits; the stored cards stay meanwhile.
    await expect.poll(() => asked, { timeout: 5_000 }).toBe(1);
    expect(await firstTitle(page)).toBe(title);

    release();
    await expect.poll(() => firstTitle(page), { timeout: 10_000 }).toBe(changed);
    await page.screenshot({ path: `${SCREENSHOTS}/warm_start_fresh.png` });
    await context.close();
  });

  it('keeps the stored cards when the server fails, says so beside them, and its retry asks again', async () => {
    const { context, title } = await visitedOnce();
    const page = await context.newPage();
    let failing = true;
    const pages: number[] = [];
    await page.route('**/api/graphql', (route) => {
      if (!(route.request().postData() ?? '').includes('"ApartmentAdFindShortTermRentAds"')) {
        return route.continue();
      }
      const body = JSON.parse(route.request().postData()!) as { variables: { pagination: { page: number } } };
      pages.push(body.variables.pagination.page);
      return failing ? route.fulfill({ status: 500, body: 'Internal Server Error' }) : route.continue();
    });
    await page.goto(inject('appUrl'));
    // The timer's search fails: the stored cards stay, with the failure and a retry above them.
    const retry = page.getByTestId('search-retry');
    await retry.waitFor({ timeout: 15_000 });
    expect(await firstTitle(page)).toBe(title);
    expect(await page.getByTestId('found-options').textContent()).toMatch(/^Найдено вариантов: \d+$/);
    const error = page.getByTestId('search-error');
    expect(await error.locator('p').textContent()).toBe('Не удалось обновить варианты');
    const [errorBox, cardBox] = await Promise.all([
      error.boundingBox(),
      page.locator(realCard).first().boundingBox(),
    ]);
    expect(errorBox!.y + errorBox!.height).toBeLessThanOrEqual(cardBox!.y);
    await page.screenshot({ path: `${SCREENSHOTS}/warm_start_failed.png` });
    failing = false;
    // Without force: the click fails when anything (the floating map button) covers the retry.
    await retry.click({ timeout: 5_000 });
    // The retry asks for the first page again, and the error goes with its answer.
    await page.getByTestId('search-error').waitFor({ state: 'detached', timeout: 10_000 });
    expect(pages).toEqual([1, 1]);
    // The server's page is drawn in their place (its order is the server's).
    expect(await page.locator(realCard).count()).toBeGreaterThan(0);
    await context.close();
  });
});
