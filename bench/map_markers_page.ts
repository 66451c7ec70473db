// Runs inside Chromium, driven by bench/map_markers.ts.
import { createMapView } from '../src/platform/map';
import { MapHelper, type ClusterIndex } from '../src/utils/map_helper';
import { MapMarker, placeholderBitmap } from '../src/utils/map_marker';
import { worldPoints } from '../e2e/harness/map_fixture';

function _markers(n: number): MapMarker[] {
  return worldPoints(n).map(
    (p) => new MapMarker(p.id, placeholderBitmap, null, p.position, { price: p.price }),
  );
}

/** Camera targets over the points' area, zooms 3 to 16, the same for every run. */
function _moves(count: number): { lat: number; lng: number; zoom: number }[] {
  let s = 3;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  return Array.from({ length: count }, () => ({
    lat: (next() - 0.5) * 120,
    lng: (next() - 0.5) * 340,
    zoom: 3 + Math.floor(next() * 14),
  }));
}

/** Then pans and one-step zooms over the busy world view at zooms 3 and 4 (the most markers in view). */
function _wideMoves(count: number): { lat: number; lng: number; zoom: number }[] {
  return Array.from({ length: count }, (_, i) => ({
    lat: 20 * Math.sin(i),
    lng: ((i * 47) % 300) - 150,
    zoom: 3 + (i % 2),
  }));
}

const _longTasks: { start: number; duration: number }[] = [];
new PerformanceObserver((list) => {
  for (const e of list.getEntries()) _longTasks.push({ start: e.startTime, duration: e.duration });
}).observe({ type: 'longtask', buffered: false });

let _index: ClusterIndex | null = null;

const mapBench = {
  /** Builds the index; gives its time. */
  async load(n: number): Promise<number> {
    const markers = _markers(n);
    const t0 = performance.now();
    _index = await MapHelper.initClusterManager(markers, () => {});
    return performance.now() - t0;
  },

  /** One lookup per camera move over a phone's visible box (clustering only). */
  clusterMoves(count: number): number[] {
    const index = _index!;
    return _moves(count).map(({ lat, lng, zoom }) => {
      // A 390 x 760 view at that zoom, in degrees.
      const w = (390 / (256 * 2 ** zoom)) * 360;
      const h = Math.min(170, w * 2);
      const t0 = performance.now();
      index.markersAt(
        [lng - w / 2, Math.max(-85, lat - h / 2), lng + w / 2, Math.min(85, lat + h / 2)],
        zoom,
      );
      return performance.now() - t0;
    });
  },

  /**
   * Full camera moves on a real map: the camera's flight with the previous markers on it, the lookup,
   * the icons and the map's marker update, and the frames that draw them. Every long task from the
   * start of a flight to two frames after its markers are on the map is counted.
   */
  async iconMoves(count: number): Promise<{
    times: number[];
    longTasks: number[];
    animationLongTasks: number[];
    updateLongTasks: number[];
    shown: number[];
  }> {
    const index = _index!;
    let idle: (() => void) | null = null;
    const map = createMapView(document.getElementById('map')!, {
      initialCamera: { target: { latitude: 43.25, longitude: 76.9 }, zoom: 4 },
      tileSource: null,
      onCameraIdle: () => idle?.(),
    });
    const times: number[] = [];
    const shown: number[] = [];
    const flights: [number, number][] = [];
    const updates: [number, number][] = [];
    const frame = () => new Promise((r) => requestAnimationFrame(() => r(undefined)));
    await frame();
    _longTasks.length = 0;
    for (const move of [..._moves(count), ..._wideMoves(20)]) {
      const f0 = performance.now();
      const rest = new Promise<void>((r) => {
        idle = r;
        // A flight to where the camera already is may end without a rest.
        setTimeout(r, 1500);
      });
      map.animateCamera({ target: { latitude: move.lat, longitude: move.lng }, zoom: move.zoom });
      await rest;
      idle = null;
      const t0 = performance.now();
      flights.push([f0, t0]);
      const camera = map.camera();
      const markers = await MapHelper.getClusterMarkers(
        index,
        null,
        null,
        camera.zoom,
        map.visibleBounds(0.25),
      );
      map.setMarkers(markers);
      await map.markersSettled();
      const t1 = performance.now();
      times.push(t1 - t0);
      shown.push(markers.length);
      // The frames that lay out and paint what was put on the map belong to the move.
      await frame();
      await frame();
      await new Promise((r) => setTimeout(r, 20));
      updates.push([t0, performance.now()]);
    }
    // Long task entries are delivered after the task; give the last ones time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    map.dispose();
    const within = (spans: [number, number][]) => (t: { start: number }) =>
      spans.some(([a, b]) => t.start >= a && t.start < b);
    const all = _longTasks.filter(within([...flights, ...updates]));
    return {
      times,
      longTasks: all.map((t) => t.duration),
      animationLongTasks: all.filter(within(flights)).map((t) => t.duration),
      updateLongTasks: all.filter(within(updates)).map((t) => t.duration),
      shown,
    };
  },
};

(window as unknown as { mapBench: typeof mapBench }).mapBench = mapBench;
