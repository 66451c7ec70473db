import Supercluster, { type ClusterProperties } from 'supercluster';
import { Palette } from '../core/styles/palette';
import { FONT_STACK } from '../core/styles/fonts';
import { text600Size14Greyscale100Manrope } from '../core/styles/text_styles';
import { argbToCss } from '../core/styles/palette';
import { distanceInMeters, MapMarker, placeholderBitmap, type LatLng, type MapBitmap } from './map_marker';
import { NumUtils, TENGE_SIGN } from './num_utils';

/** West, south, east, north in degrees. */
export type MapBounds = readonly [west: number, south: number, east: number, north: number];

/** The box the markers are looked up in when the caller gives none: the whole world. */
export const WORLD_BOUNDS: MapBounds = [-180, -85, 180, 85];

/** Bitmap pixels per CSS pixel of the marker icons: the marker text's 35 then reads as 14. */
export const MARKER_ICON_PIXEL_RATIO = 2.5;

/** CSS pixels of one map tile: at zoom z the world is 256 x 2^z of them wide. */
export const MAP_TILE_CSS_PX = 256;

const _clusterExtent = 2048;

/**
 * The cluster radius, in units of the tile extent. A radius of 150 was meant in the pixels of a phone's
 * map, where a marker bitmap is drawn at its own size; on this map it is 150 / 2048 of a 256-pixel
 * tile, 19 CSS pixels, while a price marker is 76 to 88 CSS pixels wide (190 or 220 bitmap pixels at
 * 2.5 a CSS pixel), so markers left apart covered each other. The radius is the diagonal of the widest
 * price marker on screen: two points left apart are at least that far from each other, and markers
 * anchored at their bottom centres that far apart do not overlap.
 */
export const CLUSTER_RADIUS = Math.ceil(
  ((Math.hypot(220, 77) / MARKER_ICON_PIXEL_RATIO) * _clusterExtent) / MAP_TILE_CSS_PX,
);

export const CLUSTER_SETTINGS = Object.freeze({
  minZoom: 0,
  maxZoom: 19,
  radius: CLUSTER_RADIUS,
  extent: _clusterExtent,
  nodeSize: 64,
});

const _dark = 0xff1c212d;
const _white = Palette.white;
const _markerTextSize = 35;

/** The only part of a 2D canvas context the marker bitmaps use. */
export interface MarkerCanvasContext {
  fillStyle: string | CanvasGradient | CanvasPattern;
  font: string;
  textBaseline: CanvasTextBaseline;
  beginPath(): void;
  closePath(): void;
  moveTo(x: number, y: number): void;
  arcTo(x1: number, y1: number, x2: number, y2: number, radius: number): void;
  arc(x: number, y: number, radius: number, startAngle: number, endAngle: number): void;
  fill(): void;
  fillText(text: string, x: number, y: number): void;
  measureText(text: string): Pick<TextMetrics, 'width' | 'fontBoundingBoxAscent' | 'fontBoundingBoxDescent'>;
}

/** A transparent canvas of a given size and the way to encode it as a PNG address. */
export interface MarkerCanvas {
  readonly context: MarkerCanvasContext;
  encodePng(): string;
  /** The drawn canvas itself, when the platform has one: a map can draw it without decoding the PNG. */
  readonly source?: CanvasImageSource;
}

export interface MarkerCanvasFactory {
  create(width: number, height: number): MarkerCanvas;
  /** Resolves once the marker font can be measured (the kit's font loaded). */
  fontReady(): Promise<void>;
}

/** The browser's canvas; the font is loaded once before the first text is measured. */
class _DocumentCanvasFactory implements MarkerCanvasFactory {
  private _font: Promise<void> | undefined;

  create(width: number, height: number): MarkerCanvas {
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D is not available');
    return { context, encodePng: () => canvas.toDataURL('image/png'), source: canvas };
  }

  fontReady(): Promise<void> {
    this._font ??= (async () => {
      const fonts = globalThis.document?.fonts;
      if (!fonts) return;
      // A font that cannot be loaded leaves the fallback in place; the markers are drawn anyway.
      await fonts.load(_markerFont()).catch(() => undefined);
    })();
    return this._font;
  }
}

function _markerFont(): string {
  return `${text600Size14Greyscale100Manrope.fontWeight} ${_markerTextSize}px ${FONT_STACK}`;
}

/** Size, colours and text of one marker bitmap. */
export interface MarkerBitmapSpec {
  readonly kind: 'cluster' | 'price';
  readonly width: number;
  readonly height: number;
  readonly fill: number;
  readonly textColor: number;
  readonly text: string;
}

export function clusterMarkerSpec(count: number, fill: number, textColor: number): MarkerBitmapSpec {
  return { kind: 'cluster', width: 80, height: 80, fill, textColor, text: String(count) };
}

export function priceMarkerSpec(price: number, selected: boolean): MarkerBitmapSpec {
  return {
    kind: 'price',
    width: price > 999999 ? 220 : 190,
    height: 77,
    fill: selected ? _dark : _white,
    textColor: selected ? _white : _dark,
    text: `${NumUtils.humanizeNumber(price) ?? ''} ${TENGE_SIGN}`,
  };
}

/** Draws a marker bitmap's shape and its centred one-line text. */
export function drawMarker(context: MarkerCanvasContext, spec: MarkerBitmapSpec): void {
  const { width, height } = spec;
  context.fillStyle = argbToCss(spec.fill);
  context.beginPath();
  if (spec.kind === 'cluster') {
    context.arc(40, 40, 40, 0, Math.PI * 2);
  } else {
    const r = 28;
    context.moveTo(r, 0);
    context.arcTo(width, 0, width, height, r);
    context.arcTo(width, height, 0, height, r);
    context.arcTo(0, height, 0, 0, r);
    context.arcTo(0, 0, width, 0, r);
  }
  context.closePath();
  context.fill();
  context.font = _markerFont();
  context.textBaseline = 'alphabetic';
  context.fillStyle = argbToCss(spec.textColor);
  const metrics = context.measureText(spec.text);
  const textHeight = metrics.fontBoundingBoxAscent + metrics.fontBoundingBoxDescent;
  const left = (width - metrics.width) / 2;
  const top = (height - textHeight) / 2;
  context.fillText(spec.text, left, top + metrics.fontBoundingBoxAscent);
}

const _sources = new WeakMap<MapBitmap, CanvasImageSource>();

/** The canvas a marker bitmap of this module was drawn on, if it has one. */
export function markerBitmapSource(bitmap: MapBitmap): CanvasImageSource | undefined {
  return _sources.get(bitmap);
}

/**
 * Encoded marker bitmaps by what they show. A map shows few distinct bitmaps (a price and a selection
 * state each), so each is drawn and encoded once; the oldest are let go past the limit.
 */
export class MarkerBitmapCache {
  private readonly _bitmaps = new Map<string, MapBitmap>();
  /** Bitmaps drawn since the cache was made. */
  drawn = 0;

  constructor(
    readonly factory: MarkerCanvasFactory,
    readonly limit = 4096,
  ) {}

  /** The bitmap of the spec; call after `factory.fontReady()` has resolved. */
  get(spec: MarkerBitmapSpec): MapBitmap {
    const key = `${spec.kind}|${spec.text}|${spec.fill}|${spec.textColor}`;
    const cached = this._bitmaps.get(key);
    if (cached) return cached;
    const canvas = this.factory.create(spec.width, spec.height);
    drawMarker(canvas.context, spec);
    const bitmap: MapBitmap = { url: canvas.encodePng(), width: spec.width, height: spec.height };
    if (canvas.source) _sources.set(bitmap, canvas.source);
    this.drawn += 1;
    if (this._bitmaps.size >= this.limit) {
      const oldest = this._bitmaps.keys().next().value;
      if (oldest !== undefined) this._bitmaps.delete(oldest);
    }
    this._bitmaps.set(key, bitmap);
    return bitmap;
  }
}

/** A marker as the map draws it: the bitmap anchored at its bottom centre. */
export interface MapMarkerOptions {
  readonly markerId: string;
  readonly position: LatLng;
  readonly icon: MapBitmap;
  readonly onTap: (() => void) | null;
  readonly anchor: { readonly x: number; readonly y: number };
  readonly alpha: number;
  readonly draggable: boolean;
  readonly flat: boolean;
  readonly rotation: number;
  readonly visible: boolean;
  readonly zIndex: number;
  readonly consumeTapEvents: boolean;
}

interface _PointProps {
  marker: MapMarker;
}

/** The clustering index over the catalog's point markers, with the cluster tap of its owner. */
export class ClusterIndex {
  constructor(
    readonly index: Supercluster<_PointProps, Record<string, never>>,
    readonly onClusterTap: (clusterId: number) => void,
  ) {}

  /** Clusters and points inside the box at the zoom, in the index's order, as markers. */
  markersAt(bounds: MapBounds, zoom: number): MapMarker[] {
    const features = this.index.getClusters(
      [...bounds] as [number, number, number, number],
      Math.trunc(zoom),
    );
    return features.map((feature) => {
      const props = feature.properties as Partial<ClusterProperties> & Partial<_PointProps>;
      if (props.cluster === true && props.cluster_id !== undefined) {
        const [lng, lat] = feature.geometry.coordinates;
        const id = props.cluster_id;
        return new MapMarker(
          String(id),
          placeholderBitmap,
          () => this.onClusterTap(id),
          { latitude: clampLatitude(lat), longitude: wrapLongitude(lng) },
          { isCluster: true, clusterId: id, pointsSize: props.point_count ?? null },
        );
      }
      return (props as _PointProps).marker;
    });
  }

  /** The zoom at which the cluster falls apart into its children. */
  expansionZoom(clusterId: number): number {
    return this.index.getClusterExpansionZoom(clusterId);
  }
}

export function clampLatitude(latitude: number): number {
  return Math.min(90, Math.max(-90, latitude));
}

export function wrapLongitude(longitude: number): number {
  if (longitude >= -180 && longitude <= 180) return longitude;
  return ((((longitude + 180) % 360) + 360) % 360) - 180;
}

let _cache = new MarkerBitmapCache(new _DocumentCanvasFactory());

/** Work done in one go before the page gets to draw a frame. */
const _sliceMs = 8;

function _yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** The catalog map's clustering, marker bitmaps and distances. */
export class MapHelper {
  /** Replaces where bitmaps are drawn (tests draw on a recording canvas). */
  static useCanvasFactory(factory: MarkerCanvasFactory): MarkerBitmapCache {
    _cache = new MarkerBitmapCache(factory);
    return _cache;
  }

  static async initClusterManager(
    markers: readonly MapMarker[],
    onClusterTap: (clusterId: number) => void,
    // Accepted for callers that pass it: the selection is drawn by getClusterMarkers.
    _selectedClusterId?: number | null,
  ): Promise<ClusterIndex> {
    const index = new Supercluster<_PointProps, Record<string, never>>({ ...CLUSTER_SETTINGS });
    index.load(
      markers.map((marker) => ({
        type: 'Feature' as const,
        properties: { marker },
        geometry: {
          type: 'Point' as const,
          coordinates: [marker.position.longitude, marker.position.latitude],
        },
      })),
    );
    return new ClusterIndex(index, onClusterTap);
  }

  /**
   * The markers to show at the zoom, with their bitmaps. Without `bounds` the whole world is looked up;
   * a map passes its visible box (with a margin) so that only what it can show is drawn.
   */
  static async getClusterMarkers(
    index: ClusterIndex,
    selectedMarkerId: string | null,
    selectedClusterId: number | null,
    zoom: number,
    bounds: MapBounds = WORLD_BOUNDS,
  ): Promise<MapMarkerOptions[]> {
    await _cache.factory.fontReady();
    const out: MapMarkerOptions[] = [];
    let slice = performance.now();
    for (const marker of index.markersAt(bounds, zoom)) {
      let spec: MarkerBitmapSpec;
      if (marker.isCluster) {
        const selected = marker.clusterId === selectedClusterId && selectedClusterId !== null;
        spec = clusterMarkerSpec(
          marker.pointsSize ?? 1,
          selected ? _dark : _white,
          selected ? _white : _dark,
        );
      } else {
        spec = priceMarkerSpec(marker.price ?? 0, marker.id === selectedMarkerId);
      }
      marker.icon = _cache.get(spec);
      out.push(_toMapMarker(marker));
      // New bitmaps cost a canvas encoding each: give the page its frames back between slices.
      if (performance.now() - slice > _sliceMs) {
        await _yieldToPage();
        slice = performance.now();
      }
    }
    return out;
  }

  static async getClusterMarker(count: number, fill: number, textColor: number): Promise<MapBitmap> {
    await _cache.factory.fontReady();
    return _cache.get(clusterMarkerSpec(count, fill, textColor));
  }

  static async getPriceMarker(price: number, selected: boolean): Promise<MapBitmap> {
    await _cache.factory.fontReady();
    return _cache.get(priceMarkerSpec(price, selected));
  }

  /** Great-circle distance in metres (haversine). */
  static calculateDistance(a: LatLng, b: LatLng): number {
    return distanceInMeters(a, b);
  }
}

function _toMapMarker(marker: MapMarker): MapMarkerOptions {
  return {
    markerId: marker.id,
    position: {
      latitude: clampLatitude(marker.position.latitude),
      longitude: wrapLongitude(marker.position.longitude),
    },
    icon: marker.icon,
    onTap: marker.onTap,
    anchor: { x: 0.5, y: 1.0 },
    alpha: 1,
    draggable: false,
    flat: false,
    rotation: 0,
    visible: true,
    zIndex: 0,
    consumeTapEvents: false,
  };
}
