import { loadTextGroup } from '../../i18n/text_groups';

/**
 * The texts of the menu and the account screens (security, identity and ownership documents, the
 * publishing checklist). They come with those screens' code, so the first frame does not carry them.
 */
export function loadProfileTexts(): Promise<void> {
  return loadTextGroup('profile', {
    kk: () => import('../../../assets/translations/profile/kk.json').then((m) => m.default),
    ru: () => import('../../../assets/translations/profile/ru.json').then((m) => m.default),
    en: () => import('../../../assets/translations/profile/en.json').then((m) => m.default),
  });
}
