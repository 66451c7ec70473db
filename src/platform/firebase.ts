import type { FirebaseOptions } from 'firebase/app';
import { logger } from '../utils/logger';

/** The Firebase web settings of the build (VITE_FIREBASE_*); undefined when Firebase is not configured. */
export function firebaseSettings(
  env: Record<string, string | undefined> = import.meta.env as Record<string, string | undefined>,
): FirebaseOptions | undefined {
  const read = (name: string) => env[`VITE_FIREBASE_${name}`]?.trim() || undefined;
  const options: FirebaseOptions = {
    apiKey: read('API_KEY'),
    projectId: read('PROJECT_ID'),
    appId: read('APP_ID'),
    authDomain: read('AUTH_DOMAIN'),
    messagingSenderId: read('MESSAGING_SENDER_ID'),
    measurementId: read('MEASUREMENT_ID'),
  };
  if (!options.apiKey && !options.projectId && !options.appId) return undefined;
  if (!options.apiKey || !options.projectId || !options.appId) {
    throw new Error(
      'Firebase needs VITE_FIREBASE_API_KEY, VITE_FIREBASE_PROJECT_ID and VITE_FIREBASE_APP_ID together',
    );
  }
  return options;
}

/**
 * Starts Firebase when its settings are given and puts its remote configuration, analytics and crash
 * reporting in place of the local ones; resolves false (and changes nothing) when they are not.
 */
export async function initFirebase(options = firebaseSettings()): Promise<boolean> {
  if (!options) {
    logger.trace('Firebase is not configured: local remote configuration, analytics and crash records');
    return false;
  }
  // The vendor's services load only when Firebase is configured: start-up holds this check, not them.
  const { startFirebase } = await import('./firebase_services');
  await startFirebase(options);
  return true;
}
