import { useEffect, useState } from 'react';
import { tr } from '../../i18n';
import styles from './offline_notice.module.css';

/** How long "connection_restored" stays after the connection comes back. */
export const connectionRestoredShownMs = 3_000;

type _Connection = 'online' | 'offline' | 'restored';

/** What the browser says of the connection now, and its events. */
export interface ConnectionSource {
  readonly onLine: boolean;
  addEventListener(type: 'online' | 'offline', listener: () => void): void;
  removeEventListener(type: 'online' | 'offline', listener: () => void): void;
}

const _browserConnection: ConnectionSource | undefined =
  typeof window === 'undefined' || typeof navigator === 'undefined'
    ? undefined
    : {
        get onLine() {
          return navigator.onLine;
        },
        addEventListener: (type, listener) => window.addEventListener(type, listener),
        removeEventListener: (type, listener) => window.removeEventListener(type, listener),
      };

/**
 * A notice at the top of the app while the device is offline ("no_connection"), and for a moment when
 * it is back ("connection_restored"). It is drawn over the pages and never redraws them: what was typed
 * stays, and what failed meanwhile has said so itself. Screen readers hear both changes.
 */
export function OfflineNotice({ source = _browserConnection }: { source?: ConnectionSource }) {
  const [state, setState] = useState<_Connection>(() => (source?.onLine === false ? 'offline' : 'online'));

  useEffect(() => {
    if (!source) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const stopTimer = () => {
      if (timer !== undefined) clearTimeout(timer);
      timer = undefined;
    };
    const onOffline = () => {
      stopTimer();
      setState('offline');
    };
    const onOnline = () => {
      stopTimer();
      setState((was) => (was === 'online' ? was : 'restored'));
      timer = setTimeout(() => setState('online'), connectionRestoredShownMs);
    };
    source.addEventListener('offline', onOffline);
    source.addEventListener('online', onOnline);
    // A change between the first draw and this subscription.
    if (!source.onLine) onOffline();
    return () => {
      stopTimer();
      source.removeEventListener('offline', onOffline);
      source.removeEventListener('online', onOnline);
    };
  }, [source]);

  return (
    <div role="status" aria-live="polite" className={styles.host} data-testid="offline-notice">
      {state !== 'online' && (
        <p className={`${styles.bar} ${state === 'offline' ? styles.offline : styles.restored}`}>
          {tr(state === 'offline' ? 'no_connection' : 'connection_restored')}
        </p>
      )}
    </div>
  );
}
