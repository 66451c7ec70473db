import { describe, expect, inject, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { SCREENSHOTS, shownMarkers } from './support/page_tools';
import { tapPoint } from './harness/map_fixture';
import { atRest, mapAtRest, settled } from './support/waits';

const browser = browserForFile();

type Shown = Awaited<ReturnType<typeof shownMarkers>>[number];

/** Pairs of shown markers whose boxes overlap. */
function covering(markers: readonly Shown[]): string[] {
  const out: string[] = [];
  for (let i = 0; i < markers.length; i++)
    for (let j = i + 1; j < markers.length; j++) {
      const [a, b] = [markers[i].box, markers[j].box];
      if (a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height)
        out.push(`${markers[i].markerId}/${markers[j].markerId}`);
    }
  return out;
}

/**
 * The camera at rest, the fetch of its area answered and its markers built: the map builds them 900 ms
 * after a fetch, by a timer of its own that the page's clock runs.
 */
async function markersBuilt(page: Page, map: Locator): Promise<void> {
  await mapAtRest(map);
  await settled(page);
  await page.clock.runFor(900);
  await settled(page);
  await mapAtRest(map);
}

async function openMap(): Promise<{ page: Page; map: Locator }> {
  const page = await newPhonePage(browser());
  await page.clock.install();
  await page.goto(inject('appUrl'));
  // A guest is offered the sign-in sheet 2 s after the main screen opens.
  await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
  await atRest(page); // the sheet's slide-in
  await page.keyboard.press('Escape');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('map-button').click();
  await atRest(page); // the result sheet's slide down
  return { page, map: page.getByTestId('homepage-map').locator('.leaflet-container') };
}

describe('the search map', () => {
  it('shows markers apart at the country view and at the city view', async () => {
    const { page, map } = await openMap();
    const shown = () => shownMarkers(map);
    const onMap = (p: { x: number; y: number }) =>
      map.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), p);
    // Markers are built 900 ms after the map's fetch.
    await expect.poll(async () => (await shown()).length, { timeout: 10_000 }).toBeGreaterThan(0);
    // Zooming the country map out widens the search to what it shows: every city comes in.
    await page.mouse.move(200, 400);
    await page.mouse.wheel(0, 300);
    const isCluster = (m: Shown) => m.box.width === m.box.height;
    await expect
      .poll(async () => (await shown()).filter(isCluster).length, { timeout: 10_000 })
      .toBeGreaterThan(1);
    await markersBuilt(page, map); // the last marker build of the fetch
    const country = await shown();
    expect(covering(country)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/map_country.png` });

    // Tapping the biggest cluster zooms in by two steps, until a city's prices show.
    const isPrice = (m: Shown) => !isCluster(m);
    for (let i = 0; i < 8 && (await shown()).filter(isPrice).length < 3; i++) {
      const markers = await shown();
      let tapped = false;
      for (const m of [...markers].filter(isCluster).sort((a, b) => b.box.width - a.box.width)) {
        const point = tapPoint(markers, m.markerId);
        if (!point || !(await onMap(point))) continue;
        await page.mouse.click(point.x, point.y);
        tapped = true;
        break;
      }
      expect(tapped).toBe(true);
      // The camera animates, comes to rest, and the markers are drawn again for the new zoom.
      await markersBuilt(page, map);
    }
    // The fetch of the new area and its marker build.
    await markersBuilt(page, map);
    const city = await shown();
    expect(city.filter(isPrice).length).toBeGreaterThan(2);
    expect(covering(city)).toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/map_city.png` });
    await page.context().close();
  });
});
