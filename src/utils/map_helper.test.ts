/*
 * Tests marker bitmaps, clustering and distances without a real canvas. `MapHelper` draws through
 * a module-wide cache, so before each test a new cache is installed over a recording factory, and
 * every bitmap created adds a record to `drawn`. The fake PNG address ends in the number of that
 * record, which lets `drawnFor` go from a marker's icon back to what was painted on it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  CLUSTER_SETTINGS,
  MAP_TILE_CSS_PX,
  MARKER_ICON_PIXEL_RATIO,
  MapHelper,
  wrapLongitude,
  type MarkerCanvasContext,
  type MarkerCanvasFactory,
  type MarkerBitmapCache,
} from './map_helper';
import { MapMarker, placeholderBitmap } from './map_marker';

interface _Drawn {
  width: number;
  height: number;
  texts: { text: string; x: number; y: number; color: string }[];
  fills: string[];
  shape: 'circle' | 'rounded';
}

/** Records what each bitmap draws; each glyph is 20 wide, the font 30 up and 10 down. */
function _recordingFactory(drawn: _Drawn[]): MarkerCanvasFactory {
  return {
    fontReady: () => Promise.resolve(),
    create(width, height) {
      const record: _Drawn = { width, height, texts: [], fills: [], shape: 'rounded' };
      drawn.push(record);
      const context: MarkerCanvasContext = {
        fillStyle: '',
        font: '',
        textBaseline: 'alphabetic',
        beginPath() {},
        closePath() {},
        moveTo() {},
        arcTo() {},
        arc() {
          // `drawMarker` calls `arc` only for clusters; the corners of a price marker use `arcTo`,
          // so this call alone tells the shapes apart.
          record.shape = 'circle';
        },
        fill() {
          // The colour is copied at the moment of the fill, because the same `fillStyle` is set
          // again for the text afterwards.
          record.fills.push(String(context.fillStyle));
        },
        fillText(text, x, y) {
          record.texts.push({ text, x, y, color: String(context.fillStyle) });
        },
        measureText: (text) => ({
          width: text.length * 20,
          fontBoundingBoxAscent: 30,
          fontBoundingBoxDescent: 10,
        }),
      };
      // The cache encodes a bitmap right after drawing it, so the length at that moment is the
      // record's position counted from 1.
      return { context, encodePng: () => `data:image/png;base64,${drawn.length}` };
    },
  };
}

const DARK = '#1C212D';
const WHITE = '#FFFFFF';

let drawn: _Drawn[];
let cache: MarkerBitmapCache;

beforeEach(() => {
  drawn = [];
  cache = MapHelper.useCanvasFactory(_recordingFactory(drawn));
});

const _point = (id: string, latitude: number, longitude: number, price = 25000) =>
  new MapMarker(id, placeholderBitmap, null, { latitude, longitude }, { price });

describe('price and cluster bitmaps', () => {
  // The width changes above 999999. With 20 per character, the 11 characters of the first text
  // fill all 220 and start at x 0; the 9 of the second take 180 of 190 and start at 5.
  it.each([
    [1000000, 220, '1\u00A0000\u00A0000 ₸'],
    [999999, 190, '999\u00A0999 ₸'],
    [25000, 190, '25\u00A0000 ₸'],
  ])('price %d gives a %d x 77 marker reading "%s", text centred', async (price, width, text) => {
    const bitmap = await MapHelper.getPriceMarker(price, false);
    expect(bitmap).toMatchObject({ width, height: 77 });
    const [d] = drawn;
    expect(d.texts).toEqual([
      { text, x: (width - text.length * 20) / 2, y: (77 - 40) / 2 + 30, color: DARK },
    ]);
    expect(d.fills[0]).toBe(WHITE);
  });

  it('draws a selected price dark with white text, a cluster as an 80 x 80 circle', async () => {
    await MapHelper.getPriceMarker(5000, true);
    await MapHelper.getClusterMarker(12, 0xffffffff, 0xff1c212d);
    expect(drawn[0].fills[0]).toBe(DARK);
    expect(drawn[0].texts[0].color).toBe(WHITE);
    expect(drawn[1]).toMatchObject({ width: 80, height: 80, shape: 'circle', fills: [WHITE] });
    expect(drawn[1].texts[0]).toMatchObject({ text: '12', x: 20, color: DARK });
  });

  it('draws each distinct bitmap once', async () => {
    const a = await MapHelper.getPriceMarker(5000, false);
    const b = await MapHelper.getPriceMarker(5000, false);
    await MapHelper.getPriceMarker(5000, true);
    // Identity, not equality: the second call must return the cached object. The selected variant
    // differs in its colours, which are part of the cache key, so two drawings remain.
    expect(b).toBe(a);
    expect(cache.drawn).toBe(2);
  });
});

describe('clustering', () => {
  it('uses the fixed settings, with the radius of the widest price marker on screen', () => {
    // The diagonal of a 220 x 77 bitmap is about 233.1, or 93.2 CSS pixels at 2.5 per pixel; times
    // 2048 / 256 that is 745.9, rounded up to 746.
    expect(CLUSTER_SETTINGS).toEqual({ minZoom: 0, maxZoom: 19, radius: 746, extent: 2048, nodeSize: 64 });
  });

  it('leaves no two markers covering each other at any zoom', async () => {
    // 300 flats, prices of every width, spread over a city of 20 km and its outskirts.
    let seed = 7;
    // A generator with a fixed seed gives the same flats on every run, so a failure can be
    // repeated. Its values lie from 0 up to but not including 1.
    const random = () => ((seed = (seed * 16807) % 2147483647) - 1) / 2147483646;
    // About one flat in ten gets a price above 999999 and so the 220-wide bitmap; the others run
    // from 9000 to at most 218300 and get 190.
    const flats = Array.from({ length: 300 }, (_, i) =>
      _point(
        `f${i}`,
        43.2 + random() * 0.18,
        76.8 + random() * 0.25,
        random() < 0.1 ? 1_200_000 : 9_000 + i * 700,
      ),
    );
    const index = await MapHelper.initClusterManager(flats, () => {});
    for (let zoom = 3; zoom <= 19; zoom++) {
      const world = MAP_TILE_CSS_PX * 2 ** zoom;
      const boxes = (await MapHelper.getClusterMarkers(index, null, null, zoom)).map((m) => {
        // Web Mercator, in CSS pixels at this zoom; the icon anchored at its bottom centre.
        const x = ((m.position.longitude + 180) / 360) * world;
        const sin = Math.sin((m.position.latitude * Math.PI) / 180);
        const y = (0.5 - Math.log((1 + sin) / (1 - sin)) / (4 * Math.PI)) * world;
        // Bitmap pixels become CSS pixels to match the map's scale: a 220-wide marker covers 88 of
        // them.
        const w = m.icon.width / MARKER_ICON_PIXEL_RATIO;
        const h = m.icon.height / MARKER_ICON_PIXEL_RATIO;
        return { id: m.markerId, left: x - w / 2, top: y - h, right: x + w / 2, bottom: y };
      });
      const covered: string[] = [];
      for (let i = 0; i < boxes.length; i++)
        for (let j = i + 1; j < boxes.length; j++) {
          const [a, b] = [boxes[i], boxes[j]];
          // The comparisons are strict, so boxes that only touch along an edge do not count as
          // covering each other.
          if (a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom)
            covered.push(`${a.id}/${b.id}`);
        }
      // Comparing the whole list with an empty one makes a failure name the pairs that collide.
      expect(covered, `zoom ${zoom}`).toEqual([]);
    }
  });

  // Three flats a few hundred metres apart in Almaty and one in Astana (about 970 km away).
  const _flats = [
    _point('a1', 43.238, 76.945, 15000),
    _point('a2', 43.24, 76.95, 18000),
    _point('a3', 43.236, 76.94, 22000),
    _point('b1', 51.128, 71.43, 30000),
  ];

  // The radius equals about 93 CSS pixels. Almaty and Astana lie about 73 apart at zoom 3 and 146
  // at zoom 4, so they part there; a1 and a2 are about 67 apart at zoom 14 and 133 at zoom 15.
  it.each([
    // zoom: what is shown (c = cluster of n, or a point id)
    [0, ['c4']],
    [3, ['c4']],
    [4, ['c3', 'b1']],
    [14, ['c3', 'b1']],
    [15, ['a1', 'a2', 'a3', 'b1']],
    [19, ['a1', 'a2', 'a3', 'b1']],
  ])('at zoom %d shows %j', async (zoom, expected) => {
    const index = await MapHelper.initClusterManager(_flats, () => {});
    const markers = await MapHelper.getClusterMarkers(index, null, null, zoom);
    const shown = markers.map((m) => {
      // The returned options do not say whether a marker is a cluster, so it is looked up by id in
      // the index at the same zoom.
      const cluster = index.markersAt([-180, -85, 180, 85], zoom).find((x) => x.id === m.markerId);
      return cluster?.isCluster ? `c${cluster.pointsSize}` : m.markerId;
    });
    expect(shown.sort()).toEqual([...expected].sort());
    for (const m of markers)
      expect(m).toMatchObject({ anchor: { x: 0.5, y: 1 }, alpha: 1, consumeTapEvents: false });
  });

  it('takes the clusters of the truncated zoom, 14.7 as 14', async () => {
    // Two flats about 400 m apart: one cluster up to zoom 14, apart from zoom 15 on.
    const index = await MapHelper.initClusterManager(
      [_point('n1', 43.238, 76.945), _point('n2', 43.2416, 76.945)],
      () => {},
    );
    const at = async (z: number) => (await MapHelper.getClusterMarkers(index, null, null, z)).length;
    // The flats are about 58 CSS pixels apart at zoom 14 and 115 at 15, on either side of the
    // radius. Rounding 14.7 up would therefore show two markers.
    expect([await at(14), await at(14.7), await at(15), await at(15.99)]).toEqual([1, 1, 2, 2]);
  });

  it('draws only the selected cluster dark, the selected point dark, and a cluster tap gives its id', async () => {
    const onTap = vi.fn();
    const index = await MapHelper.initClusterManager(
      [..._flats, _point('c1', 55.75, 37.62), _point('c2', 55.751, 37.621)],
      onTap,
    );
    // At zoom 10 the three Almaty flats form one cluster and the two added flats another, while b1
    // stays a single point.
    const clusters = index.markersAt([-180, -85, 180, 85], 10).filter((m) => m.isCluster);
    expect(clusters).toHaveLength(2);
    const selected = clusters[1].clusterId;
    const markers = await MapHelper.getClusterMarkers(index, 'b1', selected, 10);
    // The first fill is the marker's shape; text is recorded separately. An exact match of the
    // dark ids also shows that the other cluster stayed white.
    const dark = markers.filter((m) => drawnFor(m.icon.url).fills[0] === DARK).map((m) => m.markerId);
    expect(dark.sort()).toEqual([String(selected), 'b1'].sort());
    markers.find((m) => m.markerId === String(selected))?.onTap?.();
    // The marker id is a string, but the tap hands over the numeric cluster id that
    // `expansionZoom` takes.
    expect(onTap).toHaveBeenCalledWith(selected);
    expect(index.expansionZoom(selected!)).toBeGreaterThan(10);
  });

  it('looks up only the given box', async () => {
    const index = await MapHelper.initClusterManager(_flats, () => {});
    // The box is west, south, east, north, so longitude comes first. It holds b1 at 71.43, 51.128,
    // while the Almaty flats lie south of it.
    const markers = await MapHelper.getClusterMarkers(index, null, null, 16, [70, 50, 72, 52]);
    expect(markers.map((m) => m.markerId)).toEqual(['b1']);
  });

  it('shows 1 for a cluster without a count', async () => {
    const index = await MapHelper.initClusterManager([], () => {});
    // The index is stubbed because clusters made by Supercluster carry a point count; only a
    // hand-made marker reaches the fallback to 1.
    vi.spyOn(index, 'markersAt').mockReturnValue([
      new MapMarker(
        '7',
        placeholderBitmap,
        null,
        { latitude: 0, longitude: 0 },
        { isCluster: true, clusterId: 7 },
      ),
    ]);
    await MapHelper.getClusterMarkers(index, null, null, 3);
    expect(drawn[0].texts[0].text).toBe('1');
  });

  // For 190 the sum 370 leaves 10, and minus 180 gives -170. Both 180 and -180 are in range and
  // stay as they are, but 540 leaves 0 and so becomes -180.
  it.each([
    [190, -170],
    [-190, 170],
    [180, 180],
    [540, -180],
  ])('wraps longitude %d to %d', (input, output) => {
    expect(wrapLongitude(input)).toBe(output);
  });
});

function drawnFor(url: string): _Drawn {
  // The number after the comma counts from 1, the array from 0.
  return drawn[Number(url.split(',')[1]) - 1];
}

describe('calculateDistance', () => {
  // One degree of latitude on a sphere of radius 6371 km is 6371000 x pi / 180, about 111195 m.
  // The last number of each row is the allowed error in metres, wide for the city pair because its
  // distance is rounded.
  it.each([
    [{ latitude: 43.238, longitude: 76.945 }, { latitude: 43.238, longitude: 76.945 }, 0, 0],
    [{ latitude: 10, longitude: 20 }, { latitude: 11, longitude: 20 }, 111195, 1],
    // Almaty to Astana, about 970 km
    [{ latitude: 43.238, longitude: 76.945 }, { latitude: 51.128, longitude: 71.43 }, 971000, 2000],
    // a quarter of the equator
    [{ latitude: 0, longitude: 0 }, { latitude: 0, longitude: 90 }, (Math.PI / 2) * 6.371e6, 1],
  ])('from %j to %j is %d m', (a, b, metres, tolerance) => {
    expect(Math.abs(MapHelper.calculateDistance(a, b) - metres)).toBeLessThanOrEqual(tolerance);
  });
});
