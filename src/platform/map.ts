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
  animateCamera(position: CameraPosition): void;
  camera(): CameraPosition;
  /** The visible box; `padding` widens it by that share of its size on each side. */
  visibleBounds(padding?: number): MapBounds;
  dispose(): void;
}

/** Icons are drawn at 2.5 bitmap pixels per CSS pixel: the marker text's 35 then reads as 14. */
export const ICON_PIXEL_RATIO = 2.5;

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

  /** Keeps markers whose id, place and icon stay; adds, moves or re-icons the rest; removes the gone. */
  setMarkers(markers: readonly MapMarkerOptions[]): void {
    const next = new Set<string>();
    for (const options of markers) {
      if (!options.visible) continue;
      next.add(options.markerId);
      const shown = this._shown.get(options.markerId);
      const latLng: L.LatLngTuple = [options.position.latitude, options.position.longitude];
      if (shown) {
        if (shown.options.icon.url !== options.icon.url) {
          shown.marker.setIcon(this._icon(options));
          _tagElement(shown.marker, options);
        }
        if (
          shown.options.position.latitude !== options.position.latitude ||
          shown.options.position.longitude !== options.position.longitude
        ) {
          shown.marker.setLatLng(latLng);
        }
        shown.options = options;
        continue;
      }
      const marker = L.marker(latLng, {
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
    for (const [id, shown] of this._shown) {
      if (!next.has(id)) {
        shown.marker.remove();
        this._shown.delete(id);
      }
    }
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
    this._map.remove();
    this._shown.clear();
  }
}

/** The map drawn by Leaflet into the container. */
export function createMapView(container: HTMLElement, options: MapViewOptions): MapView {
  return new _LeafletMapView(container, options);
}
