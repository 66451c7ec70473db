import { LocalStoragePreferences, type PreferencesStore } from '../platform/preferences';

/** Makes the platform preferences store. */
export class PreferencesModule {
  prefs(): Promise<PreferencesStore> {
    return LocalStoragePreferences.create();
  }
}
