import { useEffect, useRef } from 'react';
import type { CameraPosition, MapView, TileSource } from '../../../platform/map';
import type { MapMarkerOptions } from '../../../utils/map_helper';
import type { LatLng } from '../../../utils/map_marker';
import { logger } from '../../../utils/logger';
import styles from './primary_map.module.css';

type _MapModule = typeof import('../../../platform/map');

let _module: _MapModule | undefined;
let _loading: Promise<_MapModule> | undefined;

/**
 * The map's code (Leaflet with its styles) loads on first use, so that a screen with a map draws its
 * first frame without it. A load that fails is tried again by the next map.
 */
function _loadMapModule(): Promise<_MapModule> {
  _loading ??= import('../../../platform/map').then(
    (module) => (_module = module),
    (error: unknown) => {
      _loading = undefined;
      throw error;
    },
  );
  return _loading;
}

/**
 * Whether this click or tap landed on a marker of a map (and so not on the empty map). No marker is
 * drawn before the map's code is in, so no tap can be on one then.
 */
export function isMarkerTap(event: Event): boolean {
  return _module?.isMarkerTap(event) ?? false;
}

export interface PrimaryMapProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarkerOptions[];
  /** The tile source; the build's setting when absent, none when null. */
  tileSource?: TileSource | null;
  onMapCreated?: (map: MapView) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  /** A tap on the empty map (not on a marker, not the end of a drag), with the point under it. */
  onTap?: (point: LatLng) => void;
  /** The map's code is asked for once this settles (the search tab's first cards go first). */
  loadAfter?: Promise<unknown>;
  'data-testid'?: string;
}

/**
 * The map with its markers. The camera belongs to the map once it is made. Until the map's code is
 * in, the area shows its plain background; the map is then made with the latest markers given.
 */
export function PrimaryMap({
  initialCamera,
  markers,
  tileSource,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  onTap,
  loadAfter,
  'data-testid': testId,
}: PrimaryMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const callbacks = useRef({ onCameraMove, onCameraIdle, onMapCreated, onTap });
  callbacks.current = { onCameraMove, onCameraIdle, onMapCreated, onTap };
  const first = useRef({ initialCamera, tileSource, loadAfter });
  const latestMarkers = useRef(markers);
  /** The markers the map was last given. */
  const applied = useRef<readonly MapMarkerOptions[] | null>(null);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let map: MapView | null = null;
    let gone = false;
    const make = ({ createMapView, tileSourceFromEnv }: _MapModule) => {
      if (gone) return;
      const source = first.current.tileSource === undefined ? tileSourceFromEnv() : first.current.tileSource;
      map = createMapView(element, {
        initialCamera: first.current.initialCamera,
        tileSource: source,
        onCameraMove: (p) => callbacks.current.onCameraMove?.(p),
        onCameraIdle: () => callbacks.current.onCameraIdle?.(),
        onTap: (point) => callbacks.current.onTap?.(point),
      });
      view.current = map;
      callbacks.current.onMapCreated?.(map);
      applied.current = latestMarkers.current;
      map.setMarkers(latestMarkers.current);
    };
    if (_module) make(_module);
    else
      (first.current.loadAfter ?? Promise.resolve()).then(_loadMapModule).then(make, (error: unknown) => {
        // The area keeps its plain background; the screen around it still works.
        logger.error('The map could not be loaded', error);
      });
    return () => {
      gone = true;
      view.current = null;
      map?.dispose();
    };
  }, []);

  useEffect(() => {
    latestMarkers.current = markers;
    if (!view.current || applied.current === markers) return;
    applied.current = markers;
    view.current.setMarkers(markers);
  }, [markers]);

  return <div ref={host} className={styles.map} data-testid={testId ?? 'primary-map'} />;
}
