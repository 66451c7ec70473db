// The main screen's tabs of a signed-in tenant, at phone size (390x844) with a 4x CPU slowdown on
// loopback, cold (a new browser profile each load). After the first cards it measures, per build:
// the main thread's work and the requests of the next 5 s, in which the hidden tabs come due; the
// time from a tap on the chats tab and on the profile tab to their content; the way back to the
// search tab, and whether its list kept its scroll position; and a second tap on the chats tab. Loads alternate
// between the builds, the order flipping each round.
// Run: `npm run build && DISTS=dist,other tsx bench/tabs.ts` (RUNS=5 rounds).
import type { CDPSession, Page } from 'playwright-core';
import { preview, type PreviewServer } from 'vite';
import { launchBrowser, newPhoneContext } from '../e2e/support/browser';
import { startSandbox } from '../sandbox/server';

const runs = Number(process.env.RUNS ?? 5);
const dists = (process.env.DISTS ?? 'dist').split(',');
const tenantPhone = '+77010000001';

interface _Round {
  /** Main-thread task time (ms) in the 5 s after the first cards. */
  work: number;
  /** Script time (ms) in that window. */
  script: number;
  /** Requests the page made in that window: GraphQL ones and scripts. */
  graphql: number;
  scripts: number;
  /** From the tap to the frame that shows the tab's content (ms). */
  chats: number;
  menu: number;
  back: number;
  chatsAgain: number;
  scrollKept: boolean;
}

async function _signIn(apiUrl: string): Promise<{ token: string; refreshToken: string }> {
  const response = await fetch(`${apiUrl}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token refreshToken } }',
      variables: { input: { phone: tenantPhone, smscode: '1111' } },
    }),
  });
  const body = (await response.json()) as {
    data: { user__signInByPhone_confirmCode: { token: string; refreshToken: string } };
  };
  return body.data.user__signInByPhone_confirmCode;
}

async function _metrics(cdp: CDPSession): Promise<{ task: number; script: number }> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return { task: of('TaskDuration'), script: of('ScriptDuration') };
}

/**
 * Taps a tab item in the page and answers the time to the frame that shows `selector` in that tab.
 * Kept as text so that the page gets it as written, without the runner's helpers.
 */
function _tap(page: Page, tab: number, selector: string): Promise<number> {
  return page.evaluate(`
    new Promise((resolve) => {
      const start = performance.now();
      document.querySelector('[data-testid="tab-item-${tab}"]').click();
      const look = () => {
        const found = document.querySelector('[data-testid="main-screen"] main > div:nth-child(${tab + 1})')?.querySelector('${selector}');
        if (found && found.offsetParent !== null) requestAnimationFrame(() => resolve(performance.now() - start));
        else requestAnimationFrame(look);
      };
      look();
    })
  `) as Promise<number>;
}

/** The page of a tab (both ways of hiding the others keep the five in order). */
const _tabPage = (tab: number) => `[data-testid="main-screen"] main > div:nth-child(${tab + 1})`;

const _chatsShown = '[data-testid="chats-list"], [data-testid="chats-empty"], [data-testid="chats-error"]';

async function _round(page: Page, url: string): Promise<_Round> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Performance.enable');
  await page.goto(url);
  // The first cards with their photo: the start-up the tabs come after.
  await page.locator('[data-testid="card-photos"] img').first().waitFor({ timeout: 60_000 });
  const requests: string[] = [];
  page.on('request', (r) => requests.push(r.url()));
  const before = await _metrics(cdp);
  await page.waitForTimeout(5000); // the window in which the hidden tabs come due
  const after = await _metrics(cdp);
  const inWindow = [...requests];

  const searchList = page.locator(`${_tabPage(0)} [data-testid="apartment-list"]`);
  const scrolled = await searchList.evaluate((el) => {
    el.scrollTop = 600;
    return el.scrollTop;
  });
  const chats = await _tap(page, 2, _chatsShown);
  const menu = await _tap(page, 4, '[data-testid="tab-menu"]');
  const back = await _tap(page, 0, '[data-testid="card-photos"]');
  const scrollTop = await searchList.evaluate((el) => el.scrollTop);
  const chatsAgain = await _tap(page, 2, _chatsShown);
  return {
    work: after.task - before.task,
    script: after.script - before.script,
    graphql: inWindow.filter((u) => u.includes('/graphql')).length,
    scripts: inWindow.filter((u) => /\.js(\?|$)/.test(u)).length,
    chats,
    menu,
    back,
    chatsAgain,
    scrollKept: scrolled > 0 && scrollTop === scrolled,
  };
}

function _median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function main(): Promise<void> {
  const sandbox = await startSandbox({ port: 0 });
  const proxy = { '/api': { target: `http://127.0.0.1:${sandbox.port}`, ws: true } };
  const servers: PreviewServer[] = [];
  const browser = await launchBrowser();
  const rounds = new Map<string, _Round[]>(dists.map((d) => [d, []]));
  try {
    for (const dir of dists)
      servers.push(
        await preview({
          build: { outDir: dir },
          preview: { port: 0, host: '127.0.0.1', strictPort: false, proxy },
          logLevel: 'error',
        }),
      );
    const urls = servers.map((s) => s.resolvedUrls!.local[0]);
    for (let i = 0; i < runs; i++) {
      const order = i % 2 === 0 ? [...dists.keys()] : [...dists.keys()].reverse();
      for (const k of order) {
        sandbox.settings.publicUrl = new URL(urls[k]).origin;
        const { token, refreshToken } = await _signIn(`http://127.0.0.1:${sandbox.port}/api/`);
        const context = await newPhoneContext(browser);
        await context.addInitScript(
          (entries) => {
            if (sessionStorage.getItem('domiq.bench.seeded')) return;
            sessionStorage.setItem('domiq.bench.seeded', '1');
            for (const [key, value] of Object.entries(entries))
              localStorage.setItem(`domiq.${key}`, JSON.stringify(value));
          },
          { access_token: token, refresh_token: refreshToken, SELECTED_ROLE: 'TENANT' },
        );
        const page = await context.newPage();
        rounds.get(dists[k])!.push(await _round(page, urls[k]));
        await context.close();
      }
    }
  } finally {
    await browser.close();
    for (const server of servers) await server.close();
    await sandbox.close();
  }
  console.log(
    `Chromium 390x844, 4x CPU slowdown, loopback, cold, tenant signed in; ${runs} alternating rounds (median)`,
  );
  for (const dir of dists) {
    const r = rounds.get(dir)!;
    const ms = (f: (x: _Round) => number) => _median(r.map(f)).toFixed(0);
    console.log(`${dir}:`);
    console.log(
      `  5 s after the first cards: main thread ${ms((x) => x.work)} ms (script ${ms((x) => x.script)} ms), ` +
        `${ms((x) => x.graphql)} GraphQL requests, ${ms((x) => x.scripts)} scripts`,
    );
    console.log(
      `  tap to content: chats ${ms((x) => x.chats)} ms, profile ${ms((x) => x.menu)} ms, ` +
        `back to search ${ms((x) => x.back)} ms, chats again ${ms((x) => x.chatsAgain)} ms`,
    );
    console.log(
      `  the search list kept its scroll position ${r.filter((x) => x.scrollKept).length}/${r.length}`,
    );
  }
}

await main();
