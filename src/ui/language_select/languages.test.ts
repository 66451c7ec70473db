/*
 * Checks the language table and the functions over it: the search, the choice and the stored text.
 */
import { describe, expect, it } from 'vitest';
import { languageRows, languagesText, searchLanguages, toggleLanguage } from './languages';

const labels = (text: string) => searchLanguages(text).map((r) => r.label);

describe('the language table', () => {
  it('holds 49 rows with distinct codes, the popular three first', () => {
    expect(languageRows).toHaveLength(49);
    expect(new Set(languageRows.map((r) => r.locale)).size).toBe(49);
    expect(labels('')).toEqual(['Английский', 'Русский', 'Казахский']);
  });

  // "англ" is found in the stored form "английском" and "Англ" in the name "Английский". "АНГЛ" is
  // in neither, because case counts, and " ru" fails on its leading space.
  it.each([
    ['ru', ['Русский']],
    ['англ', ['Английский']],
    ['Англ', ['Английский']],
    ['АНГЛ', []],
    [' ru', []],
    ['ский', languageRows.filter((r) => r.label.includes('ский')).map((r) => r.label)],
  ])('lists for "%s" every row holding it exactly, in table order', (text, expected) => {
    expect(labels(text)).toEqual(expected);
  });

  it('chooses in the order tapped; a second tap takes a row out', () => {
    const [en, ru, kk] = languageRows;
    let chosen = toggleLanguage([], kk);
    chosen = toggleLanguage(chosen, ru);
    chosen = toggleLanguage(chosen, kk);
    // Казахский went in first and came out with its second tap, which leaves Русский alone.
    expect(chosen).toEqual([ru]);
    expect(languagesText(toggleLanguage(toggleLanguage([], en), ru))).toBe('английском, русском');
  });
});
