import { logger } from '../../utils/logger';

/**
 * Registers the built app's service worker (precache and web push); not in development, where the
 * files change under it. Not awaited: a failure leaves the app working from the network.
 */
export function registerServiceWorker(
  nav: Navigator | undefined = typeof navigator === 'undefined' ? undefined : navigator,
  enabled: boolean = import.meta.env.PROD,
): void {
  if (!enabled || !nav?.serviceWorker) return;
  nav.serviceWorker
    .register(`${import.meta.env.BASE_URL}service_worker.js`, { scope: import.meta.env.BASE_URL })
    .catch((error: unknown) => logger.warning('The service worker could not be registered', error));
}
