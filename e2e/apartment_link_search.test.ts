import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { settled } from './support/waits';

const browser = browserForFile();

/** The names of the GraphQL operations the page sends, in the order they went out. */
function recordOperations(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request) => {
    if (!request.url().includes('/api/graphql') || request.method() !== 'POST') return;
    try {
      const name = (JSON.parse(request.postData() ?? '{}') as { operationName?: string }).operationName;
      if (name) sent.push(name);
    } catch {
      // Not a JSON body: not ours to look at.
    }
  });
  return sent;
}

const _searchOperations = [
  'ApartmentAdFindShortTermRentAds',
  'GetApartmentAdFindShortTermRentAdsTypesCountsQuery',
];
const searches = (sent: string[]) => sent.filter((name) => _searchOperations.includes(name));

describe('the app opened on an apartment’s address', () => {
  it('searches nothing while the apartment page covers the home, and searches once the user goes back', async () => {
    const page = await newPhonePage(browser());
    try {
      // The page's own clock, so that the test can let every start-up timer of the app run out.
      await page.clock.install();
      const sent = recordOperations(page);
      await page.goto(new URL('apartment/apartment-3', inject('appUrl')).href);
      await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
      // Well past the search tab's start timer, the other tabs' build and the guest's sign-in offer.
      await page.clock.runFor(10_000);
      await settled(page);
      expect(sent).toContain('GetShortTermApartmentByApId');
      expect(searches(sent)).toEqual([]);
      await page.getByTestId('apartment-top-bar').getByRole('button', { name: 'Назад' }).click();
      await page.getByTestId('apartment-detail-screen').waitFor({ state: 'detached' });
      // The home shown: its start timer, then the first page of the search.
      await page.clock.runFor(600);
      await page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().waitFor();
      expect(searches(sent)).toContain('ApartmentAdFindShortTermRentAds');
      await screenshotAtRest(page, 'apartment_link_back_home');
    } finally {
      await page.context().close();
    }
  });
});
