import {
  InMemoryPreferences,
  LocalStoragePreferences,
  safeLocalStorage,
  type PreferencesStore,
} from '../platform/preferences';
import { logger } from '../utils/logger';
import type { BoxStore } from '../platform/box_store';
import { createToken } from './container';

/** The container key of the box store (an interface has no class to stand for it). */
export const boxStoreKey = createToken<BoxStore>('BoxStore');

/** Makes the platform preferences store. */
export class PreferencesModule {
  /**
   * The store over localStorage; where the browser refuses it (blocked storage, private modes), one
   * in memory, so the app still starts: nothing is then kept across restarts.
   */
  async prefs(storage: Storage | undefined = safeLocalStorage()): Promise<PreferencesStore> {
    try {
      return await LocalStoragePreferences.create(storage);
    } catch (error) {
      logger.warning('Preferences: local storage is not available; settings are kept in memory only', error);
      return new InMemoryPreferences();
    }
  }
}
