/*
 * Shows the landlord's ads of one status, with pull to refresh. The screen builds a widget model
 * from the status and the sheets, and Cards listens to its notifiers to choose between
 * placeholders, a failure view and the list. A tap on a card goes to the model's openAd, while the
 * menu and banner buttons inside it go through the model's actions. A refresh asks for the profile
 * flag and the list in parallel.
 */
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { tr } from '../../i18n';
import { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import type { MyApartmentsByStatusArgs } from '../../routing/base_arguments';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import type { MyAdSheets } from '../my_apartments/my_ad_actions';
import { hasStatus } from '../my_apartments/my_apartment_record';
import { myAdSheets } from '../my_apartments/widgets/my_ad_sheets';
import { MyApartmentCard } from '../my_apartments/widgets/my_apartment_card';
import { MyApartmentSkeletonCard } from '../my_apartments/widgets/my_apartment_skeleton_card';
import {
  defaultMyApartmentsByStatusWMFactory,
  type IMyApartmentsByStatusWM,
  type MyApartmentsByStatusWM,
} from './my_apartments_by_status_wm';
import styles from './my_apartment_by_status_screen.module.css';
import * as adverts from '../../di/features/adverts';
import * as landlord from '../../di/features/landlord';
import * as profile from '../../di/features/profile';
import * as cards from '../../di/features/cards';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [adverts, cards, landlord, profile];

/** Placeholder cards shown while the list loads. */
export const skeletonCardCount = 6;

/**
 * Subscribing here and not in the screen means that a change redraws the list without the app bar
 * and the refresh indicator. The hooks stay above the early returns because React needs them
 * called in the same order on each render.
 */
function Cards({ wm }: { wm: IMyApartmentsByStatusWM }) {
  const ads = useNotifier(wm.ads);
  const verified = useNotifier(wm.profileVerified);
  const status = useNotifier(wm.loadStatus);
  const result = useNotifier(wm.loadResult);
  // Loading is tested first, so while it lasts the placeholders replace even a list that is
  // already held.
  if (status === 'loading') {
    // A record with nothing but the status is enough for the skeleton to pick the matching header:
    // progress for drafts, a chip for the rest.
    const placeholder = new MyApartmentAdsResponseModel({ status: [wm.status] });
    return (
      <div className={styles.list} role="status" aria-label={tr('loading')} data-testid="by-status-loading">
        {Array.from({ length: skeletonCardCount }, (_, i) => (
          <MyApartmentSkeletonCard key={i} record={placeholder} />
        ))}
      </div>
    );
  }
  // The failure view is for a load that left no data at all. If the result still carries data
  // beside the error, the code goes on and keeps the list on screen.
  if (result.hasError && result.data === undefined) {
    return <LoadFailedView text="my_ads_load_error" onRetry={() => wm.fetchData()} />;
  }
  return (
    <div className={styles.list} data-testid="by-status-list">
      {ads.map((record) => {
        // Drafts alone get the link role and a tab stop, because openAd ignores a tap on other
        // ads.
        const isDraft = hasStatus(record, ApartmentAdStatusType.DRAFT);
        return (
          <div
            key={record.id ?? record.apartmentAdId}
            className={styles.cardTap}
            role={isDraft ? 'link' : undefined}
            tabIndex={isDraft ? 0 : undefined}
            onClick={(e) => {
              // Clicks on the buttons inside the card bubble up to here. closest also matches when
              // the target is the icon within a button, so opening the menu does not open the ad
              // as well.
              if ((e.target as HTMLElement).closest('button')) return;
              wm.openAd(record);
            }}
            onKeyDown={(e) => {
              // Enter pressed on an inner button bubbles too; comparing target with currentTarget
              // limits this to the case where the card itself has the focus.
              if (isDraft && e.key === 'Enter' && e.target === e.currentTarget) wm.openAd(record);
            }}
          >
            <MyApartmentCard record={record} isProfileVerified={verified} actions={wm.actions} />
          </div>
        );
      })}
    </div>
  );
}

export interface MyApartmentsByStatusScreenProps {
  args: MyApartmentsByStatusArgs;
  /**
   * The factory and the sheets have defaults, so a caller can replace either without touching the
   * other.
   */
  wmFactory?: (status: ApartmentAdStatusType, sheets: MyAdSheets) => MyApartmentsByStatusWM;
  sheets?: MyAdSheets;
}

/** The landlord's ads of one status: drafts, or the ads under verification with the declined drafts. */
export function MyApartmentsByStatusScreen({
  args,
  wmFactory = defaultMyApartmentsByStatusWMFactory,
  sheets = myAdSheets,
}: MyApartmentsByStatusScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args.status, sheets));
  return (
    <div className={styles.page} data-testid="my-apartments-by-status" data-status={args.status}>
      <PrimaryAppBar title={`apartment_status.${args.status}`} />
      <main className={styles.body}>
        <PrimaryRefreshIndicator
          // The indicator spins until both the profile flag and the list are in.
          onRefresh={() =>
            Promise.all([wm.checkIsProfileVerified(), wm.fetchMyApartmentsByStatus()]).then(() => {})
          }
        >
          <div className={styles.scroll} data-scrollable>
            <Cards wm={wm} />
          </div>
        </PrimaryRefreshIndicator>
      </main>
    </div>
  );
}
