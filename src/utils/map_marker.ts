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
