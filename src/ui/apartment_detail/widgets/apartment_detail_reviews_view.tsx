/*
 * Draws the reviews section of an ad's page from two sources: the rating figures come from the ad,
 * the total and the loaded cards from the feedback object. A hidden mark in the last card calls
 * `onLoadMore` when it is scrolled into view. A longer list passed back puts a fresh mark in the
 * new last card, so loading goes on as the reader scrolls. With no loaded reviews only a bare
 * element with the given id remains.
 */
import { useEffect, useRef } from 'react';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import type { ApartmentFeedbackPaginationDomain } from '../../../domain/review/apartment_feedback_domain';
import { LandlordReviewDomain } from '../../../domain/review/landlord_review_domain';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import { oneDecimal, ratingBarFill } from './apartment_detail_logic';
import { LandlordReviewCard } from './landlord_review_card';
import styles from './cards.module.css';

export interface ApartmentDetailReviewsViewProps {
  apartment: ApartmentAdRentDomain;
  feedback: ApartmentFeedbackPaginationDomain;
  onLoadMore: () => void;
  id?: string;
}

/**
 * Each entry holds an icon, a field of the ad and a text key. `as const` keeps the field names as
 * literal types, so `ad[field]` is checked against the ad's own fields; plain strings would not
 * index it.
 */
const _aspects = [
  ['assets/icons/clean_rating.svg', 'cleanRating', 'clean_rating'],
  ['assets/icons/accurancy_rating.svg', 'informationAccuracyRating', 'information_accuracy_rating'],
  ['assets/icons/location_rating.svg', 'locationRating', 'location_rating'],
  ['assets/icons/price_rating.svg', 'priceRating', 'price_rating'],
] as const;

/** Calls `onLoad` each time its element comes into view (once, where nothing can tell that). */
function LoadMoreMark({ onLoad }: { onLoad: () => void }) {
  const ref = useRef<HTMLSpanElement>(null);
  // The effect below runs per mount and not per render, so it reads the callback through this ref.
  // Capturing `onLoad` itself would go on calling the function of the first render.
  const latest = useRef(onLoad);
  latest.current = onLoad;
  // Kept across StrictMode's second run of the effect, which must not ask again.
  const askedBlind = useRef(false);
  // One observer lives as long as one mount. When the list grows, say from 20 to 40, the mark
  // leaves card 20 and mounts in card 40 with a new observer, which reports the state of its
  // element at once, so a mark already in view asks without any scrolling.
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof IntersectionObserver === 'undefined') {
      if (!askedBlind.current) latest.current();
      askedBlind.current = true;
      return;
    }
    const observer = new IntersectionObserver((entries) => {
      // One delivery may hold several queued entries for the same element, so a single one in view
      // is enough.
      if (entries.some((e) => e.isIntersecting)) latest.current();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return <span ref={ref} aria-hidden="true" />;
}

/** The reviews: count, overall rating, the spread over stars, four aspects and the review cards. */
export function ApartmentDetailReviewsView({
  apartment,
  feedback,
  onLoadMore,
  id,
}: ApartmentDetailReviewsViewProps) {
  const reviews = feedback.data;
  // The id stays on the empty element, so a lookup by id still finds it. The ad's ratings are left
  // out too, even when they are set.
  if (reviews.length === 0) return <div id={id} />;
  const ad = apartment.apartmentAd;
  const d = apartment.ratingsDistribution;
  // Ordered from five stars down to one, so index `i` stands for `5 - i` stars: index 0 is the
  // five-star row, index 4 the one-star row. A missing distribution or count becomes 0 and its row
  // is still drawn.
  const spread = [d?.rating5 ?? 0, d?.rating4 ?? 0, d?.rating3 ?? 0, d?.rating2 ?? 0, d?.rating1 ?? 0];
  return (
    <section className={styles.card} id={id} data-testid="apartment-reviews" aria-labelledby="reviews-title">
      <h2 className={styles.heading} id="reviews-title">
        <TextLocale text="guests_feedback" />
        <span style={{ marginLeft: 12 }}>({feedback.pagination.totalItems})</span>
      </h2>
      <div className={styles.ratingRow}>
        <div>
          <div className={styles.bigRating}>
            <span>{oneDecimal(ad.rating)}</span>
            <SvgIcon asset="assets/icons/star.svg" size={68} />
          </div>
          <TextLocale text="total_rating" className={styles.muted} />
        </div>
        <div className={styles.bars}>
          {spread.map((count, i) => (
            <div key={i} className={styles.barRow}>
              <span>{5 - i}</span>
              <span
                className={styles.bar}
                role="meter"
                aria-label={`${5 - i}`}
                aria-valuemin={0}
                aria-valuemax={1}
                aria-valuenow={ratingBarFill(count)}
              >
                <span style={{ width: `${ratingBarFill(count) * 100}%` }} />
              </span>
            </div>
          ))}
        </div>
      </div>
      <div className={styles.aspects}>
        {_aspects.map(([icon, field, label]) => (
          <div key={field} className={styles.aspect}>
            <SvgIcon asset={icon} size={48} />
            <div>
              <div className={styles.aspectValue}>{String(ad[field])}</div>
              <TextLocale text={label} className={styles.muted} />
            </div>
          </div>
        ))}
      </div>
      <div style={{ height: 32 }} />
      {reviews.map((r, i) => (
        <div key={i} style={{ marginBottom: 24 }}>
          <LandlordReviewCard
            review={
              new LandlordReviewDomain(r.createdAt, r.rating, r.apartmentFeedBack, r.user, {
                completedStep: 0,
                landlordResponseReport: '',
              })
            }
            isLandlord={false}
          />
          {i === reviews.length - 1 && <LoadMoreMark key={reviews.length} onLoad={onLoadMore} />}
        </div>
      ))}
    </section>
  );
}
