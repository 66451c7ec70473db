/** Delivers the link the app was opened at and the links that arrive while it runs. */
export interface AppLinks {
  /** The launch link as text; undefined when there is none. */
  getInitialLink(): Promise<string | undefined>;
  /** Listens to later links; returns the function that stops listening. */
  listen(onLink: (link: URL) => void): () => void;
  /** Replaces the page's address (the current history entry) so a reload does not act on a link again. */
  replaceAddress(path: string): void;
}

/**
 * The browser's links: the address the app was opened at, and taps on in-app anchors whose address
 * the app itself handles (`handles` decides), which then do not leave the app.
 */
export class BrowserAppLinks implements AppLinks {
  constructor(
    private readonly _initialLink: () => string | undefined,
    private readonly _handles: (link: URL) => boolean,
    private readonly _win: Window | undefined = typeof window === 'undefined' ? undefined : window,
  ) {}

  async getInitialLink(): Promise<string | undefined> {
    return this._initialLink();
  }

  listen(onLink: (link: URL) => void): () => void {
    const onClick = (event: MouseEvent) => {
      if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey)
        return;
      const anchor = (event.target as Element | null)?.closest?.('a[href]');
      if (!(anchor instanceof HTMLAnchorElement) || anchor.target === '_blank') return;
      const link = parseLink(anchor.href);
      if (!link || !this._handles(link)) return;
      event.preventDefault();
      onLink(link);
    };
    const doc = this._win?.document;
    doc?.addEventListener('click', onClick);
    return () => doc?.removeEventListener('click', onClick);
  }

  replaceAddress(path: string): void {
    const history = this._win?.history;
    history?.replaceState(history.state, '', path);
  }
}

/** Parses a link text leniently: a text that is not an absolute address gives none. */
export function parseLink(text: string): URL | undefined {
  try {
    return new URL(text);
  } catch {
    return undefined;
  }
}
