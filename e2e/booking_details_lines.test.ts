/*
 * Signs a tenant in, opens a stay from the reservations tab and checks how its dates and guests
 * are worded, once per locale. The helper puts the session and the locale into the page before the
 * app loads, walks to the stay's page and hands that page over. The test then matches two of its
 * lines against the patterns of the locale.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { SCREENSHOTS } from './support/page_tools';

const tenantPhone = '+77010000001';

const browser = browserForFile();

async function openComingStay(locale: string): Promise<Page> {
  const { token, refreshToken } = await signInByPhone(tenantPhone, '1111');
  const page = await newPhonePage(browser());
  await seedSession(page, { token, refreshToken }, 'TENANT', { locale });
  await page.goto(inject('appUrl'));
  await page.getByTestId('tab-item-3').click();
  const active = page.getByTestId('reservations-active');
  await active.waitFor({ timeout: 15_000 });
  // A card may lack the details button, so only cards that hold one are considered.
  const cards = active.locator('[data-testid="reservation-card"]:has([data-testid="reservation-details"])');
  await cards.first().waitFor({ timeout: 10_000 });
  await cards.first().getByTestId('reservation-details').click();
  await page.getByTestId('reservation-detail-dates').waitFor({ timeout: 10_000 });
  return page;
}

describe('the booking details of a reservation page', () => {
  // Both ends are anchored, so an extra part such as pets fails the match. "12-15 May, 3 nights"
  // passes, and so does "30 May-02 June, 3 nights", with a month on either side.
  it.each([
    [
      'ru',
      /^\d{2}( \p{L}+)?-\d{2} \p{L}+, \d+ ноч(ь|и|ей)$/u,
      /^\d+ взросл(ый|ых)(, \d+ (ребёнок|ребёнка|детей))?$/u,
    ],
    ['en', /^\d{2}( \p{L}+)?-\d{2} \p{L}+, \d+ nights?$/u, /^\d+ adults?(, \d+ child(ren)?)?$/u],
  ])('in %s: the stay in its short form and the adults, no pets', async (locale, dates, guests) => {
    const page = await openComingStay(locale);
    const stay = (await page.getByTestId('reservation-detail-dates').textContent()) ?? '';
    const party = (await page.getByTestId('reservation-detail-guests').textContent()) ?? '';
    expect(stay).toMatch(dates);
    expect(party).toMatch(guests);
    await page.getByTestId('reservation-booking-details').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_details_lines_${locale}.png` });
    await page.context().close();
  });
});
