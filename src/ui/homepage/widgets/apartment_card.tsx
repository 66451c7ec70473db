import type { ReactNode } from 'react';
import { ApartmentRentPeriodType } from '../../../core/enums';
import {
  text400Size14Greyscale70,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../../core/styles';
import type { ApartmentAdRentDomain } from '../../../domain/apartment/apartment_ad_rent_domain';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';
import { NumUtils } from '../../../utils/num_utils';
import { ApartmentRentTypeChip, ApartmentTypeChip } from '../../widgets/chips/apartment_chips';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { FavoriteButton } from '../../widgets/favorite/favorite_button';
import { useSkeleton } from '../../widgets/skeleton/skeleton';
import { ApartmentCardPhotosView } from './apartment_card_photos_view';
import styles from './apartment_card.module.css';

export interface ApartmentCardProps {
  apartment: ApartmentAdRentDomain;
  /** The heart's state when the card is first built. */
  isFavorite: boolean;
  onFavoriteChanged?: (isFavorite: boolean) => void;
  /**
   * The caller's open action, also given to its tap area: the card then makes its texts a button, so
   * the card opens from the keyboard and for screen readers too.
   */
  onOpen?: () => void;
  /** The first cards of a list ask for their first photo ahead of everything else on the page. */
  photoPriority?: 'high';
  /** The level of the name's heading: 3 under a section's title, 2 straight under the page's. */
  headingLevel?: 2 | 3;
}

/** The location line's text: the country's name (when known), ", " and the city. */
export function locationText(country: string | undefined, city: string | undefined): string {
  const c = country ?? '';
  return c ? `${tr(c)}, ${city ?? ''}` : (city ?? '');
}

/** A card's rating: one decimal ("4.0"), or nothing when not above 0. */
export function cardRatingText(rating: number): string | undefined {
  return rating > 0 ? rating.toFixed(1) : undefined;
}

/** The price line's amount, or nothing for a price of 0. */
export function cardPriceText(price: number): string | undefined {
  return price !== 0 ? NumUtils.humanizeNumber(price, true) : undefined;
}

function _Location({ apartment }: { apartment: ApartmentAdRentDomain }) {
  const address = apartment.apartmentAd.address;
  return (
    <div className={styles.location} style={textStyleCss(text400Size14Greyscale70)}>
      <SvgIcon asset="assets/icons/location_red.svg" size={16} />
      <span className={styles.ellipsis}>{locationText(address?.country, address?.city)}</span>
    </div>
  );
}

function _Bar({ width }: { width: string }) {
  return <span className={styles.bar} style={{ width }} aria-hidden />;
}

/** The catalog's apartment card. It has no tap of its own: whoever shows it wraps it. */
export function ApartmentCard({
  apartment,
  isFavorite,
  onFavoriteChanged,
  onOpen,
  photoPriority,
  headingLevel = 3,
}: ApartmentCardProps) {
  const Name = headingLevel === 2 ? 'h2' : 'h3';
  // The list keeps its cards while only the language changes: the card's texts follow it on their own.
  useLocale();
  const skeleton = useSkeleton();
  const ad = apartment.apartmentAd;
  const rating = cardRatingText(ad.rating);
  const price = cardPriceText(apartment.price);
  return (
    <article
      className={styles.card}
      data-testid="apartment-card"
      data-apartment-ad-id={apartment.apartmentAdId}
    >
      <div className={styles.photoBlock}>
        {skeleton ? null : <ApartmentCardPhotosView media={ad.media} priority={photoPriority} />}
        <div className={styles.heart} onClick={(e) => e.stopPropagation()}>
          <FavoriteButton key={apartment.id} isFavorite={isFavorite} onChanged={onFavoriteChanged} />
        </div>
      </div>
      <div className={styles.chips}>
        <ApartmentTypeChip type={ad.apartmentType} />
        <ApartmentRentTypeChip type={ad.rentPeriodType} />
        {rating && !skeleton ? (
          <span className={styles.rating} style={textStyleCss(text500Size14Greyscale100)}>
            <SvgIcon asset="assets/icons/star.svg" size={16} />
            {rating}
          </span>
        ) : null}
      </div>
      {skeleton ? (
        <>
          <_Bar width="60%" />
          <_Bar width="85%" />
        </>
      ) : (
        <_Texts onOpen={onOpen}>
          <_Location apartment={apartment} />
          <Name className={styles.name} style={textStyleCss(text500Size14Greyscale100)}>
            {ad.description?.name ?? ''}
          </Name>
          <div className={styles.price}>
            {price ? (
              <>
                <span style={textStyleCss(text600Size16Greyscale100Euclid)}>{price}</span>{' '}
                <span style={textStyleCss(text400Size14Greyscale70)}>{tr('for_night')}</span>
              </>
            ) : null}
          </div>
        </_Texts>
      )}
    </article>
  );
}

function _Texts({ onOpen, wide, children }: { onOpen?: () => void; wide?: boolean; children: ReactNode }) {
  if (!onOpen) return wide ? <div className={styles.wideBody}>{children}</div> : <>{children}</>;
  return (
    <button
      type="button"
      className={wide ? `${styles.texts} ${styles.wideBody}` : styles.texts}
      onClick={(e) => {
        // The tap area around the card opens it; this button serves the keyboard.
        e.stopPropagation();
        onOpen();
      }}
    >
      {children}
    </button>
  );
}

/** The wide card of the apartment picked on the map. */
export function HorizontalApartmentCard({
  apartment,
  isFavorite,
  onFavoriteChanged,
  onOpen,
}: ApartmentCardProps) {
  const ad = apartment.apartmentAd;
  const photo = ad.media[0]?.fileKey;
  const period =
    ad.rentPeriodType && ad.rentPeriodType !== ApartmentRentPeriodType.ALL
      ? ad.rentPeriodType
      : ApartmentRentPeriodType.SHORT_TERM;
  return (
    <article className={styles.wide} data-testid="horizontal-apartment-card">
      <div className={styles.widePhoto}>
        {photo ? <img className={styles.photo} src={photo} alt="" decoding="async" /> : null}
        <div className={styles.heart} onClick={(e) => e.stopPropagation()}>
          <FavoriteButton key={apartment.id} isFavorite={isFavorite} onChanged={onFavoriteChanged} />
        </div>
      </div>
      <_Texts onOpen={onOpen} wide>
        <div className={styles.chips}>
          <ApartmentTypeChip type={ad.apartmentType} />
          <span style={textStyleCss(text400Size14Greyscale70)}>
            {tr('apartment_rent_period_type_status', { variant: period })}
          </span>
        </div>
        <_Location apartment={apartment} />
        <h3 className={styles.name} style={textStyleCss(text500Size14Greyscale100)}>
          {ad.description?.name ?? ''}
        </h3>
        <div className={styles.widePrice}>
          <span>
            <span style={textStyleCss(text600Size16Greyscale100Euclid)}>
              {cardPriceText(apartment.price) ?? tr('price_unavailable')}
            </span>{' '}
            {cardPriceText(apartment.price) !== undefined ? (
              <span style={textStyleCss(text400Size14Greyscale70)}>{tr('for_night')}</span>
            ) : null}
          </span>
          {ad.rating > 0 ? (
            <span className={styles.rating} style={textStyleCss(text500Size14Greyscale100)}>
              <SvgIcon asset="assets/icons/star.svg" size={16} />
              {String(ad.rating)}
            </span>
          ) : null}
        </div>
      </_Texts>
    </article>
  );
}
