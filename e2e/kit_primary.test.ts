/*
 * Drives one harness page of general controls, sheets and messages in a phone-sized browser with
 * motion switched on, and checks measured boxes, computed colours and reactions to touch. The
 * tests share that page and run in order, so a test that opens a sheet or message also waits for
 * it to go. Because things move, a test either waits for rest before measuring or polls until a
 * value arrives. Two checks stand apart: one fetches the icon files from the built app, and the
 * last reads the missing translation keys gathered by the console listener.
 */
import { readdirSync } from 'node:fs';
import { inflateSync } from 'node:zlib';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { axeViolations, screenshotAtRest, SCREENSHOTS, touchDrag } from './support/page_tools';
import { atRest } from './support/waits';

const browser = browserForFile();
let page: Page;
/**
 * Collects over the whole file; the last test expects it to be still empty.
 */
const missingKeys: string[] = [];

beforeAll(async () => {
  // With motion: the kit's slides and springs are under test.
  page = await newPhonePage(browser(), { reducedMotion: 'no-preference' });
  // Every missing-key warning of the page, from its first script to the last test.
  page.on('console', (message) => {
    const missing = /Translation missing for key "(.*)" \(\w+\)/.exec(message.text());
    // Index 1 is the captured key without the text of the warning around it.
    if (missing) missingKeys.push(missing[1]);
  });
  // Must come after the listener is attached, or warnings logged during loading would be missed.
  await page.goto(`${inject('harnessUrl')}e2e/harness/kit_primary.html`);
  // The harness is drawn once the app bar's title is there.
  await page.getByRole('heading', { name: 'Компоненты' }).waitFor();
  // Fonts and icons take part in the layout: measure only once they are in.
  await page.evaluate(() => document.fonts.ready);
});

/**
 * Measures the first element with this test id. A null box, Playwright's answer for an invisible
 * element, becomes an error that names the id.
 */
const box = async (testId: string) => {
  const b = await page.getByTestId(testId).first().boundingBox();
  if (!b) throw new Error(`${testId} is not visible`);
  return b;
};

/** The colour drawn at a point of the page, as "r,g,b" (read from a one-point screenshot). */
async function pixel(x: number, y: number): Promise<string> {
  // The clip is in CSS pixels, so on a screen with a higher pixel density the picture holds more
  // than one pixel. Only the first is read.
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 } });
  const idat: Buffer[] = [];
  // A PNG starts with an 8-byte signature, followed by chunks made of a 4-byte length, a 4-byte
  // type, the data and a 4-byte checksum.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    // The compressed image may be split over several IDAT chunks that form one stream, so the
    // parts are gathered in order and inflated together.
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') idat.push(png.subarray(at + 8, at + 8 + length));
    // 12 is the length, type and checksum fields together. The first chunk, IHDR, has 13 data
    // bytes, so the walk goes from 8 to 8 + 12 + 13 = 33.
    at += 12 + length;
  }
  // The first pixel of the first row is stored as it is whatever the row's filter: skip the filter byte.
  const [r, g, b] = inflateSync(Buffer.concat(idat)).subarray(1, 4);
  // A filter predicts from the pixels to the left and above, which count as 0 for the first pixel,
  // so its bytes are the plain colour. This needs a PNG with 8-bit red, green and blue channels.
  return `${r},${g},${b}`;
}

/**
 * Returns the computed value as text, so colours are compared in the browser's own form, such as
 * 'rgb(28, 33, 45)'. The property name is passed as an argument because the callback runs in the
 * page.
 */
const css = (testId: string, prop: string) =>
  page
    .getByTestId(testId)
    .first()
    .evaluate((el, p) => getComputedStyle(el).getPropertyValue(p), prop);

describe('kit at phone size', () => {
  it('draws the app bar at 62 px with its divider, and 118 px with a bottom of 48', async () => {
    expect((await box('primary-app-bar')).height).toBe(62);
    expect(await css('app-bar-divider', 'background-color')).toBe('rgb(217, 217, 217)');
    // The inner test id is looked up within the outer one, since the page has another app bar,
    // measured above.
    const withBottom = await page
      .getByTestId('app-bar-with-bottom')
      .getByTestId('primary-app-bar')
      .boundingBox();
    // The bar grows from 62 to 118 px, that is 56: the bottom's 48 and 8 more.
    expect(withBottom?.height).toBe(118);
    const back = await page.getByRole('button', { name: 'Назад' }).first().boundingBox();
    // Only the named fields are compared, so the position of the button is left open.
    expect(back).toMatchObject({ width: 36, height: 36 });
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_top.png` });
  });

  it('sizes and colours the buttons as their styles say', async () => {
    const primary = await box('primary-button');
    expect(primary.height).toBe(48);
    // This button is as wide as its content needs, while the ones below fill the page's 390 px
    // less 32.
    expect(primary.width).toBeLessThan(200);
    expect(await css('primary-button', 'background-color')).toBe('rgb(28, 33, 45)');
    expect(await css('primary-button', 'border-top-left-radius')).toBe('9px');
    const secondary = await box('secondary-button');
    expect(secondary.width).toBe(390 - 32);
    expect(await css('secondary-button', 'background-color')).toBe('rgb(246, 247, 249)');
    expect(await css('disabled-grey-button', 'background-color')).toBe('rgb(175, 181, 192)');
    // The text colour is read from the inner span, where the label is drawn, and not from the
    // button.
    const disabledText = page.getByTestId('disabled-button').locator('span');
    expect(await disabledText.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(205, 209, 219)');
    const outlined = await box('outlined-button');
    expect(outlined).toMatchObject({ width: 390 - 32, height: 48 });
    expect(await css('outlined-button', 'border-top-color')).toBe('rgb(28, 33, 45)');
    expect(await css('button-badge', 'background-color')).toBe('rgb(222, 68, 68)');
  });

  it('keeps a loading button in place and deaf to taps', async () => {
    const button = page.getByTestId('primary-button');
    // This starts the loading state, and nothing here ends it, so the button's normal look is
    // checked in the test before.
    await button.tap();
    await page.getByTestId('primary-button').getByTestId('progressive-dots').waitFor();
    expect(await css('primary-button', 'background-color')).toBe('rgb(28, 33, 45)');
    // With this value Playwright's own tap on the button would wait in vain for it to receive
    // events. The tap below therefore goes to bare coordinates, 24 px down, half of the button's
    // 48.
    expect(await css('primary-button', 'pointer-events')).toBe('none');
    // A tap now lands on nothing that reacts: the button stays loading.
    await page.touchscreen.tap((await box('primary-button')).x + 20, (await box('primary-button')).y + 24);
    expect(await page.getByTestId('primary-button').getByTestId('progressive-dots').count()).toBe(1);
  });

  it('colours selected and unselected chips and keeps them 44 px high', async () => {
    // Matches on the pressed state, so a count of 1 means that exactly one chip is selected at the
    // start.
    const chips = page.getByTestId('chips').getByRole('button', { pressed: true });
    expect(await chips.count()).toBe(1);
    const selected = page.getByRole('button', { name: 'Все' });
    const other = page.getByRole('button', { name: 'Квартиры' });
    // Reads the values in a single call into the page, so they belong to the same moment.
    const styleOf = (l: typeof selected) =>
      l.evaluate((el) => {
        const s = getComputedStyle(el);
        return {
          bg: s.backgroundColor,
          border: s.borderTopColor,
          radius: s.borderTopLeftRadius,
          height: el.getBoundingClientRect().height,
        };
      });
    expect(await styleOf(selected)).toMatchObject({
      bg: 'rgb(28, 33, 45)',
      border: 'rgb(239, 241, 245)',
      radius: '12px',
    });
    const before = await styleOf(other);
    expect(before).toMatchObject({ bg: 'rgba(0, 0, 0, 0)', border: 'rgb(205, 209, 219)' });
    expect(before.height).toBeGreaterThanOrEqual(44);
    // The choice is exclusive: this tap darkens the new chip and makes the former one transparent
    // again.
    await other.tap();
    expect((await styleOf(other)).bg).toBe('rgb(28, 33, 45)');
    expect((await styleOf(selected)).bg).toBe('rgba(0, 0, 0, 0)');
  });

  it('draws the label chips as pills at least 60 × 24, and skeleton blocks while loading', async () => {
    // Only direct children count as pills. Spans nested inside a pill would otherwise shift the
    // numbering used by nth below.
    const pills = page.getByTestId('label-chips').locator(':scope > span');
    for (let i = 0; i < 3; i++) {
      const b = (await pills.nth(i).boundingBox())!;
      expect(b.width).toBeGreaterThanOrEqual(60);
      expect(b.height).toBeGreaterThanOrEqual(24);
    }
    // The three pills are different variants: the first is filled, the second has a transparent
    // background, and the third is checked by its border.
    expect(await pills.nth(0).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(198, 218, 32)',
    );
    expect(await pills.nth(1).evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgba(0, 0, 0, 0)',
    );
    expect(await pills.nth(2).evaluate((el) => getComputedStyle(el).borderTopColor)).toBe(
      'rgb(205, 209, 219)',
    );
    const skeletons = page.getByTestId('skeleton-chips').getByTestId('chip-skeleton');
    expect(await skeletons.count()).toBe(2);
    expect(await skeletons.first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
      'rgb(246, 247, 249)',
    );
  });

  it('grows the filled heart on a tap', async () => {
    const heart = page.getByTestId('favorite-button');
    // The filled heart is found by its asset path. Before the tap its width is below 1 px, and a
    // missing box counts as 0, so either way of hiding it passes.
    const active = heart.locator('[data-asset="assets/icons/favorite_active.svg"]');
    expect((await active.boundingBox())?.width ?? 0).toBeLessThan(1);
    await heart.tap();
    // The animation takes 600 ms: the heart grows until it is whole.
    await expect
      .poll(async () => (await active.boundingBox())?.width ?? 0, { timeout: 1_000 })
      .toBeGreaterThan(23.5);
    // With 0 digits, toBeCloseTo accepts a difference below 0.5, which fits the threshold of 23.5
    // polled for above.
    expect((await active.boundingBox())?.width).toBeCloseTo(24, 0);
    // An img can take up space without a picture in it. naturalWidth is above 0 only once the file
    // has loaded.
    expect(await active.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  });

  it('shows the avatar placeholder in the grey circle when the picture fails', async () => {
    const avatar = page.getByTestId('primary-avatar').first();
    // The failure arrives some time after the page is drawn, so the status is polled before the
    // placeholder is examined.
    await expect.poll(() => avatar.getAttribute('data-status')).toBe('failed');
    expect(await avatar.boundingBox()).toMatchObject({ width: 64, height: 64 });
    expect(await avatar.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(230, 233, 238)');
    const placeholder = avatar.locator('img');
    await expect
      .poll(() => placeholder.evaluate((el) => (el as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
  });

  it('refreshes on a pull of a sixth of the list and ignores a short one', async () => {
    const list = await box('kit-list');
    // A function and not a value, so that the poll at the end reads the text afresh on each try.
    const count = () => page.getByTestId('refresh-count').textContent();
    // 30 px is well short of the sixth of the list's height that starts a refresh. The finger
    // starts 40 px below the list's top edge, halfway across the page.
    await touchDrag(page, 195, list.y + 40, 30);
    // The band has gone back and the pull is over; a refresh would have begun at the release.
    await atRest(page);
    // Both detectors take a new pull only once idle again: the refresh's and the dots' own.
    await page.locator('[data-testid="primary-refresh-indicator"][data-mode="idle"]').waitFor();
    await page.locator('[data-testid="ice-cream-indicator"][data-mode="idle"]').waitFor();
    // The attribute tells whether a refresh has begun, so it would show one that had started but
    // not yet reached the visible count.
    expect(await page.getByTestId('refresh-count').getAttribute('data-started')).toBe('0');
    expect(await count()).toContain('0');
    // A pull begins only at the list's top edge.
    expect(await page.getByTestId('kit-list').evaluate((el) => el.scrollTop)).toBe(0);
    // The page notes the dots itself: on a loaded machine the round trips after the release can
    // outlast the dots' stay, and a look from here would come too late.
    await page.evaluate(() => {
      // The flag lives on the page's window, where a later evaluate can read it. The cast is
      // needed because Window has no such property declared.
      const seen = window as unknown as { __dotsSeen: boolean };
      seen.__dotsSeen = false;
      const look = () => {
        if (document.querySelector('[data-testid="refresh-band"] [data-testid="jumping-dots"]'))
          seen.__dotsSeen = true;
      };
      // Has to be in place before the pull. It runs look whenever nodes are added or removed
      // anywhere under the body, and the flag stays true after the dots are gone.
      new MutationObserver(look).observe(document.body, { childList: true, subtree: true });
    });
    // The pull goes 40 px beyond the threshold: for a list 600 px high, 100 px would be needed and
    // 140 are pulled.
    await touchDrag(page, 195, list.y + 40, list.height / 6 + 40);
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_pull.png` });
    // The release began a refresh, and the dots came while the pull was held or after it.
    await expect.poll(() => page.getByTestId('refresh-count').getAttribute('data-started')).toBe('1');
    expect(await page.evaluate(() => (window as unknown as { __dotsSeen: boolean }).__dotsSeen)).toBe(true);
    // The visible count follows later than the start, so it gets up to 3 seconds.
    await expect.poll(count, { timeout: 3000 }).toContain('1');
  });

  it('passes an automated accessibility check', async () => {
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('sheets and top message', () => {
  it('slides the information sheet up from the bottom and closes it on the backdrop', async () => {
    // The harness page is longer than the screen, and the button has to be in view for the tap.
    await page.getByTestId('open-info').scrollIntoViewIfNeeded();
    await page.getByTestId('open-info').tap();
    const sheet = page.getByTestId('primary-bottom-sheet');
    await sheet.waitFor();
    // Taken before waiting for rest, to catch the sheet on its way. It may already have arrived,
    // so the comparison below also allows equal positions.
    const early = (await sheet.boundingBox())!;
    await atRest(page);
    const settled = (await sheet.boundingBox())!;
    expect(early.y).toBeGreaterThanOrEqual(settled.y);
    // The page is 844 px high, so the sheet's lower edge meets the bottom of the screen.
    expect(settled.y + settled.height).toBeCloseTo(844, 0);
    expect(settled.width).toBe(390);
    expect(await sheet.locator('section').evaluate((el) => getComputedStyle(el).borderTopLeftRadius)).toBe(
      '16px',
    );
    const handle = (await box('sheet-handle'))!;
    expect(handle).toMatchObject({ width: 38, height: 4 });
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_info_sheet.png` });
    expect(await axeViolations(page)).toEqual([]);
    // The backdrop dims the whole page, the app bar's raised back button included.
    // Undimmed, its light grey fill would read 246,247,249 here.
    const [r, g, b] = (await pixel(22, 31)).split(',').map(Number);
    // The largest channel below 150 means that all three are.
    expect(Math.max(r, g, b)).toBeLessThan(150);
    // This point lies near the top of the page, above the sheet, and so hits the backdrop.
    await page.touchscreen.tap(195, 40);
    await sheet.waitFor({ state: 'detached' });
  });

  it('runs the confirmation sheet through waiting to success', async () => {
    await page.getByTestId('open-confirmation').tap();
    await page.getByRole('button', { name: 'Да, удалить' }).tap();
    // The waiting text has to be seen before the success text replaces it. The sheet makes that
    // change without another tap.
    await page.getByText('Немного подождите...').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_confirmation_waiting.png` });
    await page.getByText('Объявление успешно удалено').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_confirmation_done.png` });
    expect(await axeViolations(page)).toEqual([]);
    await page.getByRole('button', { name: 'Понятно' }).tap();
    // Waits for the sheet to be gone, so it can't cover the buttons that the next test taps.
    await page.getByTestId('primary-bottom-sheet').waitFor({ state: 'detached' });
  });

  it('shows the top message at the top, the bottom one 100 px above the edge, and lets them go', async () => {
    await page.getByTestId('show-top').tap();
    const top = page.getByTestId('top-message');
    await top.waitFor();
    // The elastic entrance lasts 1 s.
    await atRest(page);
    const t = (await top.boundingBox())!;
    // A margin of 16 px on both sides leaves 390 - 32 = 358 px for the message.
    expect(t).toMatchObject({ x: 16, width: 390 - 32 });
    expect(t.y).toBeLessThan(10);
    expect(await top.evaluate((el) => getComputedStyle(el).backgroundColor)).toBe('rgb(28, 33, 45)');
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_top_message.png` });
    // The message leaves without a tap. It must be gone before the next one is shown, because both
    // carry the same test id.
    await top.waitFor({ state: 'detached', timeout: 6000 });

    await page.getByTestId('show-bottom').tap();
    const bottom = page.getByTestId('top-message');
    await bottom.waitFor();
    await atRest(page);
    const b = (await bottom.boundingBox())!;
    // The message ends 100 px above the lower edge, at 744 on a page 844 px high.
    expect(b.y + b.height).toBeCloseTo(844 - 100, 0);
    await page.screenshot({ path: `${SCREENSHOTS}/kit_primary_bottom_message.png` });
    expect(await axeViolations(page)).toEqual([]);
  });

  it('opens the card into its page and comes back', async () => {
    await page.getByTestId('open-card').tap();
    await page.getByRole('heading', { name: 'Открытая карточка' }).waitFor();
    await screenshotAtRest(page, 'kit_primary_open_container');
    // The search is limited to the opened page, because the harness underneath has a back button
    // with the same name.
    await page.locator('[data-route="open-container"]').getByRole('button', { name: 'Назад' }).tap();
    await page.locator('[data-route="open-container"]').waitFor({ state: 'detached' });
  });
});

it('serves every icon from the built app at its asset path', async () => {
  // The path is relative to the working directory, so the tests must be started from the directory
  // that contains assets.
  const names = readdirSync('assets/icons').filter((n) => n.endsWith('.svg'));
  // The first letter is the Cyrillic U+0441, which looks like a Latin c. A file renamed with the
  // Latin letter would fail here.
  expect(names).toContain('\u0441heck.svg');
  for (const name of names) {
    // Encoding turns that letter into %D1%81 in the address. The path is resolved against appUrl,
    // so without a trailing slash there its last path segment would be replaced.
    const res = await fetch(new URL(`assets/icons/${encodeURIComponent(name)}`, inject('appUrl')));
    expect(res.status, name).toBe(200);
    // The status alone isn't enough, since a server may answer an unknown path with 200 and an
    // HTML page. The name is passed along so that a failure tells which icon it was.
    expect(await res.text(), name).toContain('<svg');
  }
});

it('passes the kit keys that exist, so that no missing key is warned of', () => {
  // Runs last: the sheets and messages opened by the tests above are in.
  expect(missingKeys).toEqual([]);
});
