import { logger } from '../../utils/logger';

/** The app icon's badge count. */
export interface AppIconBadge {
  /** Sets the count; 0 removes the badge. */
  setCount(count: number): void;
}

type _BadgeNavigator = {
  setAppBadge?: (count?: number) => Promise<void>;
  clearAppBadge?: () => Promise<void>;
};

/**
 * The Badging API of an installed web app. Browsers without it (or a page that is not installed) have
 * no icon badge: then nothing is done.
 */
export class BrowserAppIconBadge implements AppIconBadge {
  constructor(
    private readonly _nav: _BadgeNavigator | undefined = typeof navigator === 'undefined'
      ? undefined
      : (navigator as _BadgeNavigator),
  ) {}

  setCount(count: number): void {
    const nav = this._nav;
    if (!nav?.setAppBadge || !nav.clearAppBadge) return;
    const done = count > 0 ? nav.setAppBadge(count) : nav.clearAppBadge();
    done.catch((e: unknown) => logger.warning('The app icon badge could not be set', e));
  }
}
