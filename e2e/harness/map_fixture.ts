import type { LatLng } from '../../src/utils/map_marker';

export interface FixturePoint {
  id: string;
  position: LatLng;
  price: number;
}

/** Deterministic apartments around Almaty (and a few in Astana), prices from 8 000 to 1 200 000. */
export function fixturePoints(count: number, seed = 7): FixturePoint[] {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  const points: FixturePoint[] = [];
  for (let i = 0; i < count; i++) {
    const astana = i % 20 === 0;
    const base = astana ? { latitude: 51.128, longitude: 71.43 } : { latitude: 43.24, longitude: 76.92 };
    points.push({
      id: `ad-${i}`,
      position: {
        latitude: base.latitude + (next() - 0.5) * 0.2,
        longitude: base.longitude + (next() - 0.5) * 0.3,
      },
      price: i === 1 ? 1_200_000 : Math.round(8000 + next() * 60000),
    });
  }
  return points;
}

/** Points spread over the whole world, for the benchmarks. */
export function worldPoints(count: number, seed = 11): FixturePoint[] {
  let s = seed;
  const next = () => {
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
  return Array.from({ length: count }, (_, i) => ({
    id: `w-${i}`,
    position: { latitude: (next() - 0.5) * 150, longitude: (next() - 0.5) * 360 },
    price: Math.round(5000 + next() * 95000) - (Math.round(5000 + next() * 95000) % 500),
  }));
}

interface _Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the browser tests need of a shown marker (see `ShownMarker` of the map). */
export interface ShownMarkerLike {
  readonly markerId: string;
  readonly bitmap: string;
  readonly url: string;
  readonly box: _Box;
}

const _inside = (b: _Box, x: number, y: number) =>
  x >= b.x && x < b.x + b.width && y >= b.y && y < b.y + b.height;

/**
 * A point of the marker's box where it is the top-most marker (none drawn after it covers the point)
 * and that lies inside `area` (the part of the map not covered by other things); null if there is none.
 * Markers are listed bottom first.
 */
export function tapPoint(
  markers: readonly ShownMarkerLike[],
  markerId: string,
  area?: _Box,
): { x: number; y: number } | null {
  const at = markers.findIndex((m) => m.markerId === markerId);
  if (at < 0) return null;
  const { box } = markers[at];
  const above = markers.slice(at + 1);
  for (const [fx, fy] of [
    [0.5, 0.5],
    [0.5, 0.2],
    [0.2, 0.5],
    [0.8, 0.5],
    [0.5, 0.8],
    [0.2, 0.2],
    [0.8, 0.8],
    [0.2, 0.8],
    [0.8, 0.2],
  ]) {
    const x = box.x + box.width * fx;
    const y = box.y + box.height * fy;
    if (area && !_inside(area, x, y)) continue;
    if (!above.some((m) => _inside(m.box, x, y))) return { x, y };
  }
  return null;
}
