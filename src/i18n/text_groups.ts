import {
  addLocaleLoader,
  currentLocale,
  fallbackLocale,
  i18n,
  textTreeLoader,
  type AppLocale,
} from './index';
import { logger } from '../utils/logger';

/** Loaders of one group of texts, one a language. */
export type TextGroupLoaders = Record<AppLocale, () => Promise<Record<string, unknown>>>;

const _groups = new Map<string, (locale: AppLocale) => Promise<void>>();

// Every group's files, each a chunk of its own: assets/translations/<group>/<locale>.json.
const _groupFiles = import.meta.glob<Record<string, unknown>>('../../assets/translations/*/*.json', {
  import: 'default',
});

/** The loaders of the group kept in assets/translations/<name>/. */
export function textGroupFiles(name: string): TextGroupLoaders {
  const file = (locale: AppLocale) => {
    const load = _groupFiles[`../../assets/translations/${name}/${locale}.json`];
    if (!load) throw new Error(`There is no text group "${name}" in ${locale}`);
    return load;
  };
  return { kk: file('kk'), ru: file('ru'), en: file('en') };
}

/**
 * Texts that only screens loaded on demand show, so that the first frame does not carry them. Loads
 * them in the current language and in English; every later language switch loads them too. Resolves
 * once they are in (a failed load is logged, and its keys show as they are). The group's files are
 * assets/translations/<name>/<locale>.json unless loaders are given.
 */
export async function loadTextGroup(name: string, loaders?: TextGroupLoaders): Promise<void> {
  let load = _groups.get(name);
  if (!load) {
    load = textTreeLoader(loaders ?? textGroupFiles(name));
    _groups.set(name, load);
    addLocaleLoader(load);
  }
  const locales = new Set<AppLocale>([currentLocale(), fallbackLocale]);
  try {
    await Promise.all([...locales].map((locale) => load(locale)));
  } catch (error) {
    logger.warning(`Could not load the texts "${name}": ${String(error)}`);
  }
}

/**
 * The texts of the screens after the first (group "screens"): every key that no module of the first
 * screen uses (the home, its tabs in the first frame and what they open without a route). Every
 * screen that loads on demand, a named route or a tab, waits for them (`loadFeatures`).
 */
export function loadScreenTexts(): Promise<void> {
  return loadTextGroup('screens');
}

/**
 * Puts every group's texts in, in the given languages, as the files hold them; for tests, which draw
 * any screen without its loading. Language switches go on as before (nothing is registered).
 */
export async function loadEveryTextGroup(locales: readonly AppLocale[]): Promise<void> {
  await Promise.all(
    Object.entries(_groupFiles).map(async ([path, load]) => {
      const locale = path.split('/').at(-1)!.replace('.json', '') as AppLocale;
      if (locales.includes(locale)) i18n.addResourceBundle(locale, 'translation', await load(), true, false);
    }),
  );
}
