import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

const _inFlight = new WeakMap<Page, Set<Request>>();
const _started = new WeakMap<Page, number>();

/**
 * Follows the requests of every page of the context, so that `settled` can tell when none is on its
 * way; `newPhoneContext` does this for every context it opens.
 */
export function trackRequests(context: BrowserContext): void {
  const pageOf = (request: Request): Page | undefined => {
    if (request.serviceWorker()) return undefined;
    try {
      return request.frame().page();
    } catch {
      return undefined; // a request of no frame (a worker's)
    }
  };
  context.on('request', (request) => {
    const page = pageOf(request);
    if (!page) return;
    let open = _inFlight.get(page);
    if (!open) _inFlight.set(page, (open = new Set()));
    open.add(request);
    _started.set(page, (_started.get(page) ?? 0) + 1);
  });
  const done = (request: Request) => {
    const page = pageOf(request);
    if (page) _inFlight.get(page)?.delete(request);
  };
  context.on('requestfinished', done);
  context.on('requestfailed', done);
}

/**
 * Resolves once the page is at rest over two frames running: no animation or transition that comes to
 * an end is running (a spinner's or a shimmer's endless one aside), no element scrolls, and no inline
 * style changes (what the app's own tweens move, frame by frame). A sheet that slid in, a page pushed,
 * a smooth scroll ended: what a screenshot or the next tap needs.
 */
export async function atRest(page: Page, timeout = 10_000): Promise<void> {
  const mark = `__atRest${Math.random().toString(36).slice(2)}`;
  await page.waitForFunction(
    (key) => {
      const store = window as unknown as Record<string, string | undefined>;
      const moving = document
        .getAnimations()
        .filter(
          (a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity,
        ).length;
      const parts = [`${moving}|${window.scrollX},${window.scrollY}`];
      for (const el of document.querySelectorAll('*')) {
        if (el.scrollTop !== 0 || el.scrollLeft !== 0) parts.push(`${el.scrollTop},${el.scrollLeft}`);
        const style = el.getAttribute('style');
        if (style) parts.push(style);
      }
      const now = parts.join('|');
      const still = moving === 0 && store[key] === now;
      store[key] = now;
      if (still) delete store[key];
      return still;
    },
    mark,
    { timeout, polling: 'raf' },
  );
}

/**
 * Resolves once no request of the page is on its way and the page is at rest, and stays so over one
 * more rest (a load that starts the next one, and news of a request that reaches the test late, are
 * waited for too): the answers a tap or a scroll asked for have come and been drawn. The page's context
 * must be tracked (`trackRequests`).
 */
export async function settled(page: Page, timeout = 10_000): Promise<void> {
  const until = Date.now() + timeout;
  const left = () => Math.max(until - Date.now(), 1);
  for (;;) {
    await atRest(page, left());
    const open = [...(_inFlight.get(page) ?? [])];
    if (open.length === 0) {
      const started = _started.get(page) ?? 0;
      await atRest(page, left());
      if ((_started.get(page) ?? 0) === started && (_inFlight.get(page)?.size ?? 0) === 0) return;
      continue;
    }
    if (Date.now() > until)
      throw new Error(`Requests still on their way: ${open.map((r) => r.url()).join(', ')}`);
    // Each answered request lets the loop look again.
    await Promise.race(open.map((r) => r.response().catch(() => null)));
  }
}

/**
 * Resolves once a map (its ".leaflet-container") holds still: the camera's flight, glide or zoom has
 * ended, as no animation runs in it and its panes, layers and classes stay as they are over three frames
 * running.
 */
export async function mapAtRest(map: Locator, timeout = 10_000): Promise<void> {
  await map.evaluate(
    (el, ms) =>
      new Promise<void>((resolve, reject) => {
        const until = performance.now() + ms;
        const place = () => {
          const moving = el
            .getAnimations({ subtree: true })
            .filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity);
          const layers = [...el.querySelectorAll<HTMLElement>('[class*="leaflet-"]')].map(
            (p) => `${p.className}:${p.style.transform}`,
          );
          return moving.length > 0 ? null : [el.className, ...layers].join('|');
        };
        let last = place();
        let still = 0;
        const look = () => {
          const now = place();
          still = now !== null && now === last ? still + 1 : 0;
          last = now;
          if (still >= 3) resolve();
          else if (performance.now() > until) reject(new Error('The map kept moving'));
          else requestAnimationFrame(look);
        };
        requestAnimationFrame(look);
      }),
    timeout,
  );
}
