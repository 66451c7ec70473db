/*
 * Draws the sheet with one button per given language and hands the tapped one to `onSelect`. It
 * keeps no state and does not close itself: whoever passes `onSelect` has to close the sheet with
 * that language, the result `MenuWM` awaits from `pickLanguage`.
 */
import { text500Size16Greyscale100, text700Size18Greyscale100 } from '../../../core/styles';
import type { AppLocale } from '../../../i18n';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../menu_screen.module.css';

/** The app languages, one row each; a tap closes the sheet with that language. */
export function LanguageSheet({
  locales,
  onSelect,
}: {
  /**
   * Each code is its row's React key, test id suffix and translation key at once (`ru` gives
   * `language-ru`), so a code must not appear twice.
   */
  locales: readonly AppLocale[];
  onSelect: (locale: AppLocale) => void;
}) {
  return (
    <PrimaryBottomSheet labelledBy="language-sheet-title">
      <div className={styles.handle} />
      <TextLocale
        id="language-sheet-title"
        text="Сменить язык приложения"
        style={text700Size18Greyscale100}
        className={styles.sheetTitle}
      />
      <div className={styles.languageList}>
        {locales.map((locale) => (
          <button
            key={locale}
            type="button"
            className={styles.languageRow}
            onClick={() => onSelect(locale)}
            data-testid={`language-${locale}`}
          >
            <TextLocale text={locale} style={text500Size16Greyscale100} />
          </button>
        ))}
      </div>
    </PrimaryBottomSheet>
  );
}
