import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { readFileSync } from 'node:fs';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';

type _Manifest = Record<
  string,
  { file: string; isEntry?: boolean; imports?: string[]; dynamicImports?: string[] }
>;

/** The build's manifest: the chunk of each source and what it imports. */
function buildManifest(): _Manifest {
  return JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8')) as _Manifest;
}

const browser = browserForFile();

/** Throws from a click handler and lets a promise reject with nobody listening, as app code might. */
async function failInHandlers(page: Page): Promise<void> {
  await page.evaluate(() => {
    const button = document.createElement('button');
    button.addEventListener('click', () => {
      throw new Error('boom from a click handler');
    });
    document.body.appendChild(button);
    button.click();
    button.remove();
    setTimeout(() => void Promise.reject(new Error('request failed unawaited')), 0);
  });
}

describe('the built app', () => {
  it('opens at phone size, takes the splash away and shows the home', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    // The app root removes the splash once it is drawn.
    await page.getByTestId('main-screen').waitFor();
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    await expect(page.getByTestId('bottom-bar').isVisible()).resolves.toBe(true);
    await expect(page.title()).resolves.toBe('Domiq');
    expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
    const manifest = await page.evaluate(async () => {
      const link = document.querySelector<HTMLLinkElement>('link[rel="manifest"]');
      return link ? ((await (await fetch(link.href)).json()) as { orientation?: string }) : null;
    });
    expect(manifest?.orientation).toBe('portrait');
    // Start-up fetched the development remote configuration and keeps it for the next start.
    await expect
      .poll(() =>
        page.evaluate(
          () =>
            (JSON.parse(localStorage.getItem('domiq.remote_config.active') ?? '{}') as Record<string, string>)
              .service_commission,
        ),
      )
      .toBe('0.12');
    await page.context().close();
  });

  it('loads no screen or feature but the home before the first cards', async () => {
    const page = await newPhonePage(browser());
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname.replace(/^\//, ''));
    });
    await page.goto(inject('appUrl'));
    await page.getByTestId('apartment-card').first().waitFor();
    const before = scripts.filter((path) => path.startsWith('assets/'));
    // What may load by then, read from the build: the entry with its static imports, the chunks the
    // page names for the browser to fetch beside it (the app root and the home screen), the GraphQL
    // and HTTP clients' code (the first query loads it) and the texts. Any other chunk
    // (another screen, a feature's interactors, the map) loaded here would be a start-up cost that the
    // first cards wait for.
    const manifest = buildManifest();
    const keyOfFile = new Map(Object.entries(manifest).map(([key, m]) => [m.file, key]));
    const allowed = new Set<string>();
    const add = (key: string) => {
      if (allowed.has(manifest[key].file)) return;
      allowed.add(manifest[key].file);
      for (const next of manifest[key].imports ?? []) add(next);
    };
    const entry = Object.keys(manifest).find((key) => manifest[key].isEntry)!;
    add(entry);
    // Read from the built page: Vite's preloading adds links for every chunk loaded on demand later.
    const named = [
      ...readFileSync('dist/index.html', 'utf8').matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g),
    ].map(([, file]) => file);
    for (const file of named) add(keyOfFile.get(file)!);
    // The clients' own modules, not every module the chunk that loads them may load on demand.
    for (const m of Object.values(manifest))
      for (const key of m.dynamicImports ?? [])
        if (/^src\/interactors\/(graphql|http_client)\//.test(key)) add(key);
    // The page's language and English, which fills in what it lacks.
    for (const locale of ['ru', 'en']) add(`assets/translations/${locale}.json`);
    const unexpected = before.filter((file) => !allowed.has(file));
    expect(unexpected).toEqual([]);
    expect(named).toContain(manifest['src/ui/main/main_screen.tsx'].file);
    expect(before).toContain(manifest['src/ui/main/main_screen.tsx'].file);
    await page.context().close();
  });

  it('records errors nothing caught on the device and keeps running', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await failInHandlers(page);
    // Poll: the rejection is reported on a later turn of the event loop.
    await expect
      .poll(() =>
        page.evaluate(() =>
          (JSON.parse(localStorage.getItem('domiq.crash_reports') ?? '[]') as { message: string }[]).map(
            (r) => r.message,
          ),
        ),
      )
      .toEqual(['Error: boom from a click handler', 'Error: request failed unawaited']);
    // Still the same page, still drawn and answering.
    await expect(page.getByTestId('main-screen').isVisible()).resolves.toBe(true);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await page.context().close();
  });
});

describe('the service worker', () => {
  /** The addresses (paths without the leading "/") each cache of the page's origin holds. */
  const cached = (page: Page) =>
    page.evaluate(async () => {
      const out: Record<string, string[]> = {};
      for (const name of await caches.keys())
        out[name] = (await (await caches.open(name)).keys()).map((r) =>
          new URL(r.url).pathname.replace(/^\//, ''),
        );
      return out;
    });

  it('precaches start-up only, and keeps the fonts the page used for a start without network', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    const manifest = buildManifest();
    const [precache] = Object.entries(await cached(page)).filter(([name]) => name.includes('precache'));
    const precached = precache[1];
    expect(precached).toContain('index.html');
    expect(precached).toContain(manifest['src/ui/main/main_screen.tsx'].file);
    expect(precached.filter((path) => path.endsWith('.woff2'))).toEqual([]);
    expect(precached).not.toContain(manifest['src/ui/reservation_detail/receipt_document.ts'].file);
    // A start the worker controls: the fonts the first screen draws are kept as they are fetched.
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.getByTestId('apartment-card').first().waitFor();
    const kept = () =>
      cached(page).then((caches) =>
        Object.entries(caches)
          .filter(([name]) => name.startsWith('domiq-assets-'))
          .flatMap(([, paths]) => paths.filter((path) => path.endsWith('.woff2'))),
      );
    await expect.poll(async () => (await kept()).length).toBeGreaterThan(0);
    // Without network the page draws its text in them again.
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    const drawnIn = () =>
      page.evaluate(() =>
        document.fonts.ready.then(() =>
          [...document.fonts].filter((f) => f.status === 'loaded').map((f) => f.family),
        ),
      );
    await expect.poll(drawnIn).toContain('Inter');
    await page.context().close();
  });
});

describe('a start-up chunk that does not load', () => {
  // The home screen's code is a chunk of its own that start-up asks for; it may fail on a bad
  // connection, and the page must then say so rather than keep the splash forever.
  it('takes the splash away and says so when the home screen fails to load', async () => {
    const page = await newPhonePage(browser());
    await page.route(/\/assets\/main_screen-[\w-]+\.js$/, (route) => route.abort());
    await page.goto(inject('appUrl'));
    const alert = page.getByRole('alert');
    await alert.waitFor();
    await expect(page.locator('#splash').count()).resolves.toBe(0);
    // The texts were in before the failure: the message is the translated one, not its key.
    await expect(alert.textContent()).resolves.not.toBe('app_start_failed');
    await expect(alert.textContent()).resolves.not.toBe('');
    await page.context().close();
  });
});

describe('the app in development', () => {
  it('logs an uncaught error through the logger', async () => {
    const page = await newPhonePage(browser());
    const messages: string[] = [];
    page.on('console', (m) => messages.push(m.text()));
    await page.goto(inject('harnessUrl'));
    await page.getByTestId('main-screen').waitFor();
    await failInHandlers(page);
    await expect
      .poll(() => messages.filter((m) => /boom from a click handler|request failed unawaited/.test(m)))
      .toHaveLength(2);
    await page.context().close();
  });
});
