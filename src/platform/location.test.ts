/*
 * Checks how `BrowserLocationService` turns browser permission states and position errors into the
 * app's permissions and error types. `_browser` builds the service over fake APIs, where the
 * outcome of a read and the stored permission state are set separately, so a test can tell which
 * of the two an answer came from.
 */
import { describe, expect, it } from 'vitest';
import {
  BrowserLocationService,
  LocationPermission,
  LocationPermissionDeniedError,
  LocationServiceDisabledError,
} from './location';

const _codes = { PERMISSION_DENIED: 1, POSITION_UNAVAILABLE: 2, TIMEOUT: 3 } as const;

/** A browser whose position read answers with `outcome` and whose permission state is `state`. */
function _browser(outcome: 'ok' | keyof typeof _codes, state?: PermissionState) {
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail?: PositionErrorCallback | null) {
      if (outcome === 'ok') {
        ok({ coords: { latitude: 43.2, longitude: 76.9 } } as GeolocationPosition);
      } else {
        // The code constants are spread onto the error because the service compares `error.code`
        // with constants on the same object.
        fail?.({ code: _codes[outcome], message: '', ..._codes } as GeolocationPositionError);
      }
    },
  } as unknown as Geolocation;
  const permissions = {
    query: async () => {
      // Stands for a browser that cannot query geolocation: `checkPermission` catches the
      // rejection and answers `denied`.
      if (!state) throw new TypeError('not supported');
      return { state } as PermissionStatus;
    },
  } as unknown as Permissions;
  return new BrowserLocationService({ geolocation, permissions });
}

describe('BrowserLocationService', () => {
  it.each([
    ['granted', LocationPermission.whileInUse],
    ['denied', LocationPermission.deniedForever],
    ['prompt', LocationPermission.denied],
    [undefined, LocationPermission.denied],
  ] as const)('a browser permission %s reads as %s', async (state, expected) => {
    expect(await _browser('ok', state).checkPermission()).toBe(expected);
  });

  it('a refused read is a refusal for good', async () => {
    const service = _browser('PERMISSION_DENIED', 'prompt');
    // The stored state 'prompt' would read as `denied`, so `deniedForever` can come only from the
    // refused read.
    expect(await service.requestPermission()).toBe(LocationPermission.deniedForever);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationPermissionDeniedError);
  });

  it('a position that cannot be found turns the service off', async () => {
    const service = _browser('POSITION_UNAVAILABLE', 'granted');
    expect(await service.isLocationServiceEnabled()).toBe(true);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationServiceDisabledError);
    // The failed read is remembered in the service, so the answer changes from true to false with
    // the API still present. A later successful read would clear it.
    expect(await service.isLocationServiceEnabled()).toBe(false);
    // This reads again and fails again, but not for lack of permission, so the answer falls back
    // to the stored state 'granted'.
    expect(await service.requestPermission()).toBe(LocationPermission.whileInUse);
  });

  it('without the Geolocation API there is no service and no permission', async () => {
    // Both APIs are passed as undefined explicitly, so the result does not depend on the
    // `navigator` of the test environment.
    const service = new BrowserLocationService({ geolocation: undefined, permissions: undefined });
    expect(await service.isLocationServiceEnabled()).toBe(false);
    expect(await service.checkPermission()).toBe(LocationPermission.deniedForever);
    await expect(service.getCurrentPosition()).rejects.toBeInstanceOf(LocationServiceDisabledError);
  });

  // No permission state is given here: reading a position does not query the permission first.
  it('reads the position', async () => {
    expect(await _browser('ok').getCurrentPosition()).toEqual({ latitude: 43.2, longitude: 76.9 });
  });
});
