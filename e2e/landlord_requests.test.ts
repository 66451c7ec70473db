/*
 * Follows booking requests and stays through the landlord's requests tab and checks the outcome in
 * the sandbox. The first test creates two requests, accepts one, rejects the other while closing
 * its dates, and reviews a past guest. It then reads the apartment again and opens a tenant
 * session to see the same result from the other side. The second test asks for a coming stay to be
 * cancelled and checks that the stay still stands. Pages do the acting, while sandbox calls
 * prepare data and read back what the server stored.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, signedInPage } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { atRest } from './support/waits';
import { dayFromToday as day, sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

const landlordPhone = '+77010000002';
const tenantPhone = '+77010000001';

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `landlord_requests_${name}`);
}

/**
 * Holds the part of a sandbox ad that these tests read. Locked dates are YYYY-MM-DD ranges that
 * count both their ends, which the closed-day check below relies on.
 */
interface _Ad {
  id: string;
  slug: string;
  title: string;
  status: string;
  lockedDates: { startDate: string; endDate: string }[];
}

describe("the landlord's requests tab", () => {
  it('takes a tenant request, accepts one and rejects another with its dates closed', async () => {
    const ads = await sandbox<_Ad[]>(`sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`);
    // Takes the last published ad in the order the sandbox gives them. At least one must exist,
    // since its id is needed at once for the requests.
    const ad = ads.filter((a) => a.status === 'PUBLISHED').at(-1)!;
    // Promise.all keeps the order of its input, so the first result is the request for days 45 to
    // 47 and the second the one for 33 to 35. The server may still create them in either order.
    const [accepted, rejected] = await Promise.all(
      [
        [day(45), day(47)],
        [day(33), day(35)],
      ].map(([arrivalDate, departureDate]) =>
        sandbox<{ id: string }>('sandbox/requests', {
          apartmentId: ad.id,
          phone: tenantPhone,
          arrivalDate,
          departureDate,
          comment: 'Приедем вдвоём, можно поздний заезд?',
        }),
      ),
    );

    // The landlord: the newest request heads the list with its countdown, the badge counts the cards.
    const landlord = await signedInPage(browser(), landlordPhone, '2222', 'LANDLORD');
    // The requests exist before the page is opened, so the first load of the list can already
    // contain them.
    await landlord.goto(inject('appUrl'));
    await landlord.getByTestId('my-apartment-requests-screen').waitFor({ timeout: 15_000 });
    await landlord.getByTestId('requests-page-0').locator('[data-testid="current-stays"]').waitFor();
    await shoot(landlord, 'current');
    await landlord.getByTestId('requests-subtab-1').click();
    const cards = landlord.getByTestId('requests-page-1').getByTestId('request-card');
    await cards.first().waitFor();
    // Reads the ids in one pass, in the order shown. evaluateAll does not wait for elements, hence
    // the wait for the first card before it.
    const ids = await cards.evaluateAll((els) => els.map((el) => el.getAttribute('data-request-id')));
    // Both sides are sorted because the two requests were sent at the same time and either may be
    // the newer. What matters is that they hold the top two places.
    expect(ids.slice(0, 2).sort()).toEqual([accepted.id, rejected.id].sort());
    const badge = Number(await landlord.getByTestId('requests-badge').textContent());
    expect(badge).toBe(ids.length);
    // Two of the cards come from this test, so at least nine more must already be in the sandbox.
    expect(badge).toBeGreaterThan(10);
    const card = landlord.locator(`[data-request-id="${accepted.id}"]`);
    // A countdown of about a day has barely started: 24:00:00 and 23:59:41 both pass, while
    // anything below 23 hours fails.
    expect(await card.getByTestId('request-timer-time').textContent()).toMatch(/^2[34]:\d\d:\d\d$/);
    await shoot(landlord, 'requests');

    await card.getByTestId('request-accept').click();
    await landlord.getByTestId('accept-sheet').waitFor();
    await shoot(landlord, 'accept_sheet');
    await landlord.getByTestId('accept-confirm').click();
    await landlord.getByTestId('accept-done').waitFor();
    await shoot(landlord, 'accept_done');
    await landlord.getByTestId('accept-understood').click();
    // Nobody clicked a sub-tab here: dismissing the thanks has to move the track to the coming
    // stays by itself.
    await expect(landlord.getByTestId('requests-track').getAttribute('data-index')).resolves.toBe('2');
    await landlord.getByTestId('upcoming-stays').waitFor();
    await shoot(landlord, 'upcoming');
    await landlord.getByTestId('requests-subtab-1').click();
    // Polled because count() answers at once, and the accepted card may stay until the list has
    // been refreshed.
    await expect
      .poll(() => landlord.locator(`[data-request-id="${accepted.id}"]`).count(), { timeout: 10_000 })
      .toBe(0);

    // The second one: rejected because the dates are taken, its dates closed through the calendar.
    await landlord.locator(`[data-request-id="${rejected.id}"]`).getByTestId('request-reject').click();
    await landlord.getByTestId('reject-yes').click();
    // The first reason leads on to closing dates in the calendar. The calendar tests choose the
    // second one, which goes straight to the final step.
    await landlord.getByTestId('reject-reason').first().click();
    await shoot(landlord, 'reject_reasons');
    await landlord.getByTestId('reject-send').click();
    await landlord.getByTestId('reject-to-calendar').click();
    await landlord.getByTestId('tour-next').waitFor();
    await shoot(landlord, 'reject_tour');
    await landlord.getByTestId('tour-next').click();
    await landlord.getByTestId('tour-understood').click();
    // The sheet stays the same element while its step changes, so the attribute tells that the
    // tour has given way to the day picker.
    await expect(landlord.getByTestId('reject-sheet').getAttribute('data-step')).resolves.toBe(
      'calendarSelect',
    );
    await shoot(landlord, 'reject_picker');
    // No day is clicked in the picker. The nights checked as closed further down therefore come
    // from what it offered for this request.
    await landlord.getByTestId('reject-lock').click();
    await shoot(landlord, 'reject_confirm_days');
    await landlord.getByTestId('reject-submit-dates').click();
    await landlord.getByTestId('reject-done').waitFor();
    await shoot(landlord, 'reject_done');
    // It closes itself a second later.
    await landlord.getByTestId('reject-sheet').waitFor({ state: 'detached', timeout: 5_000 });
    await landlord.getByTestId('requests-subtab-4').click();
    await landlord.getByTestId('cancelled-stays').waitFor();
    await shoot(landlord, 'cancelled');
    await landlord.getByTestId('requests-subtab-3').click();
    await landlord.getByTestId('finished-stays').waitFor();
    await shoot(landlord, 'finished');
    // The review of a tenant whose stay ended inside the last 30 days; the screen closes after its thanks.
    const reviewed = landlord
      .getByTestId('finished-stays')
      .getByTestId('stay-card')
      .filter({ has: landlord.getByTestId('stay-review') })
      .first();
    // The id is read before the review is sent. The locator above finds the card by its review
    // button, so once that button has gone it would match a different stay or none.
    const reviewedId = (await reviewed.getAttribute('data-id'))!;
    await reviewed.getByTestId('stay-review').click();
    await landlord.getByTestId('review-by-landlord-screen').waitFor();
    await landlord.getByTestId('review-text-input').fill('аккуратный гость, всё оставил в порядке');
    await shoot(landlord, 'review');
    await landlord.getByTestId('review-send').click();
    await landlord.getByTestId('review-success').waitFor();
    await shoot(landlord, 'review_thanks');
    // The thanks are awaited first and then the closing of the screen, so the finished list is
    // back in view when the entry is looked up by id.
    await landlord.getByTestId('review-by-landlord-screen').waitFor({ state: 'detached', timeout: 6_000 });
    // The finished stays are loaded again: the entry now says its review is in, with no button.
    const entry = landlord.getByTestId('finished-stays').locator(`[data-id="${reviewedId}"]`);
    await entry.getByTestId('stay-reviewed').waitFor({ timeout: 10_000 });
    await expect(entry.getByTestId('stay-review').count()).resolves.toBe(0);
    await entry.scrollIntoViewIfNeeded();
    await shoot(landlord, 'reviewed');

    // The ad fetched at the start is a snapshot from before the answers, so the sandbox is asked
    // again for its locked dates.
    const after = (await sandbox<_Ad[]>(`sandbox/ads?phone=${encodeURIComponent(landlordPhone)}`)).find(
      (a) => a.id === ad.id,
    )!;
    // ISO days compare correctly as text, and both ends count. A range from day 33 to day 34
    // closes 33 and 34 but leaves 35 open.
    const closes = (iso: string) => after.lockedDates.some((l) => l.startDate <= iso && iso <= l.endDate);
    // The rejected request's nights are closed, its departure day stays free; the accepted stay's nights
    // are taken.
    expect([day(33), day(34), day(35), day(45), day(46)].map(closes)).toEqual([
      true,
      true,
      false,
      true,
      true,
    ]);

    // The tenant: the accepted one among the coming stays, the rejected one cancelled, its days closed.
    const tenant = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await tenant.goto(inject('appUrl'));
    await tenant.getByTestId('tab-item-3').click();
    await tenant.getByTestId('my-reservations-screen').waitFor({ timeout: 15_000 });
    const requests = await sandbox<{ id: string; status: string; contractId: string | null }[]>(
      `sandbox/requests?phone=${encodeURIComponent(tenantPhone)}&apartmentId=${ad.id}`,
    );
    expect(requests.find((q) => q.id === accepted.id)).toMatchObject({ status: 'ACCEPTED' });
    expect(requests.find((q) => q.id === rejected.id)).toMatchObject({ status: 'REJECTED' });
    const contracts = await sandbox<{ id: string; requestId: string; status: string }[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}&apartmentId=${ad.id}`,
    );
    // Accepting a request creates a contract that refers back to it through requestId. The
    // optional chaining lets a missing contract fail the comparison rather than throw.
    expect(contracts.find((c) => c.requestId === accepted.id)?.status).toBe('CONCLUDED');
    await tenant.getByText(ad.title).first().waitFor({ timeout: 15_000 });
    await shoot(tenant, 'tenant_trips');
    await tenant.getByTestId('reservations-tab-REJECTED').click();
    // Panels of the other tabs may stay in the document while hidden, so the search is limited to
    // the one shown. Otherwise the first match could be a hidden title, and the wait for it to
    // become visible would time out.
    await tenant
      .locator('[role="tabpanel"]:not([hidden])')
      .getByText(ad.title)
      .first()
      .waitFor({ timeout: 15_000 });
    await shoot(tenant, 'tenant_cancelled');

    await tenant.goto(new URL(`apartment/${encodeURIComponent(ad.slug)}`, inject('appUrl')).href);
    const book = tenant.getByTestId('book-button');
    await book.waitFor({ timeout: 15_000 });
    await atRest(tenant);
    await book.click();
    // Builds a fresh locator for a day on each call, taking the first match in case the day is
    // present more than once.
    const cell = (iso: string) => tenant.locator(`[data-day="${iso}"]`).first();
    await cell(day(35)).waitFor({ timeout: 10_000 });
    // A missing attribute gives null and so counts as not disabled.
    const disabled = async (iso: string) => (await cell(iso).getAttribute('aria-disabled')) === 'true';
    // The rejected request's nights are closed; its departure day is free to arrive on.
    expect(await disabled(day(33))).toBe(true);
    expect(await disabled(day(34))).toBe(true);
    expect(await disabled(day(35))).toBe(false);
    await cell(day(33)).scrollIntoViewIfNeeded();
    await shoot(tenant, 'tenant_picker');

    // Each signed-in page has its own context, and both stay open until here because the two sides
    // are checked against each other.
    await landlord.context().close();
    await tenant.context().close();
  }, 120_000);

  it("opens a coming stay's page and sends the administrator a request to cancel it", async () => {
    const landlord = await signedInPage(browser(), landlordPhone, '2222', 'LANDLORD');
    await landlord.goto(inject('appUrl'));
    await landlord.getByTestId('my-apartment-requests-screen').waitFor({ timeout: 15_000 });
    await landlord.getByTestId('requests-subtab-2').click();
    // Opens whichever coming stay heads the list, so the sandbox must hold at least one. The name
    // is clicked rather than the card as a whole, which also carries buttons of its own.
    await landlord
      .getByTestId('upcoming-stays')
      .getByTestId('stay-card')
      .first()
      .getByTestId('stay-name')
      .click();
    await landlord.getByTestId('reservation-detail-dates').waitFor({ timeout: 10_000 });
    await landlord.getByTestId('reservation-cancel-rent').scrollIntoViewIfNeeded();
    await landlord.getByTestId('reservation-cancel-rent').click();
    await landlord.getByTestId('landlord-cancel-sheet').waitFor();
    await shoot(landlord, 'stay_cancel_confirm');
    await landlord.getByTestId('landlord-cancel-yes').click();
    // The stay's id is not read anywhere in this test. The wording of the reason is what finds the
    // contract in the sandbox afterwards, so it has to differ from the reasons of other cancel
    // requests.
    const reason = 'Прорвало трубу, квартира на ремонте';
    await landlord.getByTestId('landlord-cancel-reason').locator('textarea, input').first().fill(reason);
    await shoot(landlord, 'stay_cancel_reason');
    await landlord.getByTestId('landlord-cancel-send').click();
    // Sent: the page closes down to the main screen; the stay stands until the administrator decides.
    await landlord.getByTestId('reservation-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
    // The cancel request is optional because contracts without one are in the same answer; the
    // lookup skips those.
    const contracts = await sandbox<{ status: string; landlordCancelRequest?: { reason: string } }[]>(
      `sandbox/contracts?phone=${encodeURIComponent(landlordPhone)}`,
    );
    expect(contracts.find((c) => c.landlordCancelRequest?.reason === reason)?.status).toBe('CONCLUDED');
    await landlord.context().close();
  });
});
