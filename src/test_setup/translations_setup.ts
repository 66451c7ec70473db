import { loadLocale, supportedLocales } from '../i18n';
import { loadEveryTextGroup } from '../i18n/text_groups';

// Every language's texts are there before a test runs, as the app has the chosen one before its first
// screen, and the texts of the screens loaded on demand, which tests draw without their loading.
await Promise.all(supportedLocales.map((locale) => loadLocale(locale)));
await loadEveryTextGroup(supportedLocales);
