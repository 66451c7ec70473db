/*
 * Draws one review card for either side of a stay. `isLandlord` picks the role label and the text,
 * while author, stars and date are read from the same fields in both cases. Stars and date are
 * left out when the review has none.
 */
import { mediaUrl } from './media_url';
import type { LandlordReviewDomain } from '../../../domain/review/landlord_review_domain';
import { PrimaryAvatarImage } from '../../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { membershipAge } from './apartment_detail_logic';
import styles from './cards.module.css';
import { currentLocale, tr } from '../../../i18n';
import { formatDateTime } from '../../../utils/date_format';

/** One review: author, time on the service, stars, date, role and text. */
export function LandlordReviewCard({
  review,
  isLandlord,
}: {
  review: LandlordReviewDomain;
  /**
   * True shows the landlord label with `landlordResponseReport`, false the guest label with
   * `review`. The two must switch together, or a text would stand under the wrong role.
   */
  isLandlord: boolean;
}) {
  // Gives a text key with its arguments and not a finished phrase, so the wording is left to
  // `TextLocale`.
  const age = membershipAge(review.user.daysOnService);
  // Zero hides the stars altogether. Otherwise star `i` is bright while `i < rating`: 4 leaves the
  // fifth star dimmed, and 4.5 lights all five, since 4 < 4.5.
  const rating = review.landlordResponseRating;
  return (
    <article className={styles.review} data-testid="review-card">
      <div className={styles.reviewHead}>
        <PrimaryAvatarImage imageUrl={mediaUrl(review.user.avatarKey)} size={40} />
        <div className={styles.reviewWho}>
          <span className={styles.reviewName}>{review.user.fullName}</span>
          <TextLocale text={age.key} args={age.args} className={styles.muted} />
        </div>
        <TextLocale text={isLandlord ? 'landlord' : 'guest'} className={styles.roleChip} />
      </div>
      <div className={styles.reviewMeta}>
        {rating > 0 && (
          <span className={styles.stars} role="img" aria-label={tr('rating_of_five', { args: { rating } })}>
            {Array.from({ length: 5 }, (_, i) => (
              <SvgIcon
                key={i}
                asset="assets/icons/star.svg"
                size={16}
                style={{ opacity: i < rating ? 1 : 0.25 }}
              />
            ))}
          </span>
        )}
        {review.createdAt && (
          <span className={styles.muted}>
            {formatDateTime(review.createdAt.toLocal(), 'dd MMM yyyy', currentLocale())}
          </span>
        )}
      </div>
      <p className={styles.reviewText}>{isLandlord ? review.landlordResponseReport : review.review}</p>
    </article>
  );
}
