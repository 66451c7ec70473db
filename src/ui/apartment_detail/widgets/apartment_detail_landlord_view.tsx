/*
 * Draws the host card from four inputs that arrive separately, each of which may still be
 * undefined. The ad carries its own landlord record, which supplies the avatar, the spare name and
 * the argument for the profile page, while the landlord passed in supplies the rating, the days on
 * the service and the preferred name. One flag worked out from the inputs switches the card
 * between placeholder and finished look and enables the profile button. The card keeps no state,
 * so each render follows from the props alone.
 */
import { mediaUrl } from './media_url';
import { trPlural } from '../../../i18n/plural';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import type { LandlordReviewPaginationDomain } from '../../../domain/review/landlord_review_domain';
import { UserDomain } from '../../../domain/user/user_domain';
import type { UserApartmentListDomain } from '../../../domain/user_apartment_list/user_apartment_list_domain';
import { Routes } from '../../../routing/routes';
import { logger } from '../../../utils/logger';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { ProfileInfoScreenArgs } from '../../../routing/base_arguments';
import { membershipAge, oneDecimal } from './apartment_detail_logic';
import styles from './cards.module.css';
import { tr } from '../../../i18n';

/**
 * An undefined input may mean "not here yet" or "failed"; the four inputs can't tell these apart,
 * which is why the settled flag is passed beside them.
 */
export interface ApartmentDetailLandlordViewProps {
  landlord: UserDomain | undefined;
  /**
   * Only the total in the pagination is read here, both for the number and for the plural form of
   * the word under it.
   */
  reviews: LandlordReviewPaginationDomain | undefined;
  apartments: UserApartmentListDomain | undefined;
  apartment: ApartmentAdRentDomain | undefined;
  /** Every host request has answered or failed: what is missing shows as a dash, not a placeholder. */
  settled?: boolean;
}

/** The host: avatar, apartments, reviews and rating, the landlord badge, name, time on the service. */
export function ApartmentDetailLandlordView({
  landlord,
  reviews,
  apartments,
  apartment,
  settled = false,
}: ApartmentDetailLandlordViewProps) {
  // The ad is needed even once everything has settled, because the avatar and the profile argument
  // come from it. If the reviews fail, the card stays a placeholder while settled is false; when
  // it turns true, the card is finished and the review total is a dash.
  const ready =
    apartment !== undefined &&
    (settled || (landlord !== undefined && reviews !== undefined && apartments !== undefined));
  const short = apartment?.apartmentAd.landlord;
  // Zero stands both for no landlord and for no rating. The markup tests rating > 0, which gives
  // false, and React draws nothing for false; testing the bare number would print a 0 beside the
  // star.
  const rating = landlord?.rating ?? 0;
  // Without a landlord this counts as 0 days and takes the day wording. 31 days still reads as
  // days, 32 as one month, 62 as two.
  const age = membershipAge(landlord?.daysOnService ?? 0);
  return (
    <section
      className={`${styles.card} ${ready ? '' : styles.placeholder}`}
      data-testid="apartment-host"
      aria-busy={!ready}
      aria-label={tr('Хозяин')}
    >
      <div className={styles.hostRow}>
        {ready ? (
          <PrimaryAvatarImage imageUrl={mediaUrl(short?.avatarKey ?? '')} size={56} />
        ) : (
          <span className={styles.avatarBlock} />
        )}
        <div className={styles.hostStat}>
          <strong>{apartments?.pagination.totalItems ?? '—'}</strong>
          <TextLocale text="properties" className={styles.muted} />
        </div>
        <div className={styles.hostStat}>
          <strong data-testid="host-review-total">{reviews?.pagination.totalItems ?? '—'}</strong>
          <span className={styles.muted}>
            {trPlural('reviews_of_count', reviews?.pagination.totalItems ?? 0)}
          </span>
        </div>
        <div className={styles.hostStat}>
          <strong className={styles.inlineIcon}>
            {rating > 0 && oneDecimal(rating)}
            <SvgIcon asset="assets/icons/star.svg" size={16} />
          </strong>
          <TextLocale text="rating" className={styles.muted} />
        </div>
      </div>
      <div className={styles.badge}>
        <SvgIcon asset="assets/icons/profile_2.svg" size={16} />
        <TextLocale text="landlord" />
      </div>
      <div className={styles.hostName}>
        <div>
          <div className={styles.reviewName}>{landlord?.fullName ?? short?.fullName ?? ''}</div>
          <TextLocale text={age.key} args={age.args} className={styles.muted} />
        </div>
        <button
          type="button"
          className={styles.linkButton}
          disabled={!ready}
          onClick={() =>
            void Routes.router
              .navigate('/profile_info_screen', {
                args: new ProfileInfoScreenArgs(short ?? new UserDomain()),
              })
              // A page that cannot open is a fault of the route table: logged only.
              .catch((e: unknown) => logger.error('The host profile could not be opened', e))
          }
        >
          <TextLocale text="profile" />
        </button>
      </div>
    </section>
  );
}
