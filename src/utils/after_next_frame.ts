/**
 * Runs `work` in a task of its own after the browser's next frame (at once in a later task where there
 * are no frames); with `whenIdle` it waits further, until the browser is idle (at most 2 s). Answers the
 * cancel, which may be called at any time.
 */
export function afterNextFrame(work: () => void, { whenIdle = false } = {}): () => void {
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let idle: number | undefined;
  const next = () => {
    frame = undefined;
    if (whenIdle && typeof requestIdleCallback === 'function')
      idle = requestIdleCallback(work, { timeout: 2000 });
    else timer = setTimeout(work, whenIdle ? 50 : 0);
  };
  if (typeof requestAnimationFrame === 'function') frame = requestAnimationFrame(next);
  else next();
  return () => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    if (idle !== undefined) cancelIdleCallback(idle);
    clearTimeout(timer);
  };
}
