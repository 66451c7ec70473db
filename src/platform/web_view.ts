import { logger } from '../utils/logger';

/** What a navigation handler decides for a requested address. */
export enum NavigationAction {
  allow = 'allow',
  cancel = 'cancel',
}

/** The first request of a web view. */
export interface WebViewRequest {
  url: string;
  method: string;
  /** Sent as the form-encoded body of a POST; a GET sends none. */
  body: string;
}

/** What the owner of a web view can do with the page it shows. */
export interface WebViewController {
  canGoBack(): boolean;
  goBack(): void;
}

/**
 * The events of a web view. In a browser the page runs in a frame, which reports only what the browser
 * lets it see: the first address, and every later address on the app's own origin (the browser hides
 * the addresses of other sites' pages in a frame).
 */
export interface WebViewHandlers {
  onCreated?(controller: WebViewController): void;
  /** A page starts loading at the address. */
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  /** A page the view can read the address of is about to be shown; cancel hides it. */
  shouldOverrideUrlLoading?(url: string): NavigationAction;
  onLoadError?(url: string, code: number, message: string): void;
}

/** Schemes a web view loads itself. Everything else (javascript:, data:, file:, …) is never loaded. */
const _webSchemes = new Set(['http:', 'https:']);

/** True for an absolute http(s) address. */
export function isWebAddress(url: string): boolean {
  try {
    return _webSchemes.has(new URL(url).protocol);
  } catch {
    return false;
  }
}

/**
 * Hands an address to the system (a new browser tab, or the application registered for its scheme),
 * never to this app's page; the opened page gets no handle on the app.
 */
export function openOutside(url: string): void {
  const opened = window.open(url, '_blank', 'noopener,noreferrer');
  if (opened === null) logger.trace('web view: the outside address was handed to the system');
}

// The framed page may run its scripts and send its forms, and may open new windows outside the
// app (bank pages); it may not navigate the app itself, and it is granted no device permission
// (no camera, microphone, location or payment request): the frame's permission list is empty.
export const webViewFrameSandbox =
  'allow-scripts allow-forms allow-same-origin allow-popups allow-popups-to-escape-sandbox';
export const webViewFramePermissions = '';

/** The address of the frame's page; undefined for another site's page, whose address is hidden. */
function _seenAddress(frame: HTMLIFrameElement): string | 'blank' | undefined {
  try {
    const href = frame.contentWindow?.location.href;
    return !href || href === 'about:blank' ? 'blank' : href;
  } catch {
    return undefined;
  }
}

/**
 * The browser's web view: runs a page in the given in-app frame (which should carry the sandbox and
 * permission attributes above) and reports its events. Only http(s) addresses are loaded; a POST is
 * sent as a form-encoded form submission into the frame. Returns the detaching.
 */
export function attachWebView(
  frame: HTMLIFrameElement,
  request: WebViewRequest,
  handlers: () => WebViewHandlers,
): () => void {
  let loads = 0;
  handlers().onCreated?.({
    // The frame's own history is not visible to the app; back leaves the page.
    canGoBack: () => false,
    goBack: () => undefined,
  });
  if (!isWebAddress(request.url)) {
    logger.error(`web view: not loaded, not a web address: ${JSON.stringify(request.url)}`);
    handlers().onLoadError?.(request.url, -1, 'Only http and https addresses are loaded');
    return () => undefined;
  }
  if (handlers().shouldOverrideUrlLoading?.(request.url) === NavigationAction.cancel) return () => undefined;

  const onLoad = () => {
    const seen = _seenAddress(frame);
    // The empty document a frame holds before its first page.
    if (seen === 'blank') return;
    loads += 1;
    const h = handlers();
    const address = seen ?? (loads === 1 ? request.url : undefined);
    if (address === undefined) return;
    if (loads > 1) {
      h.onLoadStart?.(address);
      if (h.shouldOverrideUrlLoading?.(address) === NavigationAction.cancel) return;
    }
    h.onLoadStop?.(address);
  };
  const onError = () => handlers().onLoadError?.(request.url, -1, 'The page did not load');
  frame.addEventListener('load', onLoad);
  frame.addEventListener('error', onError);

  handlers().onLoadStart?.(request.url);
  let form: HTMLFormElement | undefined;
  if (request.method.toUpperCase() === 'POST') {
    frame.name ||= `web-view-${Math.random().toString(36).slice(2)}`;
    form = frame.ownerDocument.createElement('form');
    form.method = 'post';
    form.action = request.url;
    form.target = frame.name;
    form.enctype = 'application/x-www-form-urlencoded';
    form.hidden = true;
    for (const [key, value] of new URLSearchParams(request.body)) {
      const input = frame.ownerDocument.createElement('input');
      input.type = 'hidden';
      input.name = key;
      input.value = value;
      form.appendChild(input);
    }
    frame.ownerDocument.body.appendChild(form);
    form.submit();
  } else {
    frame.src = request.url;
  }
  return () => {
    frame.removeEventListener('load', onLoad);
    frame.removeEventListener('error', onError);
    form?.remove();
  };
}
