import { useEffect, useRef } from 'react';
import {
  createMapView,
  tileSourceFromEnv,
  type CameraPosition,
  type MapView,
  type TileSource,
} from '../../../platform/map';
import type { MapMarkerOptions } from '../../../utils/map_helper';
import styles from './primary_map.module.css';

export interface PrimaryMapProps {
  initialCamera: CameraPosition;
  markers: readonly MapMarkerOptions[];
  /** The tile source; the build's setting when absent, none when null. */
  tileSource?: TileSource | null;
  onMapCreated?: (map: MapView) => void;
  onCameraMove?: (position: CameraPosition) => void;
  onCameraIdle?: () => void;
  'data-testid'?: string;
}

/** The map with its markers. The camera belongs to the map once it is made. */
export function PrimaryMap({
  initialCamera,
  markers,
  tileSource,
  onMapCreated,
  onCameraMove,
  onCameraIdle,
  'data-testid': testId,
}: PrimaryMapProps) {
  const host = useRef<HTMLDivElement>(null);
  const view = useRef<MapView | null>(null);
  const callbacks = useRef({ onCameraMove, onCameraIdle, onMapCreated });
  callbacks.current = { onCameraMove, onCameraIdle, onMapCreated };
  const first = useRef({ initialCamera, tileSource });

  useEffect(() => {
    if (!host.current) return;
    const source = first.current.tileSource === undefined ? tileSourceFromEnv() : first.current.tileSource;
    const map = createMapView(host.current, {
      initialCamera: first.current.initialCamera,
      tileSource: source,
      onCameraMove: (p) => callbacks.current.onCameraMove?.(p),
      onCameraIdle: () => callbacks.current.onCameraIdle?.(),
    });
    view.current = map;
    callbacks.current.onMapCreated?.(map);
    return () => {
      view.current = null;
      map.dispose();
    };
  }, []);

  useEffect(() => {
    view.current?.setMarkers(markers);
  }, [markers]);

  return <div ref={host} className={styles.map} data-testid={testId ?? 'primary-map'} />;
}
