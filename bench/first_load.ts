// First load of the built app against its floor, at phone size (390x844) with a 4x CPU slowdown on
// loopback, cold (a new browser profile each load). The floor (bench/floor/) is a plain React page that
// waits the same 600 ms as the search tab, posts the app's own first-page query to the sandbox with
// fetch and draws the 20 cards with the app's card styles. Loads alternate between the pages, the
// order flipping each round. Printed per page: when the first card is drawn with its photo and when
// the page can take a tap after that, the ratio to the floor (median of the per-round ratios), the
// JavaScript (gzip) loaded before the first frame and by the first cards, and the tasks over 50 ms.
// Run: `npm run build && npm run bench:first-load` (RUNS=5 rounds); `DISTS=dist,other` measures more
// builds in the same alternation.
import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';
import type { PreviewServer } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';
import { buildFloor, floorDist, serveBuild } from './serve_builds';

const runs = Number(process.env.RUNS ?? 5);
const dists = (process.env.DISTS ?? 'dist').split(',');

interface _Load {
  /** The frame after the first card's photo has loaded. */
  drawn: number;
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
    if (b.drawn !== undefined) return;
    // The first card's photo (the first image of its carousel), not a skeleton's icons.
    const img = document.querySelector('[data-testid="card-photos"] img');
    if (!img || watched.has(img)) return;
    watched.add(img);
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

async function main(): Promise<void> {
  await buildFloor();
  const sandbox = await startSandbox({ port: 0 });
  const pages = [...dists.map((d) => ({ name: d, dir: d })), { name: 'floor', dir: floorDist }];
  const servers: PreviewServer[] = [];
  const browser = await launchBrowser();
  const loads = new Map<string, _Load[]>(pages.map((p) => [p.name, []]));
  try {
    for (const p of pages) servers.push(await serveBuild(p.dir, sandbox.port));
    const urls = servers.map((s) => s.resolvedUrls!.local[0]);
    const setUp = await newPhoneContext(browser);
    sandbox.settings.publicUrl = new URL(urls[0]).origin;
    const floorQuery = await _firstPageQuery(await setUp.newPage(), urls[0]);
    await setUp.close();
    for (let i = 0; i < runs; i++) {
      // Every other round in the other order: a load right after another is slower.
      const order = i % 2 === 0 ? [...pages.keys()] : [...pages.keys()].reverse();
      for (const k of order) {
        sandbox.settings.publicUrl = new URL(urls[k]).origin;
        const context = await newPhoneContext(browser);
        const page = await context.newPage();
        const isFloor = pages[k].name === 'floor';
        loads.get(pages[k].name)!.push(await _load(page, urls[k], isFloor ? floorQuery : undefined));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await sandbox.close();
  }
  const floor = loads.get('floor')!;
  console.log(`Chromium 390x844, 4x CPU slowdown, loopback, cold; ${runs} alternating rounds (median)`);
  for (const p of pages) {
    const results = loads.get(p.name)!;
    const ms = (f: (r: _Load) => number) => _median(results.map(f)).toFixed(0);
    const ratio = (f: (r: _Load) => number) => _median(results.map((r, i) => f(r) / f(floor[i]))).toFixed(2);
    const blocking = (r: _Load) => r.longTasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
    console.log(`${p.name}:`);
    console.log(
      `  first card drawn ${ms((r) => r.drawn)} ms, tappable ${ms((r) => r.tappable)} ms` +
        (p.name === 'floor'
          ? ''
          : `; against the floor ${ratio((r) => r.drawn)}x drawn, ${ratio((r) => r.tappable)}x tappable`),
    );
    console.log(`    per load (tappable): ${results.map((r) => r.tappable.toFixed(0)).join(', ')}`);
    if (p.name !== 'floor')
      console.log(
        `  first frame ${ms((r) => r.firstFrame ?? Number.NaN)} ms; JavaScript before it ${_gzipKb(p.dir, results[0].scripts, results[0].firstFrame ?? 0).toFixed(1)} kB gzip`,
      );
    console.log(
      `  JavaScript by the first card ${_gzipKb(p.dir, results[0].scripts, results[0].drawn).toFixed(1)} kB gzip`,
    );
    console.log(
      `  tasks over 50 ms until tappable, per load: ${results.map((r) => r.longTasks.length).join(', ')}; ` +
        `longest ${ms((r) => Math.max(0, ...r.longTasks.map(([, d]) => d)))} ms, blocking ${ms(blocking)} ms`,
    );
  }
}

await main();
