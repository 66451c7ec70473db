/*
 * Closes three nights on a host's published ad through the sandbox's GraphQL API, then opens that
 * ad in a phone page as a signed-in guest and reads which days the date picker disables. The host
 * acts over HTTP alone, and the mutation is awaited before the page loads the apartment.
 */
import { describe, expect, inject, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { SCREENSHOTS } from './support/page_tools';
import { atRest } from './support/waits';
import { dayFromToday as day, sandboxControl } from './support/sandbox_control';

const browser = browserForFile();

// A seeded host and a seeded guest (code 0000) that other browser tests leave alone here.
const hostPhone = '+77010000202';
const guestPhone = '+77010000105';

/**
 * GraphQL can report a failed operation in the body's errors, so these are thrown here; otherwise
 * a refused mutation would only show up later as a wrong day in the picker.
 */
async function graphql<T>(query: string, variables: object, token?: string): Promise<T> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  const body = (await response.json()) as { data: T; errors?: unknown[] };
  if (body.errors) throw new Error(JSON.stringify(body.errors));
  return body.data;
}

describe('a range the landlord closed', () => {
  it('is not offered in the date picker, its last night included; the day after it is', async () => {
    const ads = await sandboxControl<
      { id: string; slug: string; status: string; lockedDates: { startDate: string }[] }[]
    >(`sandbox/ads?phone=${encodeURIComponent(hostPhone)}`);
    const ad = ads.find((a) => a.status === 'PUBLISHED')!;
    const host = await signInByPhone(hostPhone, '0000');
    // Nights 40 to 42 days from now closed, as the landlord's calendar sends them.
    const [first, last] = [day(40), day(42)];
    await graphql(
      'mutation($input: AddShortTermRentAvailabilitySettingsRequest!) { apartmentAd__add_availabilitySettings(input: $input) { apartmentAd { id } } }',
      { input: { id: ad.id, lockedDates: [{ startDate: first, endDate: last }] } },
      host.token,
    );

    const page = await newPhonePage(browser());
    const guest = await signInByPhone(guestPhone, '0000');
    await seedSession(page, guest, 'TENANT');
    await page.goto(new URL(`apartment/${encodeURIComponent(ad.slug)}`, inject('appUrl')).href);
    const book = page.getByTestId('book-button');
    await book.waitFor({ timeout: 15_000 });
    await atRest(page); // the page's slide-in
    // No dates chosen yet: "book" opens the date picker with the apartment's closed nights.
    await book.click();
    // A locator is resolved again at each use; first() keeps Playwright's strict mode from
    // throwing if a date is drawn more than once.
    const cell = (iso: string) => page.locator(`[data-day="${iso}"]`).first();
    await cell(last).waitFor({ timeout: 10_000 });

    // A missing attribute reads as null and so counts as an open day.
    const disabled = async (iso: string) => (await cell(iso).getAttribute('aria-disabled')) === 'true';
    // Days 39 and 43 border the range and stay open. Were endDate taken as a checkout day, 42
    // would come back false.
    expect(await Promise.all([day(39), first, day(41), last, day(43)].map(disabled))).toEqual([
      false,
      true,
      true,
      true,
      false,
    ]);
    await cell(last).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/locked_nights_picker.png` });

    await page.context().close();
  });
});
