/**
 * A map point. The latitude is limited to -90..90 and the longitude brought into -180 (included) to 180
 * (excluded) by whole turns, as map points are.
 */
export class LatLng {
  readonly latitude: number;
  readonly longitude: number;

  constructor(latitude: number, longitude: number) {
    this.latitude = Math.max(-90, Math.min(90, latitude));
    // Values already in range stay exact; only others are turned (which costs a little precision).
    const wrapped =
      longitude >= -180 && longitude < 180 ? longitude : ((((longitude + 180) % 360) + 360) % 360) - 180;
    this.longitude = wrapped === 0 ? 0 : wrapped;
  }

  equals(other: unknown): boolean {
    return other instanceof LatLng && other.latitude === this.latitude && other.longitude === this.longitude;
  }

  get hashCode(): number {
    return (Math.imul(Math.round(this.latitude * 1e6), 31) + Math.round(this.longitude * 1e6)) | 0;
  }

  /** The point's own JSON form: [latitude, longitude]. */
  toJson(): [number, number] {
    return [this.latitude, this.longitude];
  }
}
