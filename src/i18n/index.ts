import { logger } from '../utils/logger';
import { TextStore } from './text_store';

/** The languages the app ships, in the order the language list shows them. */
export const supportedLocales = ['kk', 'ru', 'en'] as const;
export type AppLocale = (typeof supportedLocales)[number];
export const fallbackLocale: AppLocale = 'en';

/** Where the chosen language is kept between runs. */
export const localeStorageKey = 'locale';

export interface TrOptions {
  /** Named arguments: every `{name}` in the text is replaced by the value. */
  args?: Record<string, string | number>;
  /** A sub-entry of a group key: the variant "A" of the key "group" reads "group.A". */
  variant?: string;
}

type _Tree = Record<string, unknown>;

/**
 * Each language is a chunk of its own, loaded before it is first shown: start-up awaits the saved
 * one, and English, the fallback of a key another language lacks, follows it without being awaited.
 */
const _loaders: Record<AppLocale, () => Promise<_Tree>> = {
  kk: () => import('../../assets/translations/kk.json').then((m) => m.default),
  ru: () => import('../../assets/translations/ru.json').then((m) => m.default),
  en: () => import('../../assets/translations/en.json').then((m) => m.default),
};
const _loaded = new Set<AppLocale>();

/**
 * Loads a tree of texts, one a language, into the text store once per language: later calls share the
 * first load, and a failed one is tried again at the next call. Texts added before (by a test, say)
 * take precedence over the loaded ones.
 */
export function textTreeLoader(
  loaders: Record<AppLocale, () => Promise<_Tree>>,
): (locale: AppLocale) => Promise<void> {
  const loading = new Map<AppLocale, Promise<void>>();
  return (locale) => {
    let load = loading.get(locale);
    if (!load) {
      load = loaders[locale]().then((tree) => {
        i18n.addResourceBundle(locale, 'translation', tree, true, false);
      });
      load.catch(() => loading.delete(locale));
      loading.set(locale, load);
    }
    return load;
  };
}

function _isLocale(value: unknown): value is AppLocale {
  return typeof value === 'string' && (supportedLocales as readonly string[]).includes(value);
}

function _storage(): Storage | undefined {
  try {
    return typeof localStorage === 'undefined' ? undefined : localStorage;
  } catch {
    // Storage can be blocked by the browser's privacy settings.
    return undefined;
  }
}

/**
 * The texts behind the lookup; texts come with `loadLocale`. `useLocale` (use_locale.ts) follows its
 * language changes.
 */
export const i18n = new TextStore(fallbackLocale);

/** The language saved at the last run, else the browser's language when supported, else English. */
export function initialLocale(): AppLocale {
  const saved = _storage()?.getItem(localeStorageKey);
  if (_isLocale(saved)) return saved;
  const languages = typeof navigator === 'undefined' ? [] : (navigator.languages ?? []);
  for (const tag of languages) {
    const code = tag.split('-')[0]?.toLowerCase();
    if (_isLocale(code)) return code;
  }
  return fallbackLocale;
}

// Loaders of texts that come with screens loaded on demand (text_groups.ts): a switch waits for them too.
const _extraLoaders: ((locale: AppLocale) => Promise<void>)[] = [];

/** Adds texts that every later load of a language loads as well. */
export function addLocaleLoader(load: (locale: AppLocale) => Promise<void>): void {
  _extraLoaders.push(load);
}

/** Loads a language's texts (and the texts added since) once; later calls share the first load. */
export function loadLocale(locale: AppLocale): Promise<void> {
  return Promise.all([_loadMain(locale), ..._extraLoaders.map((load) => load(locale))]).then(() => {});
}

const _loadTree = textTreeLoader(_loaders);

function _loadMain(locale: AppLocale): Promise<void> {
  return _loadTree(locale).then(() => {
    _loaded.add(locale);
  });
}

function _loadFallback(): Promise<void> {
  return loadLocale(fallbackLocale).catch((error: unknown) => {
    logger.warning(`Could not load the texts of "${fallbackLocale}": ${String(error)}`);
  });
}

/**
 * Restores the saved language. Start-up awaits it before the first screen; English, which fills in
 * what it lacks, comes after it.
 */
export async function initTranslations(): Promise<void> {
  const locale = initialLocale();
  try {
    await loadLocale(locale);
  } catch (error) {
    // Without its texts the app shows English rather than no app at all.
    logger.warning(`Could not load the texts of "${locale}": ${String(error)}`);
    await _loadFallback();
    return;
  }
  await i18n.changeLanguage(locale);
  if (locale !== fallbackLocale) void _loadFallback();
}

/** Switches the language and saves it for the next run. */
export function setLocale(locale: AppLocale): void {
  if (!_isLocale(locale)) {
    logger.warning(`Unsupported locale "${String(locale)}"; keeping "${currentLocale()}"`);
    return;
  }
  try {
    _storage()?.setItem(localeStorageKey, locale);
  } catch (error) {
    logger.warning(`Could not save the chosen language: ${String(error)}`);
  }
  // A loaded language switches at once; another one as soon as its texts are there.
  if (_loaded.has(locale) && _extraLoaders.length === 0) {
    void i18n.changeLanguage(locale);
    return;
  }
  loadLocale(locale).then(
    () => void i18n.changeLanguage(locale),
    (error: unknown) => logger.warning(`Could not load the texts of "${locale}": ${String(error)}`),
  );
}

export function currentLocale(): AppLocale {
  const language = i18n.language;
  return _isLocale(language) ? language : fallbackLocale;
}

/** Replaces every `{name}` by its value. */
export function applyArgs(text: string, args?: Record<string, string | number>): string {
  if (!args) return text;
  // One pass, so a value that itself holds "{name}" (a user's text, say) is shown as it is.
  return text.replace(/\{([^{}]+)\}/g, (match, name: string) =>
    Object.hasOwn(args, name) ? String(args[name]) : match,
  );
}

function _resolve(key: string): string | undefined {
  const locales = currentLocale() === fallbackLocale ? [fallbackLocale] : [currentLocale(), fallbackLocale];
  for (const locale of locales) {
    const found: unknown = i18n.getResource(locale, 'translation', key);
    if (typeof found === 'string') return found;
  }
  return undefined;
}

// Texts written in the code and server messages stand where keys are expected, so one warning per
// key and language is enough.
const _warned = new Set<string>();

function _warnMissing(key: string): void {
  if (key === '') return;
  const id = `${currentLocale()}\u0000${key}`;
  if (_warned.has(id)) return;
  _warned.add(id);
  logger.warning(`Translation missing for key "${key}" (${currentLocale()})`);
}

/** Whether a key has a text in the current language or in English. */
export function hasText(key: string): boolean {
  return key !== '' && _resolve(key) !== undefined;
}

/**
 * The text of a key in the current language (then English). Dots lead into nested entries; a
 * variant is read as the sub-entry `key.variant`. A key without a text is returned as it is (with its
 * arguments filled in), so plain Russian texts and server messages can stand where keys are expected.
 */
export function tr(key: string, options?: TrOptions): string {
  const fullKey = options?.variant !== undefined ? `${key}.${options.variant}` : key;
  const text = fullKey === '' ? undefined : _resolve(fullKey);
  if (text === undefined) {
    _warnMissing(fullKey);
    return applyArgs(fullKey, options?.args);
  }
  return applyArgs(text, options?.args);
}
