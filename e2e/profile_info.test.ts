import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signedInPage } from './support/session';
import { SCREENSHOTS } from './support/page_tools';
import { atRest, settled } from './support/waits';
import { sandboxControl } from './support/sandbox_control';

interface _Ad {
  id: string;
  slug: string;
  title: string;
  landlordId: string;
  status?: string;
}

const browser = browserForFile();
// The sample host who also travels as a guest: reviews of both kinds, 60 apartments.
const _hostPhone = '+77010000202';
let ad: _Ad;
let totals: { landlordReviews: number; tenantReviews: number; apartments: number };

/** The total of one list as the server counts it. */
async function _total(field: string, input: string, pagination: Record<string, unknown>): Promise<number> {
  const r = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query: `query($p: ${input}!) { ${field}(pagination: $p) { pageInfo { totalItems } } }`,
      variables: { p: { page: 1, limit: 15, ...pagination } },
    }),
  });
  const body = (await r.json()) as { data: Record<string, { pageInfo: { totalItems: number } }> };
  return body.data[field].pageInfo.totalItems;
}

beforeAll(async () => {
  const ads = await sandboxControl<_Ad[]>(`sandbox/ads?phone=${encodeURIComponent(_hostPhone)}`);
  ad = ads.find((a) => a.status === 'PUBLISHED')!;
  const id = ad.landlordId;
  totals = {
    landlordReviews: await _total('landlord_reviews_list', 'LandlordReviewsBaseOffsetPaginationRequest', {
      landlordId: id,
      min: 1,
      max: 5,
    }),
    tenantReviews: await _total('tenant_reviews_list', 'TenantReviewsBaseOffsetPaginationRequest', {
      tenantId: id,
    }),
    apartments: await _total('user_apartment_list', 'UserApartmentsBaseOffsetPaginationRequest', {
      landlordId: id,
    }),
  };
});

async function _shoot(page: Page, name: string): Promise<void> {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SCREENSHOTS}/profile_info_${name}.png` });
}

describe("a tenant reads a host's public profile from the apartment page", () => {
  let page: Page;
  const asked: number[] = [];

  beforeAll(async () => {
    page = await signedInPage(browser(), '+77010000001', '1111', 'TENANT', {
      extra: { nextNotificationPermissionDate: Date.now() + 86_400_000 },
    });
    // The second page of the host's reviews fails once: the list must ask for it again.
    let failed = false;
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as {
        operationName?: string;
        variables?: { pagination?: { page?: number } };
      } | null;
      if (body?.operationName === 'GetLandlordReviewsList') {
        const n = body.variables?.pagination?.page ?? 1;
        asked.push(n);
        if (n === 2 && !failed) {
          failed = true;
          await route.abort('internetdisconnected');
          return;
        }
      }
      await route.continue();
    });
    await page.goto(new URL(`apartment/${encodeURIComponent(ad.slug)}`, inject('appUrl')).href);
    await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
  });

  it('opens the profile from the host block', async () => {
    const host = page.locator('[data-testid="apartment-host"][aria-busy="false"]');
    await host.scrollIntoViewIfNeeded();
    // The host block asked for its figures; from here on the profile's own requests count.
    asked.length = 0;
    await host.getByRole('button', { name: 'Профиль' }).click();
    await page.getByTestId('profile-info-card').waitFor({ timeout: 15_000 });
    // The page's slide-in and its loads (the figures among them) have ended.
    await settled(page);
    await expect(page.getByTestId('profile-role').textContent()).resolves.toBe('Хозяин');
    await expect(page.getByTestId('figure-properties').textContent()).resolves.toContain(
      String(totals.apartments),
    );
    // Someone else's profile: only the share button, no completeness card.
    await expect(page.getByTestId('profile-info-share').textContent()).resolves.toBe('Поделиться профилем');
    await expect(page.getByTestId('profile-completeness').count()).resolves.toBe(0);
    await _shoot(page, 'top');
  });

  it('a failed page of reviews shows a retry, and asks for that page again', async () => {
    const landlord = page.getByTestId('profile-info-landlord-reviews');
    // Page 2 is asked for by itself once page 1 is drawn, and fails.
    await landlord.getByTestId('page-failed').waitFor({ timeout: 15_000 });
    await expect(landlord.getAttribute('data-count')).resolves.toBe('15');
    await landlord.getByTestId('page-failed').scrollIntoViewIfNeeded();
    await _shoot(page, 'page_failed');
    await landlord.getByTestId('page-failed-retry').click();
    // The pages then follow one another to the last.
    await expect
      .poll(() => landlord.getAttribute('data-count'), { timeout: 30_000 })
      .toBe(String(totals.landlordReviews));
    const pages = Math.ceil(totals.landlordReviews / 15);
    expect(asked).toEqual([1, 2, ...Array.from({ length: pages - 1 }, (_, i) => i + 2)]);
    // Every review of the host carries what its guest wrote about them.
    const texts = await landlord.getByTestId('review-card').locator('p').allTextContents();
    expect(texts).toHaveLength(totals.landlordReviews);
    expect(texts.filter((t) => t.trim() === '')).toEqual([]);
    await landlord.getByTestId('review-card').first().scrollIntoViewIfNeeded();
    await _shoot(page, 'landlord_reviews');
  });

  it('shows the guest reviews of the host, every page of them', async () => {
    const guests = page.getByTestId('profile-info-guest-reviews');
    await expect
      .poll(() => guests.getAttribute('data-count'), { timeout: 15_000 })
      .toBe(String(totals.tenantReviews));
    expect(totals.tenantReviews).toBeGreaterThan(15);
    await guests.scrollIntoViewIfNeeded();
    await expect(guests.getByTestId('review-card').count()).resolves.toBe(totals.tenantReviews);
    await _shoot(page, 'guest_reviews');
  });

  it("pages through the host's apartments and opens one", async () => {
    const row = page.getByTestId('profile-info-apartments');
    await row.scrollIntoViewIfNeeded();
    // The profile shows the first page of them.
    await expect(row.getByTestId('profile-info-apartment').count()).resolves.toBe(15);
    await _shoot(page, 'apartments_row');
    await page.getByTestId('profile-info-view-all').click();
    const list = page.getByTestId('landlord-apartment-list-screen');
    await list.waitFor();
    await atRest(page);
    await _shoot(page, 'all_apartments');
    const cards = list.getByTestId('landlord-apartment');
    await expect.poll(() => cards.count(), { timeout: 20_000 }).toBe(totals.apartments);
    expect(totals.apartments).toBeGreaterThan(15);
    const last = cards.nth(totals.apartments - 1);
    await last.scrollIntoViewIfNeeded();
    const title = (await last.getByRole('heading').textContent())!.trim();
    await _shoot(page, 'all_apartments_end');
    await last.getByRole('heading').click();
    await expect
      .poll(() => page.getByTestId('apartment-title').last().textContent(), { timeout: 20_000 })
      .toContain(title);
    await atRest(page);
    await _shoot(page, 'opened_apartment');
  });
});

describe('the other ways into a public profile', () => {
  it("the menu tab's profile card opens the signed-in user's own profile", async () => {
    const page = await signedInPage(browser(), _hostPhone, '0000', 'TENANT', {
      extra: { nextNotificationPermissionDate: Date.now() + 86_400_000 },
    });
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    // The card takes a tap once it shows the loaded user.
    await page.locator('[data-testid="menu-profile-card"]:not([aria-busy])').click();
    // The own profile: how complete it is, and the way into the about-me editor.
    await page.getByTestId('profile-completeness').waitFor({ timeout: 15_000 });
    await atRest(page);
    await expect(page.getByTestId('profile-info-fill').textContent()).resolves.toBe('Заполнить профиль');
    await _shoot(page, 'own');
    // The back button closes the page.
    await page.getByTestId('profile-info-back').click();
    await page.getByTestId('profile-info-screen').waitFor({ state: 'detached' });
    await page.context().close();
  });

  it('the "profile" link opens the profile for a guest', async () => {
    const page = await newPhonePage(browser());
    // The page's own clock, so that the test can let the app's timers run.
    await page.clock.install();
    await page.goto(new URL(`profile?id=${encodeURIComponent(ad.landlordId)}`, inject('appUrl')).href);
    await page.getByTestId('profile-info-card').waitFor({ timeout: 20_000 });
    await expect(page.getByTestId('profile-info-name').first().textContent()).resolves.toBe('Саят Хозяева');
    await expect(page.getByTestId('profile-completeness').count()).resolves.toBe(0);
    await page.clock.runFor(2_500); // the time a guest's sheet waits on the main screen
    // A guest is asked for nothing: no sign-in sheet over the profile.
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
    await _shoot(page, 'guest_link');
    await page.context().close();
  });
});
