/*
 * Checks text lookup, the choice and loading of the locale, and the merging rules of the text
 * store. Most cases share one store that has the fixture merged into it once, so language,
 * storage, stubs and spies are reset around each test. The two loading cases import the module
 * again after a registry reset, which gives them a store and load records of their own, without
 * the fixture. The `TextStore` cases build a new store each and touch nothing shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { logger } from '../utils/logger';
import {
  currentLocale,
  i18n,
  initialLocale,
  initTranslations,
  localeStorageKey,
  setLocale,
  tr,
} from './index';
import { TextStore } from './text_store';

/**
 * Russian lacks `only_en` and the `SHORT_TERM` variant on purpose: the fallback test needs keys
 * that only English can answer.
 */
const _fixture = {
  en: {
    greeting: 'Hello, {name}! {name}, welcome to {city}.',
    plain: 'Plain',
    'Готово. Спасибо': 'Done. Thanks',
    only_en: 'English only',
    nested: { deeper: { leaf: 'Leaf' } },
    fixture_period_status: { LONG_TERM: 'Long term', SHORT_TERM: 'Short term' },
    price: '{amount} ₸ for {count} nights, {{not_an_arg}}',
  },
  ru: {
    plain: 'Просто',
    nested: { deeper: { leaf: 'Лист' } },
    fixture_period_status: { LONG_TERM: 'Долгосрочно' },
  },
};

class _MemoryStorage {
  private readonly _data = new Map<string, string>();
  getItem(key: string): string | null {
    return this._data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this._data.set(key, value);
  }
  removeItem(key: string): void {
    this._data.delete(key);
  }
}

beforeAll(() => {
  for (const [locale, entries] of Object.entries(_fixture)) {
    // Overwriting lets the fixture win over texts already in the store. Later loads merge without
    // overwriting, so they cannot replace it either.
    i18n.addResourceBundle(locale, 'translation', entries, true, true);
  }
});

beforeEach(() => {
  // The module looks `localStorage` up at every call, so a stub set after the import still takes
  // effect.
  vi.stubGlobal('localStorage', new _MemoryStorage());
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  // Changes only the store's language; nothing is written to storage.
  await i18n.changeLanguage('en');
});

describe('tr', () => {
  // In the price row the pattern does match the inner `{not_an_arg}`, but no argument has that
  // name, so the match is put back and both pairs of braces stay.
  it.each([
    ['plain', undefined, 'Plain'],
    ['nested.deeper.leaf', undefined, 'Leaf'],
    // A flat key may hold a dot of its own.
    ['Готово. Спасибо', undefined, 'Done. Thanks'],
    ['fixture_period_status', { variant: 'LONG_TERM' }, 'Long term'],
    ['greeting', { args: { name: 'Aru', city: 'Almaty' } }, 'Hello, Aru! Aru, welcome to Almaty.'],
    // A value is never read as a placeholder itself.
    ['greeting', { args: { name: '{city}', city: 'Almaty' } }, 'Hello, {city}! {city}, welcome to Almaty.'],
    // Numbers are written in decimal; "count" is an argument like any other, not a plural switch.
    ['price', { args: { amount: 15000, count: 3 } }, '15000 ₸ for 3 nights, {{not_an_arg}}'],
  ])('resolves %s', (key, options, expected) => {
    expect(tr(key, options)).toBe(expected);
  });

  it('returns the key itself and warns once per key when no text exists', () => {
    const warn = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    expect(tr('Со скольки минут')).toBe('Со скольки минут');
    expect(tr('Со скольки минут')).toBe('Со скольки минут');
    expect(tr('fixture_period_status', { variant: 'ALL' })).toBe('fixture_period_status.ALL');
    // Three lookups, two distinct keys. The record of warned keys lives as long as the module, per
    // language and key, so a key counted here must not be looked up in English by an earlier test.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(String(warn.mock.calls[0][0])).toContain('Со скольки минут');
  });

  it('fills arguments into a key that has no text', () => {
    vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    expect(tr('Осталось {n} из {n}', { args: { n: 2 } })).toBe('Осталось 2 из 2');
  });

  it('treats a group entry without a variant as missing instead of showing an object', () => {
    vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    // The lookup finds `{ leaf: 'Leaf' }` here, but only strings count as texts, so the key comes
    // back.
    expect(tr('nested.deeper')).toBe('nested.deeper');
  });

  it('shows nothing for the empty key, without a warning', () => {
    const warn = vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    expect(tr('')).toBe('');
    expect(warn).not.toHaveBeenCalled();
  });

  it('reads the current language and falls back to English', async () => {
    await i18n.changeLanguage('ru');
    expect(tr('plain')).toBe('Просто');
    expect(tr('fixture_period_status', { variant: 'LONG_TERM' })).toBe('Долгосрочно');
    expect(tr('fixture_period_status', { variant: 'SHORT_TERM' })).toBe('Short term');
    expect(tr('only_en')).toBe('English only');
  });
});

describe('locale', () => {
  it('saves the chosen locale and restores it at the next start', async () => {
    setLocale('kk');
    // Read without waiting, so this holds only if Kazakh is already loaded and no extra loaders
    // are registered; otherwise the switch would come later.
    expect(currentLocale()).toBe('kk');
    expect(localStorage.getItem(localeStorageKey)).toBe('kk');
    // Moves the store off Kazakh while the saved value stays, so the next start has something to
    // restore.
    await i18n.changeLanguage('en');
    await initTranslations();
    expect(currentLocale()).toBe('kk');
  });

  it('ignores an unsupported locale, saved or asked for', () => {
    vi.spyOn(logger, 'warning').mockImplementation(() => undefined);
    localStorage.setItem(localeStorageKey, 'de');
    vi.stubGlobal('navigator', { languages: ['de-DE', 'ru-KZ'] });
    // The saved "de" is rejected, then the browser's tags are tried in order: "de-DE" gives "de",
    // which is unsupported, and "ru-KZ" gives "ru".
    expect(initialLocale()).toBe('ru');
    vi.stubGlobal('navigator', { languages: ['de-DE'] });
    expect(initialLocale()).toBe('en');
    // The cast gets past the compiler, so the check at run time is what is tested.
    setLocale('de' as 'en');
    expect(currentLocale()).toBe('en');
    expect(localStorage.getItem(localeStorageKey)).toBe('de');
  });

  it('keeps working when storage is unavailable', async () => {
    vi.stubGlobal('localStorage', undefined);
    setLocale('ru');
    expect(currentLocale()).toBe('ru');
    await initTranslations();
    // With nothing saved, the result depends on the browser languages of the test environment, so
    // any supported locale will do.
    expect(['kk', 'ru', 'en']).toContain(currentLocale());
  });

  it('loads a language that is not loaded yet before it shows it, at start-up and on a switch', async () => {
    // A fresh copy of the module: only English is there until a language is asked for.
    vi.resetModules();
    const fresh = await import('./index');
    localStorage.setItem(localeStorageKey, 'kk');
    await fresh.initTranslations();
    expect(fresh.currentLocale()).toBe('kk');
    expect(fresh.tr('yes')).toBe('Иә');
    fresh.setLocale('ru');
    // The switch waits for the Russian texts instead of showing keys or English under a Russian label.
    expect(fresh.currentLocale()).toBe('kk');
    await vi.waitFor(() => expect(fresh.currentLocale()).toBe('ru'));
    expect(fresh.tr('yes')).toBe('Да');
  });

  it('loads a group of on-demand texts with its screen and again with every language switch', async () => {
    vi.resetModules();
    const fresh = await import('./index');
    // Imported after the reset, so it shares the fresh `./index` and registers its loader there.
    const groups = await import('./text_groups');
    await fresh.i18n.changeLanguage('en');
    const asked: string[] = [];
    // Notes the language when the loader is called, so `asked` shows which loads ran and how
    // often.
    const group = (locale: 'kk' | 'ru' | 'en', text: string) => async () => {
      asked.push(locale);
      return { fixture_group_title: text };
    };
    // The current language and the fallback are both English here, so they collapse into a single
    // load.
    await groups.loadTextGroup('fixture', {
      kk: group('kk', 'Тақырып'),
      ru: group('ru', 'Заголовок'),
      en: group('en', 'Title'),
    });
    expect(fresh.tr('fixture_group_title')).toBe('Title');
    fresh.setLocale('ru');
    // The switch waits for the group's Russian texts as well.
    await vi.waitFor(() => expect(fresh.currentLocale()).toBe('ru'));
    expect(fresh.tr('fixture_group_title')).toBe('Заголовок');
    expect(asked).toEqual(['en', 'ru']);
  });
});

describe('TextStore', () => {
  it('adds a later bundle group by group, keeping the texts there unless told to overwrite', () => {
    const store = new TextStore('en');
    store.addResourceBundle('en', 'translation', { g: { a: '1' }, top: 'T' }, true, false);
    // `a` is already there and keeps "1"; `b` is new to the group and is added.
    store.addResourceBundle('en', 'translation', { g: { a: 'x', b: '2' } }, true, false);
    expect([
      store.getResource('en', 'translation', 'g.a'),
      store.getResource('en', 'translation', 'g.b'),
    ]).toEqual(['1', '2']);
    store.addResourceBundle('en', 'translation', { g: { a: 'x' } }, true, true);
    expect([
      store.getResource('en', 'translation', 'g.a'),
      store.getResource('en', 'translation', 'top'),
    ]).toEqual(['x', 'T']);
  });

  // For `a.b.c` the group "a" does not exist, so the next dot is tried: group "a.b", then "c"
  // inside it.
  it.each([
    // A dotted key inside a group, and a group inside a dotted key.
    ['g.Готово. Спасибо', 'Done'],
    ['a.b.c', 'ABC'],
    // Through a text, or into what every object has: nothing.
    ['g.Готово. Спасибо.more', undefined],
    ['constructor', undefined],
    ['g.toString', undefined],
    ['', undefined],
  ])('reads %s', (key, expected) => {
    const store = new TextStore('en');
    store.addResourceBundle('en', 'translation', { g: { 'Готово. Спасибо': 'Done' }, 'a.b': { c: 'ABC' } });
    expect(store.getResource('en', 'translation', key)).toBe(expected);
  });
});
