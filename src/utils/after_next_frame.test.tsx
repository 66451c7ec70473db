/*
 * Checks when afterFirstPhoto runs its work: after a load, after a failure, without a root, and
 * not at all once cancelled. Timers and animation frames are faked together, because the work
 * passes through a frame and then a zero-delay timeout, and the tests advance both by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { afterFirstPhoto } from './after_next_frame';

describe('afterFirstPhoto', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => vi.useRealTimers());

  /** A root holding one photo that is still loading (jsdom loads no image: it never completes). */
  function loadingPhoto(): { root: HTMLElement; img: HTMLImageElement } {
    const root = document.createElement('div');
    const img = document.createElement('img');
    // An img without a src counts as complete by the HTML standard, which would skip the wait;
    // this own property hides the built-in getter.
    Object.defineProperty(img, 'complete', { value: false });
    root.appendChild(img);
    return { root, img };
  }

  it('waits for the first photo to load, then runs after the next frame', () => {
    const { root, img } = loadingPhoto();
    const work = vi.fn();
    afterFirstPhoto(root, work);
    vi.advanceTimersByTime(1000);
    expect(work).not.toHaveBeenCalled();
    img.dispatchEvent(new Event('load'));
    // The load event merely requests a frame, so the work must not run inside the event itself.
    expect(work).not.toHaveBeenCalled();
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a photo that failed', (img: HTMLImageElement) => img.dispatchEvent(new Event('error'))],
    ['no root', undefined],
  ])('runs with %s all the same', (_, fail) => {
    const { root, img } = loadingPhoto();
    const work = vi.fn();
    // The missing fail function also selects the null root; the image is then never looked at and
    // the work just waits for the next frame.
    afterFirstPhoto(fail ? root : null, work);
    fail?.(img);
    vi.advanceTimersByTime(100);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // Cancelling before the load has to remove the listeners; cancelling after it has to drop the
  // frame already requested.
  it('runs nothing once cancelled, before the load or after it', () => {
    for (const loadFirst of [false, true]) {
      const { root, img } = loadingPhoto();
      const work = vi.fn();
      const cancel = afterFirstPhoto(root, work);
      if (loadFirst) img.dispatchEvent(new Event('load'));
      cancel();
      img.dispatchEvent(new Event('load'));
      vi.advanceTimersByTime(1000);
      expect(work).not.toHaveBeenCalled();
    }
  });
});
