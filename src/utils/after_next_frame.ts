/**
 * Runs `work` when the browser is idle, at most `timeoutMs` later; where there is no idle callback, in
 * a task `fallbackMs` later. Answers the cancel, which may be called at any time.
 */
export function whenIdle(
  work: () => void,
  { timeoutMs = 2000, fallbackMs = 50 }: { timeoutMs?: number; fallbackMs?: number } = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: timeoutMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, fallbackMs);
  return () => clearTimeout(handle);
}

/**
 * Runs `work` in a task of its own after the browser's next frame (at once in a later task where there
 * are no frames); with `whenIdle` it waits further, until the browser is idle (at most 2 s). Answers the
 * cancel, which may be called at any time.
 */
export function afterNextFrame(work: () => void, { whenIdle: idle = false } = {}): () => void {
  let frame: number | undefined;
  let cancelLater: (() => void) | undefined;
  const next = () => {
    frame = undefined;
    if (idle) cancelLater = whenIdle(work);
    else {
      const timer = setTimeout(work, 0);
      cancelLater = () => clearTimeout(timer);
    }
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(next);
  else next();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    cancelLater?.();
  };
}

/**
 * Runs the task once the app's first frame is drawn: the first frame after the splash (the page's
 * element "splash", which the app root takes away as it draws the home) is gone. Code that the first
 * frame does not run loads then, not beside it. Never runs where there are no frames.
 */
export function afterFirstFrame(task: () => void): void {
  if (typeof requestAnimationFrame !== 'function' || typeof document === 'undefined') return;
  const look = () => {
    if (document.getElementById('splash')) requestAnimationFrame(look);
    else afterNextFrame(task);
  };
  requestAnimationFrame(look);
}

/**
 * Runs `work` once the first photo inside `root` (the first `img` in document order) has been drawn:
 * in a task of its own after the frame that follows its load, or its failure. With no photo there,
 * after the next frame. So what the first photo does not show (the map's code, the next requests)
 * waits until it is on the screen. Answers the cancel.
 */
export function afterFirstPhoto(root: ParentNode | null, work: () => void): () => void {
  const image = root?.querySelector('img');
  let cancel: (() => void) | undefined;
  const next = () => {
    cancel = afterNextFrame(work);
  };
  if (!image || image.complete) {
    next();
    return () => cancel?.();
  }
  image.addEventListener('load', next, { once: true });
  image.addEventListener('error', next, { once: true });
  return () => {
    image.removeEventListener('load', next);
    image.removeEventListener('error', next);
    cancel?.();
  };
}

// The first screen's content drawn (the search's first cards, an apartment page's first photo).
let _firstContent = false;
const _afterFirstContent: (() => void)[] = [];

/** Told by the first screen once its content is drawn: what waits for it (`afterFirstContent`) runs. */
export function firstContentDrawn(): void {
  if (_firstContent) return;
  _firstContent = true;
  const tasks = _afterFirstContent.splice(0);
  for (const task of tasks) afterNextFrame(task, { whenIdle: true });
}

/**
 * Runs the task once the first screen's content is drawn, when the browser is idle after it, so that
 * code the first content does not need loads after it, not beside it; at the latest `fallbackMs` after
 * the first frame, for a first screen that tells nothing (another tab's, which loads what it needs at
 * its first call). Never runs where there are no frames.
 */
export function afterFirstContent(task: () => void, { fallbackMs = 4000 } = {}): void {
  let done = false;
  const once = () => {
    if (done) return;
    done = true;
    task();
  };
  if (_firstContent) {
    afterFirstFrame(() => afterNextFrame(once, { whenIdle: true }));
    return;
  }
  _afterFirstContent.push(once);
  afterFirstFrame(() => setTimeout(once, fallbackMs));
}
