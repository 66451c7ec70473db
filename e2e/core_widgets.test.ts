/*
 * Exercises single widgets on a harness page, where the view parameter chooses the map, the date
 * range, the table calendars or the banner crop. The map and date-range groups open one page
 * before their tests and share it, so their tests run in order and inherit the zoom, selection or
 * picked range left by the one before. The calendar and crop tests open and close their own. Map
 * markers are pixels on a canvas, not elements, so those tests work from a list of shown markers,
 * turn it into points to tap, and read colours back from the canvas.
 */
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { nextFrame, SCREENSHOTS, shownMarkers as listShownMarkers, touchDrag } from './support/page_tools';
import type { ShownMarker } from '../src/platform/map_marker_layout';
import { tapPoint } from './harness/map_fixture';
import { atRest } from './support/waits';

const browser = browserForFile();

/**
 * Waits for the fonts as well, since text drawn in a fallback font would change sizes and
 * screenshots.
 */
async function open(view: string): Promise<Page> {
  const page = await newPhonePage(browser());
  await page.goto(`${inject('harnessUrl')}e2e/harness/widgets.html?view=${view}`);
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** The markers the map shows, bottom first. */
function shownMarkers(page: Page): Promise<ShownMarker[]> {
  return listShownMarkers(page.locator('.leaflet-container'));
}

/** The marker canvas's colour (r, g, b, alpha) under a point of the page. */
function canvasPixel(page: Page, point: { x: number; y: number }): Promise<number[]> {
  return page.getByTestId('map-marker-canvas').evaluate((el, { x, y }) => {
    const canvas = el as HTMLCanvasElement;
    const rect = canvas.getBoundingClientRect();
    // The canvas holds more pixels than its CSS size, so page coordinates are scaled, with the
    // ratio of the widths serving both axes. At 2.5 bitmap pixels a CSS pixel, a point 10 px from
    // the left edge reads column 25.
    const scale = canvas.width / rect.width;
    const px = Math.floor((x - rect.left) * scale);
    const py = Math.floor((y - rect.top) * scale);
    return [...canvas.getContext('2d')!.getImageData(px, py, 1, 1).data];
  }, point);
}

/** A point 3 px below the top of the marker's middle, on its face and off its text, if nothing covers it. */
function facePoint(markers: readonly ShownMarker[], m: ShownMarker): { x: number; y: number } | null {
  const x = m.box.x + m.box.width / 2;
  const y = m.box.y + 3;
  // The list runs bottom first, so the markers after this one are those drawn over it. If one of
  // their boxes holds the point, the pixel there would be theirs, and the answer is null.
  const above = markers.slice(markers.indexOf(m) + 1);
  const covers = (b: ShownMarker['box']) => x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;
  return above.some((o) => covers(o.box)) ? null : { x, y };
}

/**
 * Red, green, blue and alpha from 0 to 255, compared exactly with canvasPixel, so the point must
 * lie on a plain part of the face, clear of text and smoothed edges.
 */
const WHITE = [255, 255, 255, 255];
const DARK = [0x1c, 0x21, 0x2d, 255];

describe('map with price markers and clusters, no tile source', () => {
  // Shared by the tests below: the cluster tap changes the zoom that the selection test then
  // starts from.
  let page: Page;
  beforeAll(async () => {
    page = await open('map');
    // The markers are there once the first camera rest has drawn them.
    const until = Date.now() + 10_000;
    // Looks again after each frame until at least two markers are shown, and gives up with a clear
    // message after 10 seconds.
    while ((await shownMarkers(page)).length <= 1) {
      if (Date.now() > until) throw new Error('the map drew no markers within 10 s');
      await nextFrame(page);
    }
  });

  it('draws clusters and price markers on one canvas at their sizes, no tile requests, no marker elements', async () => {
    const markers = await shownMarkers(page);
    expect(await page.locator('.leaflet-tile').count()).toBe(0);
    expect(await page.locator('.leaflet-marker-icon').count()).toBe(0);
    // The set reduces the markers to the distinct pairs of bitmap size and drawn size. Rounding is
    // needed because 77 / 2.5 is 30.8, which counts as 31.
    const sizes = new Set(
      markers.map((m) => `${m.bitmap} ${Math.round(m.box.width)}x${Math.round(m.box.height)}`),
    );
    // Cluster bitmaps 80x80 and price bitmaps 190x77, drawn at 2.5 bitmap pixels a CSS pixel.
    expect(sizes).toContain('80x80 32x32');
    expect(sizes).toContain('190x77 76x31');
    expect(markers[0].url).toMatch(/^data:image\/png;base64,/);
    // Each kind's face is on the canvas where the list says; between the markers the canvas is clear.
    for (const bitmap of ['80x80', '190x77']) {
      // Takes the first marker of the kind whose face point is uncovered; markers may overlap, so
      // a fixed choice could read a neighbour's pixel.
      const face = markers
        .filter((m) => m.bitmap === bitmap)
        .map((m) => facePoint(markers, m))
        .find((p) => p !== null);
      expect(face, bitmap).toBeTruthy();
      expect(await canvasPixel(page, face!)).toEqual(WHITE);
    }
    const canvas = (await page.getByTestId('map-marker-canvas').boundingBox())!;
    const corner = { x: canvas.x + 2, y: canvas.y + 2 };
    // The corner must be clear of markers before its pixel says anything: alpha 0 then shows that
    // the canvas leaves the map beneath visible.
    expect(markers.some((m) => tapPoint([m], m.markerId, { ...corner, width: 1, height: 1 }))).toBe(false);
    expect((await canvasPixel(page, corner))[3]).toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/map_clusters.png` });
  });

  it("shows a pointer over a marker and the map's own cursor beside them", async () => {
    const markers = await shownMarkers(page);
    // The last marker in the list is the topmost, so no other marker covers it.
    const over = tapPoint(markers, markers.at(-1)!.markerId)!;
    const cursor = () => page.locator('.leaflet-container').evaluate((el) => getComputedStyle(el).cursor);
    await page.mouse.move(over.x, over.y);
    expect(await cursor()).toBe('pointer');
    const canvas = (await page.getByTestId('map-marker-canvas').boundingBox())!;
    await page.mouse.move(canvas.x + 2, canvas.y + 2);
    expect(await cursor()).not.toBe('pointer');
  });

  it('zooms in when a cluster is tapped, and then shows more markers', async () => {
    const before = Number(await page.evaluate(() => document.body.dataset.mapZoom));
    const markers = await shownMarkers(page);
    // A cluster hidden under other markers offers no point to tap, so the search also asks for
    // one.
    const cluster = markers.find((m) => m.bitmap === '80x80' && tapPoint(markers, m.markerId));
    const point = tapPoint(markers, cluster!.markerId)!;
    await page.touchscreen.tap(point.x, point.y);
    // The camera flies for 0.4 s, then rests; the zoom is written at each rest.
    await page.waitForFunction((z) => Number(document.body.dataset.mapZoom) > z, before);
    // The zoom has already risen here, but the markers are pictured and the value read again only
    // once the page is at rest.
    await atRest(page);
    const after = Number(await page.evaluate(() => document.body.dataset.mapZoom));
    expect(after).toBeGreaterThan(before);
    await page.screenshot({ path: `${SCREENSHOTS}/map_after_cluster_tap.png` });
  });

  it('selects an apartment by its price marker, draws it dark and above the others', async () => {
    // Price markers may appear a little after the zoom of the previous test, so their number is
    // polled before the list is taken.
    await expect
      .poll(async () => (await shownMarkers(page)).filter((m) => m.bitmap === '190x77').length)
      .toBeGreaterThan(0);
    const markers = await shownMarkers(page);
    const price = markers.find((m) => m.bitmap === '190x77' && tapPoint(markers, m.markerId))!;
    const point = tapPoint(markers, price.markerId)!;
    await page.touchscreen.tap(point.x, point.y);
    await page.getByTestId('map-selected').filter({ hasText: price.markerId }).waitFor();
    // The owner draws the selected bitmap and hands the markers to the map again.
    await expect
      .poll(async () => (await shownMarkers(page)).find((m) => m.markerId === price.markerId)?.url)
      .not.toBe(price.url);
    // The list is read again because selection changes the order. The selected marker must now be
    // last, which is on top; with nothing after it, facePoint cannot return null for it.
    const after = await shownMarkers(page);
    expect(after.at(-1)?.markerId).toBe(price.markerId);
    expect(await canvasPixel(page, facePoint(after, after.at(-1)!)!)).toEqual(DARK);
    await page.screenshot({ path: `${SCREENSHOTS}/map_selected.png` });
  });
});

describe('date-range view', () => {
  let page: Page;
  beforeAll(async () => {
    page = await open('range');
    await page.getByTestId('calendar_1').waitFor();
  });

  // Next month by the page's own clock. Starting from day 1 avoids skipping a short month, and the
  // Date constructor carries the year: in December the month index 11 + 1 = 12 becomes January of
  // the following year.
  const next = async () =>
    page.evaluate(() => {
      const now = new Date();
      const d = new Date(now.getFullYear(), now.getMonth() + 1, 1);
      return { y: d.getFullYear(), m: String(d.getMonth() + 1).padStart(2, '0') };
    });

  it('greys the past, scrolls the months and picks a range by taps, the first booked day as departure', async () => {
    const { y, m } = await next();
    const day = (d: number) => page.locator(`[data-day="${y}-${m}-${String(d).padStart(2, '0')}"]`);
    await page.screenshot({ path: `${SCREENSHOTS}/range_initial.png` });
    // Scroll by finger until next month's 5th is in view.
    const list = (await page.getByTestId('calendar_1').boundingBox())!;
    await touchDrag(page, list.x + 200, list.y + 400, -300);
    await day(5).scrollIntoViewIfNeeded();
    // Before an arrival is chosen the 12th is blacked out; the same day is tapped further down to
    // show that it stays refused as a departure.
    expect(await day(12).locator('[data-look]').getAttribute('data-look')).toBe('blacked-out');
    await day(5).tap();
    expect(await page.getByTestId('arrival-field').inputValue()).toMatch(/^05 /);
    expect(await page.getByTestId('departure-field').inputValue()).toBe('');
    expect(await page.getByTestId('picked-range').textContent()).toMatch(/-5 \/ —$/);
    // With the start on the 5th the booked 10th is free as a departure, the 12th is not.
    expect(await day(10).locator('[data-look]').getAttribute('data-look')).toBe('plain');
    // A booked day is marked disabled for assistive technology; the tap is sent anyway.
    await day(12).tap({ force: true });
    // The forced tap skips Playwright's check that the element is enabled. The departure stays
    // empty and the arrival is kept, so the tap on the 10th can still complete the range.
    expect(await page.getByTestId('departure-field').inputValue()).toBe('');
    await day(10).tap();
    expect(await page.getByTestId('picked-range').textContent()).toMatch(/-5 \/ \d+-\d+-10$/);
    expect(await page.getByTestId('departure-field').inputValue()).toMatch(/^10 /);
    // With the 5th and 10th picked, the 7th lies inside the range and the 5th is one of its ends.
    expect(await day(7).locator('[data-look]').getAttribute('data-look')).toBe('between');
    expect(await day(5).locator('[data-look]').getAttribute('data-look')).toBe('edge');
    await day(5).scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/range_picked.png` });
  });

  it('ignores a tap on a past day', async () => {
    // Taken from the page's clock, which decides there what is past. Day 0 rolls back a month: on
    // 1 March, setDate(0) gives the last day of February.
    const yesterday = await page.evaluate(() => {
      const d = new Date();
      d.setDate(d.getDate() - 1);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    // The range picked by the previous test is still there, so the comparison shows that the tap
    // neither clears nor moves it.
    const before = await page.getByTestId('picked-range').textContent();
    const cell = page.locator(`[data-day="${yesterday}"]`);
    if ((await cell.count()) === 0) return; // the 1st of a month: yesterday is not in the list
    await cell.scrollIntoViewIfNeeded();
    await cell.tap({ force: true });
    expect(await page.getByTestId('picked-range').textContent()).toBe(before);
  });
});

describe('table calendars', () => {
  it('draws event bars, picks a range and shows the multi-select days as picked', async () => {
    const page = await open('calendar');
    await page.getByTestId('primary-table-calendar').waitFor();
    const now = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
    });
    const cell = (d: number) =>
      page.getByTestId('primary-table-calendar').locator(`[data-day="${now}-${String(d).padStart(2, '0')}"]`);
    // Reads attribute, text and computed styles in one call, so they belong to the same moment.
    // The locator is strict: a cell with more than one data-look element would make it throw.
    const look = async (d: number) =>
      cell(d)
        .locator('[data-look]')
        .evaluate((el) => ({
          look: el.getAttribute('data-look'),
          bg: getComputedStyle(el).backgroundColor,
          left: getComputedStyle(el).borderTopLeftRadius,
          right: getComputedStyle(el).borderTopRightRadius,
          text: el.textContent,
        }));
    // The 3rd opens an event bar: its left corner is round and its right one square, so that it
    // joins the 4th, which is square on both sides.
    expect(await look(3)).toEqual({
      look: 'event',
      bg: 'rgb(222, 68, 68)',
      left: '35px',
      right: '0px',
      text: '03',
    });
    expect(await look(4)).toMatchObject({ bg: 'rgb(222, 68, 68)', left: '0px', right: '0px' });
    // The 6th ends the first and starts the second: first colour, both ends round.
    expect(await look(6)).toMatchObject({ bg: 'rgb(222, 68, 68)', left: '35px', right: '35px' });
    // The 9th lies inside the second event, so it has that event's colour and square corners; the
    // 15th has no event and a transparent background.
    expect(await look(9)).toMatchObject({ bg: 'rgb(33, 150, 243)', left: '0px', right: '0px' });
    expect(await look(15)).toMatchObject({ look: 'day', bg: 'rgba(0, 0, 0, 0)', text: '15' });
    await cell(14).tap();
    await cell(17).tap();
    // The 14th is an end of the picked range. Its cell may hold several data-look elements, and
    // the last in document order is the one judged.
    expect(await cell(14).locator('[data-look]').last().getAttribute('data-look')).toBe('range-edge');
    expect(await cell(15).locator('[data-look]').getAttribute('data-look')).toBe('range-inside');
    // The multi-select calendar shows its three days as picked after its first frame.
    expect(await page.locator('[data-testid="calendar_1"] [data-look="picked"]').count()).toBe(3);
    await page.screenshot({ path: `${SCREENSHOTS}/table_calendar.png` });
    await page.getByTestId('primary-table-calendar').getByRole('button', { name: 'Следующий месяц' }).click();
    // After the step to the next month the reported date must be written as midnight UTC; the
    // pattern checks the time and leaves the date open.
    expect(await page.getByTestId('calendar-visible').textContent()).toMatch(/T00:00:00.000Z/);
    await page.close();
  });
});

describe('banner crop screen', () => {
  it('crops the fixture image to a PNG of the frame size', async () => {
    const page = await open('crop');
    await page.getByTestId('open-crop').click();
    await page.getByTestId('crop-frame').waitFor();
    // The page slides in for 500 ms; the frame is measured once it stands.
    await atRest(page);
    await page.locator('[data-testid="crop-view"] img').waitFor();
    const frame = (await page.getByTestId('crop-frame').boundingBox())!;
    const view = (await page.getByTestId('crop-view').boundingBox())!;
    // The frame leaves 105 px of the view free above and below and fills its width. With 0 decimal
    // digits, toBeCloseTo allows a difference under 0.5 px.
    expect(frame.y - view.y).toBeCloseTo(105, 0);
    expect(view.y + view.height - (frame.y + frame.height)).toBeCloseTo(105, 0);
    expect(frame.width).toBeCloseTo(view.width, 0);
    // Move the picture a little with a finger-like pointer drag, then confirm.
    await page.mouse.move(view.x + 150, view.y + 300);
    // The picture is dragged 30 px left and 40 px up, in five moves rather than one jump, so that
    // the screen receives a real sequence of pointer moves.
    await page.mouse.down();
    await page.mouse.move(view.x + 120, view.y + 260, { steps: 5 });
    await page.mouse.up();
    await page.screenshot({ path: `${SCREENSHOTS}/crop_screen.png` });
    await page.getByTestId('crop-done').click();
    await page.getByTestId('crop-result').filter({ hasText: 'image.png' }).waitFor();
    // The result must have the size of the frame measured before the drag, in whole pixels: moving
    // the picture changes what is cut out, not how large it is.
    expect(await page.getByTestId('crop-result').textContent()).toBe(
      `image.png image/png ${Math.round(frame.width)}x${Math.round(frame.height)}`,
    );
    // Confirming also closes the crop screen; the result shows on the page that opened it.
    expect(await page.getByTestId('crop-image-screen').count()).toBe(0);
    await page.close();
  });
});
