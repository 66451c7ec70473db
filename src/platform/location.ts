import type { LatLng } from '../utils/map_marker';

/** What the app may do with the phone's position. */
export enum LocationPermission {
  /** Not asked yet, or refused this time only: asking again may help. */
  denied = 'denied',
  /** Refused for good: only the browser's or the system's settings can change it. */
  deniedForever = 'deniedForever',
  whileInUse = 'whileInUse',
  always = 'always',
}

/** The phone's position service: whether it is on, the permission, and the current position. */
export interface LocationService {
  isLocationServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** Rejects with `LocationServiceDisabledError` or `LocationPermissionDeniedError` when it cannot. */
  getCurrentPosition(): Promise<LatLng>;
}

export class LocationServiceDisabledError extends Error {
  override name = 'LocationServiceDisabledError';
}

export class LocationPermissionDeniedError extends Error {
  override name = 'LocationPermissionDeniedError';
}

/** The parts of the browser that the location layer uses (tests hand in their own). */
export interface BrowserLocationApis {
  readonly geolocation: Geolocation | undefined;
  readonly permissions: Permissions | undefined;
}

function _browserApis(): BrowserLocationApis {
  const nav = typeof navigator === 'undefined' ? undefined : navigator;
  return { geolocation: nav?.geolocation, permissions: nav?.permissions };
}

// The browser gives up on a position after this long; the search then stays where it was.
const _positionTimeoutMs = 15_000;

/**
 * The position service over the Geolocation API. The browser asks the user itself when a position is
 * first read, so a request for permission is a position read. Its states map to the app's: a refusal
 * ("denied", error PERMISSION_DENIED) is for good, since a page cannot ask again; a position that
 * cannot be found (POSITION_UNAVAILABLE) means the service is off.
 */
export class BrowserLocationService implements LocationService {
  // Set when a read found no position: the phone's location service is off.
  private _unavailable = false;

  constructor(private readonly _apis: BrowserLocationApis = _browserApis()) {}

  async isLocationServiceEnabled(): Promise<boolean> {
    return this._apis.geolocation !== undefined && !this._unavailable;
  }

  async checkPermission(): Promise<LocationPermission> {
    if (!this._apis.geolocation) return LocationPermission.deniedForever;
    try {
      const status = await this._apis.permissions?.query({ name: 'geolocation' });
      if (status?.state === 'granted') return LocationPermission.whileInUse;
      if (status?.state === 'denied') return LocationPermission.deniedForever;
    } catch {
      // Browsers without the Permissions API for geolocation: treat it as not asked yet.
    }
    return LocationPermission.denied;
  }

  async requestPermission(): Promise<LocationPermission> {
    try {
      await this._read();
      return LocationPermission.whileInUse;
    } catch (error) {
      if (error instanceof LocationPermissionDeniedError) return LocationPermission.deniedForever;
      // No position found (or none in time): the permission may well be given; ask the browser's state.
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<LatLng> {
    return this._read();
  }

  private _read(): Promise<LatLng> {
    const geolocation = this._apis.geolocation;
    if (!geolocation) return Promise.reject(new LocationServiceDisabledError('No location service'));
    return new Promise<LatLng>((resolve, reject) => {
      geolocation.getCurrentPosition(
        (position) => {
          this._unavailable = false;
          resolve({ latitude: position.coords.latitude, longitude: position.coords.longitude });
        },
        (error) => {
          if (error.code === error.PERMISSION_DENIED) {
            reject(new LocationPermissionDeniedError(error.message || 'Location permission denied'));
            return;
          }
          if (error.code === error.POSITION_UNAVAILABLE) this._unavailable = true;
          reject(new LocationServiceDisabledError(error.message || 'No position available'));
        },
        { enableHighAccuracy: false, timeout: _positionTimeoutMs, maximumAge: 60_000 },
      );
    });
  }
}

let _instance: LocationService | undefined;

/** The app's position service. */
export const Geolocator = {
  get instance(): LocationService {
    _instance ??= new BrowserLocationService();
    return _instance;
  },
  /** Replaces the service (tests). */
  setInstance(service: LocationService | undefined): void {
    _instance = service;
  },
};
