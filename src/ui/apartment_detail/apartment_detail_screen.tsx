/*
 * Draws the apartment page from the notifiers of one widget model: a top bar and a booking bar
 * that stay in place, and between them a scrolling column of photos and cards. The load state
 * decides whether that column shows an error, a placeholder or the full cards. User actions go
 * back to the model, which changes the notifiers and so redraws the parts that read them. Once the
 * offer is there, an effect waits for the first photo and then settles a promise that the map
 * section receives, so the photo comes before the map's code.
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { RentCancellationPolicyTypeExt } from '../../core/enums';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import { tr } from '../../i18n';
import { Routes } from '../../routing/routes';
import { clampLatitude, wrapLongitude } from '../../utils/map_helper';
import { NumUtils } from '../../utils/num_utils';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { SkeletonScope } from '../widgets/skeleton/skeleton';
import { afterFirstPhoto, firstContentDrawn } from '../../utils/after_next_frame';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { defaultApartmentDetailSheets } from './apartment_detail_services';
import type { ApartmentDetailScreenArgs } from './apartment_detail_screen_args';
import { defaultApartmentDetailWMFactory, isBookable, type ApartmentDetailWM } from './apartment_detail_wm';
import { ApartmentDetailImagesView } from './widgets/apartment_detail_images_view';
import { ApartmentDetailLandlordView } from './widgets/apartment_detail_landlord_view';
import { ApartmentDetailLocationView } from './widgets/apartment_detail_location_view';
import { addressLine, descriptionChips, oneDecimal, ruleLines } from './widgets/apartment_detail_logic';
import { ApartmentDetailPopularFacilitiesView } from './widgets/apartment_detail_popular_facilities_view';
import { ApartmentDetailReviewsView } from './widgets/apartment_detail_reviews_view';
import styles from './apartment_detail_screen.module.css';
import { trPlural } from '../../i18n/plural';
import * as adverts from '../../di/features/adverts';
import * as profile from '../../di/features/profile';
import * as dictionary from '../../di/features/dictionary';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [adverts, dictionary, profile];

/**
 * Translation key for a home with fewer than one room, used in the line under the room heading;
 * the heading names the same key literally.
 */
const _studio = 'Студия';

export interface ApartmentDetailScreenProps {
  args: ApartmentDetailScreenArgs;
  /**
   * Replaces the way the model is built, for example with a fake one in a test; without it the
   * default factory below is used.
   */
  wmFactory?: (args: ApartmentDetailScreenArgs) => ApartmentDetailWM;
}

/**
 * Element ids shared by the links in the title card and the sections they scroll to. Both sides
 * must use these constants, or a link finds no target.
 */
const _locationId = 'apartment-location-section';
const _reviewsId = 'apartment-reviews-section';

function _defaultFactory(args: ApartmentDetailScreenArgs): ApartmentDetailWM {
  return defaultApartmentDetailWMFactory(args, defaultApartmentDetailSheets());
}

/**
 * Does nothing when no element has the id, for example when the section has not been drawn.
 */
function _scrollTo(id: string): void {
  document.getElementById(id)?.scrollIntoView({ behavior: 'smooth', block: 'start' });
}

/** The apartment page: photos, floating top bar, the cards and the booking bar. */
export function ApartmentDetailScreen({ args, wmFactory = _defaultFactory }: ApartmentDetailScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  // Only the notifiers that the whole layout depends on are read here. Favourites, reviews and
  // host data are read in the child components, so a change there does not redraw the whole page.
  const state = useNotifier(wm.apartmentState);
  const loading = useNotifier(wm.loadingStatus);
  const isScrolled = useNotifier(wm.isScrolled);
  const offer = state.data;
  // Until the offer is loaded, the photos come from the offer in the route's arguments. A page
  // opened from a link's slug gets an offer with just the id and the slug, so the skeleton around
  // the photos covers that wait.
  const media = offer ? offer.apartmentAd.media : args.apartment.apartmentAd.media;
  // The first photo is the page's largest paint: the map's code waits until it is drawn.
  const screen = useRef<HTMLDivElement>(null);
  // `_settleOnce` is passed uncalled, so React runs it as the initial state and keeps the same
  // pair over later renders. Making a pair on each render would hand the cards a new promise while
  // the effect settled another one.
  const [firstPhoto] = useState(_settleOnce);
  // Runs after the offer is in the DOM, so the query can find the photo not hidden from assistive
  // technology; `null` is passed when there is none. The value `afterFirstPhoto` returns becomes
  // the effect's cleanup, run on unmount or before a new offer repeats the effect. Settling again
  // after such a repeat changes nothing, as a promise resolves once.
  useEffect(() => {
    if (!offer) return;
    const shown = screen.current?.querySelector('[data-testid="apartment-images"] [aria-hidden="false"]');
    return afterFirstPhoto(shown ?? null, () => {
      firstPhoto.settle();
      firstContentDrawn();
    });
  }, [offer, firstPhoto]);

  // An error is tested first, so it wins over a loading status or an offer that is also present.
  // Next, a load in progress shows the placeholder even if an offer exists; the cards need both a
  // finished load and an offer. The photo skeleton looks at the offer alone, so during a reload
  // that keeps its data the photos stay while the cards give way to the placeholder.
  return (
    <div className={styles.screen} data-testid="apartment-detail-screen" ref={screen}>
      <TopBar wm={wm} white={isScrolled} />
      <main
        className={styles.scroll}
        onScroll={(e) => wm.onScroll(e.currentTarget.scrollTop)}
        data-testid="apartment-scroll"
      >
        <div className={styles.photos}>
          <SkeletonScope enabled={!offer}>
            <ApartmentDetailImagesView media={media} />
          </SkeletonScope>
        </div>
        <div className={styles.column}>
          {state.hasError ? (
            <_LoadError onRetry={() => void wm.retry()} />
          ) : loading === 'inProgress' || !offer ? (
            <_Placeholder />
          ) : (
            <DetailCards wm={wm} offer={offer} mapAfter={firstPhoto.settled} />
          )}
          <div style={{ height: 60 }} />
        </div>
      </main>
      <BookingBar wm={wm} />
    </div>
  );
}

/**
 * Reads the favourite state itself, so a toggle redraws this bar and not the cards. The click
 * passes the state as it is now, not the wanted one: for a favourite,
 * `toggleApartmentFavorite(true)` is the call that removes it. `white` only changes the look, once
 * the page counts as scrolled.
 */
function TopBar({ wm, white }: { wm: ApartmentDetailWM; white: boolean }) {
  const isFavorite = useNotifier(wm.isFavorite);
  return (
    <header
      className={`${styles.topBar} ${white ? styles.topBarWhite : ''}`}
      data-testid="apartment-top-bar"
      data-white={white}
    >
      <button
        type="button"
        className={styles.round}
        aria-label={tr('back')}
        onClick={() => Routes.router.pop()}
      >
        <SvgIcon asset="assets/icons/arrow_left.svg" />
      </button>
      <span className={styles.grow} />
      <button
        type="button"
        className={styles.round}
        aria-label={tr(isFavorite ? 'Убрать из избранного' : 'В избранное')}
        aria-pressed={isFavorite}
        data-testid="apartment-favorite"
        onClick={() => void wm.toggleApartmentFavorite(isFavorite)}
      >
        <SvgIcon
          asset={isFavorite ? 'assets/icons/favorite_active.svg' : 'assets/icons/favorite_inactive.svg'}
        />
      </button>
      <button
        type="button"
        className={styles.round}
        aria-label={tr('more')}
        data-testid="apartment-more"
        onClick={() => wm.showAdActionMenu()}
      >
        <SvgIcon asset="assets/icons/more.svg" />
      </button>
    </header>
  );
}

/**
 * Replaces the cards alone, so the top bar stays usable and the user can go back instead of
 * retrying. The alert role makes screen readers announce it when it appears.
 */
function _LoadError({ onRetry }: { onRetry: () => void }) {
  return (
    <section className={styles.card} role="alert" data-testid="apartment-load-error">
      <TextLocale text="apartment_load_failed" className={styles.heading} />
      <PrimaryButton text="retry" expand onPressed={onRetry} data-testid="apartment-retry" />
    </section>
  );
}

/**
 * Grey shapes laid out like the first three cards (title, host, description), so the column keeps
 * roughly its form when the real ones arrive. `aria-busy` and the label tell assistive technology
 * that content is on its way.
 */
function _Placeholder() {
  return (
    <div
      className={styles.placeholder}
      aria-busy="true"
      aria-label={tr('loading')}
      data-testid="apartment-placeholder"
    >
      <section className={styles.card}>
        <span className={styles.bone} style={{ width: '70%', height: 22 }} />
        <span className={styles.bone} style={{ width: '50%', height: 14 }} />
      </section>
      <section className={`${styles.card} ${styles.row}`}>
        <span className={styles.bone} style={{ width: 56, height: 56, borderRadius: '50%' }} />
        <div className={styles.grow}>
          <span className={styles.bone} style={{ width: '60%', height: 14 }} />
          <span className={styles.bone} style={{ width: '40%', height: 12 }} />
        </div>
        <span className={styles.keyBox}>
          <SvgIcon asset="assets/icons/keys.svg" style={{ opacity: 0.3 }} />
        </span>
      </section>
      <section className={styles.card}>
        <span className={styles.bone} style={{ width: '40%', height: 20 }} />
        <span className={styles.bone} style={{ width: '55%', height: 14 }} />
        <span className={styles.bone} style={{ width: '45%', height: 20 }} />
        <span className={styles.bone} style={{ width: '100%', height: 64 }} />
      </section>
    </div>
  );
}

/** A promise and the call that settles it. */
function _settleOnce(): { settled: Promise<void>; settle: () => void } {
  // A promise runs its executor at once, inside the constructor, so `settle` is assigned before
  // the return. The `!` tells TypeScript so, as it cannot see this itself.
  let settle!: () => void;
  const settled = new Promise<void>((resolve) => {
    settle = resolve;
  });
  return { settled, settle };
}

function DetailCards({
  wm,
  offer,
  mapAfter,
}: {
  wm: ApartmentDetailWM;
  offer: ApartmentAdRentDomain;
  /** The map's code is asked for once this settles. */
  mapAfter?: Promise<unknown>;
}) {
  // These values arrive independently of the offer. Facilities and feedback may still be missing,
  // and their sections are then left out; the host view is drawn regardless and gets `hostSettled`
  // along with its data.
  const facilities = useNotifier(wm.facilityCategories);
  const feedback = useNotifier(wm.apartmentFeedbacks);
  const markerIcon = useNotifier(wm.markerIcon);
  const landlord = useNotifier(wm.landlord);
  const landlordReviews = useNotifier(wm.landlordReviews);
  const landlordApartments = useNotifier(wm.landlordApartments);
  const hostSettled = useNotifier(wm.hostSettled);
  const ad = offer.apartmentAd;
  const address = ad.address;
  // The memo keeps the same position object while the address object is the same, so a redraw
  // caused by reviews or host data does not give the map a new position. A missing coordinate
  // counts as 0 before it goes through the helpers.
  const position = useMemo(
    () => ({ latitude: clampLatitude(address?.lat ?? 0), longitude: wrapLongitude(address?.lng ?? 0) }),
    [address],
  );
  // Missing details count as 0 rooms, which is below 1 and so reads as a studio in both the
  // heading and the line under it. With 2 rooms the heading gets `count: 2` and the line takes the
  // plural form for 2.
  const rooms = ad.details?.numberOfRooms ?? 0;
  const guests = ad.details?.numberOfGuests ?? 0;
  const chips = descriptionChips(ad.description);
  const policy = offer.cancellationPolicy ? RentCancellationPolicyTypeExt.key(offer.cancellationPolicy) : '';

  // The review link and the reviews section depend on the same `feedback`, so the link appears
  // only together with its target. The location section has no such condition, and neither has its
  // link.
  return (
    <>
      <section className={styles.card} data-testid="apartment-title">
        <h1 className={styles.title}>{ad.description?.name ?? ''}</h1>
        <p className={styles.line}>
          <SvgIcon asset="assets/icons/location_red.svg" size={16} />
          <span>{addressLine(address)}</span>
        </p>
        <div className={styles.ratingLine}>
          <SvgIcon asset="assets/icons/star.svg" size={16} />
          <span>{oneDecimal(ad.rating)}</span>
          {/* Only a count the server gave: reviews that could not be loaded are no "0 reviews". */}
          {feedback && (
            <button
              type="button"
              className={styles.link}
              data-testid="review-count"
              onClick={() => _scrollTo(_reviewsId)}
            >
              {`( ${trPlural('review_count', feedback.pagination.totalItems)}${tr(' )')}`}
            </button>
          )}
          <span className={styles.grow} />
          <button type="button" className={styles.link} onClick={() => _scrollTo(_locationId)}>
            <TextLocale text="На карте" />
          </button>
        </div>
      </section>

      <ApartmentDetailLandlordView
        landlord={landlord}
        reviews={landlordReviews}
        apartments={landlordApartments}
        apartment={offer}
        settled={hostSettled}
      />

      <section className={styles.card} data-testid="apartment-description">
        <h2 className={styles.heading}>
          {rooms < 1 ? (
            <TextLocale text="Студия" />
          ) : (
            <TextLocale text="apartment_room_count" args={{ count: rooms }} />
          )}
        </h2>
        <p
          className={styles.muted}
        >{`${rooms < 1 ? tr(_studio) : trPlural('rooms_by_number', rooms)}  •  ${trPlural('guest_by_number', guests)}`}</p>
        <h2 className={styles.heading}>
          <TextLocale text="apartment_description" />
        </h2>
        {chips.length > 0 && (
          <div className={styles.chips}>
            {chips.map((c) => (
              <TextLocale key={c} text={c} className={styles.chip} data-testid="feature-chip" />
            ))}
          </div>
        )}
        <p className={styles.text}>{ad.description?.description ?? ''}</p>
      </section>

      {facilities && <ApartmentDetailPopularFacilitiesView apartment={offer} facilities={facilities} />}

      {feedback && (
        <ApartmentDetailReviewsView
          id={_reviewsId}
          apartment={offer}
          feedback={feedback}
          onLoadMore={() => void wm.fetchApartmentFeedbacks({ append: true })}
        />
      )}

      <ApartmentDetailLocationView
        id={_locationId}
        apartment={offer}
        pinIcon={markerIcon}
        position={position}
        loadAfter={mapAfter}
      />

      <section className={styles.card} data-testid="apartment-rules">
        <h2 className={styles.heading}>
          <TextLocale text="apartment_rules" />
        </h2>
        <_Rule icon="assets/icons/clock.svg">
          {tr('arrival_from_time', { args: { time: offer.arrivalTime } })}
        </_Rule>
        <_Rule icon="assets/icons/clock.svg">
          {tr('departure_from_time', { args: { time: offer.departureTime } })}
        </_Rule>
        {ruleLines(ad.rules).map((r) => (
          <_Rule key={r.key} icon={r.icon}>
            <TextLocale text={r.key} />
          </_Rule>
        ))}
      </section>

      <section className={styles.card} data-testid="apartment-cancellation">
        <h2 className={styles.heading}>
          <TextLocale text="cancellation_reasons" />
        </h2>
        <p className={styles.text}>{tr('rent_cancellation_policy_short_desc', { variant: policy })}</p>
        <button type="button" className={styles.link} onClick={() => wm.showCancellationPolicy()}>
          <TextLocale text="more" />
        </button>
      </section>
    </>
  );
}

/**
 * One icon-and-text row, shared by the arrival and departure times, which arrive as translated
 * strings, and the ad's own rules, which arrive as `TextLocale` elements.
 */
function _Rule({ icon, children }: { icon: string; children: ReactNode }) {
  return (
    <p className={styles.line}>
      <SvgIcon asset={icon} size={20} />
      <span>{children}</span>
    </p>
  );
}

/**
 * Has three states. Without an offer, it shows a grey bar and a "choose_date" button with no
 * handler. With an offer that is not bookable, a notice replaces the price and the "book" button
 * gets no handler. With a bookable offer, it shows the nightly price and a button that starts the
 * booking.
 */
function BookingBar({ wm }: { wm: ApartmentDetailWM }) {
  // Reads the same notifier as the screen, so the price belongs to the offer shown in the cards.
  // The bar does not look at `hasError`: a failed load without data leaves it in its state without
  // an offer.
  const state = useNotifier(wm.apartmentState);
  // Shows the button as loading while the model's booking check runs, apart from the page's own
  // loading status.
  const checking = useNotifier(wm.bookingCheckStatus) === 'inProgress';
  const offer = state.data;
  const bookable = isBookable(offer);
  return (
    <footer className={styles.bookingBar} data-testid="booking-bar">
      <div className={styles.half}>
        {offer && !bookable ? (
          <TextLocale text="price_unavailable" className={styles.muted} data-testid="booking-no-price" />
        ) : offer ? (
          <>
            <div>
              <strong className={styles.price} data-testid="booking-price">
                {NumUtils.humanizeNumber(offer.price, true)}
              </strong>{' '}
              <TextLocale text="for_night" className={styles.muted} />
            </div>
            <TextLocale text="domiq_commission_included" className={styles.small} />
          </>
        ) : (
          <span className={styles.bone} style={{ width: '80%', height: 20 }} aria-hidden="true" />
        )}
      </div>
      <div className={styles.half}>
        {offer ? (
          <PrimaryButton
            text="book"
            expand
            isLoading={checking}
            onPressed={bookable ? () => void wm.handleBookApartment() : undefined}
            data-testid="book-button"
          />
        ) : (
          <PrimaryButton text="choose_date" expand data-testid="book-button" />
        )}
      </div>
    </footer>
  );
}
