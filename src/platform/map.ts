import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import type { MapBounds, MapMarkerOptions } from '../utils/map_helper';
import type { LatLng } from '../utils/map_marker';

/** Where the map's camera looks. */
export interface CameraPosition {
  readonly target: LatLng;
  readonly zoom: number;
}

/** A raster tile server: its address template ({z}/{x}/{y}) and the attribution its terms require. */
export interface TileSource {
  readonly urlTemplate: string;
  readonly attribution: string;
  readonly maxZoom?: number;
}

/**
 * The tile source from the build's settings: VITE_MAP_TILE_URL (for example
 * "https://tile.openstreetmap.org/{z}/{x}/{y}.png") and VITE_MAP_TILE_ATTRIBUTION. Without an address
 * the map shows its markers on a plain background.
 */
export function tileSourceFromEnv(env: Record<string, unknown> = import.meta.env): TileSource | null {
  const url = typeof env.VITE_MAP_TILE_URL === 'string' ? env.VITE_MAP_TILE_URL.trim() : '';
  if (!url) return null;
  const attribution =
    typeof env.VITE_MAP_TILE_ATTRIBUTION === 'string' && env.VITE_MAP_TILE_ATTRIBUTION.trim()
      ? env.VITE_MAP_TILE_ATTRIBUTION
      : '&copy; OpenStreetMap contributors';
  return { urlTemplate: url, attribution };
}

export interface MapViewOptions {
  readonly initialCamera: CameraPosition;
  readonly tileSource: TileSource | null;
  /** Every step of a camera move, the user's or an animation's. */
  readonly onCameraMove?: (position: CameraPosition) => void;
  /** The camera has come to rest. */
  readonly onCameraIdle?: () => void;
  readonly minZoom?: number;
  readonly maxZoom?: number;
}

/** The map as the screens drive it. */
export interface MapView {
  setMarkers(markers: readonly MapMarkerOptions[]): void;
  /** Resolves once the markers of the last `setMarkers` are all on the map. */
  markersSettled(): Promise<void>;
  animateCamera(position: CameraPosition): void;
  camera(): CameraPosition;
  /** The visible box; `padding` widens it by that share of its size on each side. */
  visibleBounds(padding?: number): MapBounds;
  dispose(): void;
}

/** Icons are drawn at 2.5 bitmap pixels per CSS pixel: the marker text's 35 then reads as 14. */
export const ICON_PIXEL_RATIO = 2.5;

/** Marker work done in one go before the page gets to draw a frame. */
const _sliceMs = 8;

interface _Shown {
  marker: L.Marker;
  options: MapMarkerOptions;
}

/** Names the marker's element by its id and bitmap size, so it can be found on the page. */
function _tagElement(marker: L.Marker, options: MapMarkerOptions): void {
  const el = marker.getElement();
  if (!el) return;
  el.dataset.markerId = options.markerId;
  el.dataset.bitmap = `${options.icon.width}x${options.icon.height}`;
}

class _LeafletMapView implements MapView {
  private readonly _map: L.Map;
  private readonly _shown = new Map<string, _Shown>();
  private readonly _icons = new Map<string, L.Icon>();
  private _generation = 0;
  private _disposed = false;
  private _pendingSettle: { promise: Promise<void>; resolve: () => void } | null = null;

  constructor(container: HTMLElement, options: MapViewOptions) {
    this._map = L.map(container, {
      center: [options.initialCamera.target.latitude, options.initialCamera.target.longitude],
      zoom: options.initialCamera.zoom,
      minZoom: options.minZoom ?? 2,
      maxZoom: options.maxZoom ?? 19,
      zoomControl: false,
      attributionControl: options.tileSource !== null,
      worldCopyJump: true,
    });
    if (options.tileSource) {
      L.tileLayer(options.tileSource.urlTemplate, {
        attribution: options.tileSource.attribution,
        maxZoom: options.tileSource.maxZoom ?? 19,
        crossOrigin: true,
      }).addTo(this._map);
    }
    this._map.on('move', () => options.onCameraMove?.(this.camera()));
    this._map.on('moveend', () => options.onCameraIdle?.());
  }

  private _icon(options: MapMarkerOptions): L.Icon {
    const { icon, anchor } = options;
    const key = `${icon.url}|${anchor.x}|${anchor.y}`;
    let leafletIcon = this._icons.get(key);
    if (!leafletIcon) {
      const w = icon.width / ICON_PIXEL_RATIO;
      const h = icon.height / ICON_PIXEL_RATIO;
      leafletIcon = L.icon({ iconUrl: icon.url, iconSize: [w, h], iconAnchor: [w * anchor.x, h * anchor.y] });
      this._icons.set(key, leafletIcon);
      if (this._icons.size > 8192) this._icons.clear();
    }
    return leafletIcon;
  }

  /**
   * Keeps markers whose id, place and icon stay and updates those that changed at once; adds the new
   * and removes the gone in slices of a few milliseconds, so a large change never holds up a frame.
   * A later call replaces what an earlier one has not done yet.
   */
  setMarkers(markers: readonly MapMarkerOptions[]): void {
    const generation = ++this._generation;
    if (this._pendingSettle === null) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this._pendingSettle = { promise, resolve };
    }
    const next = new Map<string, MapMarkerOptions>();
    for (const options of markers) if (options.visible) next.set(options.markerId, options);
    const toAdd: MapMarkerOptions[] = [];
    for (const options of next.values()) {
      const shown = this._shown.get(options.markerId);
      if (!shown) {
        toAdd.push(options);
        continue;
      }
      if (shown.options.icon.url !== options.icon.url) {
        shown.marker.setIcon(this._icon(options));
        _tagElement(shown.marker, options);
      }
      if (
        shown.options.position.latitude !== options.position.latitude ||
        shown.options.position.longitude !== options.position.longitude
      ) {
        shown.marker.setLatLng([options.position.latitude, options.position.longitude]);
      }
      shown.options = options;
    }
    const toRemove = [...this._shown.keys()].filter((id) => !next.has(id));
    const step = () => {
      if (generation !== this._generation || this._disposed) return;
      const start = performance.now();
      while (toRemove.length > 0 && performance.now() - start < _sliceMs) {
        const id = toRemove.pop()!;
        this._shown.get(id)?.marker.remove();
        this._shown.delete(id);
      }
      while (toAdd.length > 0 && performance.now() - start < _sliceMs) this._add(toAdd.shift()!);
      if (toRemove.length > 0 || toAdd.length > 0) {
        requestAnimationFrame(step);
      } else {
        this._settled();
      }
    };
    step();
  }

  private _add(options: MapMarkerOptions): void {
    const marker = L.marker([options.position.latitude, options.position.longitude], {
      icon: this._icon(options),
      opacity: options.alpha,
      draggable: options.draggable,
      zIndexOffset: options.zIndex,
      keyboard: true,
      title: '',
      alt: options.markerId,
      bubblingMouseEvents: !options.consumeTapEvents,
    });
    const entry: _Shown = { marker, options };
    marker.on('click', () => entry.options.onTap?.());
    marker.addTo(this._map);
    _tagElement(marker, options);
    this._shown.set(options.markerId, entry);
  }

  markersSettled(): Promise<void> {
    return this._pendingSettle?.promise ?? Promise.resolve();
  }

  private _settled(): void {
    this._map.getContainer().dataset.markersSettled = String(this._generation);
    const pending = this._pendingSettle;
    this._pendingSettle = null;
    pending?.resolve();
  }

  animateCamera(position: CameraPosition): void {
    this._map.flyTo([position.target.latitude, position.target.longitude], position.zoom, { duration: 0.4 });
  }

  camera(): CameraPosition {
    const c = this._map.getCenter();
    return { target: { latitude: c.lat, longitude: c.lng }, zoom: this._map.getZoom() };
  }

  visibleBounds(padding = 0): MapBounds {
    const b = this._map.getBounds().pad(padding);
    const west = b.getWest();
    const east = b.getEast();
    // A view wider than the world looks up every longitude.
    if (east - west >= 360) return [-180, Math.max(-85, b.getSouth()), 180, Math.min(85, b.getNorth())];
    return [west, Math.max(-85, b.getSouth()), east, Math.min(85, b.getNorth())];
  }

  dispose(): void {
    this._disposed = true;
    this._pendingSettle?.resolve();
    this._pendingSettle = null;
    this._map.remove();
    this._shown.clear();
  }
}

/** The map drawn by Leaflet into the container. */
export function createMapView(container: HTMLElement, options: MapViewOptions): MapView {
  return new _LeafletMapView(container, options);
}
