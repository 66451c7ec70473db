import { loadLocale, supportedLocales } from '../i18n';

// Every language's texts are there before a test runs, as the app has the chosen one before its first screen.
await Promise.all(supportedLocales.map((locale) => loadLocale(locale)));
