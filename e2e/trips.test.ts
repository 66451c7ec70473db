import { describe, expect, inject, it } from 'vitest';
import { copyFileSync, readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest, settled } from './support/waits';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

// The sandbox's known tenant, whose trips run past a page in every tab.
const tenantPhone = '+77010000001';
const host = '+77010000201';

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `trips_${name}`);
}

/** The local day `offset` days from today, "yyyy-MM-dd". */
function dayIn(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

/** Scrolls a list down until the locator is there or the list ends. */
async function scrollUntil(page: Page, list: string, found: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 30 && !(await found()); i++) {
    await page.getByTestId(list).evaluate((el) => el.scrollBy(0, el.clientHeight));
    await settled(page); // a next page may be on its way
  }
}

/** Opens the app as a guest, goes to the trips tab and signs in from its invitation as the known tenant. */
async function signInFromTrips(page: Page, shot?: string): Promise<void> {
  await page.goto(inject('appUrl'));
  // A guest is offered the login sheet 2 s after the main screen opens; this one goes to the trips first.
  await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
  await atRest(page); // the sheet's slide-in
  await page.keyboard.press('Escape');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('tab-item-3').click();
  await page.getByTestId('reservations-guest').waitFor({ timeout: 10_000 });
  if (shot) await shoot(page, shot);
  await page.getByTestId('reservations-login').click();
  await page.getByTestId('login-screen').waitFor();
  const field = page.getByTestId('login-phone-input');
  await field.click();
  await field.press('End');
  await field.pressSequentially(tenantPhone.slice(2));
  await page.getByTestId('login-button').click();
  await page.getByTestId('otp-confirm-screen').waitFor();
  await page.getByTestId('otp-code-input').pressSequentially('1111');
}

describe('the trips tab', () => {
  it('a guest signs in from it, finds a fresh request with its countdown, withdraws it and finds it cancelled; the finished trips page to their end and filter by period', async () => {
    // A request sent a moment ago to another host's apartment.
    const ads = await sandbox<{ id: string; status: string }[]>(
      `sandbox/ads?phone=${encodeURIComponent(host)}`,
    );
    const ad = ads.find((a) => a.status === 'PUBLISHED')!;
    const request = await sandbox<{ id: string }>('sandbox/requests', {
      apartmentId: ad.id,
      phone: tenantPhone,
      arrivalDate: dayIn(300),
      comment: 'Приедем вечером',
    });

    const page = await newPhonePage(browser());
    await signInFromTrips(page, 'guest');

    // Back on the trips tab, now with its three tabs; the coming stays carry the badge.
    const activeList = page.getByTestId('reservations-active');
    await activeList.waitFor({ timeout: 10_000 });
    await page.getByTestId('reservations-badge').waitFor();
    const stays = (
      await sandbox<{ status: string }[]>(`sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`)
    ).filter((c) => c.status === 'CONCLUDED').length;
    await expect(page.getByTestId('reservations-badge').textContent()).resolves.toBe(String(stays));
    await shoot(page, 'active');

    // A stay whose payment failed is paid again; the landlord's side holds it paid as well.
    const unpaid = page.locator(
      '[data-testid="reservations-active"] [data-testid="reservation-card"]:has([data-testid="reservation-payment-failed"])',
    );
    await scrollUntil(page, 'reservations-active', () => unpaid.first().isVisible());
    await unpaid.first().scrollIntoViewIfNeeded();
    const unpaidId = (await unpaid.first().getAttribute('data-id'))!;
    await shoot(page, 'payment_failed');
    await unpaid.first().getByTestId('reservation-pay').click();
    const paid = page.locator(`[data-testid="reservations-active"] [data-id="${unpaidId}"]`);
    await paid.getByTestId('reservation-chat').waitFor({ timeout: 10_000 });
    await expect(paid.getByTestId('reservation-payment-failed').count()).resolves.toBe(0);
    const stored = await sandbox<{ id: string; paymentSuccess?: boolean }[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    expect(stored.find((c) => c.id === unpaidId)?.paymentSuccess).toBe(true);

    // The fresh request follows the first page of stays, its answer window nearly whole.
    const card = page.locator(`[data-testid="reservations-active"] [data-id="${request.id}"]`);
    await scrollUntil(page, 'reservations-active', () => card.isVisible());
    await card.scrollIntoViewIfNeeded();
    await expect(card.getByTestId('request-timer-time').textContent()).resolves.toMatch(/^23:5\d:\d\d$/);
    const before = await card.getByTestId('request-timer-time').textContent();
    // One tick of the countdown.
    await expect
      .poll(() => card.getByTestId('request-timer-time').textContent(), { timeout: 1_100 })
      .not.toBe(before);
    await shoot(page, 'pending_card');

    await card.getByTestId('reservation-withdraw').click();
    await page.getByTestId('withdraw-sheet').waitFor();
    await page.getByTestId('withdraw-reason').locator('textarea, input').first().fill('Планы изменились');
    await shoot(page, 'withdraw_sheet');
    await page.getByTestId('withdraw-send').click();
    await page.getByTestId('withdraw-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    await card.waitFor({ state: 'detached' });
    // The landlord no longer has it to answer.
    const held = await sandbox<{ id: string; status: string; rejectReason: string }[]>(
      `sandbox/requests?apartmentId=${ad.id}`,
    );
    expect(held.find((q) => q.id === request.id)).toMatchObject({
      status: 'REJECTED',
      rejectReason: 'Планы изменились',
    });

    // The cancelled tab: newest first, with its reason.
    await page.getByTestId('reservations-tab-REJECTED').click();
    const cancelled = page.locator(`[data-testid="reservations-rejected"] [data-id="${request.id}"]`);
    await cancelled.waitFor({ timeout: 10_000 });
    await expect(cancelled.getByTestId('reservation-reject-reason').textContent()).resolves.toContain(
      'Планы изменились',
    );
    await shoot(page, 'cancelled');

    // The finished tab pages to its end: every finished stay of the tenant, each once.
    await page.getByTestId('reservations-tab-COMPLETED').click();
    const finishedList = page.getByTestId('reservations-completed');
    await finishedList.locator('[data-testid="reservation-card"]').first().waitFor({ timeout: 10_000 });
    await shoot(page, 'finished');
    const contracts = await sandbox<{ id: string; status: string; arrivalDate: string }[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    const finished = contracts.filter((c) => c.status === 'COMPLETED');
    const shownIds = () =>
      finishedList
        .locator('[data-testid="reservation-card"]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-id')));
    await scrollUntil(
      page,
      'reservations-completed',
      async () => (await shownIds()).length >= finished.length,
    );
    const all = await shownIds();
    expect(all.length).toBeGreaterThan(10);
    expect(new Set(all)).toEqual(new Set(finished.map((c) => c.id)));

    // Last month only: the server is asked for the stays that began in it.
    await finishedList.getByTestId('period-selector').click();
    await page.getByTestId('period-sheet').waitFor();
    await shoot(page, 'period_sheet');
    // A range of its own is picked on a month calendar over the sheet; closing it changes nothing.
    await page.getByTestId('period-custom').click();
    await page.getByTestId('period-range-sheet').waitFor();
    await shoot(page, 'period_range_sheet');
    await page.keyboard.press('Escape');
    await page.getByTestId('period-range-sheet').waitFor({ state: 'detached' });
    await expect(page.getByTestId('period-sheet').isVisible()).resolves.toBe(true);
    await page.getByTestId('period-preset').nth(1).click();
    await expect(
      page.getByTestId('period-preset').nth(1).getByRole('checkbox').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    await page.keyboard.press('Escape');
    await page.getByTestId('period-sheet').waitFor({ state: 'detached' });
    await expect(finishedList.getByTestId('period-selector').textContent()).resolves.toBe('За месяц');
    const monthAgo = await page.evaluate(() => {
      const d = new Date();
      d.setMonth(d.getMonth() - 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    const inMonth = finished
      .filter((c) => c.arrivalDate >= monthAgo && c.arrivalDate <= dayIn(0))
      .map((c) => c.id);
    expect(inMonth.length).toBeGreaterThan(0);
    await expect.poll(async () => new Set(await shownIds()), { timeout: 10_000 }).toEqual(new Set(inMonth));
    await shoot(page, 'finished_last_month');
    await page.context().close();
  });

  it('the tenant opens a coming stay, sees the refund its policy gives and cancels it; its nights open again', async () => {
    const page = await newPhonePage(browser());
    await signInFromTrips(page);
    const activeList = page.getByTestId('reservations-active');
    await activeList.waitFor({ timeout: 10_000 });
    // The second paid stay is weeks ahead (the first is under way).
    const details = activeList.getByTestId('reservation-details');
    await details.nth(1).waitFor();
    const stayId = (await activeList
      .locator('[data-testid="reservation-card"]:has([data-testid="reservation-details"])')
      .nth(1)
      .getAttribute('data-id'))!;
    await details.nth(1).click();
    await page.getByTestId('reservation-content').waitFor({ timeout: 10_000 });
    await shoot(page, 'detail');
    await page.getByTestId('reservation-billing').scrollIntoViewIfNeeded();
    await shoot(page, 'detail_blocks');

    // The house rules agreed for the stay, in a sheet of their own.
    await page.getByTestId('reservation-rules').click();
    const rules = page.getByTestId('chat-rules');
    await rules.waitFor();
    await expect(rules.textContent()).resolves.toContain('Курение запрещено');
    await shoot(page, 'rules_sheet');
    await page.getByRole('button', { name: 'Понятно' }).click();
    await rules.waitFor({ state: 'detached' });

    // The receipt downloads as "<contract id>.pdf" (this browser shares no files, so a download link).
    const download = page.getByTestId('reservation-download');
    await download.scrollIntoViewIfNeeded();
    // The row waits for the stay's receipt to load.
    await expect.poll(() => download.isEnabled(), { timeout: 10_000 }).toBe(true);
    const [file] = await Promise.all([page.waitForEvent('download', { timeout: 20_000 }), download.click()]);
    expect(file.suggestedFilename()).toBe(`${stayId}.pdf`);
    const saved = await file.path();
    expect(readFileSync(saved).subarray(0, 5).toString('latin1')).toBe('%PDF-');
    copyFileSync(saved, `${SCREENSHOTS}/trips_receipt.pdf`);

    // A complaint about the host reaches the sandbox, from the tenant about the stay's landlord.
    await page.getByTestId('reservation-complaint').scrollIntoViewIfNeeded();
    await page.getByTestId('reservation-complaint').click();
    await page.getByTestId('complaint-sheet').waitFor();
    await page.getByTestId('complaint-THIS_IS_SPAM').locator('button').first().click();
    await page.getByTestId('complaint-OTHER').locator('button').first().click();
    await expect(page.getByTestId('complaint-send').isDisabled()).resolves.toBe(true);
    await page
      .getByTestId('complaint-comment')
      .locator('textarea, input')
      .first()
      .fill('Просит оплату мимо сервиса');
    await shoot(page, 'complaint_sheet');
    await page.getByTestId('complaint-send').click();
    await page.getByTestId('complaint-sheet').waitFor({ state: 'detached', timeout: 10_000 });
    const stayRecord = (
      await sandbox<{ id: string; landlordId: string; tenantId: string }[]>(
        `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
      )
    ).find((c) => c.id === stayId)!;
    const complaints = await sandbox<{
      users: { recipientUserId: string; userId: string; cause: string[]; reason: string }[];
    }>('sandbox/complaints');
    expect(complaints.users.at(-1)).toEqual({
      recipientUserId: stayRecord.landlordId,
      userId: stayRecord.tenantId,
      cause: ['THIS_IS_SPAM', 'OTHER'],
      reason: 'Просит оплату мимо сервиса',
    });

    await page.getByTestId('reservation-billing').scrollIntoViewIfNeeded();
    await page.getByTestId('reservation-cancel-rent').click();
    await page.getByTestId('refund-total').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('refund-title').textContent()).resolves.not.toBe('Неизвестный статус');
    await shoot(page, 'cancel_sheet');
    // A valid reason leads to the full-refund request inside the sheet; its back arrow returns to the
    // same preview.
    const total = await page.getByTestId('refund-total').textContent();
    await page.getByTestId('cancel-valid-reason').click();
    await page.getByTestId('full-refund-form').waitFor();
    await shoot(page, 'cancel_full_refund');
    await page.getByTestId('full-refund-form').getByRole('button', { name: 'Назад' }).first().click();
    await expect(page.getByTestId('refund-total').textContent()).resolves.toBe(total);
    await page.getByTestId('cancel-confirm').click();
    // A cancelled stay closes the page and its sheet; the trips tab is under them.
    await page.getByTestId('reservation-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await expect.poll(() => activeList.locator(`[data-id="${stayId}"]`).count(), { timeout: 10_000 }).toBe(0);
    const [contract] = (
      await sandbox<
        {
          id: string;
          requestId: string;
          status: string;
          apartmentId: string;
          bookingId: number;
          arrivalDate: string;
        }[]
      >(`sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`)
    ).filter((c) => c.id === stayId);
    expect(contract.status).toBe('REJECTED');
    const ads =
      await sandbox<{ id: string; slug: string; lockedDates: { bookingId: number | null }[] }[]>(
        'sandbox/ads',
      );
    const ad = ads.find((a) => a.id === contract.apartmentId)!;
    expect(ad.lockedDates.some((l) => l.bookingId === contract.bookingId)).toBe(false);

    // The tenant finds it among the cancelled trips, and its first night can be picked again.
    await page.getByTestId('reservations-tab-REJECTED').click();
    // The tab lists by the time of booking, so the stay booked long ago is paged to further down.
    const rejected = page.getByTestId('reservations-rejected');
    await rejected.waitFor({ timeout: 10_000 });
    const cancelledStay = rejected.locator(`[data-id="${contract.requestId}"], [data-id="${contract.id}"]`);
    for (let i = 0; i < 20 && (await cancelledStay.count()) === 0; i++) {
      await rejected.getByTestId('reservation-card').last().scrollIntoViewIfNeeded();
      await settled(page);
    }
    await cancelledStay.first().scrollIntoViewIfNeeded();
    await shoot(page, 'stay_cancelled');
    // The cancelled trip says it gave back what the sheet promised, the price with the commission.
    const promised = /[\d\s\u00A0]+ ₸/.exec(total ?? '')![0].trim();
    await expect(cancelledStay.first().getByTestId('reservation-refund').textContent()).resolves.toBe(
      `Возврат оформлен${promised}`,
    );
    await page.goto(new URL(`apartment/${encodeURIComponent(ad.slug)}`, inject('appUrl')).href);
    const book = page.getByTestId('book-button');
    await book.waitFor({ timeout: 15_000 });
    await atRest(page);
    await book.click();
    const night = page.locator(`[data-day="${contract.arrivalDate}"]`).first();
    await night.waitFor({ timeout: 10_000 });
    expect(await night.getAttribute('aria-disabled')).not.toBe('true');
    await page.context().close();
  });
});
