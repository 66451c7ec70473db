// First load of the built app against three floors of our own, at phone size (390x844) with a 4x CPU
// slowdown on loopback, cold (a new browser profile) and warm (the same profile again: the app's
// service worker and the answers it kept on disk; the floors' files in the browser's cache). The
// floors (bench/floor/): a plain React page that posts the app's own first-page query to the sandbox
// with fetch and draws the 20 cards with the app's card styles, waiting the search tab's 600 ms from
// the moment its script runs (b600) or not at all (b0); and the static HTML of those cards, photos
// and styles, taken from the b0 floor's drawing (html). Loads alternate between the pages, the order
// flipping each round. Printed per page, cold and warm: when the first card is drawn with its photo
// and when the page can take a tap after that, the ratios to each floor (median of the per-round
// ratios, with their range), when the first card is in the page before its photo came, the tasks over
// 50 ms before the first card, when the browser painted the first card's photo (its element timing;
// on a busy thread the load event that "drawn" waits for can come long after the paint), and the
// JavaScript (gzip) loaded before the first frame and by the first cards.
// Run: `npm run build && npm run bench:first-load` (RUNS=5 rounds); `DISTS=dist,other` measures more
// builds in the same alternation.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Browser, Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';
import { buildFloor, floorDist, serveBuild } from './serve_builds';

const runs = Number(process.env.RUNS ?? 5);
const dists = (process.env.DISTS ?? 'dist').split(',');

interface _Load {
  /** When the first card with an apartment is in the page, before its photo has come. */
  shown: number;
  /** The frame after the first card's photo has loaded (its load event, which waits for a free thread). */
  drawn: number;
  /** When the browser painted the first card's photo (its element timing). */
  painted: number;
  /** The first moment after it that the page's main thread is free for a tap. */
  tappable: number;
  /** The splash gone (the app's first frame); the floor has none. */
  firstFrame?: number;
  /** [path, responseEnd] of each script the page loaded. */
  scripts: [string, number][];
  /** [start, duration] of each task over 50 ms up to the tappable moment. */
  longTasks: [number, number][];
}

/**
 * Set before any script of the page: notes the first frame, the first card drawn with its photo, the
 * moment after it that the page can take a tap, and long tasks. Kept as text so that the page gets it
 * as written, without the runner's helpers.
 */
const _probe = `
(() => {
  const b = (window.__bench = { longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) b.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      if (b.painted === undefined && e.identifier === 'first-card-photo') b.painted = e.renderTime || e.loadTime;
  }).observe({ type: 'element', buffered: true });
  const watched = new WeakSet();
  const done = () => {
    if (b.drawn !== undefined) return;
    b.drawn = -1;
    requestAnimationFrame(() => {
      b.drawn = performance.now();
      // A message arrives once the tasks queued before it have run: the page can then take a tap.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (b.tappable = performance.now());
      channel.port2.postMessage(null);
    });
  };
  const look = () => {
    if (b.firstFrame === undefined && document.readyState !== 'loading' && !document.getElementById('splash'))
      b.firstFrame = performance.now();
    if (b.shown === undefined && document.querySelector('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])'))
      b.shown = performance.now();
    if (b.drawn !== undefined) return;
    // The first card's photo (the first image of its carousel), not a skeleton's icons.
    const img = document.querySelector('[data-testid="card-photos"] img');
    if (!img || watched.has(img)) return;
    watched.add(img);
    // The browser tells when it paints the photo; the load event can come much later on a busy thread.
    img.setAttribute('elementtiming', 'first-card-photo');
    if (img.complete && img.naturalWidth > 0) done();
    else img.addEventListener('load', done, { once: true });
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
})();
`;

async function _load(page: Page, url: string, floorQuery: string | undefined): Promise<_Load> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  if (floorQuery !== undefined)
    await page.addInitScript((q) => {
      (window as unknown as { __floorQuery: string }).__floorQuery = q;
    }, floorQuery);
  await page.addInitScript({ content: _probe });
  await page.goto(url, { waitUntil: 'commit' });
  // Polled from the driver rarely, so that its own script is no long task of the page.
  for (let i = 0; i < 300; i++) {
    await page.waitForTimeout(250);
    const ready = await page.evaluate(
      () => (window as never as { __bench: { tappable?: number } }).__bench.tappable,
    );
    if (ready !== undefined) break;
  }
  await page.waitForTimeout(500);
  return page.evaluate(() => {
    const b = (window as never as { __bench: _Load }).__bench;
    const scripts = performance
      .getEntriesByType('resource')
      .filter((e) => /\.js(\?|$)/.test(e.name))
      .map(
        (e) => [new URL(e.name).pathname, (e as PerformanceResourceTiming).responseEnd] as [string, number],
      );
    return { ...b, scripts, longTasks: b.longTasks.filter(([start]) => start < b.tappable) };
  });
}

/** The app's own request for the first page of results, as it sends it. */
async function _firstPageQuery(page: Page, url: string): Promise<string> {
  const request = page.waitForRequest((r) =>
    /"operationName":"ApartmentAdFindShortTermRentAds"/.test(r.postData() ?? ''),
  );
  await page.goto(url);
  return (await request).postData()!;
}

function _median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const _gzipCache = new Map<string, number>();
function _gzipKb(dir: string, scripts: [string, number][], before: number): number {
  let bytes = 0;
  for (const [path] of scripts.filter(([, end]) => end <= before)) {
    const file = `${dir}${path}`;
    if (!_gzipCache.has(file))
      _gzipCache.set(file, existsSync(file) ? gzipSync(readFileSync(file), { level: 9 }).length : 0);
    bytes += _gzipCache.get(file)!;
  }
  return bytes / 1024;
}

/** The static floor: the b0 floor's cards as drawn, without its scripts. */
async function _writeHtmlFloor(browser: Browser, floorUrl: string, floorQuery: string): Promise<void> {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript((q) => {
    (window as unknown as { __floorQuery: string }).__floorQuery = q;
  }, floorQuery);
  await page.goto(`${floorUrl}?wait=0`);
  await page.locator('[data-testid="card-photos"] img').first().waitFor();
  const html = await page.evaluate(() => {
    for (const el of document.querySelectorAll('script, link[rel="modulepreload"]')) el.remove();
    return `<!doctype html>\n${document.documentElement.outerHTML}`;
  });
  writeFileSync(`${floorDist}static.html`, html);
  await context.close();
}

/**
 * Waits (a few seconds at most) until a warm start has what it needs: the service worker in control
 * and the first page kept on disk. A build that keeps no page gives up at the deadline. Kept as text,
 * so that the page gets it as written, without the runner's helpers.
 */
const _settleScript = `
(async () => {
  const until = Date.now() + 4000;
  const pause = (ms) => new Promise((r) => setTimeout(r, ms));
  if (navigator.serviceWorker) await Promise.race([navigator.serviceWorker.ready, pause(4000)]);
  const stored = () =>
    new Promise((resolve) => {
      const open = indexedDB.open('graphqlClientStore');
      open.onerror = () => resolve(false);
      open.onsuccess = () => {
        const db = open.result;
        if (!db.objectStoreNames.contains('graphqlClientStore')) return resolve(false);
        const keys = db.transaction('graphqlClientStore').objectStore('graphqlClientStore').getAllKeys();
        keys.onsuccess = () =>
          resolve(keys.result.some((k) => String(k).startsWith('answer:ApartmentAdFindShortTermRentAds')));
        keys.onerror = () => resolve(false);
      };
    });
  while (Date.now() < until && !(await stored())) await pause(200);
})()
`;

async function _settleForWarm(page: Page): Promise<void> {
  await page.evaluate(_settleScript);
}

type _Kind = 'cold' | 'warm';

async function main(): Promise<void> {
  await buildFloor();
  const sandbox = await startSandbox({ port: 0 });
  // Each page with the server it is served from (the floors share one) and the path it is opened at.
  const pages = [
    ...dists.map((d) => ({ name: d, dir: d, server: d, path: '', isApp: true })),
    { name: 'floor b600', dir: floorDist, server: 'floor', path: '?wait=600', isApp: false },
    { name: 'floor b0', dir: floorDist, server: 'floor', path: '?wait=0', isApp: false },
    { name: 'html', dir: floorDist, server: 'floor', path: 'static.html', isApp: false },
  ];
  const floors = pages.filter((p) => !p.isApp);
  const servers = new Map<string, PreviewServer>();
  const browser = await launchBrowser();
  const loads = new Map<string, Record<_Kind, _Load[]>>(pages.map((p) => [p.name, { cold: [], warm: [] }]));
  try {
    for (const name of [...dists, 'floor']) {
      servers.set(name, await serveBuild(name === 'floor' ? floorDist : name, sandbox.port));
    }
    const base = (server: string) => servers.get(server)!.resolvedUrls!.local[0];
    const setUp = await newPhoneContext(browser);
    sandbox.settings.publicUrl = new URL(base(dists[0])).origin;
    const floorQuery = await _firstPageQuery(await setUp.newPage(), base(dists[0]));
    await setUp.close();
    sandbox.settings.publicUrl = new URL(base('floor')).origin;
    await _writeHtmlFloor(browser, base('floor'), floorQuery);
    for (let i = 0; i < runs; i++) {
      // Every other round in the other order: a load right after another is slower.
      const order = i % 2 === 0 ? [...pages.keys()] : [...pages.keys()].reverse();
      for (const k of order) {
        const p = pages[k];
        const url = `${base(p.server)}${p.path}`;
        sandbox.settings.publicUrl = new URL(url).origin;
        const context = await newPhoneContext(browser);
        const query = p.isApp ? undefined : floorQuery;
        const cold = await context.newPage();
        loads.get(p.name)!.cold.push(await _load(cold, url, query));
        if (p.isApp) await _settleForWarm(cold);
        await cold.close();
        loads.get(p.name)!.warm.push(await _load(await context.newPage(), url, query));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers.values()) await server.close();
    await sandbox.close();
  }
  _report(pages, floors, loads);
}

function _report(
  pages: { name: string; dir: string; isApp: boolean }[],
  floors: { name: string }[],
  loads: Map<string, Record<_Kind, _Load[]>>,
): void {
  const ms = (values: number[]) => _median(values).toFixed(0);
  const beforeCard = (r: _Load) => r.longTasks.filter(([start]) => start < r.drawn);
  console.log(`Chromium 390x844, 4x CPU slowdown, loopback; ${runs} alternating rounds (medians)`);
  for (const kind of ['cold', 'warm'] as const) {
    console.log(`\n${kind}:`);
    for (const p of pages) {
      const results = loads.get(p.name)![kind];
      const others = floors.filter((f) => f.name !== p.name);
      // Against each floor: the median of the per-round ratios of a moment, with their range.
      const against = (moment: 'drawn' | 'painted') =>
        others
          .map((f) => {
            const per = results.map((r, i) => r[moment] / loads.get(f.name)![kind][i][moment]);
            return `${_median(per).toFixed(2)}x ${f.name} (${Math.min(...per).toFixed(2)}–${Math.max(...per).toFixed(2)})`;
          })
          .join(', ');
      console.log(
        `  ${p.name}: first card drawn ${ms(results.map((r) => r.drawn))} ms, tappable ${ms(results.map((r) => r.tappable))} ms`,
      );
      console.log(`    drawn against ${against('drawn')}`);
      const shownRatio = (f: { name: string }) =>
        _median(results.map((r, i) => r.shown / loads.get(f.name)![kind][i].shown)).toFixed(2);
      console.log(
        `    first card in the page (before its photo) ${ms(results.map((r) => r.shown))} ms: ` +
          others.map((f) => `${shownRatio(f)}x ${f.name}`).join(', '),
      );
      console.log(`    per load (drawn): ${results.map((r) => r.drawn.toFixed(0)).join(', ')}`);
      console.log(
        `    first card's photo painted (the browser's own time of it) ${ms(results.map((r) => r.painted))} ms: ` +
          against('painted'),
      );
      const tasks = results.map(beforeCard);
      console.log(
        `    tasks over 50 ms before the first card, per load: ${tasks.map((t) => t.length).join(', ')}; ` +
          `longest ${ms(tasks.map((t) => Math.max(0, ...t.map(([, d]) => d))))} ms, ` +
          `${ms(tasks.map((t) => t.reduce((n, [, d]) => n + d - 50, 0)))} ms over 50 in all` +
          ` (until tappable: ${ms(results.map((r) => r.longTasks.length))} tasks)`,
      );
      const first = results[0];
      console.log(
        (p.isApp
          ? `    first frame ${ms(results.map((r) => r.firstFrame ?? Number.NaN))} ms; JavaScript before it ` +
            `${_gzipKb(p.dir, first.scripts, first.firstFrame ?? 0).toFixed(1)} kB gzip, `
          : '    JavaScript ') +
          `by the first card ${_gzipKb(p.dir, first.scripts, first.drawn).toFixed(1)} kB gzip`,
      );
    }
  }
}

await main();
