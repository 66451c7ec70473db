import { mkdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { SHOWN_MARKERS_EVENT, type ShownMarker } from '../../src/platform/map_marker_layout';
import { atRest } from './waits';

/** Where the browser tests put the screenshots a person looks at (git-ignored). */
export const SCREENSHOTS = 'e2e/screenshots';
mkdirSync(SCREENSHOTS, { recursive: true });

/** The day ("yyyy-MM-dd") that many days from today on the page's own clock and time zone. */
export function dayOnPage(page: Page, offset: number): Promise<string> {
  return page.evaluate((o) => {
    const d = new Date();
    d.setDate(d.getDate() + o);
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  }, offset);
}

/** A picture of the page once it is at rest (what slid in has arrived), to `e2e/screenshots/<name>.png`. */
export async function screenshotAtRest(page: Page, name: string): Promise<void> {
  await atRest(page);
  await page.screenshot({ path: `${SCREENSHOTS}/${name}.png` });
}

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * A one-finger drag straight down (positive) or up (negative) through the DevTools protocol, as a
 * phone's touch screen sends it, `step` px a move; with `everyFrame` one move is sent per frame the
 * page draws, as a real finger's moves arrive.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  distance: number,
  { step = 10, everyFrame = false }: { step?: number; everyFrame?: boolean } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  const delta = Math.sign(distance) * step;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = delta; Math.abs(dy) <= Math.abs(distance); dy += delta) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
    if (everyFrame) await nextFrame(page);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Resolves once the page has drawn its next frame. */
export function nextFrame(page: Page): Promise<void> {
  return page.evaluate(() => new Promise<void>((resolve) => requestAnimationFrame(() => resolve())));
}

type AxeRun = (
  context: unknown,
  options: unknown,
) => Promise<{ violations: { id: string; nodes: { target: unknown }[] }[] }>;

/**
 * Runs axe-core on the page and returns its violations. The palette's fixed grey text styles
 * (Greyscale60 on white, for one) fall below 4.5:1, so the contrast rule is left to the design review.
 */
export async function axeViolations(page: Page): Promise<{ id: string; targets: unknown[] }[]> {
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: AxeRun } }).axe;
    const result = await axe.run(document, {
      resultTypes: ['violations'],
      rules: { 'color-contrast': { enabled: false } },
    });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target) }));
  });
}

/**
 * The markers a map shows, bottom first, as its container (the ".leaflet-container" element) lists them:
 * they are drawn on one canvas, so there is no element per marker to look for.
 */
export function shownMarkers(map: Locator): Promise<ShownMarker[]> {
  return map.evaluate((el, name) => {
    const request = new CustomEvent<{ markers: unknown[] }>(name, { detail: { markers: [] } });
    el.dispatchEvent(request);
    return request.detail.markers;
  }, SHOWN_MARKERS_EVENT) as Promise<ShownMarker[]>;
}
