/*
 * Drives the apartment page in a phone-size browser and compares what it shows and sends with what
 * the sandbox holds. One ad and its review count are picked before the tests and shared by them.
 * The signed-in tests also share one page and run in written order; some start from the scroll
 * position or open menu that an earlier one left, so they can't be reordered or run singly without
 * care. The guest test and the pushed-route test each open and close a page of their own.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signedInPage } from './support/session';
import { sandboxControl } from './support/sandbox_control';
import { axeViolations, screenshotAtRest, SCREENSHOTS, shownMarkers } from './support/page_tools';
import { atRest } from './support/waits';

interface _Ad {
  id: string;
  slug: string;
  title: string;
  status?: string;
}

const browser = browserForFile();
/**
 * Filled by the hook below. Test bodies and hooks may read it, but a `describe` callback may not:
 * those run while tests are collected, before any hook.
 */
let ad: _Ad;
let reviewCount: number;

beforeAll(async () => {
  // A published ad of a seeded host with the most reviews, so that the reviews page on.
  const ads = (await sandboxControl<_Ad[]>('sandbox/ads?phone=%2B77010000200')).filter(
    (a) => a.status === 'PUBLISHED',
  );
  const reviews = await sandboxControl<{ apartmentId: string }[]>('sandbox/reviews');
  const count = (id: string) => reviews.filter((r) => r.apartmentId === id).length;
  // Sorts by review count, highest first: counts of 3, 45 and 12 pick the ad with 45. With no
  // published ad the result is undefined, and reading its id next fails the hook and with it the
  // tests.
  ad = ads.sort((a, b) => count(b.id) - count(a.id))[0];
  reviewCount = count(ad.id);
});

/** Waits until the cards replace the placeholder: the whole loading sequence has run. */
async function _loaded(page: Page): Promise<Page> {
  await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
  // Text drawn in a fallback font has other widths, so screenshots and measured boxes wait for the
  // real fonts.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/**
 * Opens the built app at "/apartment/<slug>", as a guest or as the signed-in tenant; with `clock`, on
 * the page's own clock, so that the test can let the app's timers run.
 */
async function _openLink(slug: string, signedIn: boolean, { clock = false } = {}): Promise<Page> {
  // The session is in storage before the app starts, as an earlier run would have left it.
  // The notification prompt is not due, so nothing is pushed over the page.
  const page = signedIn
    ? await signedInPage(browser(), '+77010000001', '1111', 'TENANT', {
        extra: {
          nextNotificationPermissionDate: Date.now() + 86_400_000,
        },
      })
    : await newPhonePage(browser());
  // Has to come before `goto`: timers the app sets while starting must already belong to the fake
  // clock for `runFor` to fire them.
  if (clock) await page.clock.install();
  await page.goto(new URL(`apartment/${encodeURIComponent(slug)}`, inject('appUrl')).href);
  return _loaded(page);
}

describe('the apartment page of the app, opened by its link, signed in as the tenant', () => {
  // One page for the whole block: each test must leave it usable for the next, with sheets, viewer
  // and map closed again.
  let page: Page;
  beforeAll(async () => {
    page = await _openLink(ad.slug, true);
  });

  it('shows the offer, its host, price and photos', async () => {
    await expect(page.getByTestId('apartment-title').textContent()).resolves.toContain(ad.title.trim());
    await expect(page.getByTestId('booking-price').textContent()).resolves.toMatch(/\d ₸$/);
    await expect(page.getByTestId('photo-counter').textContent()).resolves.toMatch(/^1 из \d+$/);
    // The host loads separately from the title that `_loaded` waits for, so the screenshot waits
    // until its block is no longer busy.
    await page.locator('[data-testid="apartment-host"][aria-busy="false"]').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_detail_top.png` });
  });

  it('keeps the heart as the server has it', async () => {
    const heart = page.getByTestId('apartment-favorite');
    // Needs a tenant who has not yet saved this ad. The second click at the end of the test takes
    // the favourite back, which restores that starting state.
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('false');
    await heart.click();
    // The heart follows the refetched favourites list.
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await expect(sandboxControl<string[]>('sandbox/favorites?phone=%2B77010000001')).resolves.toContain(
      ad.id,
    );
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('false');
  });

  it('swipes the photos and opens them in the grid and full screen', async () => {
    const box = (await page.getByTestId('apartment-images').boundingBox())!;
    // "1 из 8" splits into "1" and "8", giving 8. The swipes below need at least two photos, since
    // the first one must reach photo 2.
    const total = Number((await page.getByTestId('photo-counter').textContent())!.split(' из ')[1]);
    // Starts 40 px inside the right edge, so that the 200 px of travel to the left stay on the
    // photos.
    await _swipe(page, box.x + box.width - 40, box.y + box.height / 2, -200);
    await expect.poll(() => page.getByTestId('photo-counter').textContent()).toBe(`2 из ${total}`);
    // Back past the first photo wraps round to the last.
    await _swipe(page, box.x + 40, box.y + box.height / 2, 200);
    // The swipe before this one returns from photo 2 to 1, and this one goes past the start. With
    // 8 photos the counter reads 2, 1, 8.
    await _swipe(page, box.x + 40, box.y + box.height / 2, 200);
    await expect.poll(() => page.getByTestId('photo-counter').textContent()).toBe(`${total} из ${total}`);

    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    const grid = page.getByTestId('apartment-images-grid');
    await grid.waitFor();
    // The page transition takes 500 ms.
    await atRest(page);
    // With reduced motion the grid is at once under the finger: the tap's own click opens no photo.
    await expect(page.getByTestId('apartment-image-viewer').count()).resolves.toBe(0);
    await expect(grid.locator('[data-span="2"]').count()).resolves.toBe(total > 1 ? 1 : 0);
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_images_grid.png` });
    // Opens the last photo rather than the first, so a viewer that ignored which photo was tapped
    // and started at 1 would fail the counter check.
    await grid.getByRole('button', { name: `Фото ${total} из ${total}` }).click();
    await page.getByTestId('apartment-image-viewer').waitFor();
    await atRest(page);
    await expect(page.getByTestId('viewer-counter').textContent()).resolves.toBe(`${total} / ${total}`);
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_image_viewer.png` });
    await page.getByRole('button', { name: 'Закрыть' }).click();
    await page.getByTestId('apartment-image-viewer').waitFor({ state: 'detached' });
    // Looked up inside the grid, because other screens have a button of the same name. The viewer
    // must be gone first, as it lies over the grid.
    await page.getByTestId('apartment-images-grid').getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('apartment-images-grid').waitFor({ state: 'detached' });
    await page.getByTestId('apartment-top-bar').waitFor();
  });

  it('shows at most six popular facilities and all of them in the sheet', async () => {
    const block = page.getByTestId('popular-facilities');
    await block.scrollIntoViewIfNeeded();
    const shown = await block.getByTestId('facility-row').count();
    expect(shown).toBeGreaterThan(0);
    const more = block.getByTestId('facilities-show-more');
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_facilities.png` });
    // The button is there only when some facilities are held back; without it there is no sheet to
    // check.
    if ((await more.count()) > 0) {
      expect(shown).toBeLessThanOrEqual(6);
      await more.click();
      const sheet = page.getByTestId('facilities-sheet');
      await sheet.waitFor();
      await atRest(page);
      // Six rows at most are shown in the block, and the button promises at least one more, hence
      // seven or more in the sheet.
      expect(await sheet.getByTestId('facility-row').count()).toBeGreaterThanOrEqual(7);
      await page.screenshot({ path: `${SCREENSHOTS}/apartment_facilities_sheet.png` });
      await sheet.getByRole('button', { name: 'Назад' }).click();
      await sheet.waitFor({ state: 'detached' });
    }
  });

  it('loads further reviews as the last card comes into view', async () => {
    const reviews = page.getByTestId('apartment-reviews');
    await reviews.scrollIntoViewIfNeeded();
    const cards = reviews.getByTestId('review-card');
    // Reviews come in pages of 20. An ad with 27 shows 20 and then 27; one with 45 shows 20 and
    // then 40.
    await expect(cards.count()).resolves.toBe(Math.min(20, reviewCount));
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_reviews.png` });
    if (reviewCount > 20) {
      // `nth` counts from zero, so 19 is the twentieth card, the last of the first page, whose
      // appearance triggers the next load.
      await cards.nth(19).scrollIntoViewIfNeeded();
      await expect.poll(() => cards.count()).toBe(Math.min(40, reviewCount));
    }
  });

  it('turns the top bar white once scrolled past 400 px and has no accessibility faults', async () => {
    // Relies on the tests above having scrolled the page down; nothing here scrolls before this
    // check.
    await expect(page.getByTestId('apartment-top-bar').getAttribute('data-white')).resolves.toBe('true');
    await page.getByTestId('apartment-location').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_location.png` });
    await page.getByTestId('apartment-rules').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_rules.png` });
    // Compared as text so that a failure prints the violations themselves.
    expect(JSON.stringify(await axeViolations(page))).toBe('[]');
    // The page scrolls inside its own element, not the window, so that element is what goes back
    // to the top.
    await page.getByTestId('apartment-scroll').evaluate((el) => (el.scrollTop = 0));
    await expect.poll(() => page.getByTestId('apartment-top-bar').getAttribute('data-white')).toBe('false');
  });

  it('opens the full-screen map', async () => {
    await page.getByTestId('apartment-location').scrollIntoViewIfNeeded();
    await page.getByTestId('open-full-map').click();
    // The pin is drawn on the map's marker canvas: wait until the map lists it as shown.
    const map = page.getByTestId('apartment-full-map').locator('.leaflet-container');
    await expect.poll(async () => (await shownMarkers(map)).length).toBe(1);
    await screenshotAtRest(page, 'apartment_full_map');
    await page.getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('apartment-full-map').waitFor({ state: 'detached' });
  });

  it('shares the site address with "apartment/" and the slug', async () => {
    await page.evaluate(() => {
      const w = window as unknown as { shared: string[] };
      w.shared = [];
      // Defined on `navigator` itself, it shadows the browser's own `share` or supplies one where
      // there is none. The resolved promise lets the app carry on as after a completed share.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: { text: string }) => {
          w.shared.push(data.text);
          return Promise.resolve();
        },
      });
    });
    await page.getByTestId('apartment-more').click();
    await page.getByTestId('apartment-actions').waitFor();
    await screenshotAtRest(page, 'apartment_actions_menu');
    await page.getByTestId('action-share').click();
    const origin = new URL(page.url()).origin;
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { shared: string[] }).shared))
      .toEqual([`${origin}/apartment/${ad.slug}`]);
  });

  it('sends a complaint that reaches the sandbox', async () => {
    // Continues in the actions menu that the share test opened; no step here opens it.
    await page.getByTestId('action-report').click();
    await page.getByTestId('cause-OTHER').getByRole('button', { name: 'Другое' }).click();
    await page.getByTestId('report-comment').locator('textarea').fill('Фото не совпадают');
    await page.getByTestId('cause-THIS_IS_A_FRAUD').getByRole('button').first().click();
    // Another cause leaves the comment of OTHER as typed.
    await expect(page.getByTestId('report-comment').locator('textarea').inputValue()).resolves.toBe(
      'Фото не совпадают',
    );
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_report.png` });
    await page.getByTestId('report-send').click();
    await page.getByText('Жалоба отправлена').waitFor();
    const complaints = await sandboxControl<{ ads: { apartmentAdId?: string; cause?: string[] }[] }>(
      'sandbox/complaints',
    );
    // The newest complaint is last, and earlier ones may be in the list. Both causes are sent, in
    // the order they were chosen.
    expect(complaints.ads.at(-1)).toMatchObject({ cause: ['OTHER', 'THIS_IS_A_FRAUD'] });
    await page.screenshot({ path: `${SCREENSHOTS}/apartment_complaint_sent.png` });
  });
});

it('a guest on an opened apartment is not interrupted; the heart asks to sign in, and signing in keeps the page', async () => {
  const page = await _openLink(ad.slug, false, { clock: true });
  const sent: string[] = [];
  // Collects requests that would save a favourite. The list must still be empty when the sign-in
  // sheet appears: a guest's tap asks to sign in and sends nothing.
  page.on('request', (r) => {
    if (r.postData()?.includes('apartmentAddToFavorite')) sent.push(r.url());
  });
  // The main screen under the page offers a guest its sign-in sheet only while it is itself on top.
  await page.clock.runFor(2_500); // the time a guest's sheet waits
  await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
  // A handle stays tied to this one DOM node, unlike a locator, which would also match a page
  // built anew after signing in.
  const shownPage = await page.getByTestId('apartment-detail-screen').elementHandle();
  const address = page.url();
  await page.getByTestId('apartment-favorite').click();
  await page.getByTestId('login-sheet').waitFor();
  expect(sent).toEqual([]);

  // Signed in by phone code from the sheet: back on the same page, not on the main screen.
  const field = page.getByTestId('login-phone-input');
  await field.click();
  // Puts the caret after whatever the field already holds, so the digits are appended to it.
  await field.press('End');
  await field.pressSequentially('7010000001');
  await page.getByTestId('login-button').click();
  await page.getByTestId('otp-confirm-screen').waitFor();
  await page.getByTestId('otp-code-input').pressSequentially('1111');
  await page.getByTestId('otp-confirm-screen').waitFor({ state: 'detached', timeout: 10_000 });
  await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
  // False if the node was replaced, or if it or an ancestor is still inert under another layer.
  await expect(shownPage!.evaluate((el) => el.isConnected && !el.closest('[inert]'))).resolves.toBe(true);
  expect(page.url()).toBe(address);
  await screenshotAtRest(page, 'apartment_after_sheet_sign_in');
  await page.context().close();
});

// Here the harness gets the id and slug and pushes the route, so the page is reached without the
// app's link handling.
it('opens when the route is pushed with an offer as a search card holds it', async () => {
  const page = await newPhonePage(browser());
  await page.goto(
    `${inject('harnessUrl')}e2e/harness/apartment_detail.html?id=${ad.id}&slug=${encodeURIComponent(ad.slug)}`,
  );
  await _loaded(page);
  await expect(page.getByTestId('apartment-title').textContent()).resolves.toContain(ad.title.trim());
  await page.context().close();
});

/** A one-finger horizontal swipe through the DevTools protocol. */
async function _swipe(page: Page, x: number, y: number, dx: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Moves go in 20 px steps in the direction of `dx`: -200 gives ten, from -20 to -200. `dx` must
  // not be 0, or the loop would never end, and a multiple of 20 covers the full distance.
  const step = Math.sign(dx) * 20;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y, id: 1 }] });
  for (let d = step; Math.abs(d) <= Math.abs(dx); d += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x + d, y, id: 1 }] });
  }
  // The protocol wants an empty list of points here: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}
