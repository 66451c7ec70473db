/*
 * Draws the search tab's map and ties it to its widget model. Markers, loading and failure come
 * from the model's notifiers and cause new renders, while camera moves, taps and retries go back
 * to the model. The first form reaches the model through the factory, and later ones through an
 * effect.
 */
import { useEffect, useRef, type MouseEvent } from 'react';
import { Palette } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { tr } from '../../i18n';
import { JumpingDots } from '../widgets/common/dots';
import { isMarkerTap, PrimaryMap } from '../widgets/map/primary_map';
import {
  defaultHomepageGoogleWMFactory,
  type HomepageGoogleWM,
  type HomepageMapHost,
} from './homepage_google_wm';
import styles from './homepage_google_view.module.css';

export interface HomepageGoogleViewProps {
  form: CatalogFilterForm;
  host: HomepageMapHost;
  wmFactory?: (form: CatalogFilterForm, host: HomepageMapHost) => HomepageGoogleWM;
  /** Hands the view's own fetch to the tab (its double tap refetches the map at once). */
  onFetchReady?: (fetch: () => void) => void;
}

/** The search tab's map: price markers and clusters of the current search, with a loading pill. */
export function HomepageGoogleView({
  form,
  host,
  wmFactory = defaultHomepageGoogleWMFactory,
  onFetchReady,
}: HomepageGoogleViewProps) {
  const wm = useWidgetModel(() => wmFactory(form, host));
  const markers = useNotifier(wm.markers);
  const isLoading = useNotifier(wm.isLoading);
  const hasFailed = useNotifier(wm.hasFailed);
  const first = useRef(true);

  useEffect(() => {
    // The effect also runs after the first render, when the model already has this form from the
    // factory, so that run is skipped.
    if (first.current) {
      first.current = false;
      return;
    }
    wm.didUpdateWidget(form);
  }, [wm, form]);

  useEffect(() => {
    // Runs again whenever the callback's identity changes, so a parent that passes a new function
    // on each render is called after each one.
    onFetchReady?.(() => void wm.fetchApartmentsForMap());
  }, [wm, onFetchReady]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const target = e.target as HTMLElement;
    // Clicks on markers and map controls bubble up to this element. Without the check they would
    // also count as taps on the empty map, which clear the selection.
    if (isMarkerTap(e.nativeEvent) || target.closest('.leaflet-control')) return;
    wm.onMapTap();
  };

  // Loading goes before failure: while a fetch runs, the dots show even if an earlier one failed.
  return (
    <div className={styles.view} onClick={onClick} data-testid="homepage-map">
      <PrimaryMap
        initialCamera={wm.cameraPosition}
        markers={markers}
        onMapCreated={(map) => wm.onMapCreated(map)}
        onCameraMove={(p) => wm.onCameraMove(p)}
        onCameraIdle={() => wm.onCameraIdle()}
        loadAfter={host.firstResults}
      />
      {isLoading ? (
        <div className={styles.loading} role="status" aria-label={tr('loading')}>
          <JumpingDots color={Palette.primary} radius={3} spacing={4} jumpHeight={4} />
        </div>
      ) : hasFailed ? (
        <div className={`${styles.loading} ${styles.failed}`} role="alert" data-testid="map-error">
          <span>{tr('map_load_failed')}</span>
          <button
            type="button"
            className={styles.retry}
            onClick={(e) => {
              // The button lies inside the clickable map element, so without this a retry would
              // also count as a map tap.
              e.stopPropagation();
              void wm.fetchApartmentsForMap();
            }}
          >
            {tr('retry')}
          </button>
        </div>
      ) : null}
    </div>
  );
}
