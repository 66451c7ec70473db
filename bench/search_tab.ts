// Benchmark of the search tab, in Chromium at phone size with 4x CPU slowdown (`npm run build &&
// npm run bench:search`):
// 1. scrolling the result list of 1,000 loaded cards (a page of its own under bench/, built for
//    production) at 400 px a frame (a fling) and at 100 px a frame: the long tasks over 50 ms while
//    scrolling, and the frame times;
// 2. the built app over a fresh sandbox: the time from the search tab's first frame to the first card
//    drawn with its data and photo (the tab waits 600 ms before it searches, then for the counts and
//    the search answers).
// SEARCH_BENCH=scroll or SEARCH_BENCH=cards runs one of the two. The scroll runs with PNG photos (as the
// service serves) and then with SVG photos (parsed on the main thread); SEARCH_BENCH_PHOTOS=png or
// SEARCH_BENCH_PHOTOS=svg runs one kind. SEARCH_BENCH_TRACE=1 records a trace of each scroll and prints
// where the renderer's main thread and its raster threads spent the time.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser, CDPSession } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { apartmentPhotoPng } from '../sandbox/images';
import { startSandbox } from '../sandbox/server';

const cpuSlowdown = 4;
const appRuns = 5;

function _stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(1)} ms, p95 ${at(0.95).toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms`;
}

const _longTaskProbe = `
(() => {
  const s = (window.__bench = { longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
})();
`;

type _Photos = 'png' | 'svg';

interface _Scroll {
  pxPerFrame: number;
  photos: _Photos;
  /** Frames to scroll at most (the whole list when not given). */
  maxFrames?: number;
}

const _photoKinds: _Photos[] =
  process.env.SEARCH_BENCH_PHOTOS === 'png' || process.env.SEARCH_BENCH_PHOTOS === 'svg'
    ? [process.env.SEARCH_BENCH_PHOTOS]
    : ['png', 'svg'];

const _scrolls: _Scroll[] = _photoKinds.flatMap((photos) => [
  // A fast fling through the whole list.
  { pxPerFrame: 400, photos },
  // A reading pace: the first 1,200 frames (about 220 cards).
  { pxPerFrame: 100, maxFrames: 1200, photos },
]);

/**
 * The list page built for production (React's production build, as users get it) and served as
 * static files; `SEARCH_BENCH_DEV=1` serves it from the development server instead.
 */
async function serveListPage(root: string): Promise<{ url: string; close(): Promise<void> }> {
  if (process.env.SEARCH_BENCH_DEV === '1') {
    const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
    await server.listen();
    return { url: `${server.resolvedUrls!.local[0]}bench/search_list.html`, close: () => server.close() };
  }
  const outDir = mkdtempSync(join(tmpdir(), 'search-list-'));
  await build({
    root,
    configFile: false,
    plugins: [react()],
    logLevel: 'error',
    build: { outDir, emptyOutDir: true, rollupOptions: { input: join(root, 'bench/search_list.html') } },
  });
  const server = await preview({
    root,
    configFile: false,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'error',
  });
  return {
    url: `${server.resolvedUrls!.local[0]}bench/search_list.html`,
    close: async () => {
      await server.close();
      rmSync(outDir, { recursive: true, force: true });
    },
  };
}

async function scrollBench(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await serveListPage(root);
  const browser = await launchBrowser();
  try {
    for (const scroll of _scrolls) await scrollOnce(browser, server.url, scroll);
  } finally {
    await browser.close();
    await server.close();
  }
}

interface _TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

const _traceCategories = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink',
  'cc',
  'disabled-by-default-devtools.timeline.frame',
];

async function _startTrace(cdp: CDPSession): Promise<() => Promise<_TraceEvent[]>> {
  const events: _TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (e) => events.push(...(e.value as unknown as _TraceEvent[])));
  await cdp.send('Tracing.start', {
    transferMode: 'ReportEvents',
    traceConfig: { includedCategories: _traceCategories },
  });
  return async () => {
    const done = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.end');
    await done;
    return events;
  };
}

/**
 * The time the page's renderer spent, by trace event, on its main thread and on its raster and
 * compositor threads; and, for the main thread's tasks over 50 ms, what they held.
 */
function _printTrace(events: _TraceEvent[], frames: number): void {
  const threads = new Map<string, string>();
  for (const e of events)
    if (e.ph === 'M' && e.name === 'thread_name') threads.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const complete = events.filter((e) => e.ph === 'X' && e.dur !== undefined);
  // The page's renderer: the main thread with the most task time.
  const taskTime = new Map<string, number>();
  for (const e of complete) {
    const key = `${e.pid}:${e.tid}`;
    if (threads.get(key) === 'CrRendererMain' && e.name === 'RunTask')
      taskTime.set(key, (taskTime.get(key) ?? 0) + e.dur!);
  }
  const main = [...taskTime].sort((a, b) => b[1] - a[1])[0]?.[0];
  if (!main) return console.log('  trace: no renderer main thread found');
  const pid = Number(main.split(':')[0]);
  const byThread = new Map<string, Map<string, number>>();
  for (const e of complete) {
    if (e.pid !== pid) continue;
    const thread = (threads.get(`${e.pid}:${e.tid}`) ?? '?').replace(/\d+$/, '');
    const names = byThread.get(thread) ?? new Map<string, number>();
    names.set(e.name, (names.get(e.name) ?? 0) + e.dur!);
    byThread.set(thread, names);
  }
  for (const [thread, names] of byThread) {
    const top = [...names]
      .filter(([, us]) => us / frames >= 100)
      .sort((a, b) => b[1] - a[1])
      .slice(0, 14);
    if (top.length === 0) continue;
    console.log(
      `  trace, ${thread}, ms a frame (inclusive): ${top.map(([n, us]) => `${n} ${(us / frames / 1000).toFixed(1)}`).join(', ')}`,
    );
  }
  const mainEvents = complete.filter((e) => `${e.pid}:${e.tid}` === main).sort((a, b) => a.ts - b.ts);
  // Self time: an event's time less that of the events nested in it.
  const self = new Map<string, number>();
  const open: _TraceEvent[] = [];
  for (const e of mainEvents) {
    while (open.length && open[open.length - 1].ts + open[open.length - 1].dur! <= e.ts) open.pop();
    const parent = open[open.length - 1];
    if (parent) self.set(parent.name, (self.get(parent.name) ?? 0) - e.dur!);
    self.set(e.name, (self.get(e.name) ?? 0) + e.dur!);
    open.push(e);
  }
  const selfTop = [...self].sort((a, b) => b[1] - a[1]).slice(0, 14);
  console.log(
    `  trace, CrRendererMain, ms a frame (self): ${selfTop.map(([n, us]) => `${n} ${(us / frames / 1000).toFixed(1)}`).join(', ')}`,
  );
  const long = mainEvents.filter((e) => e.name === 'RunTask' && e.dur! > 50_000);
  const held = new Map<string, number>();
  for (const task of long) {
    for (const e of mainEvents) {
      if (e === task || e.ts < task.ts || e.ts + e.dur! > task.ts + task.dur!) continue;
      held.set(e.name, (held.get(e.name) ?? 0) + e.dur!);
    }
  }
  if (long.length === 0) return console.log('  trace: no main-thread task over 50 ms');
  const total = long.reduce((sum, t) => sum + t.dur!, 0);
  console.log(
    `  trace: ${long.length} main-thread tasks over 50 ms, ${(total / long.length / 1000).toFixed(0)} ms on average, holding (ms each, inclusive): ${[
      ...held,
    ]
      .sort((a, b) => b[1] - a[1])
      .slice(0, 12)
      .map(([n, us]) => `${n} ${(us / long.length / 1000).toFixed(1)}`)
      .join(', ')}`,
  );
}

async function scrollOnce(browser: Browser, url: string, scroll: _Scroll): Promise<void> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(_longTaskProbe);
    // The list page's PNG photos: the sandbox's generated ones, a different one for each photo.
    await page.route(/\/photos\/\d+-\d+\.png$/, (route) => {
      const [card, photo] = new URL(route.request().url()).pathname.match(/(\d+)-(\d+)\.png$/)!.slice(1);
      return route.fulfill({
        contentType: 'image/png',
        headers: { 'cache-control': 'max-age=3600' },
        body: apartmentPhotoPng(Number(card) * 3 + Number(photo)),
      });
    });
    await page.goto(scroll.photos === 'svg' ? `${url}?photos=svg` : url);
    await page.waitForFunction(() => 'listReady' in window, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="apartment-card"]') !== null);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(
      () => ((window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks = []),
    );
    const stopTrace = process.env.SEARCH_BENCH_TRACE === '1' ? await _startTrace(cdp) : undefined;
    // Scroll the list by a fixed step each frame, and note each frame's time.
    const frames = await page.evaluate(
      async ({ step, maxFrames }) => {
        const list = document.querySelector<HTMLElement>('[data-testid="apartment-list"]')!;
        const times: number[] = [];
        let last = performance.now();
        const steps = Math.min(maxFrames, Math.ceil(list.scrollHeight / step));
        for (let i = 0; i < steps && list.scrollTop + list.clientHeight < list.scrollHeight - 1; i++) {
          list.scrollTop += step;
          await new Promise(requestAnimationFrame);
          const now = performance.now();
          times.push(now - last);
          last = now;
        }
        return {
          times,
          cards: document.querySelectorAll('[data-index]:not([inert]) [data-testid="apartment-card"]').length,
          end: list.scrollTop,
          lastIndex: Math.max(
            ...[...document.querySelectorAll<HTMLElement>('[data-index]')].map((e) =>
              Number(e.dataset.index),
            ),
          ),
        };
      },
      { step: scroll.pxPerFrame, maxFrames: scroll.maxFrames ?? Number.MAX_SAFE_INTEGER },
    );
    const longTasks = await page.evaluate(
      () => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks,
    );
    console.log(
      `1,000 cards, ${scroll.photos.toUpperCase()} photos, at ${scroll.pxPerFrame} px a frame: ${frames.times.length} frames (to ${Math.round(frames.end)} px, card ${frames.lastIndex + 1}), cards built at the end: ${frames.cards}`,
    );
    console.log(`  frame time: ${_stats(frames.times)}`);
    console.log(
      `  long tasks over 50 ms while scrolling: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
    );
    if (stopTrace) _printTrace(await stopTrace(), frames.times.length);
  } finally {
    await context.close();
  }
}

// The tab's first frame: the frame that first paints the search tab's screen. The first cards: the
// frame that paints a card with its data (not a loading placeholder) and its photo decoded.
const _cardsProbe = `
(() => {
  const s = (window.__tab = {});
  const realPhotos =
    '[data-testid="apartment-card"]:not([data-apartment-ad-id=""]) [data-testid="card-photos"] img';
  let waiting = false;
  const observer = new MutationObserver(() => look());
  function look() {
    if (s.tabMs === undefined && !s.tabSeen && document.querySelector('[data-testid="tab-homepage"]')) {
      s.tabSeen = true;
      requestAnimationFrame(() => { s.tabMs = performance.now(); });
    }
    if (s.cardsMs !== undefined || waiting) return;
    const photo = [...document.querySelectorAll(realPhotos)].find((img) => img.complete && img.naturalWidth > 0);
    if (!photo) return;
    waiting = true;
    photo.decode().catch(() => {}).then(() => {
      requestAnimationFrame(() => {
        s.cardsMs = performance.now();
        observer.disconnect();
        document.removeEventListener('load', look, true);
      });
    });
  }
  document.addEventListener('load', look, true);
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['src'] });
    look();
  });
})();
`;

async function firstCardsBench(): Promise<void> {
  if (!existsSync('dist/index.html')) throw new Error('Build the app first: npm run build');
  const sandbox = await startSandbox({ port: 0 });
  const server = await preview({
    preview: {
      port: 0,
      host: '127.0.0.1',
      proxy: { '/api': { target: `http://127.0.0.1:${sandbox.port}` } },
    },
    logLevel: 'error',
  });
  const browser = await launchBrowser();
  try {
    const tabToCards: number[] = [];
    const navToCards: number[] = [];
    for (let i = 0; i < appRuns; i++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      await page.addInitScript(_cardsProbe);
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
      await page.goto(server.resolvedUrls!.local[0], { waitUntil: 'commit' });
      await page.waitForFunction(
        () => (window as unknown as { __tab?: { cardsMs?: number } }).__tab?.cardsMs !== undefined,
        undefined,
        { timeout: 60_000, polling: 50 },
      );
      const t = await page.evaluate(
        () => (window as unknown as { __tab: { tabMs: number; cardsMs: number } }).__tab,
      );
      if (t.tabMs === undefined || t.tabMs > t.cardsMs)
        throw new Error('The tab was not drawn before its cards');
      tabToCards.push(t.cardsMs - t.tabMs);
      navToCards.push(t.cardsMs);
      await context.close();
    }
    console.log(`Built app, cold start, ${appRuns} runs:`);
    console.log(
      `  search tab's first frame to first cards drawn: ${_stats(tabToCards)} (includes the 600 ms debounce)`,
    );
    console.log(`  navigation to first cards drawn: ${_stats(navToCards)}`);
  } finally {
    await browser.close();
    await server.close();
    await sandbox.close();
  }
}

async function main(): Promise<void> {
  console.log(`Chromium 390x844, ${cpuSlowdown}x CPU slowdown`);
  const only = process.env.SEARCH_BENCH;
  if (only !== 'cards') await scrollBench();
  if (only !== 'scroll') await firstCardsBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
