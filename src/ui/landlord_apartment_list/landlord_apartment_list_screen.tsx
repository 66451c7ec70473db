/*
 * Draws one landlord's apartments as a grid of cells and keeps asking for the next page until the
 * list is complete. The widget model made from the args owns the list; the component redraws from
 * its state and sends taps and retries back to it. Cells, loading dots and failure are drawn
 * independently, so loaded cells can stay on the page while a later page loads or fails.
 */
import { useState } from 'react';
import '../../core/styles/global_styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { failureKey } from '../../interactors/http_client/error_policy';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PageFailedRow } from '../profile_info/widgets/page_failed_row';
import { usePagesToEnd } from '../profile_info/widgets/use_pages_to_end';
import { UserApartmentCell } from '../profile_info/widgets/user_apartment_cell';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { JumpingDots } from '../widgets/common/dots';
import type { LandlordApartmentListScreenArgs } from './landlord_apartment_list_args';
import {
  defaultLandlordApartmentListWMFactory,
  type LandlordApartmentListWM,
} from './landlord_apartment_list_wm';
import styles from './landlord_apartment_list_screen.module.css';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [profile];

export interface LandlordApartmentListScreenProps {
  args: LandlordApartmentListScreenArgs;
  /**
   * Replaces the widget model built from the container, as the test does to bring in its fakes.
   */
  wmFactory?: (args: LandlordApartmentListScreenArgs) => LandlordApartmentListWM;
}

/** A landlord's apartments, two a row; further pages load by themselves until the last one. */
export function LandlordApartmentListScreen({
  args,
  wmFactory = defaultLandlordApartmentListWMFactory,
}: LandlordApartmentListScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  const state = useNotifier(wm.apartmentsState);
  // No data yet counts as an empty list, which also decides below which failure view is drawn.
  const list = state.data ?? [];
  // The `useState` initialiser keeps one function for the component's life, so the hook below gets
  // the same callback at each draw. The promise is dropped because the outcome arrives through the
  // state.
  const [fetchMore] = useState(() => () => void wm.fetchLandlordApartments({ append: true }));
  // Nothing has to be pressed for a further page: 16 apartments lead to requests for pages 1 and
  // 2, 15 to page 1 alone.
  usePagesToEnd(state, fetchMore);
  // A failure with no cells drawn takes the full error view; with cells present it becomes a row
  // under the grid. Both retry through the same method.
  return (
    <div className={styles.page} data-testid="landlord-apartment-list-screen">
      <PrimaryAppBar title="all_apartments" divider />
      <main className={styles.body}>
        <div className={styles.grid}>
          {list.map((a) => (
            <UserApartmentCell
              key={a.id}
              apartment={a}
              onOpen={(apartment) => wm.openApartment(apartment)}
              className={styles.cell}
              testId="landlord-apartment"
              headingLevel={2}
            />
          ))}
        </div>
        {state.isLoading && (
          <div className={styles.loading} role="status" data-testid="landlord-apartments-loading">
            <JumpingDots radius={6} jumpHeight={12} />
          </div>
        )}
        {state.hasError &&
          (list.length === 0 ? (
            <LoadFailedView text={failureKey(state.error)} onRetry={() => wm.retry()} />
          ) : (
            <PageFailedRow state={state} onRetry={() => wm.retry()} />
          ))}
      </main>
    </div>
  );
}
