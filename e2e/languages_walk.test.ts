/*
 * Walks signed-in screens in English and Kazakh and gathers, screen by screen, the words that are
 * neither in the chosen language nor known from the server's answers. Each test signs in as one
 * role, moves through the app by test ids, and waits for a screen's own content before reading it,
 * since a half-drawn screen would hide words. The findings collect in `seen` under the screen's
 * name and are compared once, after the last screen. A screenshot goes with each reading.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, type Role, signedInPage } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { collectDataWords, foreignWords, type WalkLocale } from './support/languages';
import { settled } from './support/waits';

const browser = browserForFile();

/** Signs in in a language; the words of the sandbox's answers are kept as the data's. */
async function signedIn(
  phone: string,
  code: string,
  role: Role,
  locale: WalkLocale,
): Promise<{ page: Page; dataWords: Set<string> }> {
  // 24 * 3_600_000 is 86,400,000 ms, so the stored date lies one day ahead of the run's clock.
  const page = await signedInPage(browser(), phone, code, role, {
    extra: { nextNotificationPermissionDate: Date.now() + 24 * 3_600_000 },
    locale,
  });
  // Collecting starts before the navigation: names in the first load's answers would otherwise be
  // missed and could count as foreign words.
  const dataWords = collectDataWords(page);
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  return { page, dataWords };
}

/**
 * The locale is part of the name, as in `walk_kk_trips`, so the two runs don't overwrite each
 * other's pictures.
 */
async function look(page: Page, locale: WalkLocale, name: string): Promise<void> {
  await screenshotAtRest(page, `walk_${locale}_${name}`);
}

// Two locales times two tests give four runs; `as const` keeps the literal types that the
// `WalkLocale` parameters need.
describe.each(['en', 'kk'] as const)('a walk in %s', (locale) => {
  it('the trips and a reservation show no Russian but the data’s names', async () => {
    const { page, dataWords } = await signedIn('+77010000001', '1111', 'TENANT', locale);
    const seen: Record<string, string[]> = {};
    await page.getByTestId('tab-item-3').click();
    const active = page.getByTestId('reservations-active');
    await active.locator('[data-testid="reservation-card"]').first().waitFor({ timeout: 15_000 });
    seen.trips = await foreignWords(page, locale, dataWords);
    await look(page, locale, 'trips');

    await page.getByTestId('reservations-tab-REJECTED').click();
    // Waiting for a card with a reject reason, not just any card, proves that the rejected list
    // has replaced the earlier one.
    await page
      .locator('[data-testid="reservation-card"]:has([data-testid="reservation-reject-reason"])')
      .first()
      .waitFor({ timeout: 10_000 });
    seen['rejected trips'] = await foreignWords(page, locale, dataWords);
    await look(page, locale, 'trips_rejected');

    await page.locator('[data-testid^="reservations-tab-"]').first().click();
    // Not every card need have a details button, so the first card that has one is opened.
    const stay = active.locator('[data-testid="reservation-card"]:has([data-testid="reservation-details"])');
    await stay.first().waitFor({ timeout: 10_000 });
    await stay.first().getByTestId('reservation-details').click();
    await page.getByTestId('reservation-content').waitFor({ timeout: 10_000 });
    await settled(page); // the receipt and the host's block fill in
    seen.reservation = await foreignWords(page, locale, dataWords);
    await look(page, locale, 'reservation');
    await page.getByTestId('reservation-billing').scrollIntoViewIfNeeded();
    seen['reservation, lower'] = await foreignWords(page, locale, dataWords);
    await look(page, locale, 'reservation_billing');

    // One comparison at the end lets a failure show the stray words of all four screens together,
    // not just the first.
    expect(seen).toEqual({ trips: [], 'rejected trips': [], reservation: [], 'reservation, lower': [] });
    await page.context().close();
  });

  it('the calendar, its settings and the wizard show no Russian but the data’s names', async () => {
    const { page, dataWords } = await signedIn('+77010000002', '2222', 'LANDLORD', locale);
    const seen: Record<string, string[]> = {};
    await page.getByTestId('tab-item-3').click();
    // Both conditions matter: `:not([...=""])` alone would also match a calendar lacking the
    // attribute altogether.
    await page
      .locator('[data-testid="tab-calendar"][data-apartment-ad-id]:not([data-apartment-ad-id=""])')
      .waitFor({ timeout: 15_000 });
    await page.getByTestId('primary-table-calendar').waitFor();
    seen.calendar = await foreignWords(page, locale, dataWords);
    await look(page, locale, 'calendar');

    await page.getByTestId('calendar-settings').click();
    await page.getByTestId('calendar-settings-screen').waitFor();
    await settled(page); // the settings' loads
    seen['calendar settings'] = await foreignWords(page, locale, dataWords);
    await look(page, locale, 'calendar_settings');
    await page.goBack();
    // The settings screen must be gone before the tab bar is used again.
    await page.getByTestId('calendar-settings-screen').waitFor({ state: 'detached' });

    await page.getByTestId('tab-item-1').click();
    await page.getByTestId('my-ads-add').click();
    await page.getByTestId('wizard-rent-terms').waitFor({ timeout: 15_000 });
    await page.getByTestId('rent-cost-field').locator('textarea, input').fill('15000');
    // This element is awaited after the price is filled in, so that its text is among the words
    // read.
    await page.getByTestId('you-will-get').waitFor();
    seen.wizard = await foreignWords(page, locale, dataWords, '[data-testid="add-new-ads-screen"]');
    await look(page, locale, 'wizard');
    // The first step makes the ad; the second asks for its type.
    await page.getByTestId('wizard-next').click();
    // Nothing in this test deletes the ad just made, so each locale's run leaves one with this
    // landlord.
    await page.getByTestId('wizard-apartment-type').waitFor({ timeout: 15_000 });
    seen['wizard, type'] = await foreignWords(page, locale, dataWords, '[data-testid="add-new-ads-screen"]');
    await look(page, locale, 'wizard_type');

    expect(seen).toEqual({ calendar: [], 'calendar settings': [], wizard: [], 'wizard, type': [] });
    await page.context().close();
  });
});
