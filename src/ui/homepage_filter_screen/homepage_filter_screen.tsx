/*
 * Draws the where/when/who form: three rows that open pickers, the recent searches and a footer to
 * reset or submit. The screen keeps no values itself; it reads the widget model's notifiers and
 * forwards taps to its methods. A picker answers into the model, whose notifier then changes the
 * row, so no value passes back through this component.
 */
import '../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text600Size16Greyscale100Euclid,
  text600Size16WhiteManrope,
} from '../../core/styles';
import { primaryRounded12 } from '../../core/styles/button_styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { useLocale } from '../../i18n/use_locale';
import { DateTime } from '../../utils/date_time';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { defaultHomepageFilterPickers } from './homepage_filter_pickers';
import { datesRowValue, whoRowValue } from './guests_text';
import {
  defaultHomepageFilterWMFactory,
  upcomingSearches,
  type HomepageFilterPickers,
  type HomepageFilterScreenArgs,
  type HomepageFilterWM,
} from './homepage_filter_wm';
import { HomepageFilterSelectView } from './widgets/homepage_filter_select_view';
import { RecentFilterRequestCard } from './widgets/recent_filter_request_card';
import styles from './homepage_filter_screen.module.css';

export interface HomepageFilterScreenProps {
  /**
   * Supplies the starting values and the submit callback; both go to the widget model, and the
   * component itself reads neither.
   */
  args: HomepageFilterScreenArgs;
  /** The sheets the rows open; the app's own by default. */
  pickers?: HomepageFilterPickers;
  /**
   * Replaces how the widget model is built, for instance to give it other preferences or another
   * router. It receives the pickers too, so a custom factory has to pass them on for the rows to
   * open anything.
   */
  wmFactory?: (args: HomepageFilterScreenArgs, pickers: HomepageFilterPickers) => HomepageFilterWM;
}

/** The where/when/who search form with the recent searches. */
export function HomepageFilterScreen({
  args,
  pickers = defaultHomepageFilterPickers,
  wmFactory = defaultHomepageFilterWMFactory,
}: HomepageFilterScreenProps) {
  // The returned value is not needed. The row texts read the current locale while rendering, so
  // they follow a language change only when this component renders again.
  useLocale();
  // The model is the one place where the pickers and the rows meet: sheets write to the notifiers
  // subscribed to below.
  const wm = useWidgetModel(() => wmFactory(args, pickers));
  const place = useNotifier(wm.selectedPlaceDetails);
  const range = useNotifier(wm.selectedDateRange);
  const guests = useNotifier(wm.selectedGuestsCount);
  const history = useNotifier(wm.searchHistoryList);
  // Filtered on each render against the current time, so a search drops out once its start has
  // passed, though only at the next render. The stored list is not changed. With nothing upcoming
  // the whole section, title included, is left out.
  const recent = upcomingSearches(history, DateTime.now());

  // Titles and hints are passed as translation keys, while the values are mostly finished text. A
  // place with an empty main text is passed as undefined, like a missing date range, so the row
  // has no value to show. The Who row differs: without guests its value is itself the key
  // "who_travels". The picker handlers discard their promises, because the result arrives through
  // the notifiers.
  return (
    <div className={styles.screen} data-testid="homepage-filter-screen">
      <PrimaryAppBar title="apartment_search" divider />
      <main className={styles.body}>
        <div className={styles.rows}>
          <button
            type="button"
            className={styles.row}
            onClick={() => void wm.onSelectCity()}
            data-testid="filter-where"
          >
            <HomepageFilterSelectView
              title="where"
              icon="assets/icons/global.svg"
              hint="choose_direction"
              value={place && place.mainText !== '' ? place.mainText : undefined}
            />
          </button>
          <button
            type="button"
            className={styles.row}
            onClick={() => void wm.onSelectDateRange()}
            data-testid="filter-dates"
          >
            <HomepageFilterSelectView
              title="dates"
              icon="assets/icons/calendar.svg"
              hint="choose_arrival_and_departure"
              value={datesRowValue(range)}
            />
          </button>
          <button
            type="button"
            className={styles.row}
            onClick={() => void wm.onSelectGuestCount()}
            data-testid="filter-who"
          >
            <HomepageFilterSelectView
              title="who"
              icon="assets/icons/choose_guests.svg"
              hint="who_travels"
              value={whoRowValue(guests)}
            />
          </button>
        </div>
        {recent.length > 0 ? (
          <section className={styles.recent} aria-labelledby="recent-filters-title">
            <TextLocale
              id="recent-filters-title"
              text="recent_filters"
              style={text600Size16Greyscale100Euclid}
            />
            {recent.map((entry, i) => (
              <RecentFilterRequestCard
                key={i}
                entry={entry}
                onTap={() => wm.handleSelectSearchHistory(entry)}
              />
            ))}
          </section>
        ) : null}
      </main>
      <footer className={styles.footer}>
        <button
          type="button"
          className={styles.reset}
          onClick={() => wm.onReset()}
          data-testid="filter-reset"
        >
          <TextLocale text="reset" style={text600Size16Greyscale100Euclid} />
        </button>
        <hr className={styles.footerDivider} style={{ borderColor: argbToCss(Palette.greyscale20) }} />
        <PrimaryButton
          onPressed={() => wm.onSubmit()}
          text="show_result"
          style={primaryRounded12}
          textStyle={text600Size16WhiteManrope}
          expand
          data-testid="filter-show-result"
        />
      </footer>
    </div>
  );
}
