import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page, Request } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { browserForFile, signInByPhone } from './support/session';
import { axeViolations, SCREENSHOTS, shownMarkers } from './support/page_tools';
import { tapPoint } from './harness/map_fixture';
import { atRest, mapAtRest, settled } from './support/waits';
import { sandboxControl } from './support/sandbox_control';

const browser = browserForFile();

interface _Sent {
  operationName?: string;
  variables?: {
    filter?: { apartmentTypes?: string[] | null };
    pagination?: { page?: number; limit?: number };
  };
}

/** Every GraphQL operation the page sends, as it went out. */
function recordOperations(page: Page): _Sent[] {
  const sent: _Sent[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/api/graphql') || request.method() !== 'POST') return;
    try {
      sent.push(JSON.parse(request.postData() ?? '{}') as _Sent);
    } catch {
      // Not a JSON body: not ours to look at.
    }
  });
  return sent;
}

const searches = (sent: _Sent[]) => sent.filter((s) => s.operationName === 'ApartmentAdFindShortTermRentAds');

/** A phone with the location permission left unanswered (denied unless a test grants it). */
async function openApp(
  options: { tokens?: { token: string; refreshToken: string }; clock?: boolean } = {},
): Promise<{ context: BrowserContext; page: Page; sent: _Sent[] }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  // The page's own clock, so that the test can let the app's timers run.
  if (options.clock) await page.clock.install();
  if (options.tokens) {
    const values = {
      access_token: options.tokens.token,
      refresh_token: options.tokens.refreshToken,
      SELECTED_ROLE: 'TENANT',
    };
    await page.addInitScript((entries) => {
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`domiq.${key}`, JSON.stringify(value));
    }, values);
  }
  const sent = recordOperations(page);
  offers = recordOffers(page);
  await page.goto(inject('appUrl'));
  await page.getByTestId('tab-homepage').waitFor();
  if (!options.tokens) {
    // A guest is offered the login sheet 2 s after the main screen opens; closing it to search on.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await atRest(page); // the sheet's slide-in
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  }
  return { context, page, sent };
}

const tenantPhone = '+77010000001';
let offers: { apartmentAdId: string; cost: string }[][] = [];

function favoriteIds(): Promise<string[]> {
  return sandboxControl<string[]>(`sandbox/favorites?phone=${encodeURIComponent(tenantPhone)}`);
}

/** The first search answer's offers as the sandbox sent them: ad id and landlord's cost. */
function recordOffers(page: Page): { apartmentAdId: string; cost: string }[][] {
  const pages: { apartmentAdId: string; cost: string }[][] = [];
  page.on('response', async (response) => {
    const body = response.request().postData() ?? '';
    if (!response.url().includes('/api/graphql') || !body.includes('"ApartmentAdFindShortTermRentAds"'))
      return;
    try {
      const json = (await response.json()) as {
        data?: { apartmentAd__find_shortTermRentAds?: { data: { apartmentAdId: string; cost: string }[] } };
      };
      pages.push(json.data?.apartmentAd__find_shortTermRentAds?.data ?? []);
    } catch {
      // The page went away before the body was read.
    }
  });
  return pages;
}

/** Cards drawn with their data (placeholders while a page loads have another test id). */
const cards = (page: Page) => page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])');

/** Zooms the map out one step with the wheel, over a point above the lowered sheet. */
async function zoomMapOut(page: Page): Promise<void> {
  await page.mouse.move(200, 400);
  await page.mouse.wheel(0, 300);
}

/** Drags the result sheet's grip up to the top of the area, as a finger would. */
async function dragSheetUp(page: Page): Promise<void> {
  const grip = await page.getByTestId('sheet-grip').boundingBox();
  if (!grip) throw new Error('no sheet grip');
  const x = grip.x + grip.width / 2;
  await page.mouse.move(x, grip.y + 10);
  await page.mouse.down();
  for (let y = grip.y + 10; y > 150; y -= 40) await page.mouse.move(x, y);
  await page.mouse.up();
}

describe('the search tab', () => {
  it('shows a guest cards with commission prices and sends the picked type', async () => {
    const { context, page, sent } = await openApp();
    // The first search runs 600 ms after the tab opens; cards appear when its answer is drawn.
    await cards(page).first().waitFor();
    await expect.poll(() => offers.length).toBeGreaterThan(0);
    const first = offers[0][0];
    const shown = await page
      .locator(`[data-testid="apartment-card"][data-apartment-ad-id="${first.apartmentAdId}"]`)
      .textContent();
    const withCommission = Math.round(Number(first.cost) * 1.12)
      .toString()
      .replace(/\B(?=(\d{3})+(?!\d))/g, '\u00A0');
    expect(shown).toContain(`${withCommission} ₸`);
    await expect(page.getByTestId('found-options').textContent()).resolves.toMatch(/\d+/);
    await page.screenshot({ path: `${SCREENSHOTS}/search_tab_list.png` });

    const before = searches(sent).length;
    await page.getByTestId('type-chip-FLAT').click();
    await expect.poll(() => searches(sent).length).toBeGreaterThan(before);
    const last = searches(sent).at(-1);
    expect(last?.variables?.filter?.apartmentTypes).toEqual(['FLAT']);
    expect(last?.variables?.pagination).toEqual({ limit: 20, page: 1 });
    await expect(page.getByTestId('type-chip-FLAT').getAttribute('aria-pressed')).resolves.toBe('true');
    await expect.poll(() => page.getByTestId('found-options').count()).toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}/search_tab_flat.png` });
    const violations = await axeViolations(page);
    expect(violations, JSON.stringify(violations)).toEqual([]);
    await context.close();
  });

  it('follows the map: clusters, price markers, a marker card after a second, and page 2 exactly once', async () => {
    const { context, page, sent } = await openApp({ clock: true });
    await cards(page).first().waitFor();
    await page.getByTestId('map-button').click();
    // The sheet goes down to a fifth of the area (200 ms).
    await expect
      .poll(() => page.getByTestId('apartment-list-sheet').getAttribute('data-extent'))
      .toBe('0.20');
    // Zooming the country map out widens the search to what it shows; the list follows 600 ms later.
    await atRest(page); // the sheet's 200 ms slide down
    await zoomMapOut(page);
    await expect
      .poll(() => page.getByTestId('found-options').textContent(), { timeout: 5000 })
      .toMatch(/\b([2-9]\d|\d{3,})\b/);
    // Markers are built 900 ms after the map's fetch; at zoom 4 the cities are round clusters.
    const map = page.getByTestId('homepage-map').locator('.leaflet-container');
    /** The camera at rest, the fetch of its area answered and its markers built by the map's timer. */
    const markersBuilt = async () => {
      await mapAtRest(map);
      await settled(page);
      await page.clock.runFor(900);
      await settled(page);
      await mapAtRest(map);
    };
    // The markers are drawn on one canvas: the map's container lists them, bottom first.
    const shown = () => shownMarkers(map);
    const onMap = (p: { x: number; y: number }) =>
      map.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), p);
    /** The top-most cluster (or price marker) with a point a finger can reach: not under the sheet. */
    const reachable = async (round: boolean) => {
      const markers = await shown();
      for (const m of [...markers].reverse()) {
        if ((m.box.width === m.box.height) !== round) continue;
        const point = tapPoint(markers, m.markerId);
        if (point && (await onMap(point))) return { marker: m, point };
      }
      return null;
    };
    await expect
      .poll(async () => (await shown()).filter((m) => m.box.width === m.box.height).length, { timeout: 5000 })
      .toBeGreaterThan(1);
    await page.screenshot({ path: `${SCREENSHOTS}/search_tab_map_clusters.png` });

    // Tapping clusters zooms in by two steps until prices show.
    for (let i = 0; i < 8 && !(await reachable(false)); i++) {
      const cluster = await reachable(true);
      expect(cluster).not.toBeNull();
      await page.mouse.click(cluster!.point.x, cluster!.point.y);
      // The camera animates, comes to rest, and the markers are drawn again for the new zoom.
      await markersBuilt();
    }
    const price = await reachable(false);
    expect(price).not.toBeNull();
    await page.mouse.click(price!.point.x, price!.point.y);
    // The wide card comes a second after the tap, not before.
    await page.clock.runFor(500);
    await expect(page.getByTestId('horizontal-apartment-card').count()).resolves.toBe(0);
    await page.getByTestId('horizontal-apartment-card').waitFor({ timeout: 3000 });
    // The tap was the marker's alone: an empty-map tap would have cleared the selection after 600 ms.
    const selectedUrl = async () => (await shown()).find((m) => m.markerId === price!.marker.markerId)?.url;
    expect(await selectedUrl()).not.toBe(price!.marker.url);
    await page.screenshot({ path: `${SCREENSHOTS}/search_tab_map_card.png` });
    // A tap beside every marker is the empty map's: 600 ms later the marker is drawn unselected again.
    const markers = await shown();
    const box = (await map.boundingBox())!;
    let empty: { x: number; y: number } | null = null;
    for (let y = box.y + 20; y < box.y + box.height && !empty; y += 20) {
      for (let x = box.x + 20; x < box.x + box.width && !empty; x += 20) {
        const hit = markers.some(
          (m) =>
            x >= m.box.x - 4 &&
            x < m.box.x + m.box.width + 4 &&
            y >= m.box.y - 4 &&
            y < m.box.y + m.box.height + 4,
        );
        if (!hit && (await onMap({ x, y }))) empty = { x, y };
      }
    }
    expect(empty).not.toBeNull();
    await page.mouse.click(empty!.x, empty!.y);
    await expect.poll(selectedUrl, { timeout: 3000 }).toBe(price!.marker.url);

    // Back out to the whole country, then up to the list, which scrolls to its second page.
    for (let i = 0; i < 8; i++) {
      await zoomMapOut(page);
      // The wheel's pause before the map zooms (on the page's clock), then the zoom's animation.
      await page.clock.runFor(100);
      await mapAtRest(map);
    }
    await dragSheetUp(page);
    await expect
      .poll(() => page.getByTestId('apartment-list-sheet').getAttribute('data-extent'))
      .toBe('1.00');
    await expect.poll(() => page.getByTestId('map-button').count()).toBe(1);
    await expect
      .poll(() => page.getByTestId('found-options').textContent(), { timeout: 5000 })
      .toMatch(/\b([2-9]\d|\d{3,})\b/);
    const pageTwo = () => searches(sent).filter((s) => s.variables?.pagination?.page === 2);
    expect(pageTwo()).toHaveLength(0);
    const list = page.getByTestId('apartment-list');
    for (let i = 0; i < 14; i++) {
      await list.evaluate((el) => el.scrollBy(0, 600));
      // The list builds the cards now in view.
      await atRest(page);
    }
    await expect.poll(() => pageTwo().length).toBe(1);
    // Page 2's cards come after page 1's.
    await list.evaluate((el) => el.scrollBy(0, 1500));
    await expect
      .poll(() => page.locator('[data-testid="apartment-list"] [data-index="21"]').count())
      .toBeGreaterThan(0);
    // Scrolling around the end of page 1 again asks for nothing more while page 2 is drawn.
    await list.evaluate((el) => el.scrollBy(0, -300));
    await settled(page); // a page asked for would be on its way
    expect(pageTwo()).toHaveLength(1);
    await page.screenshot({ path: `${SCREENSHOTS}/search_tab_page2.png` });
    await context.close();
  });

  it('a signed-in tenant favourite heart round-trips to the sandbox', async () => {
    const { context, page } = await openApp({ tokens: await signInByPhone(tenantPhone, '1111') });
    const card = cards(page).first();
    await card.waitFor();
    const adId = (await card.getAttribute('data-apartment-ad-id')) ?? '';
    const heart = page.locator(
      `[data-testid="apartment-card"][data-apartment-ad-id="${adId}"] [data-testid="favorite-button"]`,
    );
    // The hearts are drawn once the favourites list has come.
    await expect.poll(async () => (await favoriteIds()).includes(adId)).toBe(false);
    await heart.click();
    await expect.poll(() => favoriteIds()).toContain(adId);
    await expect(heart.getAttribute('aria-pressed')).resolves.toBe('true');
    await heart.click();
    await expect.poll(async () => (await favoriteIds()).includes(adId)).toBe(false);
    await context.close();
  });
});
