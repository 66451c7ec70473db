// Where the map's markers go on the screen, in which order they are drawn and which one a tap hits.
// Plain arithmetic over typed arrays, so that a frame with many markers allocates nothing.

/**
 * Asks a map's container for the markers it shows (for tests and tools): the container answers in
 * the event's detail, `{ markers: ShownMarker[] }`. No element exists per marker, they are all drawn
 * on one canvas.
 */
export const SHOWN_MARKERS_EVENT = 'domiq-shown-markers';

/** A shown marker as the page sees it: its bitmap's size and its box in CSS pixels of the viewport. */
export interface ShownMarker {
  readonly markerId: string;
  /** Bitmap width x height in bitmap pixels, e.g. "190x77". */
  readonly bitmap: string;
  readonly url: string;
  readonly box: { readonly x: number; readonly y: number; readonly width: number; readonly height: number };
}

/** What the order of drawing needs to know of a marker. */
export interface MarkerOrderKey {
  readonly zIndex: number;
  /** The anchor's height on the world map; the lower on the screen, the later it is drawn. */
  readonly worldY: number;
}

/**
 * Indices of the markers in the order they are drawn, bottom first: by z-index, then from the top of
 * the screen down (a marker lower on the screen stands in front), then as listed. The raised marker
 * (the one last tapped), when there is one, is drawn last, above all others.
 */
export function markerDrawOrder(markers: readonly MarkerOrderKey[], raised = -1): Int32Array<ArrayBuffer> {
  const order = new Int32Array(markers.length)
    .map((_, i) => i)
    .sort((a, b) => {
      if (a === raised) return 1;
      if (b === raised) return -1;
      const ma = markers[a];
      const mb = markers[b];
      return ma.zIndex - mb.zIndex || ma.worldY - mb.worldY || a - b;
    });
  return order;
}

/**
 * The boxes of the markers drawn in the last frame, in drawing order: left, top, width and height in
 * CSS pixels from the map's top-left corner, and the index of the marker each box belongs to.
 */
export class DrawnMarkers {
  boxes = new Float64Array(0);
  markers = new Int32Array(0);
  count = 0;

  reset(capacity: number): void {
    if (this.markers.length < capacity) {
      this.boxes = new Float64Array(capacity * 4);
      this.markers = new Int32Array(capacity);
    }
    this.count = 0;
  }

  push(marker: number, left: number, top: number, width: number, height: number): void {
    const at = this.count * 4;
    this.boxes[at] = left;
    this.boxes[at + 1] = top;
    this.boxes[at + 2] = width;
    this.boxes[at + 3] = height;
    this.markers[this.count] = marker;
    this.count += 1;
  }

  /** The marker under the point, the top-most one where boxes overlap; -1 over the empty map. */
  hitTest(x: number, y: number): number {
    for (let i = this.count - 1; i >= 0; i--) {
      const at = i * 4;
      const left = this.boxes[at];
      const top = this.boxes[at + 1];
      if (x >= left && x < left + this.boxes[at + 2] && y >= top && y < top + this.boxes[at + 3]) {
        return this.markers[i];
      }
    }
    return -1;
  }
}

/** The top-left corner of a marker whose anchor (a share of its size from its top-left) is at (x, y). */
export function markerBoxOrigin(
  x: number,
  y: number,
  width: number,
  height: number,
  anchor: { readonly x: number; readonly y: number },
): { left: number; top: number } {
  return { left: x - anchor.x * width, top: y - anchor.y * height };
}

/**
 * The zoom animation's easing, cubic-bezier(0, 0, 0.25, 1) as the map's own stylesheet moves its
 * layers: the share of the way done at a share of the time.
 */
export function zoomEasing(time: number): number {
  if (time <= 0) return 0;
  if (time >= 1) return 1;
  // x(s) = 0.75 s²(1 - s) + s³ rises from 0 to 1; find s with x(s) = time by bisection.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 24; i++) {
    const s = (lo + hi) / 2;
    const x = 0.75 * s * s * (1 - s) + s * s * s;
    if (x < time) lo = s;
    else hi = s;
  }
  const s = (lo + hi) / 2;
  return 3 * s * s * (1 - s) + s * s * s;
}
