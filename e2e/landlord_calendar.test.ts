/*
 * Drives the landlord's calendar through a browser page and compares what it shows with the
 * sandbox's own records. The three tests sign in as the same landlord and start from the calendar
 * tab, whose apartment id ties sandbox records to what is on screen. The first test locks days,
 * reads the export and links an outside calendar, then opens the same apartment as a tenant; the
 * slug and days gathered early feed those last steps. The second posts booking requests through
 * the sandbox and answers them from their cards. The third finds a finished stay in the sandbox
 * and looks it up on the grid.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, signedInPage } from './support/session';
import { dayOnPage as dayIn, screenshotAtRest } from './support/page_tools';
import { atRest } from './support/waits';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

/** Opens the calendar tab from the main screen; answers the apartment it shows. */
async function openCalendarTab(page: Page): Promise<string> {
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('tab-item-3').click();
  // The selector asks for a filled-in apartment id, not just the tab. Waiting for the test id
  // alone could return while the attribute is still missing or empty, and callers would then query
  // the sandbox for no apartment.
  const tab = page.locator(
    '[data-testid="tab-calendar"][data-apartment-ad-id]:not([data-apartment-ad-id=""])',
  );
  await tab.waitFor({ timeout: 10_000 });
  // The assertion holds because the locator matches nothing that lacks the attribute.
  return (await tab.getAttribute('data-apartment-ad-id'))!;
}

/**
 * The prefix keeps screenshots of the same short name apart: "reject_done" is also taken in the
 * requests tests.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `landlord_calendar_${name}`);
}

describe("the landlord's calendar", () => {
  it('locks three days that a tenant cannot then pick, and copies the export link', async () => {
    const page = await signedInPage(browser(), '+77010000002', '2222', 'LANDLORD');
    // Reading the clipboard back further down needs this permission, so it is granted on the
    // context before the export link is clicked.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    const adId = await openCalendarTab(page);
    await page.getByTestId('primary-table-calendar').waitFor();
    await shoot(page, 'tab');

    // A range picked on the calendar lists what starts or ends in it.
    const grid = page.getByTestId('primary-table-calendar');
    // Offsets count from today, so the range is today and tomorrow. The days are YYYY-MM-DD text,
    // the form the cells carry in data-day.
    const [from, to] = [await dayIn(page, 0), await dayIn(page, 1)];
    await grid.locator(`[data-day="${from}"]`).click();
    await grid.locator(`[data-day="${to}"]`).click();
    // The pattern is anchored at the start but not at the end, because the entries of the range
    // follow the dates in the same panel text.
    await expect(page.getByTestId('calendar-range-panel').textContent()).resolves.toMatch(
      /^\d{2} \S+ - \d{2} \S+/,
    );
    await page.getByTestId('calendar-range-panel').waitFor();
    await shoot(page, 'range');

    // The settings: three days locked from 40 days ahead, saved.
    await page.getByTestId('calendar-settings').click();
    await page.getByTestId('calendar-settings-screen').waitFor();
    await shoot(page, 'settings');
    await page.getByTestId('info-locked').click();
    await shoot(page, 'info_sheet');
    await page.keyboard.press('Escape');
    // Escape starts closing the info sheet; the page is left to settle so that the next click does
    // not meet the sheet still on its way out.
    await atRest(page);

    await page.getByTestId('choose-locked-dates').click();
    const picker = page.getByTestId('date-range-select-screen');
    await picker.waitFor();
    // These are the two ends of the range. Day 41 is not clicked, so finding it closed later on
    // shows that the range was filled in between.
    const [first, last] = [await dayIn(page, 40), await dayIn(page, 42)];
    for (const day of [first, last]) {
      // A day can be present in more than one month's block, and Playwright refuses to click a
      // locator that matches several elements, hence the first match.
      const cell = picker.locator(`[data-day="${day}"]`).first();
      await cell.scrollIntoViewIfNeeded();
      await cell.click();
    }
    await page.getByTestId('date-range-next').click();
    await picker.waitFor({ state: 'detached' });
    // count() reads once without waiting, so it depends on the picker having gone in the step
    // before.
    await expect(page.getByTestId('locked-chip').count()).resolves.toBeGreaterThan(0);
    await page.getByTestId('calendar-save').click();
    // Saved only once the server said yes: the top message says so.
    await page.getByText('Настройки календаря сохранены').waitFor({ timeout: 10_000 });
    const ads =
      await sandbox<{ id: string; slug: string; lockedDates: { startDate: string; endDate: string }[] }[]>(
        'sandbox/ads',
      );
    // The record is kept beyond this check: its slug is what the tenant part uses to open the
    // apartment's page.
    const ad = ads.find((a) => a.id === adId)!;
    // One stored range must have both ends, with day 42 included as its end date. Other ranges and
    // extra fields on the record do not matter.
    expect(ad.lockedDates).toContainEqual(expect.objectContaining({ startDate: first, endDate: last }));
    await shoot(page, 'saved');

    // The export link goes to the clipboard, with a top message.
    await page.getByTestId('export-link').click();
    await page.getByText('Ссылка скопирована').waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The question mark is escaped to match literally, and the end anchor lets nothing follow the
    // id. The host is left open.
    expect(copied).toMatch(new RegExp(`/api/v1/export/apartment\\?apartmentId=${adId}$`));
    await shoot(page, 'copied');
    // Other services read the apartment's stays and closed days there, as an iCalendar.
    const ics = await page.evaluate(async (url) => (await fetch(url)).text(), copied);
    expect(ics).toMatch(/^BEGIN:VCALENDAR/);
    // An iCalendar all-day date has no dashes, so 2025-03-09 is looked for as 20250309.
    expect(ics).toContain(`DTSTART;VALUE=DATE:${first.replaceAll('-', '')}`);

    // A calendar of another service, linked by its address, then renamed, recoloured and deleted.
    const link = page.getByTestId('import-link').locator('textarea, input').first();
    // An address that is not a web link must leave the button disabled. The next fill replaces
    // this text, and the click after it waits until the button is enabled.
    await link.fill('javascript:alert(1)');
    await expect(page.getByTestId('import-submit').isDisabled()).resolves.toBe(true);
    // The sandbox serves a calendar of "another service" on its loopback address.
    await link.fill(`${inject('sandboxApiUrl')}sandbox-ics/demo.ics`);
    await page.getByTestId('import-submit').click();
    // The locator is looked up anew at each use, so it still works after the settings are closed
    // and reopened, and it can finally await the removal. Its waits expect a single imported
    // calendar on the screen.
    const row = page.getByTestId('imported-calendar');
    await row.waitFor();
    await expect(link.inputValue()).resolves.toBe('');
    await page.getByTestId('import-sync').click();
    await shoot(page, 'imported');
    // Back on the tab, the imported stays are drawn in the imported calendar's colour.
    await page.getByTestId('calendar-settings-screen').getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('calendar-settings-screen').waitFor({ state: 'detached' });
    const imported = page
      .getByTestId('primary-table-calendar')
      .locator(`[data-day="${await dayIn(page, 3)}"] [data-look="event"]`);
    // The stay may fall in the next month: page forward once when it does.
    if (
      (await imported.count()) === 0 &&
      (await dayIn(page, 3)).slice(5, 7) !== (await dayIn(page, 0)).slice(5, 7)
    ) {
      // Example: with today 2025-01-30, day 3 is 2025-02-02, and "02" differs from "01", so the
      // grid moves on one month. Within one month there is no paging, and the wait below covers a
      // stay that is drawn late.
      await page.getByTestId('primary-table-calendar').getByRole('button', { name: 'Next month' }).click();
    }
    await imported.waitFor({ timeout: 10_000 });
    // Computed styles give colours in rgb() form. This is the colour before the edit below picks
    // another swatch.
    await expect(imported.evaluate((el) => getComputedStyle(el).backgroundColor)).resolves.toBe(
      'rgb(204, 147, 149)',
    );
    await shoot(page, 'tab_imported');
    await page.getByTestId('calendar-settings').click();
    await page.getByTestId('calendar-settings-screen').waitFor();
    await row.getByTestId('edit-calendar').click();
    await page.getByTestId('calendar-edit-screen').waitFor();
    await page.getByTestId('calendar-name').locator('input').fill('Booking');
    // nth counts from zero, so this is the sixth swatch.
    await page.getByTestId('calendar-swatch').nth(5).click();
    await shoot(page, 'edit');
    await page.getByTestId('calendar-edit-save').click();
    await page.getByText('Календарь изменён').waitFor();
    await page.getByTestId('calendar-delete').click();
    await shoot(page, 'delete_sheet');
    // Several buttons may bear this name while the sheet is open; the last in document order is
    // the one pressed.
    await page.getByRole('button', { name: 'Удалить' }).last().click();
    await page.getByTestId('calendar-edit-screen').waitFor({ state: 'detached' });
    await row.waitFor({ state: 'detached' });
    await page.context().close();

    // A tenant's date picker for that apartment does not offer the locked nights.
    const guest = await signedInPage(browser(), '+77010000001', '1111', 'TENANT');
    // The path has no leading slash, so it resolves below appUrl's own path when that ends in a
    // slash. The slug is encoded because it becomes a path segment.
    await guest.goto(new URL(`apartment/${encodeURIComponent(ad.slug)}`, inject('appUrl')).href);
    await guest.getByTestId('book-button').click({ timeout: 15_000 });
    const dates = guest.getByTestId('date-range-select-screen');
    await dates.waitFor();
    for (const offset of [40, 41, 42]) {
      const cell = dates.locator(`[data-day="${await dayIn(guest, offset)}"]`).first();
      await cell.scrollIntoViewIfNeeded();
      await expect(cell.getAttribute('aria-disabled')).resolves.toBe('true');
    }
    // An open day may carry "false" or no attribute at all, and both pass. Checking a day outside
    // the range shows that the picker is not disabled throughout.
    await expect(
      dates
        .locator(`[data-day="${await dayIn(guest, 44)}"]`)
        .first()
        .getAttribute('aria-disabled'),
    ).resolves.not.toBe('true');
    await shoot(guest, 'tenant_picker');
    await guest.context().close();
  });

  it("answers pending requests from their cards: the guest's comment, an accept and a reject with its reason", async () => {
    const tenantPhone = '+77010000001';
    const page = await signedInPage(browser(), '+77010000002', '2222', 'LANDLORD');
    const adId = await openCalendarTab(page);
    const post = (body: unknown) => sandbox<{ id: string }>('sandbox/requests', body);
    const comment = 'Здравствуйте! Приедем с ребёнком, можно детскую кроватку?';
    // The two requests cover separate days, 60 to 62 and 70 to 72, so accepting one cannot clash
    // with the other. They also lie clear of days 40 to 42, which the first test locks.
    const accepted = await post({
      apartmentId: adId,
      phone: tenantPhone,
      arrivalDate: await dayIn(page, 60),
      departureDate: await dayIn(page, 62),
      comment,
    });
    const rejected = await post({
      apartmentId: adId,
      phone: tenantPhone,
      arrivalDate: await dayIn(page, 70),
      departureDate: await dayIn(page, 72),
    });
    // Coming back to the tab loads the requests again.
    await page.getByTestId('tab-item-0').click();
    await page.getByTestId('tab-item-3').click();
    // Cards are found by request id because the tab may hold other requests too.
    const card = (id: string) => page.locator(`[data-testid="calendar-request"][data-request-id="${id}"]`);
    await card(accepted.id).waitFor({ timeout: 10_000 });
    await card(accepted.id).scrollIntoViewIfNeeded();
    // The request was posted without guest counts, so one adult and no children or pets is what
    // the card has to show for it.
    await expect(card(accepted.id).getByTestId('request-guest-figures').textContent()).resolves.toMatch(
      /1 взрослый.*0 детей.*0 питомцев/,
    );
    await shoot(page, 'request_cards');

    await card(accepted.id).getByTestId('calendar-request-comment').click();
    const sheet = page.getByTestId('comment-sheet');
    await sheet.waitFor();
    await expect(sheet.getByTestId('comment-text').textContent()).resolves.toBe(comment);
    await shoot(page, 'comment_sheet');
    await sheet.getByTestId('comment-close').click();
    await sheet.waitFor({ state: 'detached' });

    // The refusal goes first: the tenant's chat about this apartment follows the last answer, and
    // the other browser tests write in that chat, which a refusal would close.
    await card(rejected.id).getByTestId('calendar-request-reject').click();
    await page.getByTestId('reject-yes').click();
    // This picks the second reason in the list. Its wording is checked in the sandbox record at
    // the end, so a change in the order of reasons means changing both places.
    await page.getByTestId('reject-reason').nth(1).click();
    await page.getByTestId('reject-send').click();
    await page.getByTestId('reject-done').waitFor({ timeout: 10_000 });
    await shoot(page, 'reject_done');
    await page.getByTestId('reject-understood').click();
    await card(rejected.id).waitFor({ state: 'detached', timeout: 10_000 });

    await card(accepted.id).getByTestId('calendar-request-accept').click();
    await page.getByTestId('accept-sheet').waitFor();
    await shoot(page, 'accept_sheet');
    await page.getByTestId('accept-confirm').click();
    await page.getByTestId('accept-done').waitFor({ timeout: 10_000 });
    await page.getByTestId('accept-understood').click();
    await card(accepted.id).waitFor({ state: 'detached', timeout: 10_000 });

    // The phone starts with "+", which a query string would read as a space; encoding turns it
    // into %2B.
    const requests = await sandbox<{ id: string; status: string; rejectReason: string | null }[]>(
      `sandbox/requests?phone=${encodeURIComponent(tenantPhone)}`,
    );
    expect(requests.find((q) => q.id === accepted.id)?.status).toBe('ACCEPTED');
    expect(requests.find((q) => q.id === rejected.id)).toMatchObject({
      status: 'REJECTED',
      rejectReason: 'Нельзя с питомцами',
    });
    await page.context().close();
  });

  it('a day of a past stay lists that booking, though no imported calendar bears its title', async () => {
    const page = await signedInPage(browser(), '+77010000002', '2222', 'LANDLORD');
    const adId = await openCalendarTab(page);
    const grid = page.getByTestId('primary-table-calendar');
    await grid.waitFor();
    // The latest finished stay of the apartment shown, and its guest's name.
    const stays = await sandbox<{ status: string; departureDate: string; tenantId: string }[]>(
      `sandbox/contracts?apartmentId=${adId}`,
    );
    // ISO dates sort correctly as text, so comparing b with a puts the newest first: 2025-02-01
    // comes before 2025-01-28. With no finished stay the result is undefined, which the named
    // expectation below reports.
    const past = stays
      .filter((c) => c.status === 'COMPLETED')
      .sort((a, b) => b.departureDate.localeCompare(a.departureDate))[0];
    expect(past, 'a finished stay of the apartment').toBeDefined();
    const users = await sandbox<{ id: string; firstName: string; lastName: string }[]>('sandbox/users');
    const tenant = users.find((u) => u.id === past.tenantId)!;

    // Back to the month the guest left in, then that day.
    const today = await dayIn(page, 0);
    // Whole months between the two dates, ignoring the day. For today in 2025-02 and a departure
    // in 2024-11 this is 12 + 2 - 11 = 3 clicks back; within the same month it is 0 and the loop
    // does nothing.
    const months =
      (Number(today.slice(0, 4)) - Number(past.departureDate.slice(0, 4))) * 12 +
      Number(today.slice(5, 7)) -
      Number(past.departureDate.slice(5, 7));
    for (let i = 0; i < months; i++) await grid.getByRole('button', { name: 'Предыдущий месяц' }).click();
    await grid.locator(`[data-day="${past.departureDate}"]`).first().click();
    const row = page
      .getByTestId('calendar-range-panel')
      .getByTestId('calendar-entry')
      .filter({ hasText: `${tenant.firstName} ${tenant.lastName}` });
    // The same guest may have more than one entry on that day, so one match is enough.
    await row.first().waitFor({ timeout: 10_000 });
    await shoot(page, 'past_stay');
    await page.context().close();
  });
});
