// Where the long tasks of a first load go: one cold load of a built app in Chromium (390x844, 4x CPU
// slowdown, loopback), traced, until the first card's photo (or, with PAGE_PATH set to an apartment's
// address, the page's first photo) is drawn. For every task over 50 ms before that it prints what ran
// in it: the script's time by function (source-mapped when the build has source maps: build with
// `npx vite build --sourcemap --outDir <dir>`), and the browser's own work (style, layout, paint, parsing).
// Traced times are for ranking only: tracing slows the page.
// Run: `DIST=<dir> npm run bench:trace` (PAGE_PATH=/apartment/<slug> for the apartment page; TOP=n lines;
// WARM=1 traces a warm load: the same profile loaded once before, its service worker and stored answers
// in place).
import { existsSync, readFileSync } from 'node:fs';
import { SourceMapConsumer, type RawSourceMap } from 'source-map-js';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';
import { serveBuild } from './serve_builds';

const dist = process.env.DIST ?? 'dist';
const pagePath = process.env.PAGE_PATH ?? '/';
const top = Number(process.env.TOP ?? 8);
const warm = process.env.WARM === '1';

interface _Event {
  name: string;
  cat: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface _CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface _Node {
  id: number;
  parent?: number;
  callFrame: _CallFrame;
}

/** Notes when the first photo (a card's, or the apartment page's) is drawn. */
const _probe = `
(() => {
  const b = (window.__trace = {});
  const watched = new WeakSet();
  const done = () => requestAnimationFrame(() => { if (b.drawn === undefined) { b.drawn = performance.now(); performance.mark('first-photo'); } });
  new MutationObserver(() => {
    const img = document.querySelector('[data-testid="card-photos"] img, [data-testid="apartment-images"] img');
    if (!img || watched.has(img)) return;
    watched.add(img);
    if (img.complete && img.naturalWidth > 0) done();
    else img.addEventListener('load', done, { once: true });
  }).observe(document, { childList: true, subtree: true });
})();
`;

const _maps = new Map<string, SourceMapConsumer | undefined>();
function _where(frame: _CallFrame): string {
  if (!frame.url) return `(${frame.functionName || 'native'})`;
  const path = new URL(frame.url).pathname;
  if (!_maps.has(path)) {
    const file = `${dist}${path}.map`;
    _maps.set(
      path,
      existsSync(file)
        ? new SourceMapConsumer(JSON.parse(readFileSync(file, 'utf8')) as RawSourceMap)
        : undefined,
    );
  }
  const map = _maps.get(path);
  if (!map) return `${frame.functionName || '(anonymous)'} ${path}:${frame.lineNumber + 1}`;
  const at = map.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
  const source = (at.source ?? path).replace(/^(\.\.\/)+/, '');
  return `${frame.functionName || at.name || '(anonymous)'} ${source}:${at.line ?? '?'}`;
}

/** The package or our own source file a frame belongs to. */
function _module(where: string): string {
  const file = where.split(' ').pop() ?? '';
  const pkg = /node_modules\/((@[^/]+\/)?[^/]+)/.exec(file);
  return pkg ? pkg[1] : file.replace(/:\d+$|:\?$/, '');
}

function _topOf(map: Map<string, number>, n: number): string {
  return [...map]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([k, v]) => `${(v / 1000).toFixed(1).padStart(6)} ms  ${k}`)
    .join('\n');
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const server = await serveBuild(dist, sandbox.port);
  const url = new URL(pagePath, server.resolvedUrls!.local[0]).href;
  sandbox.settings.publicUrl = new URL(url).origin;
  const browser = await launchBrowser();
  const events: _Event[] = [];
  try {
    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript({ content: _probe });
    const drawn = async () => {
      for (let i = 0; i < 120; i++) {
        await page.waitForTimeout(250);
        if (await page.evaluate(() => (window as never as { __trace: { drawn?: number } }).__trace.drawn))
          return;
      }
    };
    if (warm) {
      // The first load leaves the service worker, the stored first page and the photos behind.
      await page.goto(url);
      await drawn();
      await page.waitForTimeout(3000);
      await page.goto('about:blank');
    }
    cdp.on('Tracing.dataCollected', (d) => {
      events.push(...(d.value as unknown as _Event[]));
    });
    const ended = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
    await cdp.send('Tracing.start', {
      traceConfig: {
        includedCategories: [
          'toplevel',
          'devtools.timeline',
          'disabled-by-default-devtools.timeline',
          'v8.execute',
          'blink.user_timing',
          'disabled-by-default-v8.cpu_profiler',
        ],
      },
    });
    await page.goto(url, { waitUntil: 'commit' });
    await drawn();
    await page.waitForTimeout(300);
    await cdp.send('Tracing.end');
    await ended;
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    await sandbox.close();
  }

  const mark = events.find((e) => e.name === 'first-photo');
  const nav = events.find((e) => e.name === 'navigationStart' || e.name === 'NavigationStartToFirstPaint');
  if (!mark) throw new Error('The first photo was never drawn');
  const main = mark;
  const isMain = (e: _Event) => e.pid === main.pid && e.tid === main.tid;
  const start = nav && nav.pid === main.pid ? nav.ts : Math.min(...events.filter(isMain).map((e) => e.ts));
  console.log(
    `${dist}${pagePath}${warm ? ' (warm)' : ''}: first photo drawn ${((mark.ts - start) / 1000).toFixed(0)} ms (traced)`,
  );

  // The CPU profile's samples, in trace time.
  // A profile's chunks are noted on the profiler's thread; its start on the thread it profiles.
  const mainProfiles = new Set(events.filter((e) => e.name === 'Profile' && isMain(e)).map((e) => e.id));
  const nodes = new Map<number, _Node>();
  const samples: [number, number][] = [];
  let clock = 0;
  for (const e of events) {
    // The page's own thread (the service worker's profile is another).
    if (e.pid !== main.pid || !mainProfiles.has(e.id)) continue;
    if (e.name === 'Profile') clock = (e.args?.data as { startTime: number }).startTime;
    if (e.name !== 'ProfileChunk') continue;
    const data =
      (e.args?.data as { cpuProfile?: { nodes?: _Node[]; samples?: number[] }; timeDeltas?: number[] }) ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = data.cpuProfile?.samples ?? [];
    const deltas = data.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      clock += deltas[i] ?? 0;
      samples.push([clock, ids[i]]);
    }
  }
  samples.sort((a, b) => a[0] - b[0]);

  const tasks = events
    .filter((e) => isMain(e) && e.ph === 'X' && /RunTask$/.test(e.name) && (e.dur ?? 0) > 50_000)
    .filter((e) => e.ts < mark.ts)
    .sort((a, b) => a.ts - b.ts)
    // Chromium notes a task under two names: one each.
    .filter((e, i, all) => i === 0 || e.ts >= all[i - 1].ts + all[i - 1].dur!);
  let over = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur!;
    over += task.dur! - 50_000;
    console.log(
      `\n== task at ${((task.ts - start) / 1000).toFixed(0)} ms, ${(task.dur! / 1000).toFixed(0)} ms`,
    );
    const inner = new Map<string, number>();
    for (const e of events)
      if (isMain(e) && e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task && e.dur)
        if (
          /^(Layout|UpdateLayoutTree|Paint|ParseHTML|ParseAuthorStyleSheet|EvaluateScript|v8.compile|FunctionCall|PrePaint|Commit|Layerize|HitTest|RunMicrotasks|v8.run|TimerFire|FireAnimationFrame|EventDispatch|ResourceReceivedData|Decode Image|ImageDecodeTask)/.test(
            e.name,
          )
        )
          inner.set(e.name, (inner.get(e.name) ?? 0) + e.dur);
    console.log(_topOf(inner, top));
    const self = new Map<string, number>();
    const byModule = new Map<string, number>();
    const ours = new Map<string, number>();
    for (let i = 0; i < samples.length; i++) {
      const [t, id] = samples[i];
      if (t < task.ts || t >= end) continue;
      const dt = (samples[i + 1]?.[0] ?? t) - t;
      const node = nodes.get(id);
      if (!node) continue;
      const leaf = _where(node.callFrame);
      self.set(leaf, (self.get(leaf) ?? 0) + dt);
      const seen = new Set<string>();
      // Inclusive time of our own functions and of each module on the stack.
      for (let n: _Node | undefined = node; n; n = n.parent !== undefined ? nodes.get(n.parent) : undefined) {
        const where = _where(n.callFrame);
        const mod = _module(where);
        if (!seen.has(mod)) {
          seen.add(mod);
          byModule.set(mod, (byModule.get(mod) ?? 0) + dt);
        }
        if (where.includes('src/') && !seen.has(where)) {
          seen.add(where);
          ours.set(where, (ours.get(where) ?? 0) + dt);
        }
      }
    }
    console.log('-- self time');
    console.log(_topOf(self, top));
    console.log('-- by module (inclusive)');
    console.log(_topOf(byModule, top));
    console.log('-- our functions (inclusive)');
    console.log(_topOf(ours, top));
  }
  console.log(
    `\n${tasks.length} tasks over 50 ms before the first photo, ${(over / 1000).toFixed(0)} ms over 50`,
  );
}

await main();
