/*
 * Walks a landlord through rejecting a booking request whose dates are taken, then checks on the
 * server which days that closed. The request is made through the sandbox, so only the landlord
 * needs a browser page. The session is seeded into that page before the app opens, the reject
 * sheet is followed to its end, and the ad and the request are then read from the sandbox again.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { dayFromToday as day, sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

const landlordPhone = '+77010000002';
const tenantPhone = '+77010000001';

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `reject_nights_${name}`);
}

/**
 * Both ends of a lock are closed days, so two nights from day 80 are stored as 80 to 81.
 */
interface _Ad {
  id: string;
  status: string;
  lockedDates: { startDate: string; endDate: string }[];
}

describe('a request rejected because its dates are taken', () => {
  it("closes the request's nights and leaves its departure day bookable", async () => {
    const ads = await sandbox<_Ad[]>(`sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`);
    // Two nights: the arrival day and the next; the third day is the departure.
    const [arrival, middle, departure] = [day(80), day(81), day(82)];
    // An ad with nothing closed around those days, so that whatever is closed after is the reject's.
    const ad = ads.find(
      (a) =>
        a.status === 'PUBLISHED' &&
        !a.lockedDates.some((l) => l.startDate <= day(83) && day(79) <= l.endDate),
    )!;
    const request = await sandbox<{ id: string }>('sandbox/requests', {
      apartmentId: ad.id,
      phone: tenantPhone,
      arrivalDate: arrival,
      departureDate: departure,
      comment: null,
    });

    const { token, refreshToken } = await signInByPhone(landlordPhone, '2222');
    const page = await newPhonePage(browser());
    // The session has to be in place before the first navigation, so that the app starts as this
    // landlord.
    await seedSession(page, { token, refreshToken }, 'LANDLORD');
    await page.goto(inject('appUrl'));
    await page.getByTestId('my-apartment-requests-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('requests-subtab-1').click();
    // The card is found by the request's own id, as the landlord may have other requests in the
    // list.
    const card = page.locator(`[data-request-id="${request.id}"]`);
    await card.waitFor({ timeout: 10_000 });
    await card.getByTestId('request-reject').click();
    await page.getByTestId('reject-yes').click();
    // The first reason is "Даты уже заняты".
    await page.getByTestId('reject-reason').first().click();
    await page.getByTestId('reject-send').click();
    await page.getByTestId('reject-to-calendar').click();
    // The tour plays the first time.
    await page.getByTestId('tour-next').waitFor();
    await shoot(page, 'tour');
    await page.getByTestId('tour-next').click();
    await page.getByTestId('tour-understood').click();
    await shoot(page, 'picker');
    await page.getByTestId('reject-lock').click();
    // The days to close are the two nights, not the departure day.
    await expect(page.getByTestId('reject-days').locator('span').count()).resolves.toBe(2);
    await shoot(page, 'days');
    await page.getByTestId('reject-submit-dates').click();
    await page.getByTestId('reject-done').waitFor({ timeout: 10_000 });
    // Nothing is clicked after the done page: the sheet has to close by itself.
    await page.getByTestId('reject-sheet').waitFor({ state: 'detached', timeout: 5_000 });

    // The ad is read anew, because `ad` still holds the locks from before the rejection.
    const after = (await sandbox<_Ad[]>(`sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`)).find(
      (a) => a.id === ad.id,
    )!;
    // With a lock from 80 to 81, day 81 is closed, and day 82 is not because 82 <= 81 fails.
    const closes = (iso: string) => after.lockedDates.some((l) => l.startDate <= iso && iso <= l.endDate);
    expect([arrival, middle, departure].map(closes)).toEqual([true, true, false]);
    // One lock must span both nights; two one-day locks would pass the check above but not this
    // one.
    expect(after.lockedDates).toContainEqual(
      expect.objectContaining({ startDate: arrival, endDate: middle }),
    );
    const requests = await sandbox<{ id: string; status: string }[]>(
      `sandbox/requests?phone=${encodeURIComponent(tenantPhone)}`,
    );
    expect(requests.find((q) => q.id === request.id)?.status).toBe('REJECTED');
    await page.context().close();
  });
});
