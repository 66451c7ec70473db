import { afterAll, beforeAll, expect, inject, it } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

it('opens the built app at phone size', async () => {
  const page = await newPhonePage(browser);
  await page.goto(inject('appUrl'));
  // The root renders the app's name once the bundle has run.
  await expect(page.getByText('Domiq').first().isVisible()).resolves.toBe(true);
  expect(page.viewportSize()).toEqual({ width: 390, height: 844 });
});
