import { useState, type UIEvent } from 'react';
import {
  text400Size12Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size14Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import { tr } from '../../../i18n';
import { cardPriceText, cardRatingText, locationText } from '../../homepage/widgets/apartment_card';
import { ApartmentRentTypeChip, ApartmentTypeChip } from '../../widgets/chips/apartment_chips';
import { FavoriteButton } from '../../widgets/favorite/favorite_button';
import { useSkeleton } from '../../widgets/skeleton/skeleton';
import styles from './apartment_card.module.css';

export interface ApartmentCardProps {
  apartment: ApartmentAdRentDomain;
  /** The heart's state when the card is first built. */
  isFavorite: boolean;
  onFavoriteChanged?: (isFavorite: boolean) => void;
}

/** The price line, or nothing when the price with commission is 0. */
function _priceLine(price: number): string | undefined {
  const amount = cardPriceText(price);
  return amount === undefined ? undefined : `${amount} ${tr('for_night')}`;
}

const _maxDots = 5;

function CardPhotos({ photos }: { photos: readonly string[] }) {
  const [page, setPage] = useState(0);
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.clientWidth > 0) setPage(Math.round(el.scrollLeft / el.clientWidth));
  };
  // At most five dots are visible; the window moves with the current photo.
  const first = Math.min(Math.max(0, page - _maxDots + 1), Math.max(0, photos.length - _maxDots));
  const dots = photos.slice(first, first + _maxDots).map((_, i) => first + i);
  return (
    <>
      <div
        className={styles.carousel}
        onScroll={onScroll}
        // Reachable by keyboard, so that the arrow keys page through the photos.
        tabIndex={0}
        role="group"
        aria-label={tr('apartment_card_photos')}
        data-testid="apartment-card-photos"
      >
        {photos.map((url, i) => (
          <img
            key={`${i}:${url}`}
            className={styles.photo}
            src={url}
            alt=""
            loading="lazy"
            draggable={false}
          />
        ))}
      </div>
      {photos.length > 0 && (
        <div className={styles.dots} aria-hidden>
          {dots.map((i) => (
            <span key={i} className={i === page ? `${styles.dot} ${styles.current}` : styles.dot} />
          ))}
        </div>
      )}
    </>
  );
}

/**
 * An apartment card of the favourites and recently viewed lists: the photos with the heart, the type
 * and rent chips with the rating, the location, the name and the price per night. It has no tap of its
 * own; a tap on the heart does not reach the caller's tap area.
 */
export function ApartmentCard({ apartment, isFavorite, onFavoriteChanged }: ApartmentCardProps) {
  const skeleton = useSkeleton();
  const ad = apartment.apartmentAd;
  const address = ad.address;
  const price = _priceLine(apartment.price);
  const rating = cardRatingText(ad.rating);
  return (
    <article className={styles.card} data-testid="apartment-card" data-skeleton={skeleton || undefined}>
      <div className={styles.photoBlock}>
        {!skeleton && <CardPhotos photos={ad.media.map((m) => m.fileKey)} />}
        <span className={styles.heart} onClick={(e) => e.stopPropagation()}>
          <FavoriteButton key={apartment.id} isFavorite={isFavorite} onChanged={onFavoriteChanged} />
        </span>
      </div>
      <div className={styles.chips}>
        <ApartmentTypeChip type={ad.apartmentType} />
        <ApartmentRentTypeChip type={ad.rentPeriodType} />
        {!skeleton && rating !== undefined && (
          <span className={styles.rating} style={textStyleCss(text500Size14Greyscale100)}>
            <span className={styles.star} aria-hidden>
              ★
            </span>
            {rating}
          </span>
        )}
      </div>
      {skeleton ? (
        <>
          <span className={styles.bar} />
          <span className={styles.bar} />
        </>
      ) : (
        <>
          <span className={styles.location} style={textStyleCss(text400Size12Greyscale60Manrope)}>
            <span className={styles.pin} aria-hidden />
            {locationText(address?.country, address?.city)}
          </span>
          <span className={styles.name} style={textStyleCss(text500Size14Greyscale100)}>
            {ad.description?.name ?? ''}
          </span>
          {price !== undefined && (
            <span className={styles.price} style={textStyleCss(text600Size14Greyscale100)}>
              {price}
            </span>
          )}
        </>
      )}
    </article>
  );
}
