import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { MARKER_ICON_PIXEL_RATIO, type MapBounds, type MapMarkerOptions } from '../utils/map_helper';
import type { LatLng } from '../utils/map_marker';
import { MarkerCanvasLayer } from './map_canvas_layer';
import { SHOWN_MARKERS_EVENT, type ShownMarker } from './map_marker_layout';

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
  /**
   * A tap or click on the map (beside every marker, or on one that neither acts on taps nor takes them; not the end of a drag), with the point under it.
   */
  readonly onTap?: (point: LatLng) => void;
  readonly minZoom?: number;
  readonly maxZoom?: number;
}

/** The map as the screens drive it. */
export interface MapView {
  setMarkers(markers: readonly MapMarkerOptions[]): void;
  /** Resolves once the markers of the last `setMarkers` are all on the map. */
  markersSettled(): Promise<void>;
  /** Moves the camera there in a short flight. */
  animateCamera(position: CameraPosition): void;
  /** Puts the camera there at once, without a flight. */
  moveCamera(position: CameraPosition): void;
  camera(): CameraPosition;
  /** The visible box; `padding` widens it by that share of its size on each side. */
  visibleBounds(padding?: number): MapBounds;
  dispose(): void;
}

/** Icons are drawn at 2.5 bitmap pixels per CSS pixel: the marker text's 35 then reads as 14. */
export const ICON_PIXEL_RATIO = MARKER_ICON_PIXEL_RATIO;

export { SHOWN_MARKERS_EVENT, type ShownMarker };

/** The markers the map in this container shows, bottom first, with their boxes on the page. */
export function shownMarkers(container: Element): ShownMarker[] {
  const request = new CustomEvent<{ markers: ShownMarker[] }>(SHOWN_MARKERS_EVENT, {
    detail: { markers: [] },
  });
  container.dispatchEvent(request);
  return request.detail.markers;
}

const _markerTaps = new WeakSet<Event>();

/** Whether this click or tap landed on a marker of a map (and so not on the empty map). */
export function isMarkerTap(event: Event): boolean {
  return _markerTaps.has(event);
}

interface _DomMarker {
  marker: L.Marker;
  options: MapMarkerOptions;
}

function _samePosition(a: MapMarkerOptions, b: MapMarkerOptions): boolean {
  return a.position.latitude === b.position.latitude && a.position.longitude === b.position.longitude;
}

class _LeafletMapView implements MapView {
  private readonly _map: L.Map;
  private readonly _layer = new MarkerCanvasLayer(ICON_PIXEL_RATIO);
  /** Draggable markers are page elements of their own: a finger drags them, the canvas cannot. */
  private readonly _draggable = new Map<string, _DomMarker>();
  private readonly _icons = new Map<string, L.Icon>();
  private _generation = 0;
  private _disposed = false;
  private _pendingSettle: { promise: Promise<void>; resolve: () => void } | null = null;
  private readonly _onTap: ((point: LatLng) => void) | undefined;
  private readonly _onShownRequest = (event: Event) => {
    const detail = (event as CustomEvent<{ markers: ShownMarker[] }>).detail;
    detail.markers.push(...this._layer.shown(), ...this._shownDraggable());
  };

  constructor(container: HTMLElement, options: MapViewOptions) {
    this._onTap = options.onTap;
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
    this._layer.addTo(this._map);
    // A press focuses the map (for its keys). That focus must not scroll a box the map is in, or the
    // map moves under the finger and the tap lands on another point than the one pressed.
    const focus = HTMLElement.prototype.focus;
    container.focus = (focusOptions?: FocusOptions) =>
      focus.call(container, { ...focusOptions, preventScroll: true });
    this._map.on('move', () => options.onCameraMove?.(this.camera()));
    this._map.on('moveend', () => options.onCameraIdle?.());
    this._map.on('click', (e: L.LeafletMouseEvent) => this._onClick(e));
    this._map.on('mousemove', (e: L.LeafletMouseEvent) => this._onPointerMove(e));
    this._map.on('mouseout', () => (container.style.cursor = ''));
    container.addEventListener(SHOWN_MARKERS_EVENT, this._onShownRequest);
  }

  /** A tap goes to the top-most marker under it; a tap beside every marker is the empty map's. */
  private _onClick(e: L.LeafletMouseEvent): void {
    if (_markerTaps.has(e.originalEvent)) return;
    const hit = this._layer.markerAt(e.containerPoint.x, e.containerPoint.y);
    this._layer.raise(hit?.markerId ?? null);
    // A marker that neither acts on a tap nor takes it (a pin that only shows a place) lets the tap
    // through to the map under it, so that a tap on the pin itself moves it there like any other.
    if (!hit || (!hit.onTap && !hit.consumeTapEvents)) {
      this._onTap?.({ latitude: e.latlng.lat, longitude: e.latlng.lng });
      return;
    }
    _markerTaps.add(e.originalEvent);
    hit.onTap?.();
  }

  private _onPointerMove(e: L.LeafletMouseEvent): void {
    // While a button is held the map is being dragged: its own cursor stays.
    const over =
      e.originalEvent.buttons === 0 && this._layer.markerAt(e.containerPoint.x, e.containerPoint.y);
    this._map.getContainer().style.cursor = over ? 'pointer' : '';
  }

  /**
   * Shows the markers: all on the canvas layer, which swaps to the new set once its icons are decoded,
   * and the draggable ones as elements. A later call replaces what an earlier one has not done yet.
   */
  setMarkers(markers: readonly MapMarkerOptions[]): void {
    const generation = ++this._generation;
    if (this._pendingSettle === null) {
      let resolve = () => {};
      const promise = new Promise<void>((r) => (resolve = r));
      this._pendingSettle = { promise, resolve };
    }
    const visible = markers.filter((m) => m.visible);
    this._setDraggable(visible.filter((m) => m.draggable));
    void this._layer.setMarkers(visible.filter((m) => !m.draggable)).then((current) => {
      if (current && generation === this._generation && !this._disposed) this._settled();
    });
  }

  private _setDraggable(markers: readonly MapMarkerOptions[]): void {
    const next = new Map(markers.map((m) => [m.markerId, m]));
    for (const [id, shown] of this._draggable) {
      if (next.has(id)) continue;
      shown.marker.remove();
      this._draggable.delete(id);
    }
    for (const options of next.values()) {
      const shown = this._draggable.get(options.markerId);
      if (!shown) {
        this._addDraggable(options);
        continue;
      }
      if (shown.options.icon.url !== options.icon.url) shown.marker.setIcon(this._icon(options));
      if (!_samePosition(shown.options, options)) {
        shown.marker.setLatLng([options.position.latitude, options.position.longitude]);
      }
      shown.marker.setOpacity(options.alpha);
      shown.marker.setZIndexOffset(options.zIndex);
      shown.options = options;
    }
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
    }
    return leafletIcon;
  }

  private _addDraggable(options: MapMarkerOptions): void {
    const marker = L.marker([options.position.latitude, options.position.longitude], {
      icon: this._icon(options),
      opacity: options.alpha,
      draggable: true,
      zIndexOffset: options.zIndex,
      keyboard: true,
      title: '',
      alt: options.markerId,
      bubblingMouseEvents: !options.consumeTapEvents,
    });
    const entry: _DomMarker = { marker, options };
    marker.on('click', (e: L.LeafletMouseEvent) => {
      _markerTaps.add(e.originalEvent);
      entry.options.onTap?.();
    });
    marker.addTo(this._map);
    this._draggable.set(options.markerId, entry);
  }

  private _shownDraggable(): ShownMarker[] {
    return [...this._draggable.values()].flatMap(({ marker, options }) => {
      const rect = marker.getElement()?.getBoundingClientRect();
      if (!rect) return [];
      const { x, y, width, height } = rect;
      const bitmap = `${options.icon.width}x${options.icon.height}`;
      return [{ markerId: options.markerId, bitmap, url: options.icon.url, box: { x, y, width, height } }];
    });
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

  moveCamera(position: CameraPosition): void {
    this._map.setView([position.target.latitude, position.target.longitude], position.zoom, {
      animate: false,
    });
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
    const container = this._map.getContainer();
    container.removeEventListener(SHOWN_MARKERS_EVENT, this._onShownRequest);
    Reflect.deleteProperty(container, 'focus');
    this._map.remove();
    this._draggable.clear();
  }
}

/** The map drawn by Leaflet into the container. */
export function createMapView(container: HTMLElement, options: MapViewOptions): MapView {
  return new _LeafletMapView(container, options);
}
