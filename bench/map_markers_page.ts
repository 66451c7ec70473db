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

  /** Full camera moves on a real map: lookup, icons and the map's marker update; and long tasks seen. */
  async iconMoves(
    count: number,
  ): Promise<{ times: number[]; longTasks: number[]; animationLongTasks: number[]; shown: number[] }> {
    const index = _index!;
    const map = createMapView(document.getElementById('map')!, {
      initialCamera: { target: { latitude: 43.25, longitude: 76.9 }, zoom: 4 },
      tileSource: null,
    });
    _longTasks.length = 0;
    const times: number[] = [];
    const shown: number[] = [];
    const windows: [number, number][] = [];
    for (const move of _moves(count)) {
      map.animateCamera({ target: { latitude: move.lat, longitude: move.lng }, zoom: move.zoom });
      // The map's own animation is not measured: wait for it to rest, then time the update.
      await new Promise((r) => setTimeout(r, 500));
      const t0 = performance.now();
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
      windows.push([t0, t1]);
      shown.push(markers.length);
      await new Promise((r) => requestAnimationFrame(() => r(undefined)));
    }
    await new Promise((r) => setTimeout(r, 100));
    map.dispose();
    // Long tasks that start while the markers are recomputed and put on the map, and the others (the
    // map's own camera animation with the markers of the previous move on it).
    const inUpdate = (t: { start: number }) => windows.some(([a, b]) => t.start >= a && t.start <= b);
    return {
      times,
      longTasks: _longTasks.filter(inUpdate).map((t) => t.duration),
      animationLongTasks: _longTasks.filter((t) => !inUpdate(t)).map((t) => t.duration),
      shown,
    };
  },
};

(window as unknown as { mapBench: typeof mapBench }).mapBench = mapBench;
