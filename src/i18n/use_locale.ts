import { useSyncExternalStore } from 'react';
import { currentLocale, i18n, type AppLocale } from './index';

function _subscribe(onChange: () => void): () => void {
  i18n.on('languageChanged', onChange);
  return () => i18n.off('languageChanged', onChange);
}

/** The current language; a component that reads it draws again when the language changes. */
export function useLocale(): AppLocale {
  return useSyncExternalStore(_subscribe, currentLocale, currentLocale);
}
