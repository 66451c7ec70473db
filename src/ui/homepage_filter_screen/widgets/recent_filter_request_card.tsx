/*
 * Shows one stored recent search as a card that can be tapped, with the place's name above a line
 * of dates and guests. The texts of that line come from a plain function of the entry and the
 * current locale, and the component adds the styling and the gap between them.
 */
import '../../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text400Size14Greyscale60Manrope,
  text500Size16Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { currentLocale } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { guestsParts } from '../guests_text';
import type { SearchHistoryEntry } from '../search_history';
import styles from '../homepage_filter_screen.module.css';

/** The card's second line: the stay's days, " •", then the guests (none with less than one adult). */
export function recentSearchLine(entry: SearchHistoryEntry): { dates: string; guests: string } {
  const locale = currentLocale();
  let dates = '';
  // Without a start date the dates stay empty, even when an end date is there.
  if (entry.startDate) {
    // With both dates the month is written once, after the end day: 1 to 4 March gives "01 - 04
    // March •" in English. A start alone gives "01 March •".
    dates = formatDateTime(entry.startDate, entry.endDate ? 'dd' : 'dd MMMM', locale);
    if (entry.endDate) dates += formatDateTime(entry.endDate, " '- 'dd MMMM", locale);
    dates += ' •';
  }
  // A missing number of adults counts as 0, so children or pets alone show no guests.
  const guests = entry.guests && (entry.guests.numberOfAdult ?? 0) >= 1 ? guestsParts(entry.guests) : '';
  return { dates, guests };
}

export interface RecentFilterRequestCardProps {
  entry: SearchHistoryEntry;
  onTap: () => void;
}

export function RecentFilterRequestCard({ entry, onTap }: RecentFilterRequestCardProps) {
  const { dates, guests } = recentSearchLine(entry);
  return (
    <button type="button" className={styles.recentCard} onClick={onTap} data-testid="recent-search-card">
      <span className={styles.recentIcon} style={{ backgroundColor: argbToCss(Palette.greyscale10) }}>
        <SvgIcon asset="assets/icons/clock.svg" size={24} />
      </span>
      <span className={styles.recentTexts}>
        <span style={textStyleCss(text500Size16Greyscale100)}>{entry.place?.mainText ?? ''}</span>
        <span className={styles.recentLine} style={textStyleCss(text400Size14Greyscale60Manrope)}>
          {dates}
          {dates !== '' ? <span className={styles.gap} /> : null}
          {guests}
        </span>
      </span>
    </button>
  );
}
