/*
 * Draws a loading card from a record, reusing DraftProgress and MyAdBody from the real card so
 * that the two layouts stay alike. It is hidden from assistive technology, and the list around it
 * announces the loading instead.
 */
import type { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { completeStepOf, declineReasonOf, firstStatusOf, stepHintOf } from '../my_apartment_record';
import { ApartmentStatusLabel } from './apartment_status_label';
import { DraftProgress, MyAdBody } from './my_apartment_card';
import { SvgIcon } from '../../widgets/common/svg_icon';
import styles from './my_apartment_card.module.css';

/** The card's layout without actions or banners, drawn while the list loads. */
export function MyApartmentSkeletonCard({ record }: { record: MyApartmentAdsResponseModel }) {
  // Any record whose first status is DRAFT gets the progress header. No onMenu is passed, so its
  // button has no action; for other statuses the gear is a plain span.
  const first = firstStatusOf(record);
  return (
    <div className={`${styles.card} ${styles.shimmer}`} data-testid="my-apartment-skeleton-card" aria-hidden>
      {first === 'DRAFT' ? (
        <DraftProgress step={completeStepOf(record)} hint={stepHintOf(completeStepOf(record))} />
      ) : (
        <div className={styles.header}>
          <ApartmentStatusLabel status={first ?? 'loading'} declineReason={declineReasonOf(record)} />
          <span className={styles.iconButton}>
            <SvgIcon asset="assets/icons/setting.svg" size={18} />
          </span>
        </div>
      )}
      <MyAdBody record={record} />
    </div>
  );
}
