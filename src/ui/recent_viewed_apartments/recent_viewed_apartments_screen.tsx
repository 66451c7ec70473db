import { Fragment, useState } from 'react';
import { text600Size18Greyscale100, textStyleCss } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { currentLocale, tr } from '../../i18n';
import { DateTimeExtension } from '../../utils/date_extensions';
import { formatDateTime, type DateFormatLocale } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { rentOfferOf } from '../favorites/apartment_offer';
import { ApartmentCard } from '../favorites/widgets/apartment_card';
import {
  defaultRecentViewedApartmentsWMFactory,
  type RecentViewedApartmentsWM,
} from './recent_viewed_apartments_wm';
import styles from './recent_viewed_apartments_screen.module.css';

/** The group of a visit with no date: shown without a title, after the dated ones when sorted. */
const _undatedGroup = '';

/**
 * The group title of a visit: "today" (a translation key) on the current local calendar day, else the
 * local date as a two-digit day and the month's name in the app's language ("03 марта").
 */
export function formatDateGroup(
  date: DateTime | undefined,
  now: DateTime = DateTime.now(),
  locale: DateFormatLocale = currentLocale(),
): string {
  if (date === undefined) return _undatedGroup;
  if (DateTimeExtension.differenceInDays(date, now) === 0) return 'today';
  return formatDateTime(date.toLocal(), 'dd MMMM', locale);
}

/** The distinct group titles of the list, in order of first appearance, with each group's apartments. */
export function groupByVisitDay(
  apartments: readonly ApartmentAdViewDomain[],
  title: (date: DateTime | undefined) => string = (d) => formatDateGroup(d),
): { title: string; apartments: ApartmentAdViewDomain[] }[] {
  const groups = new Map<string, ApartmentAdViewDomain[]>();
  for (const a of apartments) {
    const key = title(a.createdAt);
    const group = groups.get(key);
    if (group) group.push(a);
    else groups.set(key, [a]);
  }
  return [...groups].map(([key, list]) => ({ title: key, apartments: list }));
}

export interface RecentViewedApartmentsScreenProps {
  /** The recently viewed apartments, newest first, as the favourites tab loaded them. */
  apartments: readonly ApartmentAdViewDomain[];
  wmFactory?: () => RecentViewedApartmentsWM;
}

/** Every recently viewed apartment, grouped by the day of the visit; only the hearts change. */
export function RecentViewedApartmentsScreen({
  apartments,
  wmFactory = defaultRecentViewedApartmentsWMFactory,
}: RecentViewedApartmentsScreenProps) {
  const wm = useWidgetModel(wmFactory);
  useNotifier(wm.favoriteIds);
  // The groups are fixed when the page is built.
  const [groups] = useState(() => groupByVisitDay(apartments));
  return (
    <div className={styles.page} data-testid="recent-viewed-screen">
      <PrimaryAppBar title="viewed_history" divider />
      <main className={styles.list}>
        {groups.map((group, index) => (
          <Fragment key={group.title}>
            <section data-testid="recent-group">
              {group.title !== _undatedGroup && (
                <h2 className={styles.groupTitle} style={textStyleCss(text600Size18Greyscale100)}>
                  {tr(group.title)}
                </h2>
              )}
              <div className={styles.grid}>
                {group.apartments.map((a) => {
                  const favorite = wm.isFavorite(a);
                  return (
                    <div
                      key={a.id}
                      className={styles.cell}
                      data-testid="recent-card"
                      data-favorite={favorite}
                      role="link"
                      tabIndex={0}
                      onClick={() => wm.openApartment(a)}
                      onKeyDown={(e) => {
                        if (e.key === 'Enter') wm.openApartment(a);
                      }}
                    >
                      <ApartmentCard
                        apartment={rentOfferOf(a)}
                        isFavorite={favorite}
                        onFavoriteChanged={(value) => void wm.toggleFavorite(a, value)}
                      />
                    </div>
                  );
                })}
              </div>
            </section>
            {index < groups.length - 1 && <hr className={styles.divider} />}
          </Fragment>
        ))}
      </main>
    </div>
  );
}
