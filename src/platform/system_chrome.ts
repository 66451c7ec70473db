import { logger } from '../utils/logger';

export type Brightness = 'light' | 'dark';

export interface SystemUiOverlayStyle {
  /** ARGB colour of the status bar; a transparent one lets the page's background show. */
  statusBarColor: number;
  statusBarBrightness: Brightness;
  statusBarIconBrightness: Brightness;
}

/** Orientation and status bar, as far as a browser lets a page set them. */
export interface SystemChrome {
  /** Resolves true when the orientation was locked, false where the browser does not allow it. */
  setPortraitOnly(): Promise<boolean>;
  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void;
}

function _cssColor(argb: number): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

function _setMeta(doc: Document, name: string, content: string): void {
  let meta = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  meta.content = content;
}

/**
 * The browser's equivalents: portrait is also declared in the web manifest (installed app); a page
 * may lock the orientation only in full screen or as an installed app, so elsewhere nothing happens.
 * The status bar takes the theme colour: a transparent bar shows the page background, dark icons mean
 * a light bar.
 */
export class BrowserSystemChrome implements SystemChrome {
  constructor(
    private readonly _doc: Document = document,
    private readonly _screen: Screen | undefined = globalThis.screen,
  ) {}

  async setPortraitOnly(): Promise<boolean> {
    const orientation = this._screen?.orientation as
      (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
    if (!orientation?.lock) return false;
    try {
      await orientation.lock('portrait-primary');
      return true;
    } catch {
      logger.trace('Orientation lock not allowed here; the manifest asks for portrait');
      return false;
    }
  }

  setSystemUiOverlayStyle(style: SystemUiOverlayStyle): void {
    const transparent = style.statusBarColor >>> 24 === 0;
    const color = transparent
      ? getComputedStyle(this._doc.body).backgroundColor || '#F6F7F9'
      : _cssColor(style.statusBarColor);
    _setMeta(this._doc, 'theme-color', color);
    _setMeta(
      this._doc,
      'apple-mobile-web-app-status-bar-style',
      style.statusBarIconBrightness === 'dark' ? 'default' : 'black-translucent',
    );
    this._doc.documentElement.style.colorScheme = style.statusBarIconBrightness === 'dark' ? 'light' : 'dark';
  }
}
