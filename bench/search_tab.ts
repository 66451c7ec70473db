// Benchmark of the search tab, in Chromium at phone size with 4x CPU slowdown (`npm run build &&
// npm run bench:search`):
// 1. scrolling the result list through 1,000 loaded cards (a page of its own under bench/): the long
//    tasks over 50 ms while scrolling, and the frame times;
// 2. the built app over a fresh sandbox: the time from the search tab's first frame to its first cards
//    drawn (the tab waits 600 ms before it searches, then for the counts and the search answers).
import { existsSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { createServer, preview } from 'vite';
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

async function scrollBench(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const browser = await launchBrowser();
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.addInitScript(_longTaskProbe);
    await page.goto(`${server.resolvedUrls!.local[0]}bench/search_list.html`);
    await page.waitForFunction(() => 'listReady' in window, undefined, { timeout: 60_000 });
    await page.waitForFunction(() => document.querySelector('[data-testid="apartment-card"]') !== null);
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    await page.evaluate(
      () => ((window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks = []),
    );
    // Scroll the whole list, 400 px a frame (a fast fling), and note each frame's time.
    const frames = await page.evaluate(async () => {
      const list = document.querySelector<HTMLElement>('[data-testid="apartment-list"]')!;
      const times: number[] = [];
      let last = performance.now();
      const steps = Math.ceil(list.scrollHeight / 400);
      for (let i = 0; i < steps && list.scrollTop + list.clientHeight < list.scrollHeight - 1; i++) {
        list.scrollTop += 400;
        await new Promise(requestAnimationFrame);
        const now = performance.now();
        times.push(now - last);
        last = now;
      }
      return {
        times,
        cards: document.querySelectorAll('[data-testid="apartment-card"]').length,
        end: list.scrollTop,
      };
    });
    const longTasks = await page.evaluate(
      () => (window as unknown as { __bench: { longTasks: number[] } }).__bench.longTasks,
    );
    console.log(
      `1,000 cards, ${frames.times.length} frames scrolled (to ${Math.round(frames.end)} px), cards built at the end: ${frames.cards}`,
    );
    console.log(`  frame time: ${_stats(frames.times)}`);
    console.log(
      `  long tasks over 50 ms while scrolling: ${longTasks.length}${longTasks.length ? ` (longest ${Math.max(...longTasks).toFixed(0)} ms)` : ''}`,
    );
  } finally {
    await browser.close();
    await server.close();
  }
}

const _cardsProbe = `
(() => {
  const s = (window.__tab = {});
  const observer = new MutationObserver(() => look());
  function look() {
    if (s.tabMs === undefined && document.querySelector('[data-testid="tab-homepage"]')) {
      requestAnimationFrame(() => { s.tabMs ??= performance.now(); });
    }
    if (s.cardsMs === undefined && document.querySelector('[data-testid="apartment-card"]')) {
      observer.disconnect();
      requestAnimationFrame(() => { s.cardsMs ??= performance.now(); });
    }
  }
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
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
  await scrollBench();
  await firstCardsBench();
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
