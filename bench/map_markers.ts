// Benchmark: clustering 10,000 and 100,000 map points, and a camera move's recomputation with the
// marker icons on a real map, in Chromium with 4x CPU slowdown (`npm run bench:map`).
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';

/**
 * Serves the repository from a Vite development server, opens the bench page in a phone-sized
 * browser page and calls the `mapBench` object found on its `window`, whose shape this type
 * repeats by hand. For each point count `load` has to run first, because both move runs read the
 * index it leaves in the page. The times are measured inside the page and come back as plain
 * numbers, which are summed up and printed here.
 */
type _Bench = {
  load(n: number): Promise<number>;
  clusterMoves(count: number): number[];
  iconMoves(count: number): Promise<{
    times: number[];
    longTasks: number[];
    animationLongTasks: number[];
    updateLongTasks: number[];
    shown: number[];
  }>;
};

const moves = 60;

function _stats(values: number[]): string {
  const sorted = [...values].sort((a, b) => a - b);
  // Picks a measured value without interpolating: for 60 values the median is index 30 and p95 is
  // index 57. The list must not be empty.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return `median ${at(0.5).toFixed(2)} ms, p95 ${at(0.95).toFixed(2)} ms, max ${sorted[sorted.length - 1].toFixed(2)} ms`;
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser);
    await page.goto(`${server.resolvedUrls!.local[0]}bench/map_markers.html`);
    await page.waitForFunction(() => 'mapBench' in window, undefined, { timeout: 60_000 });
    const cdp = await page.context().newCDPSession(page);
    // Set after the page has loaded, so only the measured work is slowed, not the start-up.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    console.log('Chromium, 4x CPU slowdown');
    for (const n of [10_000, 100_000]) {
      const load = await page.evaluate(
        (k) => (window as unknown as { mapBench: _Bench }).mapBench.load(k),
        n,
      );
      const lookups = await page.evaluate(
        (k) => (window as unknown as { mapBench: _Bench }).mapBench.clusterMoves(k),
        moves,
      );
      console.log(
        `${n} points: index built in ${load.toFixed(0)} ms; clustering per move: ${_stats(lookups)}`,
      );
      // Passing 60 gives 80 timed moves, as the page adds 20 wide-view ones.
      const full = await page.evaluate(
        (k) => (window as unknown as { mapBench: _Bench }).mapBench.iconMoves(k),
        moves,
      );
      // `Math.max()` of no values is -Infinity, hence the word instead.
      const longest = (v: number[]) => (v.length ? Math.max(...v).toFixed(0) : 'none');
      console.log(
        `${n} points: move with icons and map update: ${_stats(full.times)}; markers shown ${Math.min(...full.shown)}-${Math.max(...full.shown)}; long tasks over 50 ms over the whole moves: ${full.longTasks.length} (longest ${longest(full.longTasks)}), of them in the camera flights: ${full.animationLongTasks.length} (longest ${longest(full.animationLongTasks)}), in the updates and the frames after: ${full.updateLongTasks.length} (longest ${longest(full.updateLongTasks)})`,
      );
    }
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
