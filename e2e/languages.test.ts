import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ru } from 'date-fns/locale';
import { newPhoneContext } from './support/browser';
import { browserForFile } from './support/session';
import { SCREENSHOTS } from './support/page_tools';

const browser = browserForFile();

const _words = (text: string) => text.toLowerCase().match(/[\p{Script=Cyrillic}]+/gu) ?? [];

function _texts(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree.replace(/\{[^{}]*\}/g, ' ')];
  if (typeof tree === 'object' && tree !== null) return Object.values(tree).flatMap(_texts);
  return [];
}

const _file = (locale: string) =>
  JSON.parse(readFileSync(`assets/translations/${locale}.json`, 'utf8')) as unknown;

/**
 * Words that only a Russian text would show: those of the Russian file (and the Russian month and
 * day names) that no Kazakh text holds.
 * Kazakh is written in Cyrillic too, so a Kazakh screen is checked for these words, not for Cyrillic.
 */
const russianOnly = (() => {
  const kazakh = new Set(_texts(_file('kk')).flatMap(_words));
  // Dates are written by the date library: its Russian month and day names count too.
  const dates: string[] = [];
  for (const width of ['abbreviated', 'wide'] as const) {
    for (const context of ['formatting', 'standalone'] as const) {
      for (let i = 0; i < 12; i++) dates.push(ru.localize.month(i as 0, { width, context }));
      for (let i = 0; i < 7; i++) dates.push(ru.localize.day(i as 0, { width, context }));
    }
  }
  return new Set([..._texts(_file('ru')), ...dates].flatMap(_words).filter((w) => !kazakh.has(w)));
})();

/** Opens the app in a language as a guest, keeping the words of every answer (names from the data). */
async function openIn(locale: 'en' | 'kk'): Promise<{ page: Page; dataWords: Set<string> }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
  const dataWords = new Set<string>();
  page.on('response', async (response) => {
    if (!response.url().includes('/api/')) return;
    try {
      for (const w of _words(await response.text())) dataWords.add(w);
    } catch {
      // The page went away before the body was read.
    }
  });
  await page.goto(inject('appUrl'));
  return { page, dataWords };
}

/** Every word the screen shows or reads out (text, labels, placeholders, titles). */
async function shownWords(page: Page): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await page.evaluate(() => {
    const out = [document.body.innerText];
    for (const el of document.querySelectorAll('[aria-label], [alt], [placeholder], [title]')) {
      for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value) out.push(value);
      }
    }
    return out;
  });
  return texts.flatMap(_words);
}

/** Words a screen shows that come neither from the data nor, on a Kazakh screen, from Kazakh. */
async function foreignWords(page: Page, locale: 'en' | 'kk', dataWords: Set<string>): Promise<string[]> {
  const words = await shownWords(page);
  const foreign = words.filter((w) => !dataWords.has(w) && (locale === 'en' || russianOnly.has(w)));
  return [...new Set(foreign)];
}

describe.each(['en', 'kk'] as const)('the %s screens', (locale) => {
  it('show no Russian of their own on the sign-in sheet, the search tab, the filter and the apartment page', async () => {
    const { page, dataWords } = await openIn(locale);
    const seen: Record<string, string[]> = {};

    // A guest is offered the sign-in sheet 2 s after the main screen opens.
    await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600); // the sheet's slide-in
    seen['sign-in sheet'] = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_sign_in.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    const card = page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first();
    await card.waitFor({ timeout: 10_000 });
    seen['search tab'] = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_search.png` });

    await page.getByTestId('open-filter').click();
    await page.getByTestId('catalog-filter-screen').waitFor();
    // The live count arrives 1 s after opening.
    await page.waitForTimeout(1500);
    seen.filter = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_filter.png` });
    await page.goBack();
    await page.getByTestId('catalog-filter-screen').waitFor({ state: 'detached' });

    await card.click();
    await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
    // Everything below the photos is in once the host block is filled.
    await page.locator('[data-testid="apartment-host"][aria-busy="false"]').waitFor({ timeout: 20_000 });
    seen['apartment page'] = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_apartment.png` });

    expect(seen).toEqual({ 'sign-in sheet': [], 'search tab': [], filter: [], 'apartment page': [] });
    await page.context().close();
  });
});
