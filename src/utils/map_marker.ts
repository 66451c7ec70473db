/** A latitude and longitude in degrees. */
export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** A marker icon: an encoded PNG and its size in bitmap pixels. */
export interface MapBitmap {
  readonly url: string;
  readonly width: number;
  readonly height: number;
}

/** The icon a marker carries until its real bitmap is drawn. */
export const placeholderBitmap: MapBitmap = Object.freeze({ url: '', width: 1, height: 1 });

/** One point of the catalog map's clustering: an apartment with its price, or a cluster of them. */
export class MapMarker {
  readonly id: string;
  icon: MapBitmap;
  readonly onTap: (() => void) | null;
  readonly position: LatLng;
  readonly price: number | null;
  readonly isCluster: boolean;
  readonly clusterId: number | null;
  readonly pointsSize: number | null;

  constructor(
    id: string,
    icon: MapBitmap,
    onTap: (() => void) | null,
    position: LatLng,
    {
      price = null,
      isCluster = false,
      clusterId = null,
      pointsSize = null,
    }: {
      price?: number | null;
      isCluster?: boolean;
      clusterId?: number | null;
      pointsSize?: number | null;
      /** Accepted for callers that pass it; not used. */
      childMarkerId?: string | null;
    } = {},
  ) {
    this.id = id;
    this.icon = icon;
    this.onTap = onTap;
    this.position = position;
    this.price = price;
    this.isCluster = isCluster;
    this.clusterId = clusterId;
    this.pointsSize = pointsSize;
  }

  get markerId(): string {
    return this.id;
  }
}

const _earthRadius = 6.371e6;
const _pi = 3.141592653589793;

/** The great-circle distance between two points, in metres. */
export function distanceInMeters(a: LatLng, b: LatLng): number {
  const rad = _pi / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * Math.atan2(Math.sqrt(h), Math.sqrt(1 - h)) * _earthRadius;
}
