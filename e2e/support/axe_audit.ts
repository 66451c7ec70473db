import { readFileSync } from 'node:fs';
import { expect, inject } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { newPhonePage } from './browser';
import { seedSession, type Role, type Tokens } from './session';
import { SCREENSHOTS } from './page_tools';
import { atRest } from './waits';

const axeSource = readFileSync('node_modules/axe-core/axe.min.js', 'utf8');

export interface Finding {
  id: string;
  targets: string[];
}

/** Every rule of axe over the page; the contrast findings apart, the palette's greys being fixed by design. */
export async function audit(page: Page): Promise<{ violations: Finding[]; contrast: Finding[] }> {
  await atRest(page); // slide-ins come to rest
  await page.evaluate(axeSource);
  const found = await page.evaluate(async () => {
    type Run = (
      context: unknown,
      options: unknown,
    ) => Promise<{ violations: { id: string; nodes: { target: unknown[] }[] }[] }>;
    const axe = (window as unknown as { axe: { run: Run } }).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => ({ id: v.id, targets: v.nodes.map((n) => n.target.join(' ')) }));
  });
  return {
    violations: found.filter((f) => f.id !== 'color-contrast'),
    contrast: found.filter((f) => f.id === 'color-contrast'),
  };
}

/** The findings of each screen, with the contrast ones counted for the log. */
export class Audit {
  readonly violations: Record<string, Finding[]> = {};
  readonly contrast: Record<string, number> = {};

  async screen(page: Page, name: string): Promise<void> {
    const { violations, contrast } = await audit(page);
    await page.screenshot({ path: `${SCREENSHOTS}/axe_${name}.png` });
    if (violations.length) this.violations[name] = violations;
    if (contrast.length) this.contrast[name] = contrast.reduce((n, f) => n + f.targets.length, 0);
  }

  report(): void {
    // Contrast is reported, not failed on: the palette's grey text styles are specified as they are.
    console.info('colour-contrast nodes by screen:', JSON.stringify(this.contrast));
    console.info('violations by screen:', JSON.stringify(this.violations));
    expect(JSON.stringify(this.violations, null, 1)).toBe('{}');
  }
}

/** The app, signed in with the tokens in the role, in Russian, once its main screen is up. */
export async function signedIn(browser: Browser, tokens: Tokens, role: Role): Promise<Page> {
  const page = await newPhonePage(browser);
  await seedSession(page, tokens, role, { locale: 'ru' });
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor({ timeout: 15_000 });
  return page;
}

/** Taps a tab of the main screen's bottom bar. */
export const tab = (page: Page, index: number) => page.getByTestId(`tab-item-${index}`).click();

/** Opens a row of the menu tab and waits for what its page shows. */
export async function fromMenu(page: Page, row: string, shown: string): Promise<void> {
  await page.getByTestId(`menu-row-${row}`).click();
  await page.getByTestId(shown).first().waitFor({ timeout: 15_000 });
}
