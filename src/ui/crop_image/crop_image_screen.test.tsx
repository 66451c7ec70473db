/*
 * Renders the crop page against a faked browser and checks that a double tap on "done" yields one
 * file and one close. The fakes supply what the page waits for: a loaded image, a measured view
 * and a canvas. Encoding hangs on a deferred promise, so the test holds the first run open while
 * the second tap arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../test_setup/deferred';
import { CropImageScreen, CropImageScreenArgs } from './crop_image_screen';

/** An image that "loads" at once at 800 × 600, in a view of 390 × 600, on a canvas that encodes when told. */
function fakeBrowser(encoded: Promise<Blob>) {
  class _LoadingImage {
    naturalWidth = 800;
    naturalHeight = 600;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    /**
     * Loading ends in a microtask, not inside the assignment, so `onload` is looked up after the
     * current code has finished.
     */
    set src(_url: string) {
      queueMicrotask(() => this.onload?.());
    }
  }
  vi.stubGlobal('Image', _LoadingImage);
  // This observer never calls back; the page gets its size from the direct measurement in its
  // effect.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  URL.createObjectURL = () => 'blob:photo';
  URL.revokeObjectURL = () => {};
  // A width of 0 would keep the page from placing the image, and "done" would stay disabled.
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(600);
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D);
  // The callback waits for `encoded`, which keeps the crop unfinished until the test resolves it.
  const toBlob = vi
    .spyOn(HTMLCanvasElement.prototype, 'toBlob')
    .mockImplementation((done) => void encoded.then(done));
  return toBlob;
}

afterEach(() => {
  // Two separate undo steps: the first restores the stubbed globals, the second the spied
  // prototype methods.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the crop page', () => {
  it('“done” cuts and hands over once, and closes the page once, however fast the taps come', async () => {
    const encoded = deferred<Blob>();
    const toBlob = fakeBrowser(encoded.promise);
    const onCropped = vi.fn();
    const onClose = vi.fn();
    render(
      <CropImageScreen
        args={new CropImageScreenArgs(new File(['x'], 'photo.jpg'), onCropped, 1.6)}
        onClose={onClose}
      />,
    );
    // Lets the queued `onload` run and the page render again, after which the button has its
    // handler.
    await act(async () => {});
    const done = screen.getByTestId('crop-done');
    // Both clicks fall in one synchronous block, so no render disables the button between them:
    // the action itself has to refuse the second.
    act(() => {
      done.click();
      done.click();
    });
    await act(async () => encoded.resolve(new Blob(['png'], { type: 'image/png' })));
    expect(toBlob).toHaveBeenCalledTimes(1);
    expect(onCropped).toHaveBeenCalledTimes(1);
    expect(onCropped.mock.calls[0][0]).toMatchObject({ name: 'image.png', type: 'image/png' });
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
