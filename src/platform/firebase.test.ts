/*
 * Checks how the Firebase settings are read from an environment object and what starting without
 * them does. No case passes settings to `initFirebase`, so the vendor's services are not loaded
 * here.
 */
import { describe, expect, it } from 'vitest';
import { firebaseSettings, initFirebase } from './firebase';
import { LocalFileRemoteConfig, RemoteConfig } from './remote_config';

describe('Firebase settings', () => {
  it('are off without settings, and the local services stay in place', async () => {
    expect(firebaseSettings({})).toBeUndefined();
    RemoteConfig.setInstance(undefined);
    await expect(initFirebase(undefined)).resolves.toBe(false);
    expect(RemoteConfig.instance).toBeInstanceOf(LocalFileRemoteConfig);
  });

  // The spaces around ' G-1 ' are trimmed. `toMatchObject` ignores the keys left undefined, such
  // as `authDomain`.
  it('are read from the VITE_FIREBASE_ settings', () => {
    expect(
      firebaseSettings({
        VITE_FIREBASE_API_KEY: 'key',
        VITE_FIREBASE_PROJECT_ID: 'domiq',
        VITE_FIREBASE_APP_ID: '1:2:web:3',
        VITE_FIREBASE_MEASUREMENT_ID: ' G-1 ',
      }),
    ).toMatchObject({ apiKey: 'key', projectId: 'domiq', appId: '1:2:web:3', measurementId: 'G-1' });
  });

  it('refuse a partial set rather than start half-configured', () => {
    expect(() => firebaseSettings({ VITE_FIREBASE_API_KEY: 'key' })).toThrow(/APP_ID/);
  });
});
