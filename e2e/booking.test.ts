import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signedInPage, withPreferences } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest } from './support/waits';
import { dayFromToday as day, sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

// A seeded guest of the sandbox (code 0000) whom no other test gives cards or requests.
const phone = '+77010000103';

/** Opens the booking page as a signed-in tenant, the session left in storage by an earlier run. */
async function openBooking(query: string): Promise<Page> {
  const page = await signedInPage(browser(), phone, '0000', 'TENANT');
  await page.goto(`${inject('harnessUrl')}e2e/harness/booking.html?${query}`);
  // The page is drawn once its start-up loading (profile, cards, booked dates) has ended.
  await page.getByTestId('booking-form').waitFor();
  await page.evaluate(() => document.fonts.ready);
  return page;
}

interface _Ad {
  id: string;
  slug: string;
  status: string;
  landlordId: string;
  numberOfGuests: number;
}

/** The published ads of other hosts than the seeded tenant of that phone. */
async function othersAds(tenant: string): Promise<_Ad[]> {
  const ads = await sandbox<_Ad[]>('sandbox/ads');
  const users = await sandbox<{ id: string; phone: string }[]>('sandbox/users');
  const me = users.find((u) => u.phone === tenant)!;
  return ads.filter((a) => a.status === 'PUBLISHED' && a.landlordId !== me.id);
}

/**
 * The built app on the apartment's page, with the dates and adults a search left in storage; "book"
 * with stored dates goes straight to the booking page.
 */
async function bookFromApartmentPage(tenant: string, ad: _Ad, start: string, end: string, adults: number) {
  const page = await signedInPage(browser(), tenant, '0000', 'TENANT', {
    extra: {
      selectedStartDate: `${start}T00:00:00.000`,
      selectedEndDate: `${end}T00:00:00.000`,
      selectedNumberOfAdults: adults,
      selectedNumberOfChildren: 0,
      selectedNumberOfPets: 0,
    },
  });
  await page.goto(new URL(`apartment/${ad.slug}`, inject('appUrl')).href);
  const book = page.getByTestId('book-button');
  await book.waitFor({ timeout: 10_000 });
  await atRest(page); // the page's slide-in
  await book.click();
  await page.getByTestId('booking-form').waitFor({ timeout: 10_000 });
  return page;
}

describe('the booking page', () => {
  it('binds a card on the gateway, sends the request and lands on the trips; a refusal keeps the form', async () => {
    const ads = await sandbox<{ id: string; status: string; landlordId: string }[]>('sandbox/ads');
    const users = await sandbox<{ id: string; phone: string }[]>('sandbox/users');
    const me = users.find((u) => u.phone === phone)!;
    // An apartment this tenant has sent no request for yet (the seed gives it some).
    let ad = ads[0];
    for (const candidate of ads.filter((a) => a.status === 'PUBLISHED' && a.landlordId !== me.id)) {
      const sent = await sandbox<unknown[]>(
        `sandbox/requests?phone=${encodeURIComponent(phone)}&apartmentId=${candidate.id}`,
      );
      if (sent.length === 0) {
        ad = candidate;
        break;
      }
    }
    const [start, end] = [day(200), day(203)];
    const page = await openBooking(`ad=${ad.id}&start=${start}&end=${end}&adults=1`);

    await expect(page.getByTestId('booking-dates').textContent()).resolves.toMatch(/, 3 ночи$/);
    await expect(page.getByTestId('booking-guests').textContent()).resolves.toBe('1 гость');
    // No card yet: the alert shows from the start, the add button is not red until send is pressed.
    await page.getByTestId('booking-card-alert').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_form.png` });
    // How booking works: the five built-in steps (the sandbox build has no remote steps).
    await page.getByTestId('booking-onboarding').click();
    await expect(page.getByTestId('booking-onboarding-step').count()).resolves.toBe(5);
    await page.screenshot({ path: `${SCREENSHOTS}/booking_onboarding.png` });
    await page.getByTestId('booking-onboarding').click();
    // The seed may hold other requests of this tenant for the apartment: a press without a card adds none.
    const requests = () =>
      sandbox<unknown[]>(`sandbox/requests?phone=${encodeURIComponent(phone)}&apartmentId=${ad.id}`);
    const before = await requests();
    await page.getByTestId('booking-send').click();
    await screenshotAtRest(page, 'booking_no_card');
    expect(await requests()).toEqual(before);

    // The gateway's page opens in the app's frame; binding there brings the app back.
    await page.getByTestId('booking-add-card').click();
    const frame = page.frameLocator('[data-testid="in-app-web-view"]');
    await frame.getByRole('button', { name: 'Привязать карту' }).waitFor();
    await screenshotAtRest(page, 'booking_gateway');
    await frame.getByRole('button', { name: 'Привязать карту' }).click();
    // The page closes once the frame reaches the app's own site; the new card is then preselected.
    await page.getByTestId('in-app-web-view').waitFor({ state: 'detached' });
    const cardRow = page.getByTestId('booking-card-section').getByTestId('payment-method-card');
    await cardRow.waitFor();
    await page.getByTestId('booking-card-alert').waitFor({ state: 'detached' });
    await page.getByTestId('booking-comment').fill('Приедем вечером, спасибо!');
    await page.getByTestId('booking-card-section').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_card_bound.png` });

    await page.getByTestId('booking-send').click();
    await page.getByTestId('booking-status-inProgress').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_sending.png` });
    // 2 s of the progress view after the answer, then the success view.
    await page.getByTestId('booking-status-success').waitFor({ timeout: 5_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/booking_success.png` });
    // 1 s later the main screen shows the trips tab on its second inner tab.
    const trips = page.getByTestId('tab-my-reservations');
    await expect.poll(() => trips.isVisible(), { timeout: 5_000 }).toBe(true);
    await expect(trips.getAttribute('data-sub-tab')).resolves.toBe('1');
    await page.screenshot({ path: `${SCREENSHOTS}/booking_trips.png` });

    const [request] = await sandbox<
      { arrivalDate: string; departureDate: string; guests: object; cardToken: string; comment: string }[]
    >(`sandbox/requests?phone=${encodeURIComponent(phone)}&apartmentId=${ad.id}`);
    expect(request).toMatchObject({
      arrivalDate: start,
      departureDate: end,
      guests: { numberOfAdult: 1, numberOfChildren: 0, numberOfPets: 0 },
      comment: 'Приедем вечером, спасибо!',
    });
    expect(request.cardToken).toMatch(/^[0-9a-f-]{36}$/);
    await page.context().close();

    // The same request again is refused: the failure view for 2 s, then the form as it was.
    const again = await openBooking(`ad=${ad.id}&start=${start}&end=${end}&adults=1`);
    await again.getByTestId('booking-card-section').getByTestId('payment-method-card').waitFor();
    await again.getByTestId('booking-comment').fill('Ещё раз');
    await again.getByTestId('booking-send').click();
    const failure = again.getByTestId('booking-status-failure');
    await failure.waitFor();
    await expect(again.getByTestId('booking-error-text').textContent()).resolves.toBe(
      'Вы уже отправили запрос на это жильё',
    );
    await again.screenshot({ path: `${SCREENSHOTS}/booking_refused.png` });
    const shownAt = Date.now();
    await again.getByTestId('booking-form').waitFor({ timeout: 5_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1_500);
    await expect(again.getByTestId('booking-comment').inputValue()).resolves.toBe('Ещё раз');
    await expect(again.getByTestId('booking-dates').textContent()).resolves.toMatch(/, 3 ночи$/);
    await again.context().close();
  });

  it('in the built app: from the apartment page through the gateway to the trips tab', async () => {
    const tenant = '+77010000104';
    const ad = (await othersAds(tenant))[5];
    const [start, end] = [day(220), day(222)];
    const page = await bookFromApartmentPage(tenant, ad, start, end, 1);
    await expect(page.getByTestId('booking-dates').textContent()).resolves.toMatch(/, 2 ночи$/);

    await page.getByTestId('booking-add-card').click();
    const frame = page.frameLocator('[data-testid="in-app-web-view"]');
    // The gateway's origin is allowed to be framed by the app's content-security policy.
    await frame.getByRole('button', { name: 'Привязать карту' }).click();
    await page.getByTestId('in-app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('booking-card-section').getByTestId('payment-method-card').waitFor();
    await page.getByTestId('booking-comment').fill('Из приложения');
    await page.screenshot({ path: `${SCREENSHOTS}/booking_app_card_bound.png` });
    await page.getByTestId('booking-send').click();
    // 2 s of progress after the answer, 1 s of success, then the trips tab.
    const trips = page.getByTestId('tab-my-reservations');
    await expect.poll(() => trips.isVisible(), { timeout: 8_000 }).toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/booking_app_trips.png` });
    const requests = await sandbox<{ arrivalDate: string; departureDate: string; comment: string }[]>(
      `sandbox/requests?phone=${encodeURIComponent(tenant)}&apartmentId=${ad.id}`,
    );
    // The seed may hold earlier stays of this guest here: the new request is the one of these dates.
    expect(requests.find((r) => r.arrivalDate === start)).toMatchObject({
      arrivalDate: start,
      departureDate: end,
      comment: 'Из приложения',
    });
    await page.context().close();
  });

  it('a guest who adds a card signs in by phone code first, then binds it on the gateway', async () => {
    const guest = '+77010000105';
    const ads =
      await sandbox<{ id: string; slug: string; status: string; landlordId: string }[]>('sandbox/ads');
    const ad = ads.filter((a) => a.status === 'PUBLISHED')[7];
    const page = await newPhonePage(browser());
    await withPreferences(page, {
      selectedStartDate: `${day(230)}T00:00:00.000`,
      selectedEndDate: `${day(233)}T00:00:00.000`,
      selectedNumberOfAdults: 1,
    });
    await page.goto(new URL(`apartment/${ad.slug}`, inject('appUrl')).href);
    const refused: string[] = [];
    page.on('response', (r) => {
      if (r.status() === 401) refused.push(r.url());
    });
    await page.getByTestId('book-button').click();
    await page.getByTestId('booking-form').waitFor({ timeout: 10_000 });
    // A guest is asked for no profile or cards: no refusal, no alert, the sign-in offered instead.
    await page.getByTestId('booking-sign-in-hint').waitFor();
    await expect(page.getByTestId('booking-card-alert').count()).resolves.toBe(0);
    expect(refused).toEqual([]);
    // The ad's photo is drawn (its address is the file's, not the API's twice).
    const photo = page.getByTestId('booking-form').locator('img').first();
    await expect
      .poll(() => photo.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
      .toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/booking_guest.png` });

    await page.getByTestId('booking-add-card').click();
    await page.getByTestId('login-screen').waitFor();
    const field = page.getByTestId('login-phone-input');
    await field.click();
    await field.press('End');
    await field.pressSequentially(guest.slice(2));
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-confirm-screen').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_guest_code.png` });
    await page.getByTestId('otp-code-input').pressSequentially('0000');
    // The code goes out 300 ms after its fourth digit; the login then returns to the booking page,
    // signed in (the sign-in hint gone), and the gateway waits for the user's own tap.
    await page.getByTestId('booking-sign-in-hint').waitFor({ state: 'detached', timeout: 10_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/booking_guest_signed_in.png` });
    expect(await page.getByTestId('in-app-web-view').count()).toBe(0);
    await page.getByTestId('booking-add-card').click();
    const frame = page.frameLocator('[data-testid="in-app-web-view"]');
    await frame.getByRole('button', { name: 'Привязать карту' }).click({ timeout: 10_000 });
    await page.getByTestId('in-app-web-view').waitFor({ state: 'detached' });
    await page.getByTestId('booking-card-section').getByTestId('payment-method-card').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_guest_card_bound.png` });
    await page.context().close();
  });

  it('more guests than the apartment takes, brought from the search, are said before the card; its picker stops there', async () => {
    const tenant = '+77010000105';
    const ad = (await othersAds(tenant)).find((a) => a.numberOfGuests <= 2)!;
    // The search's guests: three adults, more than the apartment takes.
    const page = await bookFromApartmentPage(tenant, ad, day(230), day(232), 3);
    const capacity = `Жильё принимает не больше ${ad.numberOfGuests} ${ad.numberOfGuests === 1 ? 'гостя' : 'гостей'}`;
    await expect(page.getByTestId('booking-guests-capacity').textContent()).resolves.toBe(capacity);
    await page.screenshot({ path: `${SCREENSHOTS}/booking_over_capacity.png` });
    // The send button tells and goes no further.
    await page.getByTestId('booking-send').click();
    await page.getByText('Уменьшите количество гостей').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/booking_over_capacity_told.png` });

    // The guest screen starts full: plus is off, minus brings the guests down to what the apartment takes.
    await page.getByTestId('booking-guests').locator('xpath=../..').getByRole('button').click();
    await page.getByTestId('guest-number-select-screen').waitFor();
    await expect(page.getByTestId('adults-plus').isDisabled()).resolves.toBe(true);
    await expect(page.getByTestId('guests-capacity').textContent()).resolves.toBe(capacity);
    await page.screenshot({ path: `${SCREENSHOTS}/booking_guests_full.png` });
    for (let n = 3; n > ad.numberOfGuests; n--) await page.getByTestId('adults-minus').click();
    await expect(page.getByTestId('adults-count').textContent()).resolves.toBe(String(ad.numberOfGuests));
    await expect(page.getByTestId('adults-plus').isDisabled()).resolves.toBe(true);
    await page.getByTestId('guests-choose').click();
    await page.getByTestId('guest-number-select-screen').waitFor({ state: 'detached' });
    await expect(page.getByTestId('booking-guests-capacity').count()).resolves.toBe(0);
    await expect(page.getByTestId('booking-guests').textContent()).resolves.toMatch(
      new RegExp(`^${ad.numberOfGuests} `),
    );
    await page.context().close();
  });
});
