import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signedInPage } from './support/session';
import { sandboxControl } from './support/sandbox_control';
import { settled } from './support/waits';
import { axeViolations, screenshotAtRest, SCREENSHOTS, touchDrag } from './support/page_tools';

const tenantPhone = '+77010000001';

const browser = browserForFile({
  // The favourites and visits arranged here are not left to later test files.
  afterClose: async () => {
    await sandboxControl('sandbox/reset', {});
  },
});

const cells = (page: Page) => page.getByTestId('favorite-cell');

/** Scrolls the favourites page to its end, as a finger flicking it would. */
async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('favorites-scroll').evaluate((el) => {
    el.scrollTop = el.scrollHeight;
  });
}

describe('the favourites tab at phone size', () => {
  it('pages 23 favourites by 10 as the page scrolls, shows the recent strip and groups the visits by day', async () => {
    const ads = await sandboxControl<{ id: string; status: string }[]>('sandbox/ads');
    const published = ads.filter((a) => a.status === 'PUBLISHED');
    await sandboxControl('sandbox/favorites', {
      phone: tenantPhone,
      apartmentIds: published.slice(0, 23).map((a) => a.id),
    });
    const now = Date.now();
    const threeDaysAgo = new Date(now - 3 * 86_400_000);
    await sandboxControl('sandbox/visited', {
      phone: tenantPhone,
      visits: published.slice(30, 36).map((a, i) => ({
        apartmentId: a.id,
        visitedAt: new Date(i < 2 ? now - i * 60_000 : threeDaysAgo.getTime() - i * 60_000).toISOString(),
      })),
    });

    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-1').click();
    // The first page: 10 cards once the placeholders are gone.
    await page.getByTestId('favorites-grid').waitFor();
    await expect(cells(page).count()).resolves.toBe(10);
    await expect(page.getByTestId('recent-thumb').count()).resolves.toBe(4);
    await settled(page); // the photos load
    await screenshotAtRest(page, 'favorites_first_page');

    await scrollToEnd(page);
    // Past 70 % of the extent: page 2 is appended.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="favorite-cell"]').length === 20,
    );
    await scrollToEnd(page);
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid="favorite-cell"]').length === 23,
    );
    // Page 3 was short: further scrolling asks for nothing more.
    await scrollToEnd(page);
    await settled(page); // a page asked for would be on its way
    await expect(cells(page).count()).resolves.toBe(23);
    await expect(page.getByTestId('favorites-loading').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/favorites_all_pages.png` });

    // Two taps on the selected tab: both lists reload and the page is back at its top.
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('tab-item-1').click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="favorites-scroll"]')!.scrollTop === 0,
    );
    await page.getByTestId('favorites-grid').waitFor();
    await expect(cells(page).count()).resolves.toBe(10);

    await page.getByTestId('recent-view-all').click();
    await page.getByTestId('recent-viewed-screen').waitFor();
    await expect(page.getByTestId('recent-card').count()).resolves.toBe(6);
    const day = threeDaysAgo.toLocaleDateString('ru-RU', {
      day: '2-digit',
      month: 'long',
      timeZone: 'Asia/Almaty',
    });
    await expect(page.getByTestId('recent-group').locator('h2').allTextContents()).resolves.toEqual([
      'Сегодня',
      day,
    ]);
    // The visited apartments are none of the favourites: every heart is empty.
    await expect(page.locator('[data-testid="recent-card"][data-favorite="true"]').count()).resolves.toBe(0);
    await settled(page); // the photos
    await screenshotAtRest(page, 'favorites_recent_viewed');
    expect(await axeViolations(page)).toEqual([]);
    await page.context().close();
  });

  it('a removed favourite collapses and is gone after the reload; the server no longer has it', async () => {
    const ads = await sandboxControl<{ id: string; status: string }[]>('sandbox/ads');
    const ids = ads.filter((a) => a.status === 'PUBLISHED').map((a) => a.id);
    await sandboxControl('sandbox/favorites', { phone: tenantPhone, apartmentIds: ids.slice(0, 3) });
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    // The page's own clock, so that the test can let the app's timers run.
    await page.clock.install();
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('favorites-grid').waitFor();
    await expect(cells(page).count()).resolves.toBe(3);
    const first = cells(page).first();
    const id = await first.getAttribute('data-id');

    await first.getByTestId('favorite-button').click();
    // The card collapses at once; the reload keeps the other cards without the placeholders.
    await expect(first.getAttribute('data-collapsing')).resolves.toBe('true');
    // The collapse held halfway for the picture, then let go on.
    await first.evaluate((el) => {
      for (const a of el.getAnimations()) {
        a.pause();
        a.currentTime = Number(a.effect!.getComputedTiming().duration) / 2;
      }
    });
    await page.screenshot({ path: `${SCREENSHOTS}/favorites_collapsing.png` });
    await first.evaluate((el) => el.getAnimations().forEach((a) => a.play()));
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="favorite-cell"]').length === 2);
    await expect(page.getByTestId('favorites-loading').count()).resolves.toBe(0);
    await expect(
      sandboxControl<string[]>(`sandbox/favorites?phone=${encodeURIComponent(tenantPhone)}`),
    ).resolves.toEqual(ids.slice(0, 3).filter((x) => x !== id));
    // The card did not open the apartment page: the heart's tap stays with the heart.
    await expect(page.getByTestId('apartment-detail-screen').count()).resolves.toBe(0);

    // A favourite added elsewhere shows after a pull on the page.
    const left = ids.slice(0, 3).filter((x) => x !== id);
    await sandboxControl('sandbox/favorites', { phone: tenantPhone, apartmentIds: [...left, ids[3]] });
    await page.clock.runFor(1_100); // the removed card leaves the collapsing list, by the app's timer
    const box = (await page.getByTestId('favorites-scroll').boundingBox())!;
    await touchDrag(page, box.x + 195, box.y + 40, 300, { everyFrame: true });
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="favorite-cell"]').length === 3);
    expect(await axeViolations(page)).toEqual([]);

    const opened = await cells(page).first().getAttribute('data-id');
    await cells(page).first().click();
    await page.getByTestId('apartment-detail-screen').waitFor();
    await settled(page); // the visit record
    await screenshotAtRest(page, 'favorites_opened_apartment');
    await page.goBack();
    await page.getByTestId('apartment-detail-screen').waitFor({ state: 'detached' });
    // The visit leads the recent strip after a reload by two taps on the tab: the cached list is shown
    // first and the server's, which holds the visit, replaces it.
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('tab-item-1').click();
    await page.waitForFunction(
      (apartmentId) =>
        document
          .querySelector('[data-testid="recent-thumb"] img')
          ?.getAttribute('src')
          ?.includes(apartmentId!),
      opened,
    );
    await page.context().close();
  });

  it('an empty list shows the way to the search tab; a heart set on the apartment page fills it unasked', async () => {
    await sandboxControl('sandbox/favorites', { phone: tenantPhone, apartmentIds: [] });
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('favorites-empty').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/favorites_empty.png` });

    // A heart set on the apartment page, opened from the recently viewed page, shows up here unasked:
    // the tab had no pages to keep.
    await page.getByTestId('recent-view-all').click();
    await page.getByTestId('recent-card').first().click();
    await page.getByTestId('apartment-detail-screen').waitFor();
    await page.getByTestId('apartment-favorite').click();
    // The page's heart reaches the server: polled through the control path, 5 s at most.
    await expect
      .poll(
        async () =>
          (await sandboxControl<string[]>(`sandbox/favorites?phone=${encodeURIComponent(tenantPhone)}`))
            .length,
        {
          timeout: 5_000,
        },
      )
      .toBe(1);
    await page.goBack();
    await page.getByTestId('recent-viewed-screen').waitFor();
    // The recently viewed page follows the interactor's list: the heart is filled there too.
    await page.locator('[data-testid="recent-card"][data-favorite="true"]').first().waitFor();
    await page.goBack();
    await page.getByTestId('favorites-grid').waitFor();
    await expect(cells(page).count()).resolves.toBe(1);

    await sandboxControl('sandbox/favorites', { phone: tenantPhone, apartmentIds: [] });
    await page.getByTestId('favorites-scroll').evaluate((el) => el.scrollTo(0, 0));
    const box = (await page.getByTestId('favorites-scroll').boundingBox())!;
    await touchDrag(page, box.x + 195, box.y + 40, 300, { everyFrame: true });
    await page.getByTestId('favorites-empty').waitFor();
    await page.getByTestId('favorites-to-search').click();
    await expect(page.getByTestId('tab-homepage').isVisible()).resolves.toBe(true);
    await page.context().close();
  });

  it('shows the placeholders while page 1 loads, and a failed page as an error with a retry', async () => {
    const ads = await sandboxControl<{ id: string; status: string }[]>('sandbox/ads');
    const ids = ads.filter((a) => a.status === 'PUBLISHED').map((a) => a.id);
    await sandboxControl('sandbox/favorites', { phone: tenantPhone, apartmentIds: ids.slice(0, 2) });
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    let mode: 'slow' | 'fail' | 'pass' = 'slow';
    // The first answers are held until the placeholders have been seen.
    let release!: () => void;
    const seen = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/api/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (!body.includes('UserFavoritesPagination') || mode === 'pass') return route.continue();
      if (mode === 'fail') return route.abort('connectionrefused');
      await seen;
      return route.continue();
    });
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('favorites-loading').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/favorites_loading.png` });
    release();
    await page.getByTestId('favorites-grid').waitFor();

    mode = 'fail';
    // Two taps on the tab reload page 1, which now fails.
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('favorites-error').waitFor();
    await expect(page.getByTestId('favorites-empty').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/favorites_error.png` });
    mode = 'pass';
    await page.getByTestId('favorites-retry').click();
    await page.waitForFunction(() => document.querySelectorAll('[data-testid="favorite-cell"]').length === 2);
    await expect(page.getByTestId('favorites-error').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('a guest is invited to sign in, without pull-to-refresh', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    // A guest is offered the sign-in sheet 2 s after the main screen opens; it is closed first, so
    // that it does not come over the tab while the test taps there.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('favorites-guest').waitFor();
    await expect(
      page.getByTestId('tab-favorites').getByTestId('primary-refresh-indicator').count(),
    ).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/favorites_guest.png` });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId('favorites-login').click();
    await page.getByTestId('login-screen').waitFor();
    await page.context().close();
  });
});

describe('one truth for the hearts', () => {
  it('the heart set on the apartment page is filled on the search card beneath it', async () => {
    await sandboxControl('sandbox/favorites', { phone: tenantPhone, apartmentIds: [] });
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await page.goto(inject('appUrl'));
    const card = page.locator('[data-index="0"] [data-testid="apartment-card"]');
    await card.waitFor();
    const id = await card.getAttribute('data-apartment-ad-id');
    const cardHeart = page.locator(
      `[data-testid="apartment-card"][data-apartment-ad-id="${id}"] [data-testid="favorite-button"]`,
    );
    await expect(cardHeart.getAttribute('aria-pressed')).resolves.toBe('false');

    await card.click();
    await page.getByTestId('apartment-detail-screen').waitFor();
    const heart = page.getByTestId('apartment-favorite');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await page.goBack();
    await page.getByTestId('apartment-detail-screen').waitFor({ state: 'detached' });
    // The search tab stayed beneath the page: its card shows the same favourite without a reload.
    await expect.poll(() => cardHeart.getAttribute('aria-pressed')).toBe('true');
    await expect
      .poll(() => sandboxControl<string[]>(`sandbox/favorites?phone=${encodeURIComponent(tenantPhone)}`))
      .toEqual([id]);
    await screenshotAtRest(page, 'favorites_heart_on_search_card');

    // And back the other way: a tap on the card empties the page's heart too.
    await cardHeart.click();
    await expect.poll(() => cardHeart.getAttribute('aria-pressed')).toBe('false');
    await card.click();
    await page.getByTestId('apartment-detail-screen').waitFor();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
    await page.context().close();
  });
});
