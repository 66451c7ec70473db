import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { dayOnPage as dayIn, screenshotAtRest } from './support/page_tools';
import { atRest } from './support/waits';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

// A seeded guest of the sandbox (code 0000) whom no other browser test signs in.
const phone = '+77010000102';

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `main_road_${name}`);
}

describe('the main road', () => {
  it('a guest searches, opens an apartment, picks dates and guests, signs in, binds a card and sends the request', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    // A guest is offered the login sheet 2 s after the main screen opens; this guest looks around first.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await atRest(page); // the sheet's slide-in
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    // Search: the first real card (placeholders carry no id) opens its apartment.
    const card = page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first();
    await card.waitFor({ timeout: 10_000 });
    const adId = await card.getAttribute('data-apartment-ad-id');
    await shoot(page, 'search');
    await card.locator('button').last().click();
    const book = page.getByTestId('book-button');
    await book.waitFor({ timeout: 10_000 });
    await shoot(page, 'apartment');

    // No dates are kept yet: "book" asks for them, then for the guests.
    await book.click();
    await page.getByTestId('date-range-select-screen').waitFor();
    const next = page.getByTestId('date-range-next');
    let arrival = '';
    let departure = '';
    // The apartment may be booked on some of these days: try two-night stays until one is free.
    for (const offset of [45, 52, 59, 66, 73]) {
      arrival = await dayIn(page, offset);
      departure = await dayIn(page, offset + 2);
      for (const day of [arrival, departure]) {
        const cell = page.locator(`[data-day="${day}"]`).first();
        await cell.scrollIntoViewIfNeeded();
        await cell.click();
      }
      if (!(await next.isDisabled())) break;
    }
    await expect(next.isDisabled()).resolves.toBe(false);
    await shoot(page, 'dates');
    await next.click();
    await page.getByTestId('guest-number-select-screen').waitFor();
    await page.getByTestId('children-plus').click();
    await page.getByTestId('guests-choose').click();
    await page.getByTestId('booking-form').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('booking-dates').textContent()).resolves.toMatch(/, 2 ночи$/);
    await shoot(page, 'booking');

    // A guest who adds a card signs in by phone code, then opens the gateway's page.
    await page.getByTestId('booking-add-card').click();
    await page.getByTestId('login-screen').waitFor();
    const field = page.getByTestId('login-phone-input');
    await field.click();
    await field.press('End');
    await field.pressSequentially(phone.slice(2));
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-confirm-screen').waitFor();
    const code = await sandbox<{ code: string }>(`sandbox/codes?to=${encodeURIComponent(phone)}`);
    await page.getByTestId('otp-code-input').pressSequentially(code.code);
    // Back on the booking page, signed in: the gateway opens on the next tap, not by itself.
    await page.getByTestId('otp-confirm-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('booking-sign-in-hint').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('booking-add-card').click();
    const frame = page.frameLocator('[data-testid="in-app-web-view"]');
    await frame.getByRole('button', { name: 'Привязать карту' }).click({ timeout: 10_000 });
    await page.getByTestId('in-app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('booking-card-section').getByTestId('payment-method-card').waitFor();
    await page.getByTestId('booking-comment').fill('Приедем вечером');
    await shoot(page, 'card_bound');

    // Sent: 2 s of progress, 1 s of success, then the trips tab.
    await page.getByTestId('booking-send').click();
    const trips = page.getByTestId('tab-my-reservations');
    await expect.poll(() => trips.isVisible(), { timeout: 8_000 }).toBe(true);
    await shoot(page, 'trips');

    // The sandbox holds the request as the landlord will see it: dates, guests, card and comment.
    const requests = await sandbox<
      {
        arrivalDate: string;
        departureDate: string;
        comment: string;
        guests: { numberOfAdult?: number; numberOfChildren?: number };
        cardToken?: string | null;
      }[]
    >(`sandbox/requests?phone=${encodeURIComponent(phone)}&apartmentId=${adId}`);
    const sent = requests.find((r) => r.arrivalDate === arrival);
    expect(sent).toMatchObject({
      arrivalDate: arrival,
      departureDate: departure,
      comment: 'Приедем вечером',
      guests: { numberOfAdult: 1, numberOfChildren: 1 },
    });
    expect(sent?.cardToken).toBeTruthy();
    await page.context().close();
  });
});
