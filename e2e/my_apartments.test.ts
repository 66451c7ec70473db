import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { browserForFile, seedSession, signInByPhone, type Tokens } from './support/session';
import { axeViolations, screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest, settled } from './support/waits';
import { sandboxControl } from './support/sandbox_control';

const landlordPhone = '+77010000002';

let landlord: Tokens;
let chosen: { id: string; cost: string } | undefined;
const browser = browserForFile({
  // The sandbox is shared by every browser test: the ad goes back to how the seed left it.
  beforeClose: async () => {
    if (chosen) {
      await sandboxControl('sandbox/ads/status', { apartmentId: chosen.id, status: 'PUBLISHED' });
      await graphql(
        'mutation($id: String!, $c: String) { apartmentAd__edit(input: { id: $id, rentPeriodType: "SHORT_TERM", shortTermRentCost: $c }) { apartmentAd { id } } }',
        { id: chosen.id, c: chosen.cost },
      );
    }
  },
});
beforeAll(async () => {
  landlord = await signInByPhone(landlordPhone, '2222');
});

async function graphql(query: string, variables: Record<string, unknown>): Promise<unknown> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${landlord.token}` },
    body: JSON.stringify({ query, variables }),
  });
  return response.json();
}

/** Digits of a shown amount ("15 450 ₸ / ночь" → 15450). */
const amountOf = (text: string | null) =>
  Number((text ?? '').replace(/[^\d]/g, '').replace(/^(\d+).*/, '$1'));

/** The landlord on the my-apartments tab, in the landlord role. */
async function openLandlord(): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await seedSession(page, landlord, 'LANDLORD');
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('tab-item-1').click();
  await page.getByTestId('tab-my-apartments').waitFor();
  return { context, page };
}

/**
 * A guest opening the app on a phone of their own (nothing cached): the search tab with the login sheet
 * closed, and the ids that the server's answer to its search lists.
 */
async function openGuest(): Promise<{ context: BrowserContext; page: Page; ids: string[] }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  const answer = page.waitForResponse(
    (r) =>
      r.url().includes('/api/graphql') &&
      (r.request().postData() ?? '').includes('"ApartmentAdFindShortTermRentAds"'),
  );
  await page.goto(inject('appUrl'));
  const json = (await (await answer).json()) as {
    data: { apartmentAd__find_shortTermRentAds: { data: { apartmentAdId: string }[] } };
  };
  await page.getByTestId('tab-homepage').waitFor();
  // A guest is offered the login sheet 2 s after the main screen opens; closing it to search on.
  await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
  await atRest(page); // the sheet's slide-in
  await page.keyboard.press('Escape');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  // The first cards are drawn once one carries an id.
  await page.locator('[data-apartment-ad-id]:not([data-apartment-ad-id=""])').first().waitFor();
  return {
    context,
    page,
    ids: json.data.apartmentAd__find_shortTermRentAds.data.map((d) => d.apartmentAdId),
  };
}

/** The price a guest's card shows. */
async function guestPrice(guest: Page, id: string): Promise<number> {
  const shown = guest
    .locator(`[data-apartment-ad-id="${id}"]`)
    .locator('span')
    .filter({ hasText: '₸' })
    .first();
  return amountOf(await shown.textContent());
}

const card = (page: Page, id: string) => page.locator(`[data-testid="my-apartment-card"][data-id="${id}"]`);

async function openMenu(page: Page, id: string): Promise<void> {
  await card(page, id).getByTestId('my-ad-menu-button').click();
  await page.getByTestId('my-ad-menu').waitFor();
  await atRest(page); // the sheet's slide-in
}

describe("the landlord's ads at phone size", () => {
  it('pauses an ad, which leaves the guest search, resumes it, changes its price, and opens the drafts', async () => {
    const { context, page } = await openLandlord();

    // An ad of the landlord among the first cards a guest's search draws.
    const ads = await sandboxControl<{ id: string; status: string; slug: string }[]>(
      `sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`,
    );
    let guest = await openGuest();
    const drawn = await guest.page
      .locator('[data-apartment-ad-id]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-apartment-ad-id') ?? ''));
    const ad = ads.find((a) => a.status === 'PUBLISHED' && drawn.includes(a.id));
    expect(ad, 'a published ad of the landlord in the guest search').toBeDefined();
    const id = ad!.id;
    const guestPriceBefore = await guestPrice(guest.page, id);
    await guest.context.close();

    await card(page, id).waitFor();
    await expect(page.getByTestId('drafts-tile').textContent()).resolves.toMatch(/\d+ объявления/);
    await expect(page.getByTestId('verification-tile').textContent()).resolves.toMatch(/\d+ объявления/);
    const cost = amountOf(await card(page, id).getByTestId('my-ad-price').textContent());
    chosen = { id, cost: String(cost) };
    await page.screenshot({ path: `${SCREENSHOTS}/my_apartments_tab.png` });
    expect(await axeViolations(page)).toEqual([]);

    // Pause: the confirmation sheet runs it; the card moves to the paused list.
    await openMenu(page, id);
    await page.screenshot({ path: `${SCREENSHOTS}/my_apartments_menu.png` });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId('my-ad-menu-freeze_ads').click();
    await page.getByRole('button', { name: 'Да, подтвердить' }).waitFor();
    await screenshotAtRest(page, 'my_apartments_pause_confirm');
    await page.getByRole('button', { name: 'Да, подтвердить' }).click();
    await page.getByTestId('confirmation-success').waitFor();
    await page.getByRole('button', { name: 'Понятно' }).click();
    // A pause that was taken closes the menu of the published ad.
    await page.getByTestId('my-ad-menu').waitFor({ state: 'detached' });
    // The change reloads the list at once, and again 2 s after the sheet closed.
    await page.getByTestId('my-ads-paused').locator(`[data-id="${id}"]`).waitFor({ timeout: 5_000 });
    await page.getByTestId('my-ads-paused').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/my_apartments_paused.png` });
    guest = await openGuest();
    expect(guest.ids).not.toContain(id);
    await guest.context.close();

    // Resume: the menu closes and the card is published again.
    await openMenu(page, id);
    await page.getByTestId('my-ad-menu-resume').click();
    await page.getByTestId('my-ad-menu').waitFor({ state: 'detached' });
    await page.getByTestId('my-ads-published').locator(`[data-id="${id}"]`).waitFor({ timeout: 5_000 });
    guest = await openGuest();
    expect(guest.ids).toContain(id);
    await guest.context.close();

    // Price: 0 is refused before sending; a new price is saved and shows on both sides.
    await openMenu(page, id);
    await page.getByTestId('my-ad-menu-edit_price').click();
    const field = page.getByTestId('price-field').locator('input');
    await field.waitFor();
    await field.fill('0');
    await page.getByTestId('price-save').click();
    await expect(page.getByTestId('price-error').textContent()).resolves.toBe('Цена должна быть больше нуля');
    const newCost = cost + 1000;
    await field.fill(String(newCost));
    const payout = Math.round(newCost * 0.97)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
    // The payout is grouped with no-break spaces.
    const payoutText = (await page.getByTestId('price-payout').textContent())?.replace(/\s/g, ' ');
    expect(payoutText).toContain(`Вы получите ${payout} ₸`);
    await page.screenshot({ path: `${SCREENSHOTS}/my_apartments_price_sheet.png` });
    await page.getByTestId('price-save').click();
    await page.getByTestId('price-success').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/my_apartments_price_saved.png` });
    await page.getByRole('button', { name: 'Понятно' }).click();
    await page.keyboard.press('Escape'); // the menu below
    await expect
      .poll(async () => amountOf(await card(page, id).getByTestId('my-ad-price').textContent()), {
        timeout: 5_000,
      })
      .toBe(newCost);

    // The guest sees the new cost with the service commission, in the same proportion as before.
    guest = await openGuest();
    await expect.poll(() => guestPrice(guest.page, id)).toBe(Math.round((guestPriceBefore * newCost) / cost));
    await guest.page.screenshot({ path: `${SCREENSHOTS}/my_apartments_guest_price.png` });
    await guest.context.close();

    // Share: without a share sheet in this browser the link is copied, and the landlord is told so.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], {
      origin: new URL(inject('appUrl')).origin,
    });
    await openMenu(page, id);
    await page.getByTestId('my-ad-menu-share').click();
    await page.getByTestId('my-ad-menu').waitFor({ state: 'detached' });
    await page.getByText('Ссылка скопирована').waitFor();
    const link = await page.evaluate(() => navigator.clipboard.readText());
    expect(link).toBe(`${new URL(inject('appUrl')).origin}/apartment/${encodeURIComponent(ad!.slug)}`);

    // The payout card is chosen in the card picker, over the menu.
    await openMenu(page, id);
    await page.getByTestId('my-ad-menu-pay_settings').click();
    await page.getByTestId('choose-payment-card').waitFor();
    await screenshotAtRest(page, 'my_apartments_payout_card');
    await page.keyboard.press('Escape');
    await page.getByTestId('choose-payment-card').waitFor({ state: 'detached' });
    await page.keyboard.press('Escape'); // the menu below
    await page.getByTestId('my-ad-menu').waitFor({ state: 'detached' });

    // The drafts, declined ones included; placeholder cards while they load (the answer held back).
    let releaseList: () => void = () => {};
    const held = new Promise<void>((resolve) => (releaseList = resolve));
    await page.route('**/api/graphql', async (route) => {
      if ((route.request().postData() ?? '').includes('"GetMyApartmentAds"')) await held;
      await route.continue();
    });
    await page.getByTestId('drafts-tile').click();
    await page.getByTestId('by-status-loading').waitFor();
    await screenshotAtRest(page, 'my_apartments_drafts_loading');
    releaseList();
    await page.getByTestId('by-status-list').waitFor();
    await page.unrouteAll({ behavior: 'wait' });
    await expect(page.getByTestId('primary-app-bar').textContent()).resolves.toContain('Черновик');
    await page.getByTestId('decline-banner').first().waitFor();
    await screenshotAtRest(page, 'my_apartments_drafts');
    expect(await axeViolations(page)).toEqual([]);
    await page.goBack();
    await page.getByTestId('verification-tile').click();
    await page.getByTestId('by-status-list').waitFor();
    await screenshotAtRest(page, 'my_apartments_processing');

    await context.close();
  });

  it('a refused pause shown as a refusal', async () => {
    const { context, page } = await openLandlord();
    const ads = await sandboxControl<{ id: string; status: string }[]>(
      `sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`,
    );
    const published = page.getByTestId('my-ads-published').locator('[data-testid="my-apartment-card"]');
    await published.first().waitFor();
    const id = (await published.first().getAttribute('data-id'))!;
    expect(ads.find((a) => a.id === id)?.status).toBe('PUBLISHED');

    // The server refuses the pause with a problem in its answer, as it does for an ad with bookings.
    await page.route('**/api/graphql', async (route) => {
      if (!(route.request().postData() ?? '').includes('"StopAdvert"')) return route.continue();
      await route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: {
            apartmentAd__pause: {
              __typename: 'ApartmentAdResponse',
              apartmentAd: null,
              problem: { __typename: 'Problem', message: 'Advert has active bookings' },
            },
          },
        }),
      });
    });
    await openMenu(page, id);
    await page.getByTestId('my-ad-menu-freeze_ads').click();
    await page.getByRole('button', { name: 'Да, подтвердить' }).waitFor();
    await atRest(page); // the sheet's slide-in
    await page.getByRole('button', { name: 'Да, подтвердить' }).click();

    // The sheet tells the server's reason in our words, never the success text.
    const failed = page.getByTestId('confirmation-error');
    await failed.waitFor();
    await expect(failed.textContent()).resolves.toContain('У объявления есть активные бронирования');
    await expect(page.getByText('Объявление успешно приостановлено').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/my_apartments_pause_refused.png` });
    await page.getByRole('button', { name: 'Понятно' }).click();
    // The menu of the still published ad stays open; the card stays among the published ones.
    await page.getByTestId('my-ad-menu').waitFor();
    await page.keyboard.press('Escape');
    await page.getByTestId('my-ad-menu').waitFor({ state: 'detached' });
    await settled(page); // the reload that follows the sheet
    await page.getByTestId('my-ads-published').locator(`[data-id="${id}"]`).waitFor();
    await expect(page.getByTestId('my-ads-paused').locator(`[data-id="${id}"]`).count()).resolves.toBe(0);
    const after = await sandboxControl<{ id: string; status: string }[]>(
      `sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`,
    );
    expect(after.find((a) => a.id === id)?.status).toBe('PUBLISHED');
    await page.unrouteAll({ behavior: 'wait' });
    await context.close();
  });
});
