/*
 * Builds the elements the menu opens; the language sheet gives its answer by popping the router
 * with the chosen locale, the loading screen takes no input.
 */
import { createElement } from 'react';
import type { AppLocale } from '../../i18n';
import { Routes } from '../../routing/routes';
import { LoadingScreen } from '../loading/loading_screen';
import { LanguageSheet } from './widgets/language_sheet';

/** The pages and sheets the menu opens. */
export const menuPages = {
  languageSheet: (locales: readonly AppLocale[]) =>
    createElement(LanguageSheet, { locales, onSelect: (locale: AppLocale) => Routes.router.pop(locale) }),
  loadingScreen: () => createElement(LoadingScreen),
};
