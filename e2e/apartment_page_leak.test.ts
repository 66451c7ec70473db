import { describe, expect, inject, it } from 'vitest';
import type { CDPSession, Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signInByPhone } from './support/session';
import { atRest } from './support/waits';

const browser = browserForFile();

/** Live nodes and listeners after a full garbage collection. */
async function _counts(cdp: CDPSession): Promise<{ nodes: number; listeners: number }> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const counts = await cdp.send('Memory.getDOMCounters');
  return { nodes: counts.nodes, listeners: counts.jsEventListeners };
}

async function _openAndClose(page: Page): Promise<void> {
  await page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().click();
  await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
  // The page has loaded all it asks for (host, reviews) before it is closed.
  await page.getByTestId('apartment-host').and(page.locator('[aria-busy="false"]')).waitFor();
  await page.goBack();
  await page.getByTestId('apartment-title').waitFor({ state: 'detached' });
  await atRest(page); // the route's closing transition
}

describe('apartment pages opened and closed', () => {
  it.each([
    ['a guest', false],
    ['the signed-in tenant', true],
  ])('by %s leave no nodes or listeners behind', async (_, signedIn) => {
    const page = await newPhonePage(browser());
    const { token, refreshToken } = signedIn
      ? await signInByPhone('+77010000001', '1111')
      : { token: '', refreshToken: '' };
    if (signedIn)
      await page.addInitScript(
        (entries) => {
          for (const [key, value] of Object.entries(entries))
            localStorage.setItem(`domiq.${key}`, JSON.stringify(value));
        },
        {
          access_token: token,
          refresh_token: refreshToken,
          SELECTED_ROLE: 'TENANT',
          nextNotificationPermissionDate: Date.now() + 86_400_000,
        },
      );
    await page.goto(inject('appUrl'));
    if (!signedIn) {
      // A guest is offered the sign-in sheet 2 s after the main screen opens.
      await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
      await atRest(page);
      await page.keyboard.press('Escape');
      await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
    }
    await page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    // Two pages first: what the first openings bring in once (code, styles, the cache, the other tabs,
    // which are drawn after the home's first frames) is not a leak.
    await _openAndClose(page);
    await _openAndClose(page);
    await page.waitForLoadState('networkidle');
    const before = await _counts(cdp);
    for (let i = 0; i < 10; i++) await _openAndClose(page);
    const after = await _counts(cdp);
    // Ten pages' worth of leak would be thousands; a few nodes may differ with what the list drew.
    expect(after.nodes - before.nodes, JSON.stringify({ before, after })).toBeLessThan(150);
    expect(after.listeners - before.listeners, JSON.stringify({ before, after })).toBeLessThan(20);
    await page.context().close();
  });
});
