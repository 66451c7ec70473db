// Lighthouse (mobile, simulated throttling, performance only) on the search tab and the apartment page
// of built apps and on the floor page (bench/floor/), in alternation, over one sandbox on loopback.
// Lighthouse is a tool of this script only, never a dependency of the app: LIGHTHOUSE names its
// command (by default `npx -y lighthouse@12.2.3`), CHROMIUM_PATH the browser (Debian's by default).
// Prints each run's score, largest paint, total blocking time and first paint, the medians, and for
// the median run of each page what its main thread spent and its longest chain of requests; the
// reports are kept in node_modules/.lighthouse/.
// Run: `npm run build && DISTS=dist,other RUNS=3 npm run bench:lighthouse` (APARTMENT=<slug>).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { PreviewServer } from 'vite';
import { findChromium } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';
import { buildFloor, floorDist, serveBuild } from './serve_builds';

const runs = Number(process.env.RUNS ?? 3);
const dists = (process.env.DISTS ?? 'dist').split(',');
const apartment = process.env.APARTMENT ?? 'apartment-3';
const command = (process.env.LIGHTHOUSE ?? 'npx -y lighthouse@12.2.3').split(' ');
const reports = fileURLToPath(new URL('../node_modules/.lighthouse/', import.meta.url));

interface _Audit {
  score: number | null;
  numericValue?: number;
  details?: {
    items?: { groupLabel?: string; group?: string; duration?: number }[];
    chains?: Record<string, _Chain>;
    longestChain?: { duration: number; length: number };
  };
}
interface _Chain {
  request: { url: string; endTime: number; startTime: number };
  children?: Record<string, _Chain>;
}
interface _Report {
  categories: { performance: { score: number } };
  audits: Record<string, _Audit>;
}

function _lighthouse(url: string, out: string): Promise<_Report> {
  const args = [
    ...command.slice(1),
    url,
    `--chrome-path=${findChromium()}`,
    '--chrome-flags=--headless=new --no-sandbox --disable-gpu',
    '--only-categories=performance',
    '--output=json',
    `--output-path=${out}`,
    '--quiet',
  ];
  return new Promise((resolve, reject) => {
    const child = spawn(command[0], args, { stdio: ['ignore', 'ignore', 'inherit'] });
    child.on('error', reject);
    child.on('exit', (code) => {
      if (code !== 0) reject(new Error(`Lighthouse ended with ${code} on ${url}`));
      else resolve(JSON.parse(readFileSync(out, 'utf8')) as _Report);
    });
  });
}

const _median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** The longest path of the request chain, as "file (end ms)" steps. */
function _longestChain(chains: Record<string, _Chain> | undefined): string {
  let best: _Chain[] = [];
  const walk = (node: _Chain, path: _Chain[]) => {
    const next = [...path, node];
    const children = Object.values(node.children ?? {});
    if (children.length === 0) {
      const end = (c: _Chain[]) => c[c.length - 1].request.endTime;
      if (best.length === 0 || end(next) > end(best)) best = next;
    }
    for (const child of children) walk(child, next);
  };
  for (const root of Object.values(chains ?? {})) walk(root, []);
  const start = best[0]?.request.startTime ?? 0;
  return best
    .map((c) => `${new URL(c.request.url).pathname} (${((c.request.endTime - start) * 1000).toFixed(0)} ms)`)
    .join(' → ');
}

function _summary(r: _Report): { score: number; lcp: number; tbt: number; fcp: number } {
  return {
    score: Math.round(r.categories.performance.score * 100),
    lcp: r.audits['largest-contentful-paint'].numericValue ?? Number.NaN,
    tbt: r.audits['total-blocking-time'].numericValue ?? Number.NaN,
    fcp: r.audits['first-contentful-paint'].numericValue ?? Number.NaN,
  };
}

async function main(): Promise<void> {
  mkdirSync(reports, { recursive: true });
  await buildFloor();
  const sandbox = await startSandbox({ port: 0 });
  const servers: PreviewServer[] = [];
  const pages: { name: string; url: string; origin: string }[] = [];
  try {
    for (const dir of [...dists, floorDist]) {
      const isFloor = dir === floorDist;
      const server = await serveBuild(dir, sandbox.port);
      servers.push(server);
      const base = server.resolvedUrls!.local[0];
      const origin = new URL(base).origin;
      if (isFloor) pages.push({ name: 'floor', url: base, origin });
      else
        pages.push(
          { name: `${dir} search tab`, url: base, origin },
          { name: `${dir} apartment page`, url: new URL(`apartment/${apartment}`, base).href, origin },
        );
    }
    const results = new Map<string, _Report[]>(pages.map((p) => [p.name, []]));
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? pages : [...pages].reverse();
      for (const p of order) {
        sandbox.settings.publicUrl = p.origin;
        const out = `${reports}${p.name.replace(/[^a-z0-9]+/gi, '_')}_${i}.json`;
        const report = await _lighthouse(p.url, out);
        results.get(p.name)!.push(report);
        const s = _summary(report);
        console.log(
          `${p.name} #${i + 1}: ${s.score}, largest paint ${(s.lcp / 1000).toFixed(1)} s, blocking ${s.tbt.toFixed(0)} ms, first paint ${(s.fcp / 1000).toFixed(1)} s`,
        );
      }
    }
    console.log(`\nLighthouse mobile, ${runs} alternating runs (median; range)`);
    for (const p of pages) {
      const all = results.get(p.name)!;
      const sums = all.map(_summary);
      const range = (f: (s: ReturnType<typeof _summary>) => number, d = 0, k = 1) => {
        const v = sums.map(f).map((x) => x / k);
        return `${_median(v).toFixed(d)} (${Math.min(...v).toFixed(d)}–${Math.max(...v).toFixed(d)})`;
      };
      console.log(
        `${p.name}: ${range((s) => s.score)}; largest paint ${range((s) => s.lcp, 1, 1000)} s; blocking ${range((s) => s.tbt)} ms; first paint ${range((s) => s.fcp, 1, 1000)} s`,
      );
      const median = all[sums.map((s) => s.score).indexOf(_median(sums.map((s) => s.score)))];
      const work = median.audits['mainthread-work-breakdown']?.details?.items ?? [];
      console.log(
        `  main thread: ${work.map((w) => `${w.groupLabel ?? w.group} ${(w.duration ?? 0).toFixed(0)} ms`).join(', ')}`,
      );
      console.log(
        `  longest chain: ${_longestChain(median.audits['critical-request-chains']?.details?.chains)}`,
      );
    }
  } finally {
    for (const server of servers) await server.close();
    await sandbox.close();
  }
}

await main();
