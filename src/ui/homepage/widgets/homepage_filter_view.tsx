import { StringExtensions } from '../../../utils/string_extensions';
import { text400Size12Greyscale70, text500Size14Greyscale100, textStyleCss } from '../../../core/styles';
import type { CatalogFilterForm, PickerDateRange } from '../../../forms/catalog_filter_form';
import { currentLocale, tr } from '../../../i18n';
import { trPlural } from '../../../i18n/plural';
import { dayMonthText, twoDigitDay } from '../../../utils/day_month_text';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from '../homepage_screen.module.css';

/** The dates part of the search bar's second line. */
export function datesText(range: PickerDateRange | undefined): string {
  const locale = currentLocale();
  const start = range?.startDate;
  if (!start) return tr('dates');
  const end = range?.endDate;
  if (!end) return dayMonthText(start, locale);
  return `${twoDigitDay(start)} - ${dayMonthText(end, locale)}`;
}

/** The guests part of the search bar's second line. */
export function guestsText(adults: number, children: number, pets: number): string {
  if (adults < 1) return tr('who_travels');
  const parts: string[] = [trPlural('guest_by_number', adults)];
  if (children > 0) parts.push(trPlural('children_by_number', children));
  if (pets > 0) parts.push(StringExtensions.lowerFirst(tr('has_pets')));
  return parts.join(', ');
}

export interface HomepageFilterViewProps {
  form: CatalogFilterForm;
  onOpenSearch: () => void;
  /** False while the where/when/who search cannot be opened: the bar is then shown disabled. */
  searchEnabled?: boolean;
  /** Absent while the full filter cannot be opened: the button is then shown disabled. */
  onOpenFilter?: () => void;
}

/** The search bar: place, dates and guests; a tap opens the where/when/who search, the icon the filter. */
export function HomepageFilterView({
  form,
  onOpenSearch,
  searchEnabled = true,
  onOpenFilter,
}: HomepageFilterViewProps) {
  const place = form.selectedPlaceDetails?.mainText;
  return (
    <div className={styles.searchBar}>
      <button
        type="button"
        className={styles.searchMain}
        onClick={onOpenSearch}
        disabled={!searchEnabled}
        data-testid="search-bar"
      >
        <SvgIcon asset="assets/icons/icon_navigation_search.svg" size={22} />
        <span className={styles.searchTexts}>
          <span className={styles.oneLine} style={textStyleCss(text500Size14Greyscale100)}>
            {place ? place : tr('where')}
          </span>
          <span className={styles.oneLine} style={textStyleCss(text400Size12Greyscale70)}>
            {datesText(form.selectedDateRange)} •{' '}
            {guestsText(form.numberOfAdult, form.numberOfChildren, form.numberOfPets)}
          </span>
        </span>
      </button>
      <button
        type="button"
        className={styles.filterButton}
        onClick={onOpenFilter}
        disabled={!onOpenFilter}
        aria-label={tr('filters')}
        data-testid="open-filter"
      >
        <SvgIcon asset="assets/icons/filter.svg" size={22} />
      </button>
    </div>
  );
}
