// Benchmark: restoring a 5 MB persisted GraphQL cache in Chromium (`npm run bench:cache`).
// Each run reloads the page, so the measured restore starts from a cold page over the same IndexedDB.
import { fileURLToPath } from 'node:url';
import { createServer } from 'vite';
import { launchBrowser, newPhonePage } from '../e2e/support/browser';

const targetBytes = 5 * 1024 * 1024;
const runs = 9;
const targetMs = 150;

interface _Bench {
  /**
   * Resolves to the length of the stored text. Each later `measure()` must report this same
   * length.
   */
  seed(bytes: number): Promise<number>;
  measure(): Promise<{ ms: number; bytes: number; answered: boolean }>;
}

async function main(): Promise<void> {
  const root = fileURLToPath(new URL('..', import.meta.url));
  // Port 0 lets the system pick a free port, so the address is known only after `listen()` and is
  // read back from `resolvedUrls`.
  const server = await createServer({ root, server: { port: 0, host: '127.0.0.1' }, logLevel: 'error' });
  await server.listen();
  const url = `${server.resolvedUrls!.local[0]}bench/cache_restore.html`;
  const browser = await launchBrowser();
  try {
    const page = await newPhonePage(browser);
    // The page's module sets this global when it has run, so this wait is needed after `goto` and
    // after each `reload`; calling the bench earlier would hit an undefined object.
    const ready = () =>
      page.waitForFunction(() => 'cacheRestoreBench' in window, undefined, { timeout: 60_000 });
    await page.goto(url);
    await ready();
    const bytes = await page.evaluate(
      (n) => (window as unknown as { cacheRestoreBench: _Bench }).cacheRestoreBench.seed(n),
      targetBytes,
    );
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      await page.reload();
      await ready();
      const r = await page.evaluate(() =>
        (window as unknown as { cacheRestoreBench: _Bench }).cacheRestoreBench.measure(),
      );
      // Without this check, a restore that loaded nothing would count as a very fast run.
      if (!r.answered || r.bytes !== bytes)
        throw new Error('The restored cache does not answer the stored query');
      times.push(r.ms);
    }
    // The comparator matters: a plain `sort()` compares numbers as text and puts 100 before 20.
    // With 9 runs the median is index 4, the fifth value.
    times.sort((a, b) => a - b);
    const median = times[Math.floor(times.length / 2)];
    // The MB figure is string length divided by 1024 twice, so it counts characters, not encoded
    // bytes.
    console.log(`persisted cache: ${(bytes / 1024 / 1024).toFixed(2)} MB (${bytes} characters)`);
    console.log(
      `restore over ${runs} cold page loads: median ${median.toFixed(1)} ms, min ${times[0].toFixed(1)} ms, max ${times[times.length - 1].toFixed(1)} ms`,
    );
    console.log(`target ${targetMs} ms: ${median <= targetMs ? 'met' : 'missed'}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

void main();
