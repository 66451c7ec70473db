// First load of the built app at phone size (390x844) with a 4x CPU slowdown and no network throttle:
// the first chunk's size (raw and gzip), when the home is first drawn and the splash goes, and the
// long tasks (over 50 ms): those before the splash goes, and all of them in the first 6 s after
// navigation, when the home's first answers have been drawn.
// Run: `npm run build && npm run bench:first-load` (5 loads; the medians are printed).
// The machine's load moves these figures a lot between runs: to compare builds, build each into a
// folder of its own and give them together, `DISTS=dist-a,dist-b`; their loads then alternate.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { preview, type PreviewServer } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';

const runs = Number(process.env.RUNS ?? 5);
const dists = (process.env.DISTS ?? 'dist').split(',');
/** Long tasks are counted from navigation to this time. */
const windowMs = 6000;

function firstChunk(dist: string): {
  file: string;
  raw: number;
  gzip: number;
  preloaded: { file: string; raw: number; gzip: number }[];
} {
  const html = readFileSync(`${dist}/index.html`, 'utf8');
  const entry = /<script type="module"[^>]*src="\/([^"]+)"/.exec(html)?.[1];
  if (!entry) throw new Error(`${dist}/index.html names no entry script`);
  const size = (file: string) => {
    const bytes = readFileSync(`${dist}/${file}`);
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

interface _Load {
  /** The main screen's list first in the page. */
  home: number;
  splash: number;
  afterLoad: number;
  /** [start, duration] of each task over 50 ms. */
  longTasks: [number, number][];
}

function _probe(): void {
  const w = window as unknown as {
    __bench: { home?: number; splashGone?: number; longTasks: [number, number][] };
  };
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__bench.longTasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    const b = w.__bench;
    if (b.home === undefined && document.querySelector('[data-testid="apartment-list"]'))
      b.home = performance.now();
    if (b.splashGone === undefined && document.readyState !== 'loading' && !document.getElementById('splash'))
      b.splashGone = performance.now();
  }).observe(document, { childList: true, subtree: true });
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const proxy = { '/api': { target: `http://127.0.0.1:${sandbox.port}`, ws: true } };
  const servers: PreviewServer[] = [];
  const browser = await launchBrowser();
  const loads = new Map<string, _Load[]>(dists.map((d) => [d, []]));
  try {
    for (const dist of dists) {
      servers.push(
        await preview({
          build: { outDir: dist },
          preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy },
          logLevel: 'error',
        }),
      );
    }
    const urls = servers.map((s) => {
      const url = s.resolvedUrls?.local[0];
      if (!url) throw new Error('The preview server did not start');
      return url;
    });
    for (let i = 0; i < runs; i++) {
      // Every other round in the other order: a load right after another is slower (the browser
      // and the sandbox still finish the last one's work), which would favour the first build.
      const order = i % 2 === 0 ? [...dists.keys()] : [...dists.keys()].reverse();
      for (const k of order) {
        const dist = dists[k];
        // Upload addresses are signed for the page's own origin.
        sandbox.settings.publicUrl = new URL(urls[k]).origin;
        const context = await newPhoneContext(browser);
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        await page.addInitScript(_probe);
        const started = Date.now();
        await page.goto(urls[k], { waitUntil: 'load' });
        // Nothing of the driver runs in the page during the window: its own script (which waiting for a
        // condition in the page evaluates) would be a long task of start-up.
        await page.waitForTimeout(Math.max(0, windowMs + 200 - (Date.now() - started)));
        await page.waitForFunction(
          () => (window as unknown as { __bench: { splashGone?: number } }).__bench.splashGone !== undefined,
          null,
          { timeout: 30_000 },
        );
        const m = await page.evaluate(() => {
          const w = window as unknown as {
            __bench: { home?: number; splashGone: number; longTasks: [number, number][] };
          };
          const nav = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
          return { ...w.__bench, load: nav.loadEventEnd };
        });
        loads.get(dist)!.push({
          home: m.home ?? Number.NaN,
          splash: m.splashGone,
          afterLoad: m.splashGone - m.load,
          longTasks: m.longTasks.filter(([start]) => start < windowMs),
        });
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await sandbox.close();
  }
  for (const dist of dists) {
    const chunk = firstChunk(dist);
    const results = loads.get(dist)!;
    const blocking = (r: _Load) => r.longTasks.reduce((n, [, d]) => n + Math.max(0, d - 50), 0);
    if (dists.length > 1) console.log(`${dist}:`);
    // With the build's strict module order the entry is a small shell that imports its own code from
    // a chunk of the start-up list, so the figure that counts is the total below.
    console.log(`entry ${chunk.file}: ${kb(chunk.raw)} raw, ${kb(chunk.gzip)} gzip`);
    console.log(`  with the ${chunk.preloaded.length} chunks start-up asks for before its first frame`);
    const all = [chunk, ...chunk.preloaded];
    console.log(
      `  together: ${kb(all.reduce((n, c) => n + c.raw, 0))} raw, ${kb(all.reduce((n, c) => n + c.gzip, 0))} gzip`,
    );
    console.log(
      `home first drawn after navigation (median of ${runs}): ${median(results.map((r) => r.home)).toFixed(0)} ms`,
    );
    console.log(`  per load: ${results.map((r) => r.home.toFixed(0)).join(', ')}`);
    console.log(`splash gone after navigation: ${median(results.map((r) => r.splash)).toFixed(0)} ms`);
    console.log(`  after the load event: ${median(results.map((r) => r.afterLoad)).toFixed(0)} ms`);
    console.log(
      `tasks over 50 ms before the splash goes, per load: ${results.map((r) => r.longTasks.filter(([s]) => s < r.splash).length).join(', ')}`,
    );
    console.log(
      `tasks over 50 ms in the first ${windowMs / 1000} s, per load: ${results.map((r) => r.longTasks.length).join(', ')}`,
    );
    console.log(
      `longest task (median): ${median(results.map((r) => Math.max(0, ...r.longTasks.map(([, d]) => d)))).toFixed(0)} ms`,
    );
    console.log(
      `blocking time in the first ${windowMs / 1000} s (median): ${median(results.map(blocking)).toFixed(0)} ms`,
    );
  }
}

await main();
