import L from 'leaflet';
import { markerBitmapSource, type MapMarkerOptions } from '../utils/map_helper';
import type { MapBitmap } from '../utils/map_marker';
import {
  DrawnMarkers,
  markerBoxOrigin,
  markerDrawOrder,
  zoomEasing,
  type ShownMarker,
} from './map_marker_layout';

/** The zoom animation's length in the map's stylesheet. */
const _zoomAnimationMs = 250;

/** An icon picture and its copies scaled to the sizes it is drawn at. */
interface _Sprite {
  /** The picture at its own size; null until decoded, and for good if it cannot be. */
  source: CanvasImageSource | null;
  ready: Promise<void>;
  /** Copies at the device-pixel sizes drawn, by "WxH". */
  scaled: Map<string, HTMLCanvasElement>;
}

/** Icons by address, shared by every map of the page; a map shows few distinct ones. */
const _sprites = new Map<string, _Sprite>();
const _spriteLimit = 4096;

/** Work done in one go before the page gets to draw a frame. */
const _sliceMs = 8;

async function _decode(url: string): Promise<HTMLImageElement | null> {
  try {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  } catch {
    // An icon that cannot be decoded is left out, as a broken image would show nothing.
    return null;
  }
}

/** The icon's picture: the canvas its bitmap was drawn on when there is one, else its decoded address. */
function _sprite(icon: MapBitmap): _Sprite {
  const known = _sprites.get(icon.url);
  if (known) return known;
  const drawn = markerBitmapSource(icon) ?? null;
  const sprite: _Sprite = { source: drawn, ready: Promise.resolve(), scaled: new Map() };
  if (!drawn) sprite.ready = _decode(icon.url).then((image) => void (sprite.source = image));
  if (_sprites.size >= _spriteLimit) {
    const oldest = _sprites.keys().next().value;
    if (oldest !== undefined) _sprites.delete(oldest);
  }
  _sprites.set(icon.url, sprite);
  return sprite;
}

/** The icon at its drawn size in device pixels, scaled once with the browser's best filter. */
function _scaled(sprite: _Sprite, width: number, height: number): HTMLCanvasElement | null {
  if (!sprite.source) return null;
  const key = `${width}x${height}`;
  let canvas = sprite.scaled.get(key);
  if (!canvas) {
    canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.imageSmoothingQuality = 'high';
    context.drawImage(sprite.source, 0, 0, width, height);
    sprite.scaled.set(key, canvas);
  }
  return canvas;
}

function _yieldToPage(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** A canvas the markers are drawn on and what its last frame was drawn for. */
class _Surface {
  readonly canvas = document.createElement('canvas');
  readonly context: CanvasRenderingContext2D;
  readonly last = { scale: NaN, originX: NaN, originY: NaN, width: 0, height: 0, ratio: 0 };

  constructor() {
    const context = this.canvas.getContext('2d');
    if (!context) throw new Error('Canvas 2D is not available');
    this.context = context;
    // Marked as zoom-animated so that the map animates its zooms even without tiles; it moves itself.
    this.canvas.className = 'leaflet-zoom-animated';
    this.canvas.setAttribute('aria-hidden', 'true');
    Object.assign(this.canvas.style, { pointerEvents: 'none', transition: 'none' });
  }

  show(shown: boolean): void {
    this.canvas.style.visibility = shown ? '' : 'hidden';
  }
}

/**
 * Pixels per CSS pixel of the canvas drawn while the zoom changes: the markers move fast then, and a
 * frame of the full pixel ratio costs several times as much to paint.
 */
const _motionPixelRatio = 1.5;

/** The view a frame is drawn for: world pixels = zoom-0 pixels x scale; screen = world - origin. */
interface _View {
  scale: number;
  originX: number;
  originY: number;
}

/**
 * All markers of a map drawn on one canvas in the marker pane, at the device's pixel ratio (up to the
 * icons' own). It is drawn again on every step of a camera move, in the same frame as the map moves,
 * so nothing lags behind a pan; while the zoom changes a lighter canvas of 1.5 pixels a CSS pixel
 * takes its place, following the zoom animation with the map's own easing. It keeps the boxes it
 * drew for the taps.
 */
export class MarkerCanvasLayer extends L.Layer {
  /** The canvas shown at rest and during pans, and the lighter one shown while the zoom changes. */
  private readonly _still = new _Surface();
  private readonly _moving = new _Surface();
  private _zooming = false;
  private _leaflet: L.Map | null = null;
  private _markers: readonly MapMarkerOptions[] = [];
  /** Zoom-0 world pixels of each marker's position: x, y. */
  private _world = new Float64Array(0);
  private _sprites: _Sprite[] = [];
  private _order = new Int32Array(0);
  private readonly _drawn = new DrawnMarkers();
  private _raisedId: string | null = null;
  private _generation = 0;
  private _zoomAnimation: { from: _View; start: number; frame: number } | null = null;
  /** The frame that draws the sharp canvas after a zoom has ended; 0 when none is waiting. */
  private _sharpFrame = 0;
  private _dirty = true;

  constructor(private readonly _iconPixelRatio: number) {
    super();
    L.setOptions(this, { pane: 'markerPane' });
    this._still.canvas.dataset.testid = 'map-marker-canvas';
    this._moving.show(false);
  }

  override onAdd(map: L.Map): this {
    this._leaflet = map;
    this.getPane()?.append(this._still.canvas, this._moving.canvas);
    // A layer added before it has markers (the map is made before its first markers come) sizes and
    // draws its canvas once they come, not in the task that makes the map.
    if (this._markers.length > 0) this._draw();
    return this;
  }

  override onRemove(): this {
    this._stopZoomAnimation();
    this._cancelSharpFrame();
    this._still.canvas.remove();
    this._moving.canvas.remove();
    this._leaflet = null;
    return this;
  }

  override getEvents(): Record<string, L.LeafletEventHandlerFn> {
    return {
      move: () => {
        // The end of a zoom animation comes as a move: from here on the map's own view holds.
        this._stopZoomAnimation();
        this._draw();
      },
      resize: () => this._draw(),
      viewreset: () => this._draw(),
      zoomanim: () => this._startZoomAnimation(),
      zoomstart: () => {
        this._cancelSharpFrame();
        this._zooming = true;
      },
      zoomend: () => {
        this._stopZoomAnimation();
        // The frame that ends the zoom is already full of the map's own work: the lighter canvas
        // shows the final view now, and the sharp one takes its place in the next frame.
        // Markers set until then go on the lighter canvas too.
        if (this._sharpFrame) cancelAnimationFrame(this._sharpFrame);
        this._zooming = true;
        this._draw();
        this._sharpFrame = requestAnimationFrame(() => {
          this._sharpFrame = 0;
          this._zooming = false;
          this._draw();
        });
      },
    };
  }

  /**
   * Shows these markers once all their icons are decoded (until then the previous ones stay, so a
   * changed icon never leaves a gap); resolves when they are drawn, or when a later call took over.
   */
  async setMarkers(markers: readonly MapMarkerOptions[]): Promise<boolean> {
    const generation = ++this._generation;
    const sprites = markers.map((m) => _sprite(m.icon));
    await Promise.all(new Set(sprites.map((sprite) => sprite.ready)));
    if (generation !== this._generation) return false;
    // New icons are scaled to their drawn size a few at a time, between the page's frames.
    const ratios = this._ratios();
    let slice = performance.now();
    for (let i = 0; i < markers.length * 2; i++) {
      const [width, height] = this._deviceSize(markers[i >> 1], ratios[i & 1]);
      if (sprites[i >> 1].scaled.has(`${width}x${height}`)) continue;
      _scaled(sprites[i >> 1], width, height);
      if (performance.now() - slice > _sliceMs) {
        await _yieldToPage();
        if (generation !== this._generation) return false;
        slice = performance.now();
      }
    }
    if (generation !== this._generation) return false;
    this._markers = markers;
    this._sprites = sprites;
    this._world = new Float64Array(markers.length * 2);
    const map = this._leaflet;
    markers.forEach((m, i) => {
      const p = map
        ? map.project([m.position.latitude, m.position.longitude], 0)
        : L.CRS.EPSG3857.latLngToPoint(L.latLng(m.position.latitude, m.position.longitude), 0);
      this._world[i * 2] = p.x;
      this._world[i * 2 + 1] = p.y;
    });
    this._sort();
    this._dirty = true;
    this._draw();
    return true;
  }

  /** The marker under a point of the map (CSS pixels from its top-left corner), top-most first. */
  markerAt(x: number, y: number): MapMarkerOptions | null {
    const i = this._drawn.hitTest(x, y);
    return i < 0 ? null : this._markers[i];
  }

  /** Draws this marker above all others from now on; null lowers it back. */
  raise(markerId: string | null): void {
    if (this._raisedId === markerId) return;
    this._raisedId = markerId;
    this._sort();
    this._dirty = true;
    this._draw();
  }

  /** The markers drawn in the last frame, bottom first, with their boxes on the page. */
  shown(): ShownMarker[] {
    const rect = this._leaflet?.getContainer().getBoundingClientRect();
    const out: ShownMarker[] = [];
    const { boxes, markers, count } = this._drawn;
    for (let i = 0; i < count; i++) {
      const m = this._markers[markers[i]];
      out.push({
        markerId: m.markerId,
        bitmap: `${m.icon.width}x${m.icon.height}`,
        url: m.icon.url,
        box: {
          x: (rect?.left ?? 0) + boxes[i * 4],
          y: (rect?.top ?? 0) + boxes[i * 4 + 1],
          width: boxes[i * 4 + 2],
          height: boxes[i * 4 + 3],
        },
      });
    }
    return out;
  }

  /** The pixel ratios of the still canvas and of the one drawn while the zoom changes. */
  private _ratios(): [number, number] {
    // Past the icons' own pixel ratio a denser canvas only enlarges the same bitmap pixels, which the
    // screen does as well when it shows the canvas.
    const ratio = Math.min(globalThis.devicePixelRatio || 1, this._iconPixelRatio);
    return [ratio, Math.min(ratio, _motionPixelRatio)];
  }

  /** The icon's size on the canvas in device pixels. */
  private _deviceSize(m: MapMarkerOptions, ratio: number): [number, number] {
    return [
      Math.max(1, Math.round((m.icon.width / this._iconPixelRatio) * ratio)),
      Math.max(1, Math.round((m.icon.height / this._iconPixelRatio) * ratio)),
    ];
  }

  private _sort(): void {
    const raised =
      this._raisedId === null ? -1 : this._markers.findIndex((m) => m.markerId === this._raisedId);
    this._order = markerDrawOrder(
      this._markers.map((m, i) => ({ zIndex: m.zIndex, worldY: this._world[i * 2 + 1] })),
      raised,
    );
  }

  /** The map's current view: its zoom's scale and the world pixel at the container's top-left. */
  private _currentView(map: L.Map): _View {
    const crs = map.options.crs ?? L.CRS.EPSG3857;
    const origin = map.getPixelOrigin().add(map.containerPointToLayerPoint([0, 0]));
    return { scale: crs.scale(map.getZoom()) / crs.scale(0), originX: origin.x, originY: origin.y };
  }

  private _startZoomAnimation(): void {
    const map = this._leaflet;
    if (!map) return;
    // The map takes its new view right after this event; the frames go from what is on screen now.
    const from = this._zoomAnimation ? this._animatedView(map, performance.now()) : this._currentView(map);
    this._stopZoomAnimation();
    const animation = { from, start: performance.now(), frame: 0 };
    const step = (now: number) => {
      if (this._zoomAnimation !== animation) return;
      if (now - animation.start > 2 * _zoomAnimationMs) {
        // The map ends its animation with a move; should that not come, its view holds anyway.
        this._zoomAnimation = null;
        this._draw();
        return;
      }
      this._drawView(this._animatedView(map, now));
      animation.frame = requestAnimationFrame(step);
    };
    animation.frame = requestAnimationFrame(step);
    this._zoomAnimation = animation;
  }

  private _animatedView(map: L.Map, now: number): _View {
    const animation = this._zoomAnimation!;
    const to = this._currentView(map);
    const e = zoomEasing((now - animation.start) / _zoomAnimationMs);
    const { from } = animation;
    return {
      scale: from.scale + (to.scale - from.scale) * e,
      originX: from.originX + (to.originX - from.originX) * e,
      originY: from.originY + (to.originY - from.originY) * e,
    };
  }

  private _stopZoomAnimation(): void {
    if (!this._zoomAnimation) return;
    cancelAnimationFrame(this._zoomAnimation.frame);
    this._zoomAnimation = null;
  }

  private _cancelSharpFrame(): void {
    if (!this._sharpFrame) return;
    cancelAnimationFrame(this._sharpFrame);
    this._sharpFrame = 0;
    this._zooming = false;
  }

  private _draw(): void {
    const map = this._leaflet;
    if (!map || this._zoomAnimation) return;
    this._drawView(this._currentView(map));
  }

  /** Draws every marker whose box is on screen; skips the work when nothing has changed. */
  private _drawView(view: _View): void {
    const map = this._leaflet;
    if (!map) return;
    const size = map.getSize();
    const [still, moving] = this._ratios();
    const surface = this._zooming ? this._moving : this._still;
    const ratio = this._zooming ? moving : still;
    const { canvas, last } = surface;
    const shownBefore = this._zooming ? this._still : this._moving;
    if (
      !this._dirty &&
      canvas.style.visibility === '' &&
      last.scale === view.scale &&
      last.originX === view.originX &&
      last.originY === view.originY &&
      last.width === size.x &&
      last.height === size.y &&
      last.ratio === ratio
    ) {
      return;
    }
    if (last.width !== size.x || last.height !== size.y || last.ratio !== ratio) {
      canvas.width = Math.round(size.x * ratio);
      canvas.height = Math.round(size.y * ratio);
      canvas.style.width = `${size.x}px`;
      canvas.style.height = `${size.y}px`;
    }
    // The canvas covers the container: in the pane's coordinates that is wherever the map has moved to.
    L.DomUtil.setPosition(canvas, map.containerPointToLayerPoint([0, 0]));
    Object.assign(last, { ...view, width: size.x, height: size.y, ratio });
    this._dirty = false;

    const { context } = surface;
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.clearRect(0, 0, canvas.width, canvas.height);
    const drawn = this._drawn;
    drawn.reset(this._markers.length);
    const world = this._world;
    const pixelRatio = this._iconPixelRatio;
    for (const i of this._order) {
      const m = this._markers[i];
      const width = m.icon.width / pixelRatio;
      const height = m.icon.height / pixelRatio;
      const x = world[i * 2] * view.scale - view.originX;
      const y = world[i * 2 + 1] * view.scale - view.originY;
      const { left, top } = markerBoxOrigin(x, y, width, height, m.anchor);
      if (left >= size.x || top >= size.y || left + width <= 0 || top + height <= 0) continue;
      const [deviceWidth, deviceHeight] = this._deviceSize(m, ratio);
      const image = _scaled(this._sprites[i], deviceWidth, deviceHeight);
      if (!image) continue;
      context.globalAlpha = m.alpha;
      context.drawImage(image, Math.round(left * ratio), Math.round(top * ratio));
      drawn.push(i, left, top, width, height);
    }
    context.globalAlpha = 1;
    // Swapped after drawing, in the same frame: no frame shows neither.
    surface.show(true);
    shownBefore.show(false);
  }
}
