import { existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import {
  chromium,
  devices,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { trackRequests } from './waits';

/** Debian's chromium, found in the CHROMIUM_PATH setting or on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting)) throw new Error(`CHROMIUM_PATH points at nothing: ${fromSetting}`);
    return fromSetting;
  }
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = join(dir, name);
      if (existsSync(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(isRoot ? ['--no-sandbox'] : []),
    ],
  });
}

/**
 * A phone-sized context: 390x844, touch, a phone's user agent and scale, in Almaty. Motion is reduced
 * (the app's sheets and pages then arrive at once), unless a test of an animation asks for it; the
 * requests of its pages are followed for `settled`.
 */
export async function newPhoneContext(
  browser: Browser,
  options: Pick<BrowserContextOptions, 'serviceWorkers' | 'reducedMotion' | 'timezoneId'> = {},
): Promise<BrowserContext> {
  const phone = devices['iPhone 13'];
  const context = await browser.newContext({
    ...phone,
    reducedMotion: 'reduce',
    timezoneId: 'Asia/Almaty',
    ...options,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    locale: 'ru-RU',
  });
  trackRequests(context);
  return context;
}

export async function newPhonePage(
  browser: Browser,
  options: Parameters<typeof newPhoneContext>[1] = {},
): Promise<Page> {
  const context = await newPhoneContext(browser, options);
  return context.newPage();
}
