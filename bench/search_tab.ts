// Benchmark of the search tab, in Chromium at phone size with 4x CPU slowdown (`npm run build &&
// npm run bench:search`):
// 1. scrolling the result list of 1,000 loaded cards (a page of its own under bench/, built for
//    production) at 400 px a frame (a fling) and at 100 px a frame: the long tasks over 50 ms while
//    scrolling, and the frame times;
// 2. the built app over a fresh sandbox: the time from the search tab's first frame to the first card
//    drawn with its data and photo (the tab waits 600 ms before it searches, then for the counts and
//    the search answers).
// SEARCH_BENCH=scroll or SEARCH_BENCH=cards runs one of the two.
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Browser } from 'playwright-core';
import { build, createServer, preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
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

interface _Scroll {
  pxPerFrame: number;
  /** Frames to scroll at most (the whole list when not given). */
  maxFrames?: number;
}

const _scrolls: _Scroll[] = [
  // A fast fling through the whole list.
  { pxPerFrame: 400 },
  // A reading pace: the first 1,200 frames (about 220 cards).
  { pxPerFrame: 100, maxFrames: 1200 },
];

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

async function scrollOnce(browser: Browser, url: string, scroll: _Scroll): Promise<void> {
  const context = await newPhoneContext(browser);
  try {
    const page = await context.newPage();
    await page.addInitScript(_longTaskProbe);
    await page.goto(url);
    await page.waitForFunction(() => 'listReady' in window, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="apartment-card"]') !== null);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(
      () => ((window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks = []),
    );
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
      `1,000 cards at ${scroll.pxPerFrame} px a frame: ${frames.times.length} frames (to ${Math.round(frames.end)} px, card ${frames.lastIndex + 1}), cards built at the end: ${frames.cards}`,
    );
    console.log(`  frame time: ${_stats(frames.times)}`);
    console.log(
      `  long tasks over 50 ms while scrolling: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
    );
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
