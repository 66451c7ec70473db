import { useCallback, useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { ApartmentType } from '../../core/enums';
import { text500Size14White, textStyleCss } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ApartmentAdFindShortTermRentAdsTypesDomain } from '../../domain/catalog/find_rent_ads_response_domain';
import { tr } from '../../i18n';
import { SvgIcon } from '../widgets/common/svg_icon';
import { LoadBoundary, retryingLazy } from '../main/deferred_tab';
import { searchTabWM } from './homepage_start';
import { typeCountOf, type HomepageWM } from './homepage_wm';
import { HorizontalApartmentCard } from './widgets/apartment_card';
import { afterFirstPhoto, firstContentDrawn } from '../../utils/after_next_frame';
import { ApartmentListView } from './widgets/apartment_list_view';
import { ApartmentTypeFilterView, typeChipIcons } from './widgets/apartment_type_filter_view';
import { HomepageFilterView } from './widgets/homepage_filter_view';
import styles from './homepage_screen.module.css';

// The map's code (its widget model, the markers' drawing) is not in the first frame, which draws the
// results over it: it loads once the first results are drawn, or as soon as the map is asked for.
const HomepageGoogleView = retryingLazy(() =>
  import('../homepage_google_view/homepage_google_view').then((m) => ({ default: m.HomepageGoogleView })),
);

/** Which type chips show: a type is left out once its count is 0 (a missing count counts as 1). */
export function typeVisibility(
  counts: ApartmentAdFindShortTermRentAdsTypesDomain,
): Map<ApartmentType, boolean> {
  return new Map(typeChipIcons.map(([type]) => [type, typeCountOf(counts, type) > 0]));
}

export interface HomepageScreenProps {
  wmFactory?: () => HomepageWM;
  /** Whether the where/when/who search can be opened from the search bar. */
  onOpenSearch?: (wm: HomepageWM) => void;
}

/** The search tab: the search bar, the type chips, the map and the result sheet over it. */
export function HomepageScreen({ wmFactory = searchTabWM, onOpenSearch }: HomepageScreenProps) {
  // Start-up started the first tab's model (its start timer runs from then); a later one starts before
  // its first frame is painted.
  const wm = useWidgetModel(wmFactory, { initBeforePaint: true });
  const form = useNotifier(wm.catalogFilterForm);
  const counts = useNotifier(wm.apartmentTypesCounts);
  // A page of results is drawn at a lower priority than input, in slices that let the page take taps
  // and frames between them; the sheet shows the previous page until the new one is ready.
  const apartments = useDeferredValue(useNotifier(wm.apartmentsState));
  const totalCount = useDeferredValue(useNotifier(wm.totalCount));
  const isRefreshFailed = useDeferredValue(useNotifier(wm.isRefreshFailed));
  const favoriteIds = useNotifier(wm.favoriteIds);
  const isMapView = useNotifier(wm.isMapView);
  const picked = useNotifier(wm.selectedClusterApartments);
  const visibility = useMemo(() => typeVisibility(counts), [counts]);
  const results = useRef<HTMLDivElement>(null);
  // The results count as drawn once the first card's photo is on the screen (or there is none): the
  // map's code and the later requests wait for it.
  useEffect(() => {
    if (apartments.isLoading) return;
    return afterFirstPhoto(results.current?.querySelector('[data-testid="card-photos"]') ?? null, () => {
      wm.onResultsDrawn();
      firstContentDrawn();
    });
  }, [wm, apartments]);

  const [mapWanted, setMapWanted] = useState(false);
  useEffect(() => {
    if (mapWanted) return;
    if (isMapView) {
      setMapWanted(true);
      return;
    }
    let live = true;
    void wm.firstResults.then(() => {
      if (live) setMapWanted(true);
    });
    return () => {
      live = false;
    };
  }, [wm, isMapView, mapWanted]);

  const onNextPage = useCallback(() => void wm.findShortTermApartmentAds({ append: true }), [wm]);
  const onRetry = useCallback(() => void wm.retrySearch(), [wm]);
  const onOpen = useCallback((a: ApartmentAdRentDomain) => wm.openApartment(a), [wm]);
  const onFavorite = useCallback(
    (a: ApartmentAdRentDomain, value: boolean) => void wm.onToggleFavorite(a, value),
    [wm],
  );
  const onFetchReady = useCallback((fetch: () => void) => (wm.mapFetch = fetch), [wm]);
  const single = picked?.[0];

  return (
    <div className={styles.screen} data-testid="tab-homepage">
      <header className={styles.header}>
        <HomepageFilterView
          form={form}
          onOpenSearch={() => onOpenSearch?.(wm)}
          searchEnabled={onOpenSearch !== undefined}
          onOpenFilter={wm.canOpenCatalogFilter ? () => wm.openCatalogFilter() : undefined}
        />
        <ApartmentTypeFilterView
          selected={form.selectedApartmentType}
          visibility={visibility}
          onType={(t) => wm.toggleApartmentType(t)}
          onPopular={() => wm.resetApartmentType()}
        />
      </header>
      <div className={styles.results} ref={results}>
        {mapWanted ? (
          <LoadBoundary fallback={null}>
            <HomepageGoogleView form={form} host={wm} onFetchReady={onFetchReady} />
          </LoadBoundary>
        ) : null}
        <ApartmentListView
          apartments={apartments.data ?? []}
          favoriteIds={favoriteIds}
          isLoading={apartments.isLoading}
          hasError={apartments.hasError}
          isRefreshFailed={isRefreshFailed}
          onRetry={onRetry}
          totalCount={totalCount}
          onFavoriteChanged={onFavorite}
          onNextPage={onNextPage}
          onOpen={onOpen}
          isMapView={wm.isMapView}
          doubleTap={wm.navigation?.doubleTap}
          onExtentChanged={(e) => wm.onDraggableScrollChanged(e)}
        />
        {single ? (
          <div className={styles.wideCard} onClick={() => wm.openApartment(single)}>
            <HorizontalApartmentCard
              onOpen={() => wm.openApartment(single)}
              apartment={single}
              isFavorite={favoriteIds.has(single.apartmentAdId)}
              onFavoriteChanged={(value) => onFavorite(single, value)}
            />
          </div>
        ) : null}
        {!isMapView ? (
          <button
            type="button"
            className={styles.mapButton}
            onClick={() => wm.toggleMap()}
            data-testid="map-button"
          >
            <SvgIcon asset="assets/icons/map.svg" size={20} />
            <span style={textStyleCss(text500Size14White)}>{tr('map')}</span>
          </button>
        ) : null}
      </div>
    </div>
  );
}
