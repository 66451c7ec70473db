/*
 * Renders the favourites tab from the notifiers of one widget model and passes user actions back
 * to it. The role picks the body: a guest gets the invitation, while any other role gets a
 * scrolling page with the recent strip above the favourites. Each part subscribes to the notifiers
 * it needs, so a change in visits redraws the strip without going through the favourites. Scroll
 * positions travel through the model's scroll controller, and the views here never load a page
 * themselves.
 */
import { useCallback, useEffect, useRef } from 'react';
import { text500Size32Greyscale100, text600Size18Greyscale100, textStyleCss } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { tr } from '../../i18n';
import { guestRole } from '../../interactors/session/session_interactor';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import { rentOfferOf } from './apartment_offer';
import { recentViewedPage } from './favorites_pages';
import { defaultFavoritesWMFactory, type FavoritesWM, type IFavoritesWM } from './favorites_wm';
import { ApartmentCard } from './widgets/apartment_card';
import {
  FavoritesEmptyView,
  FavoritesErrorView,
  FavoritesGuestView,
  FavoritesLoadingView,
} from './widgets/favorites_views';
import styles from './favorites_screen.module.css';

/** The recent strip shows this many thumbnails at most. */
export const recentStripLimit = 4;

/**
 * Takes no space until there are visits: while the list is missing or empty, the whole section is
 * left out, heading included. Loading and errors get no view of their own here.
 */
function RecentStrip({ wm }: { wm: IFavoritesWM }) {
  const state = useNotifier(wm.recentViewedState);
  const list = state.data ?? [];
  if (list.length === 0) return null;
  return (
    <section className={styles.recent} data-testid="recent-strip">
      <div className={styles.recentHeader}>
        <h2 className={styles.heading} style={textStyleCss(text600Size18Greyscale100)}>
          {tr('viewed_history')}
        </h2>
        <button
          type="button"
          className={styles.textButton}
          onClick={() => wm.showAllRecentViewedApartments()}
          data-testid="recent-view-all"
        >
          {tr('view_all')}
        </button>
      </div>
      <div className={styles.thumbBox}>
        {list.slice(0, recentStripLimit).map((a) => {
          // An apartment without media keeps its empty box, so the row holds its shape.
          const photo = a.media[0]?.fileKey;
          return (
            <span key={a.id} className={styles.thumb} data-testid="recent-thumb">
              {photo ? <img src={photo} alt="" className={styles.thumbImage} /> : null}
            </span>
          );
        })}
      </div>
    </section>
  );
}

/**
 * Makes the whole card act as a link to the apartment, with the heart inside it reporting
 * separately through `toggleFavorite`. It keeps no state: both the heart and the collapsing look
 * come from the parent, so they follow the model.
 */
function FavoriteCell({
  wm,
  apartment,
  collapsing,
  isFavorite,
}: {
  wm: IFavoritesWM;
  apartment: ApartmentAdViewDomain;
  collapsing: boolean;
  isFavorite: boolean;
}) {
  const open = () => wm.openApartment(apartment);
  return (
    <div
      className={collapsing ? `${styles.cell} ${styles.collapsing}` : styles.cell}
      data-testid="favorite-cell"
      data-id={apartment.id}
      data-collapsing={collapsing || undefined}
      role="link"
      tabIndex={0}
      onClick={open}
      onKeyDown={(e) => {
        // A `div` with a link role gets no keyboard handling from the browser, so Enter has to be
        // wired up by hand.
        if (e.key === 'Enter') open();
      }}
    >
      <div className={styles.cellInner}>
        <ApartmentCard
          apartment={rentOfferOf(apartment)}
          isFavorite={isFavorite}
          onFavoriteChanged={(value) => void wm.toggleFavorite(apartment, value)}
        />
      </div>
    </div>
  );
}

/**
 * Chooses between placeholders, error, empty view and grid. The order of the checks matters: a
 * failed first page also has an empty list, so testing for emptiness first would tell the user
 * they have no favourites.
 */
function FavoritesPart({ wm }: { wm: IFavoritesWM }) {
  // The four subscriptions stay above the early returns, because React needs the same hooks in the
  // same order on each render.
  const state = useNotifier(wm.favoritesState);
  const page = useNotifier(wm.currentPage);
  const removing = useNotifier(wm.removingApartments) ?? [];
  const favoriteIds = useNotifier(wm.favoriteIds);
  const list = state.data ?? [];
  // A next page keeps the cards shown and adds the placeholders after them.
  const appending = state.isLoading && page > 1;
  // Loading page 1 replaces whatever was shown, whereas loading page 2 falls through to the grid
  // and keeps its cards.
  if (state.isLoading && !appending) return <FavoritesLoadingView />;
  // Once cards are loaded, an error no longer takes over the part; it appears in compact form
  // under the grid with the same retry.
  if (state.hasError && list.length === 0) {
    return <FavoritesErrorView compact={false} onRetry={() => void wm.retryFavorites()} />;
  }
  if (list.length === 0) return <FavoritesEmptyView onSearch={() => wm.navigateToSearch()} />;
  // Matching by id works even when the list and the removing apartments hold different objects for
  // the same apartment.
  const removingIds = new Set(removing.map((a) => a.id));
  return (
    <>
      <div className={styles.grid} data-testid="favorites-grid">
        {list.map((a) => (
          <FavoriteCell
            key={a.id}
            wm={wm}
            apartment={a}
            collapsing={removingIds.has(a.id)}
            isFavorite={favoriteIds.has(a.id)}
          />
        ))}
      </div>
      {appending && <FavoritesLoadingView />}
      {state.hasError && <FavoritesErrorView compact onRetry={() => void wm.retryFavorites()} />}
    </>
  );
}

/**
 * Connects the scrolling element to the model's scroll controller in both directions: the
 * controller is given the element, and the element's scroll events are turned into positions for
 * it.
 */
function SignedInPage({ wm }: { wm: IFavoritesWM }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // Done in an effect because the ref is filled only once the element is mounted.
    wm.scrollController.attach(scrollRef.current ?? undefined);
    // Detaches on unmount or when the model changes, so the controller does not keep hold of an
    // element that has left the page.
    return () => wm.scrollController.attach(undefined);
  }, [wm]);
  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (!el) return;
    // The extent is the furthest `scrollTop` can go, not the content's height: 2400 pixels of
    // content in a 600 pixel box give 1800, which `pixels` reaches at the very bottom.
    wm.scrollController.notify({ pixels: el.scrollTop, maxScrollExtent: el.scrollHeight - el.clientHeight });
  }, [wm]);
  return (
    <PrimaryRefreshIndicator onRefresh={() => wm.onRefresh()}>
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={onScroll}
        data-scrollable
        data-testid="favorites-scroll"
      >
        <RecentStrip wm={wm} />
        <hr className={styles.divider} />
        <h2 className={styles.liked} style={textStyleCss(text600Size18Greyscale100)}>
          {tr('you_liked')}
        </h2>
        <FavoritesPart wm={wm} />
        <div className={styles.end} />
      </div>
    </PrimaryRefreshIndicator>
  );
}

export interface FavoritesScreenProps {
  /**
   * Lets a caller supply a ready model, as the tests do with a fake interactor and router.
   */
  wmFactory?: () => FavoritesWM;
}

/** The favourites tab: the recent strip and the favourites for a signed-in user, a sign-in invitation for a guest. */
const _defaultFactory = () => defaultFavoritesWMFactory(recentViewedPage);

export function FavoritesScreen({ wmFactory = _defaultFactory }: FavoritesScreenProps) {
  const wm = useWidgetModel(wmFactory);
  // Observed rather than read once, so signing in or out swaps the body while the tab stays open.
  const role = useNotifier(wm.role);
  return (
    <div className={styles.page} data-testid="tab-favorites">
      <header className={styles.appBar}>
        <h1 className={styles.title} style={textStyleCss(text500Size32Greyscale100)}>
          {tr('favorites')}
        </h1>
      </header>
      <div className={styles.body}>
        {role === guestRole ? (
          <FavoritesGuestView onLogin={() => void wm.navigateToLogin()} />
        ) : (
          <SignedInPage wm={wm} />
        )}
      </div>
    </div>
  );
}
