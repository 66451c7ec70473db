// Benchmark: start-up of the built app (`npm run build && npm run bench:startup`). The app is served
// from dist/ by a local preview server over a fresh sandbox, and opened in Chromium at phone size with
// a 4× CPU slowdown: cold (empty storage, no service worker) and warm (the persisted cache and the
// service worker of an earlier start). Measured from navigation to the main screen's bottom bar drawn,
// with the long tasks of start-up and the gzip size of the JavaScript loaded up to 0.5 s after that frame.
// `DISTS=a,b` measures more builds in alternating loads (the machine's load changes from run to run).
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, Page } from 'playwright-core';
import { preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';

const runs = 7;
const cpuSlowdown = 4;
const targets = { coldMs: 1_500, warmMs: 800, longTaskMs: 50 };

interface _Start {
  drawnMs: number;
  longTasks: number[];
  scripts: string[];
}

/**
 * Set before the app's code runs: notes the frame the bottom bar is first drawn in, and long tasks.
 * Kept as text so that the page gets it exactly as written, without the runner's helpers.
 */
const _probe = `
(() => {
  const s = (window.__startup = { longTasks: [] });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) s.longTasks.push(e.duration);
  }).observe({ type: 'longtask', buffered: true });
  const observer = new MutationObserver(() => look());
  function look() {
    if (s.seen || !document.querySelector('[data-testid="bottom-bar"]')) return;
    s.seen = true;
    observer.disconnect();
    // The frame after the bar is in the document is the one that shows it. The runner hears of it
    // through the console, so that none of its own script runs in the page during start-up.
    requestAnimationFrame(() => {
      s.drawnMs = performance.now();
      console.debug('domiq-startup-drawn');
    });
  }
  document.addEventListener('DOMContentLoaded', () => {
    observer.observe(document.body, { childList: true, subtree: true });
    look();
  });
})();
`;

async function _start(page: Page, url: string, reload: boolean): Promise<_Start> {
  const scripts: string[] = [];
  const onResponse = (r: { url(): string; request(): { resourceType(): string } }) => {
    if (r.request().resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
  };
  page.on('response', onResponse);
  const drawn = page.waitForEvent('console', {
    predicate: (m) => m.text() === 'domiq-startup-drawn',
    timeout: 60_000,
  });
  if (reload) await page.reload({ waitUntil: 'commit' });
  else await page.goto(url, { waitUntil: 'commit' });
  await drawn;
  // Long tasks of start-up: those that began before the main screen was drawn, plus 500 ms after it.
  await page.waitForTimeout(500);
  const result = await page.evaluate(() => {
    const s = (window as unknown as { __startup: { drawnMs: number; longTasks: number[] } }).__startup;
    return { drawnMs: s.drawnMs, longTasks: s.longTasks };
  });
  page.off('response', onResponse);
  return { ...result, scripts };
}

async function _throttled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  return page;
}

function _median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function _gzipKb(dist: string, paths: string[]): number {
  let bytes = 0;
  for (const p of new Set(paths)) {
    const file = `${dist}${p}`;
    if (existsSync(file)) bytes += gzipSync(readFileSync(file)).length;
  }
  return bytes / 1024;
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // DISTS=a,b measures more builds, their loads alternating (the order flips each round).
  const dists = (process.env.DISTS ?? 'dist').split(',').map((d) => (d.startsWith('/') ? d : `${root}${d}`));
  for (const dist of dists)
    if (!existsSync(`${dist}/index.html`)) throw new Error(`Build the app first (no ${dist}/index.html)`);
  const sandbox = await startSandbox({ port: 0 });
  const proxy = { '/api': { target: `http://127.0.0.1:${sandbox.port}`, ws: true } };
  const servers = [];
  for (const dist of dists)
    servers.push(
      await preview({
        root,
        build: { outDir: dist },
        preview: { port: 0, host: '127.0.0.1', proxy },
        logLevel: 'error',
      }),
    );
  const urls = servers.map((s) => s.resolvedUrls!.local[0]);
  const order = (i: number) => (i % 2 === 0 ? [...dists.keys()] : [...dists.keys()].reverse());
  const browser = await launchBrowser();
  try {
    const cold: _Start[][] = dists.map(() => []);
    for (let i = 0; i < runs; i++) {
      for (const k of order(i)) {
        const context = await newPhoneContext(browser);
        await context.addInitScript({ content: _probe });
        cold[k].push(await _start(await _throttled(context), urls[k], false));
        await context.close();
      }
    }

    const contexts = [];
    const pages = [];
    for (const url of urls) {
      const context = await newPhoneContext(browser);
      await context.addInitScript({ content: _probe });
      const page = await _throttled(context);
      await _start(page, url, false);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      contexts.push(context);
      pages.push(page);
    }
    const warm: _Start[][] = dists.map(() => []);
    for (let i = 0; i < runs; i++)
      for (const k of order(i)) warm[k].push(await _start(pages[k], urls[k], true));
    const controlled = await Promise.all(
      pages.map((page) => page.evaluate(() => navigator.serviceWorker.controller !== null)),
    );
    for (const context of contexts) await context.close();

    const report = (name: string, dist: string, starts: _Start[], target: number) => {
      const ms = _median(starts.map((s) => s.drawnMs));
      const longest = Math.max(0, ...starts.flatMap((s) => s.longTasks));
      const kb = _gzipKb(dist, starts[0].scripts);
      console.log(
        `${name}: main screen drawn after ${ms.toFixed(0)} ms (median of ${runs}; min ${Math.min(...starts.map((s) => s.drawnMs)).toFixed(0)}, max ${Math.max(...starts.map((s) => s.drawnMs)).toFixed(0)}), ` +
          `longest task ${longest.toFixed(0)} ms, JavaScript loaded by then (+0.5 s) ${kb.toFixed(1)} kB gzip — target ${target} ms: ${ms <= target ? 'met' : 'missed'}; ` +
          `tasks over ${targets.longTaskMs} ms: ${longest > targets.longTaskMs ? 'yes' : 'none'}`,
      );
    };
    console.log(`Chromium 390x844, ${cpuSlowdown}× CPU slowdown, built app on loopback`);
    dists.forEach((dist, k) => {
      if (dists.length > 1) console.log(`${dist.replace(root, '')}:`);
      report('cold', dist, cold[k], targets.coldMs);
      report(
        `warm${controlled[k] ? ' (service worker in control)' : ' (no service worker)'}`,
        dist,
        warm[k],
        targets.warmMs,
      );
    });
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await sandbox.close();
  }
}

void main();
