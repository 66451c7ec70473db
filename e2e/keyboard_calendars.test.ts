import { copyFileSync, existsSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { axeViolations, SCREENSHOTS } from './support/page_tools';

const browser = browserForFile();

/** The "yyyy-MM-dd" of the day that holds the keyboard focus, or null when no day does. */
function focusedDay(page: Page): Promise<string | null> {
  return page.evaluate(() => (document.activeElement as HTMLElement | null)?.dataset.day ?? null);
}

/** Presses Tab until a day of the calendar holds the focus; gives the presses it took. */
async function tabIntoCalendar(page: Page, calendar: Locator, most = 40): Promise<number> {
  for (let presses = 1; presses <= most; presses++) {
    await page.keyboard.press('Tab');
    if (
      await calendar.evaluate(
        (el) =>
          el.contains(document.activeElement) && 'day' in (document.activeElement as HTMLElement).dataset,
      )
    )
      return presses;
  }
  throw new Error(`no day of the calendar took the focus in ${most} presses of Tab`);
}

/** Today on the page's clock as "yyyy-MM-dd", as the cells carry it (Sweden writes dates so). */
function today(page: Page): Promise<string> {
  return page.evaluate(() => new Date().toLocaleDateString('sv-SE'));
}

async function focusedName(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = `${SCREENSHOTS}/keyboard_calendars_${name}.png`;
  await page.screenshot({ path });
  if (existsSync('/work/shots/a11y')) copyFileSync(path, `/work/shots/a11y/keyboard_calendars_${name}.png`);
}

/**
 * Violations axe finds inside the calendar, and its name-content mismatches anywhere on the page.
 * "region" (content outside landmarks) is the page's frame, not the calendar's, and is left to it.
 */
async function calendarViolations(page: Page, calendarSelector: string): Promise<unknown[]> {
  const all = (await axeViolations(page)).filter((v) => v.id !== 'region');
  // The rule is one of axe's experimental ones, which a plain run leaves out.
  const mismatches = await page.evaluate(async () => {
    type Run = (
      c: unknown,
      o: unknown,
    ) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const result = await axe.run(document, {
      runOnly: { type: 'rule', values: ['label-content-name-mismatch'] },
      resultTypes: ['violations'],
    });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target) }));
  });
  all.push(...mismatches);
  const inCalendar = await page.evaluate(
    ({ violations, selector }) =>
      violations
        .map((v) => ({
          id: v.id,
          targets: v.targets.filter((t) => {
            const el = document.querySelector(String(Array.isArray(t) ? t[t.length - 1] : t));
            return el !== null && el.closest(selector) !== null;
          }),
        }))
        .filter((v) => v.targets.length > 0 || v.id === 'label-content-name-mismatch'),
    { violations: all, selector: calendarSelector },
  );
  return inCalendar;
}

describe('calendars by keyboard alone', () => {
  it("the tenant's dates screen: one Tab stop, arrows to a day, Enter picks the arrival and the departure", async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    // A guest is offered the login sheet once the main screen is up; Escape sends it away.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    const card = page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first();
    await card.waitFor({ timeout: 10_000 });
    await card.locator('button').last().click();
    await page.getByTestId('book-button').click({ timeout: 10_000 });
    const screen = page.getByTestId('date-range-select-screen');
    await screen.waitFor();
    const calendar = screen.getByTestId('calendar_1');
    // Wait for the month list to be laid out with its one Tab stop.
    await calendar.locator('[data-day][tabindex="0"]').waitFor();

    // Past days are out of the Tab order: a few presses reach the calendar, on the first free day.
    const presses = await tabIntoCalendar(page, calendar);
    expect(presses).toBeLessThan(10);
    const first = (await focusedDay(page))!;
    expect(first >= (await today(page))).toBe(true);
    expect(await calendar.locator('[data-day][tabindex="0"]').count()).toBe(1);
    // The day reads as a date in the page's language, its number as the cell shows it.
    expect(await focusedName(page)).toMatch(/^\d{1,2} [а-я]+ \d{4}, [а-я]+$/);
    const firstCell = page.locator(`[data-day="${first}"]`);
    expect((await focusedName(page))!.startsWith(`${(await firstCell.textContent())!} `)).toBe(true);
    // The next Tab leaves the calendar; Shift+Tab comes back to the same day.
    await page.keyboard.press('Tab');
    expect(await focusedDay(page)).toBeNull();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDay(page)).toBe(first);

    // Two months on (the apartment is often booked sooner), a week at a time until a two-night stay is free.
    await page.keyboard.press('PageDown');
    await page.keyboard.press('PageDown');
    const next = page.getByTestId('date-range-next');
    let arrival = '';
    for (let week = 0; week < 8; week++) {
      await page.keyboard.press('ArrowDown');
      arrival = (await focusedDay(page))!;
      await page.keyboard.press('Enter');
      // The first Enter picks the arrival: its field fills, the departure's stays empty.
      await expect.poll(() => page.getByTestId('arrival-field').inputValue()).not.toBe('');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('ArrowRight');
      await page.keyboard.press('Enter');
      if (!(await next.isDisabled())) break;
    }
    expect(await next.isDisabled()).toBe(false);
    expect(await page.getByTestId('departure-field').inputValue()).not.toBe('');
    const picked = await calendar
      .locator('[data-day][aria-selected="true"]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-day')));
    expect(picked[0]).toBe(arrival);
    expect(picked).toHaveLength(3);
    expect(await focusedName(page)).toMatch(/, выбрано$/);
    await shoot(page, 'dates_screen');
    expect(await calendarViolations(page, '[data-testid="calendar_1"]')).toEqual([]);

    // On to the guests, still by keyboard: Tab reaches "next", Enter presses it.
    for (let i = 0; i < 5 && !(await next.evaluate((el) => el === document.activeElement)); i++)
      await page.keyboard.press('Tab');
    await page.keyboard.press('Enter');
    await page.getByTestId('guest-number-select-screen').waitFor();
    await page.context().close();
  });

  it("the landlord's calendar: one Tab stop, arrows and pages, Enter picks a day and then a range", async () => {
    const page = await newPhonePage(browser());
    const tokens = await signInByPhone('+77010000002', '2222');
    await seedSession(page, tokens, 'LANDLORD');
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('tab-item-3').click();
    const grid = page.getByTestId('primary-table-calendar');
    // The tab has chosen its apartment once its id is on the tab.
    await page
      .locator('[data-testid="tab-calendar"][data-apartment-ad-id]:not([data-apartment-ad-id=""])')
      .waitFor({ timeout: 10_000 });

    await tabIntoCalendar(page, grid);
    const now = await today(page);
    expect(await focusedDay(page)).toBe(now);
    expect(await grid.locator('[data-day][tabindex="0"]').count()).toBe(1);
    expect(await focusedName(page)).toMatch(/^\d{2} [а-я]+ \d{4}, [а-я]+(, (занято|закрыто))?$/);
    await page.keyboard.press('Tab');
    expect(await focusedDay(page)).toBeNull();
    await page.keyboard.press('Shift+Tab');
    expect(await focusedDay(page)).toBe(now);

    // Page Down turns to the next month, on the same day where it has one.
    const title = await grid.getByTestId('calendar-title').textContent();
    await page.keyboard.press('PageDown');
    await expect.poll(() => grid.getByTestId('calendar-title').textContent()).not.toBe(title);
    await page.keyboard.press('PageUp');
    await expect.poll(() => grid.getByTestId('calendar-title').textContent()).toBe(title);
    expect(await focusedDay(page)).toBe(now);

    // A day: Enter on the day after tomorrow; the panel heads with it alone.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowRight');
    const start = (await focusedDay(page))!;
    await page.keyboard.press('Enter');
    const panel = page.getByTestId('calendar-range-panel');
    await expect.poll(() => panel.textContent()).toMatch(new RegExp(`^${start.slice(8)} \\S+`));
    expect(await grid.locator(`[data-day="${start}"]`).getAttribute('aria-selected')).toBe('true');
    // A range: a week on, Enter again; the panel heads with both days.
    await page.keyboard.press('ArrowDown');
    const end = (await focusedDay(page))!;
    await page.keyboard.press('Enter');
    await expect
      .poll(() => panel.textContent())
      .toMatch(new RegExp(`^${start.slice(8)} \\S+ +- ${end.slice(8)} \\S+`));
    // The end is chosen, and so is the start where the page still shows it in its month.
    expect(await grid.locator(`[data-day="${end}"]`).getAttribute('aria-selected')).toBe('true');
    expect(await focusedName(page)).toMatch(/, выбрано$/);
    await shoot(page, 'landlord_calendar');
    expect(await calendarViolations(page, '[data-testid="primary-table-calendar"]')).toEqual([]);
    await page.context().close();
  });
});

describe('the installed icon', () => {
  it('the manifest lists 192 and 512 PNGs and a maskable one, and the page links an apple-touch-icon', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    const base = page.url();
    /** Width and height of a PNG, read from its header. */
    const pngSize = async (href: string) => {
      const response = await fetch(new URL(href, base));
      expect(response.headers.get('content-type')).toBe('image/png');
      const bytes = new DataView(await response.arrayBuffer());
      return `${bytes.getUint32(16)}x${bytes.getUint32(20)}`;
    };
    const manifestHref = await page.locator('link[rel="manifest"]').getAttribute('href');
    const manifest = (await (await fetch(new URL(manifestHref!, base))).json()) as {
      icons: { src: string; sizes: string; type: string; purpose: string }[];
    };
    const pngs = manifest.icons.filter((i) => i.type === 'image/png');
    expect(pngs.map((i) => `${i.sizes} ${i.purpose}`).sort()).toEqual([
      '192x192 any',
      '512x512 any',
      '512x512 maskable',
    ]);
    for (const icon of pngs)
      expect(await pngSize(new URL(icon.src, new URL(manifestHref!, base)).href)).toBe(icon.sizes);
    const apple = await page.locator('link[rel="apple-touch-icon"]').getAttribute('href');
    expect(await pngSize(apple!)).toBe('180x180');
    await page.context().close();
  });
});
