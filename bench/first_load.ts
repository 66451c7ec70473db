// First load of the built app at phone size (390x844) with a 4x CPU slowdown and no network throttle:
// the first chunk's size (raw and gzip), when the splash goes, and the long tasks of start-up.
// Run: `npm run build && npm run bench:first-load` (5 loads; the medians are printed).
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { preview } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';

const runs = Number(process.env.RUNS ?? 5);

function firstChunk(): {
  file: string;
  raw: number;
  gzip: number;
  preloaded: { file: string; raw: number; gzip: number }[];
} {
  const html = readFileSync('dist/index.html', 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error('dist/index.html names no entry script');
  const size = (file: string) => {
    const bytes = readFileSync(`dist/${file}`);
    return { file, raw: bytes.length, gzip: gzipSync(bytes, { level: 9 }).length };
  };
  // The chunks start-up imports before its first frame: the page names them and the entry asks for them.
  const named = /<script type="application\/json" id="startup-chunks">([^<]*)<\/script>/.exec(html)?.[1];
  const startup = named ? (JSON.parse(named) as string[]).map((f) => f.replace(/^\//, '')) : [];
  const links = [...html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
  const preloads = [...links, ...startup].map(size);
  return { ...size(entry), preloaded: preloads };
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

async function main(): Promise<void> {
  const chunk = firstChunk();
  const sandbox = await startSandbox({ port: 0 });
  const proxy = { '/api': { target: `http://127.0.0.1:${sandbox.port}`, ws: true } };
  const server = await preview({
    preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy },
    logLevel: 'error',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('The preview server did not start');
  sandbox.settings.publicUrl = new URL(url).origin;
  const browser = await launchBrowser();
  const results: { splash: number; afterLoad: number; longTasks: number[]; blocking: number }[] = [];
  try {
    for (let i = 0; i < runs; i++) {
      const context = await newPhoneContext(browser);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await page.addInitScript(() => {
        const w = window as unknown as { __bench: { splashGone?: number; longTasks: number[] } };
        w.__bench = { longTasks: [] };
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) w.__bench.longTasks.push(e.duration);
        }).observe({ type: 'longtask', buffered: true });
        new MutationObserver(() => {
          if (
            w.__bench.splashGone === undefined &&
            document.readyState !== 'loading' &&
            !document.getElementById('splash')
          ) {
            w.__bench.splashGone = performance.now();
          }
        }).observe(document, { childList: true, subtree: true });
      });
      await page.goto(url, { waitUntil: 'load' });
      await page.waitForFunction(
        () => (window as unknown as { __bench: { splashGone?: number } }).__bench.splashGone !== undefined,
        null,
        { timeout: 30_000 },
      );
      // Let the tasks after the first frame finish.
      await page.waitForTimeout(1500);
      const m = await page.evaluate(() => {
        const w = window as unknown as { __bench: { splashGone: number; longTasks: number[] } };
        const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
        return { splash: w.__bench.splashGone, load: nav.loadEventEnd, longTasks: w.__bench.longTasks };
      });
      results.push({
        splash: m.splash,
        afterLoad: m.splash - m.load,
        longTasks: m.longTasks,
        blocking: m.longTasks.reduce((n, d) => n + Math.max(0, d - 50), 0),
      });
      await context.close();
    }
  } finally {
    await browser.close();
    await server.close();
    await sandbox.close();
  }
  // With the build's strict module order the entry is a small shell that imports its own code from a
  // chunk of the start-up list, so the figure that counts is the total below.
  console.log(`entry ${chunk.file}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
  console.log(`  with the ${chunk.preloaded.length} chunks start-up asks for before its first frame`);
  const all = [chunk, ...chunk.preloaded];
  console.log(
    `  together: ${kb(all.reduce((n, c) => n + c.raw, 0))} raw, ${kb(all.reduce((n, c) => n + c.gzip, 0))} gzip`,
  );
  console.log(
    `splash gone after navigation (median of ${runs}): ${median(results.map((r) => r.splash)).toFixed(0)} ms`,
  );
  console.log(`  after the load event: ${median(results.map((r) => r.afterLoad)).toFixed(0)} ms`);
  console.log(
    `longest task (median): ${median(results.map((r) => Math.max(0, ...r.longTasks))).toFixed(0)} ms`,
  );
  console.log(`tasks over 50 ms per load: ${results.map((r) => r.longTasks.length).join(', ')}`);
  console.log(`blocking time (median): ${median(results.map((r) => r.blocking)).toFixed(0)} ms`);
}

await main();
