import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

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
    const page = await newPhonePage(browser);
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

  it('loads no script before its first frame that the page did not ask for at once', async () => {
    const page = await newPhonePage(browser);
    const scripts: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'script') scripts.push(new URL(r.url()).pathname);
    });
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await page.locator('#splash').waitFor({ state: 'detached' });
    const drawnWith = [...scripts];
    const asked = await page.evaluate(() => [
      ...[
        ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
          'script[type="module"][src], link[rel="modulepreload"]',
        ),
      ].map((el) => new URL(el instanceof HTMLScriptElement ? el.src : el.href).pathname),
      ...(JSON.parse(document.getElementById('startup-chunks')?.textContent ?? '[]') as string[]),
    ]);
    // The first-chunk budget counts these; a step of start-up that imports anything else would
    // load it late and unmeasured. Two exceptions: the texts of the page's language (Russian here),
    // which start-up loads once it knows the language and the budget counts apart, and the GraphQL
    // client, which the home's first queries ask for as the home is drawn.
    const unasked = drawnWith.filter((path) => path.startsWith('/assets/') && !asked.includes(path));
    expect(unasked.filter((path) => !/^\/assets\/apollo_graphql_client-[\w-]+\.js$/.test(path))).toEqual([
      expect.stringMatching(/^\/assets\/ru-[\w-]+\.js$/),
    ]);
    expect(drawnWith.length).toBeGreaterThan(10);
    await page.context().close();
  });

  it('records errors nothing caught on the device and keeps running', async () => {
    const page = await newPhonePage(browser);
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

describe('a start-up chunk that does not load', () => {
  // The container's code and the app root's are loaded by start-up steps; either may fail on a bad
  // connection, and the page must then say so rather than keep the splash forever.
  it.each([
    ['the container', /\/assets\/init_di-[\w-]+\.js$/],
    ['the app root', /\/assets\/app_screen-[\w-]+\.js$/],
  ])('takes the splash away and says that start-up failed when %s fails', async (_what, chunk) => {
    const page = await newPhonePage(browser);
    await page.route(chunk, (route) => route.abort());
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
    const page = await newPhonePage(browser);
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
