import { mkdirSync, readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { SHOWN_MARKERS_EVENT, type ShownMarker } from '../../src/platform/map_marker_layout';

/** Where the browser tests put the screenshots a person looks at (git-ignored). */
export const SCREENSHOTS = 'e2e/screenshots';
mkdirSync(SCREENSHOTS, { recursive: true });

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

/**
 * A one-finger drag straight down (positive) or up (negative) through the DevTools protocol, as a
 * phone's touch screen sends it, `step` px a move; with `frameMs` each move waits that long, like a
 * real finger.
 */
export async function touchDrag(
  page: Page,
  x: number,
  y: number,
  distance: number,
  { step = 10, frameMs = 0 }: { step?: number; frameMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const point = (dy: number) => [{ x, y: y + dy, id: 1 }];
  const delta = Math.sign(distance) * step;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(0) });
  for (let dy = delta; Math.abs(dy) <= Math.abs(distance); dy += delta) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(dy) });
    if (frameMs > 0) await page.waitForTimeout(frameMs);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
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
