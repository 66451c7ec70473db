import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { currentLocale } from '../../i18n';
import { PreferencesStore } from '../../platform/preferences';
import { RemoteConfig } from '../../platform/remote_config';
import { logger } from '../../utils/logger';
import { MyUpgraderModel } from './my_upgrader_model';
import { offersButton, parseVersion, shouldShowUpgradeAlert, type Version } from './upgrade_rules';

const _dayMs = 24 * 60 * 60 * 1000;

/** The dialog's texts, as translation keys. */
export const MyUpgraderMessages = {
  title: 'upgrader_title_text',
  prompt: 'upgrader_promt',
  body: 'upgrader_body_text',
  buttonTitleUpdate: 'update',
  buttonTitleLater: 'maybe_later',
  buttonTitleIgnore: 'ignore',
} as const;

export interface IMyUpgraderAlertWM {
  readonly minAppVersion: string;
  readonly showLater: boolean;
  readonly showIgnore: boolean;
  readonly durationUntilAlertAgainMs: number;
  readonly languageCode: string;
  /** Whether the dialog is up. */
  readonly visible: StateNotifier<boolean>;
  onUpdate(): void;
  onLater(): void;
  onIgnore(): void;
}

/** What the upgrade alert works with: its model (remote settings, stored choices), the build, a reload. */
export interface MyUpgraderAlertWMDeps {
  model: MyUpgraderModel;
  installedVersion: string;
  /** Loads the newest build: takes a waiting service worker in and reloads the page. */
  reload: () => void;
  now?: () => number;
}

export class MyUpgraderAlertWM extends WidgetModel<MyUpgraderModel> implements IMyUpgraderAlertWM {
  readonly minAppVersion: string;
  readonly showLater: boolean;
  readonly durationUntilAlertAgainMs: number;
  readonly visible = new StateNotifier(false);

  private _showIgnore: boolean | undefined;
  private _published: string | undefined;
  private readonly _now: () => number;

  constructor(private readonly _services: MyUpgraderAlertWMDeps) {
    super(_services.model);
    const { model } = _services;
    this._now = _services.now ?? Date.now;
    this.minAppVersion = model.minAppVersionText();
    this.showLater = offersButton(model.minAppBuildShowLater(), model.storedBuildNumber());
    this.durationUntilAlertAgainMs = model.durationUntilAlertAgainDays() * _dayMs;
  }

  get showIgnore(): boolean {
    this._showIgnore ??= offersButton(this.model.minAppBuildShowIgnore(), this.model.storedBuildNumber());
    return this._showIgnore;
  }

  get languageCode(): string {
    return currentLocale();
  }

  /** The lowest version in use, read as a version number; a text that is not one gives none. */
  get lowestVersion(): Version | undefined {
    return parseVersion(this.minAppVersion);
  }

  override initWidgetModel(): void {
    void this.check();
  }

  /** Looks up the published version and shows the dialog when the rules say so. */
  async check(): Promise<void> {
    this._published = await this.model.publishedVersion();
    if (this.isDisposed) return;
    const show = shouldShowUpgradeAlert({
      installed: this._services.installedVersion,
      published: this._published,
      minAppVersion: this.lowestVersion,
      laterAt: this.model.laterAt(),
      ignoredVersion: this.model.ignoredVersion(),
      durationUntilAlertAgainMs: this.durationUntilAlertAgainMs,
      now: this._now(),
    });
    if (show) logger.info(`Upgrade offered: ${this._services.installedVersion} → ${this._published ?? '?'}`);
    this.visible.accept(show);
  }

  onUpdate(): void {
    this.visible.accept(false);
    this._services.reload();
  }

  onLater(): void {
    this.model.saveLater(this._now());
    this.visible.accept(false);
  }

  onIgnore(): void {
    if (this._published !== undefined) this.model.saveIgnored(this._published);
    this.visible.accept(false);
  }
}

async function _fetchText(path: string): Promise<string> {
  const response = await fetch(new URL(path, document.baseURI), { cache: 'no-store' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return response.text();
}

/** Takes a waiting service worker (a newer build already downloaded) in, then reloads. */
export async function reloadToNewestBuild(): Promise<void> {
  const sw = typeof navigator !== 'undefined' ? navigator.serviceWorker : undefined;
  // Silent: without a registration the page simply reloads, which fetches the newest build too.
  const registration = await sw?.getRegistration().catch(() => undefined);
  const waiting = registration?.waiting;
  if (sw && waiting) {
    sw.addEventListener('controllerchange', () => window.location.reload(), { once: true });
    waiting.postMessage({ type: 'SKIP_WAITING' });
    return;
  }
  // Silent: the reload below asks for the newest build whether or not the update check went through.
  if (registration) await registration.update().catch(() => undefined);
  window.location.reload();
}

export function defaultMyUpgraderAlertWMFactory(): MyUpgraderAlertWM {
  return new MyUpgraderAlertWM({
    model: new MyUpgraderModel(RemoteConfig.instance, inject(PreferencesStore), _fetchText),
    installedVersion: __APP_VERSION__,
    reload: () => void reloadToNewestBuild(),
  });
}
