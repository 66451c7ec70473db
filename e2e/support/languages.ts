import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { kk, ru, type Locale } from 'date-fns/locale';

export type WalkLocale = 'en' | 'kk';

export const words = (text: string) => text.toLowerCase().match(/[\p{Script=Cyrillic}]+/gu) ?? [];

function _texts(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree.replace(/\{[^{}]*\}/g, ' ')];
  if (typeof tree === 'object' && tree !== null) return Object.values(tree).flatMap(_texts);
  return [];
}

/** A language's translations, every group file merged (the group files hold the screens' texts). */
function _file(locale: string): Record<string, unknown> {
  const merged: Record<string, unknown> = {};
  for (const path of [`${locale}.json`, `profile/${locale}.json`, `screens/${locale}.json`])
    Object.assign(merged, JSON.parse(readFileSync(`assets/translations/${path}`, 'utf8')) as object);
  return merged;
}

/** The keys of the translations: a server text that is one of them is ours to translate, not data. */
const _keys = new Set(Object.keys(_file('ru')));

/**
 * Words that only a Russian text would show: those of the Russian file (and the Russian month and
 * day names) that no Kazakh text holds.
 * Kazakh is written in Cyrillic too, so a Kazakh screen is checked for these words, not for Cyrillic.
 */
export const russianOnly = (() => {
  // Dates are written by the date library: its month and day names count too.
  const dates = (locale: Locale) => {
    const out: string[] = [];
    for (const width of ['abbreviated', 'wide', 'short'] as const) {
      for (const context of ['formatting', 'standalone'] as const) {
        for (let i = 0; i < 12; i++) out.push(locale.localize.month(i as 0, { width, context }));
        for (let i = 0; i < 7; i++) out.push(locale.localize.day(i as 0, { width, context }));
      }
    }
    return out;
  };
  const kazakh = new Set([..._texts(_file('kk')), ...dates(kk)].flatMap(words));
  return new Set([..._texts(_file('ru')), ...dates(ru)].flatMap(words).filter((w) => !kazakh.has(w)));
})();

function _strings(tree: unknown): string[] {
  if (typeof tree === 'string') return [tree];
  if (typeof tree === 'object' && tree !== null) return Object.values(tree).flatMap(_strings);
  return [];
}

/**
 * Keeps the words of every answer of the sandbox as data (names, addresses, typed texts), except the
 * texts the app translates: an answer's text that is a translation key (a facility, a fixed reason)
 * must show translated, so its Russian words do not count as data.
 */
export function collectDataWords(page: Page): Set<string> {
  const dataWords = new Set<string>();
  page.on('response', async (response) => {
    if (!response.url().includes('/api/')) return;
    try {
      const body = await response.text();
      let texts: string[];
      try {
        texts = _strings(JSON.parse(body));
      } catch {
        texts = [body];
      }
      for (const t of texts) if (!_keys.has(t)) for (const w of words(t)) dataWords.add(w);
    } catch {
      // The page went away before the body was read.
    }
  });
  return dataWords;
}

/**
 * Every word the screen shows or reads out (text, labels, placeholders, titles); within `root` (a
 * selector) when given, so that a page pushed over a tab is read without the tab under it.
 */
export async function shownWords(page: Page, root?: string): Promise<string[]> {
  await page.evaluate(() => document.fonts.ready);
  const texts = await page.evaluate((selector) => {
    const top = selector ? document.querySelector<HTMLElement>(selector) : document.body;
    if (!top) throw new Error(`Nothing matches ${selector}`);
    const out = [top.innerText];
    for (const el of top.querySelectorAll('[aria-label], [alt], [placeholder], [title]')) {
      for (const name of ['aria-label', 'alt', 'placeholder', 'title']) {
        const value = el.getAttribute(name);
        if (value) out.push(value);
      }
    }
    return out;
  }, root);
  return texts.flatMap(words);
}

/** Words a screen shows that come neither from the data nor, on a Kazakh screen, from Kazakh. */
export async function foreignWords(
  page: Page,
  locale: WalkLocale,
  dataWords: Set<string>,
  root?: string,
): Promise<string[]> {
  const shown = await shownWords(page, root);
  const foreign = shown.filter((w) => !dataWords.has(w) && (locale === 'en' || russianOnly.has(w)));
  return [...new Set(foreign)];
}
