import { addLocaleLoader, currentLocale, fallbackLocale, textTreeLoader, type AppLocale } from './index';
import { logger } from '../utils/logger';

/** Loaders of one group of texts, one a language. */
export type TextGroupLoaders = Record<AppLocale, () => Promise<Record<string, unknown>>>;

const _groups = new Map<string, (locale: AppLocale) => Promise<void>>();

/**
 * Texts that only screens loaded on demand show, so that the first frame does not carry them. Loads
 * them in the current language and in English; every later language switch loads them too. Resolves
 * once they are in (a failed load is logged, and its keys show as they are).
 */
export async function loadTextGroup(name: string, loaders: TextGroupLoaders): Promise<void> {
  let load = _groups.get(name);
  if (!load) {
    load = textTreeLoader(loaders);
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
