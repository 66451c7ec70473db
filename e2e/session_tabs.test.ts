import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { browserForFile } from './support/session';

const browser = browserForFile();

async function openTab(page: Page): Promise<void> {
  await page.goto(`${inject('harnessUrl')}e2e/harness/session_tabs.html`);
  await page.getByText('ready').waitFor();
}

const storedTokens = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('domiq.access_token'),
    localStorage.getItem('domiq.refresh_token'),
  ]);

describe('the session in two tabs of one browser', () => {
  it('signs the second tab out within a second of a sign-out in the first, and neither writes tokens back', async () => {
    const context = await newPhoneContext(browser());
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openTab(first);
    await openTab(second);

    await first.evaluate(() => window.sessionTab.signIn('+77010000001', '1111'));
    const token = await first.evaluate(() => window.sessionTab.token());
    expect(token).toMatch(/^eyJ/);
    // The storage event carries the sign-in to the other tab.
    await second.waitForFunction((t) => window.sessionTab.token() === t, token, { timeout: 1000 });
    await expect(second.evaluate(() => window.sessionTab.role())).resolves.toBe('TENANT');

    await first.evaluate(() => window.sessionTab.signOut());
    await second.waitForFunction(() => window.sessionTab.token() === null, null, { timeout: 1000 });
    await expect(second.evaluate(() => window.sessionTab.role())).resolves.toBe('GUEST');
    await expect(second.evaluate(() => window.sessionTab.cacheResets())).resolves.toBeGreaterThan(0);

    // Some time on, in both tabs, after an expiry check: no token has come back.
    await second.evaluate(() => new Promise((r) => setTimeout(r, 1500)));
    for (const page of [first, second]) {
      await expect(storedTokens(page)).resolves.toEqual([null, null]);
      await expect(page.evaluate(() => window.sessionTab.token())).resolves.toBeNull();
    }
    await context.close();
  });
});
