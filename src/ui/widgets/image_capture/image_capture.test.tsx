/*
 * Drives the picture checks, the capture menu and the multi-file area as a user would, with a fake
 * picker in place of the browser's chooser. A click starts an asynchronous chain of picking,
 * checking and handing over, so each click is followed by a wait before the callbacks are judged.
 * Refusals are read from the message element on the page, which is why the page is emptied between
 * tests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ImageCaptureMenu } from './image_capture_menu';
import { ImagesPicker } from './image_pickers';
import { imageFileProblem, MAX_IMAGE_BYTES, type ImagePicker } from './image_picker';

// A PNG's signature: where nothing decodes off screen (jsdom), the first bytes decide.
const png = (name = 'a.png') =>
  new File([new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13])], name, { type: 'image/png' });
const text = () => new File(['hello'], 'notes.txt', { type: 'text/plain' });

/**
 * A null `one` plays a cancelled single pick. An Error as `several` makes `pickMultiImage` reject,
 * while an array is returned as the chosen files.
 */
function _picker(one: File | null, several: File[] | Error = []): ImagePicker {
  return {
    pickImage: vi.fn(async () => one),
    pickMultiImage: vi.fn(async () => {
      if (several instanceof Error) throw several;
      return several;
    }),
  };
}

afterEach(() => {
  // A message left on the page would make the next `getByTestId('top-message')` find two elements
  // and throw.
  document.body.innerHTML = '';
  vi.unstubAllGlobals();
});

describe('picked file checks', () => {
  // An empty type falls back to the file name, so the HEIC passes; the SVG has a type, but not one
  // in `IMAGE_TYPES`. The JPEG is one byte over the limit. Files are built inside functions, so
  // the large one is allocated only when its row runs.
  it.each([
    ['a PNG', () => png(), null],
    ['a HEIC without a type', () => new File(['x'], 'IMG_1.HEIC', { type: '' }), null],
    ['a text file', () => text(), 'wrong_file_type'],
    ['an SVG', () => new File(['x'], 'a.svg', { type: 'image/svg+xml' }), 'wrong_file_type'],
    [
      'a JPEG over 20 MB',
      () => new File([new Uint8Array(MAX_IMAGE_BYTES + 1)], 'big.jpg', { type: 'image/jpeg' }),
      'file_too_large',
    ],
  ])('%s', (_name, file, problem) => {
    expect(imageFileProblem(file())).toBe(problem);
  });
});

describe('ImageCaptureMenu', () => {
  it('hands one picked picture over and closes; a cancel calls nothing and stays open', async () => {
    const onImage = vi.fn();
    const onClose = vi.fn();
    const picked = png();
    const { rerender } = render(
      <ImageCaptureMenu onImageSelected={onImage} picker={_picker(null)} onClose={onClose} />,
    );
    fireEvent.click(screen.getByText('Выбрать изображение'));
    // Lets the pending pick settle first; checked straight after the click, the "not called"
    // assertions would pass whatever the menu did.
    await act(async () => {});
    expect(onImage).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    rerender(<ImageCaptureMenu onImageSelected={onImage} picker={_picker(picked)} onClose={onClose} />);
    fireEvent.click(screen.getByText('Выбрать изображение'));
    await waitFor(() => expect(onImage).toHaveBeenCalledWith(picked));
    // No further wait is needed: the menu calls `onClose` in the same step, right after
    // `onImageSelected`.
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('refuses a file that is not a picture with a message, and calls nothing', async () => {
    const onImage = vi.fn();
    const onClose = vi.fn();
    render(<ImageCaptureMenu onImageSelected={onImage} picker={_picker(text())} onClose={onClose} />);
    fireEvent.click(screen.getByText('Выбрать изображение'));
    await waitFor(() => expect(screen.getByTestId('top-message').textContent).toContain('not an image'));
    expect(onImage).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
  });

  // Both files declare an allowed type, so the refusal comes from a later check: the words fail to
  // open as a picture, and the other has no bytes. The good PNG beside them must still be handed
  // over.
  it.each([
    [
      'a text file named ".png"',
      () => new File(['just words'], 'photo.png', { type: 'image/png' }),
      'does not open as an image',
    ],
    ['an empty PNG', () => new File([], 'empty.png', { type: 'image/png' }), 'The file is empty'],
  ])('refuses %s, saying why', async (_name, file, why) => {
    const onImages = vi.fn();
    render(
      <ImageCaptureMenu
        onImageSelected={vi.fn()}
        onImagesSelected={onImages}
        multiImage
        picker={_picker(null, [file(), png('good.png')])}
        onClose={vi.fn()}
      />,
    );
    fireEvent.click(screen.getByText('Выбрать изображение'));
    await waitFor(() => expect(onImages).toHaveBeenCalledOnce());
    expect(onImages.mock.calls[0][0].map((f: File) => f.name)).toEqual(['good.png']);
    expect(screen.getByTestId('top-message').textContent).toContain(why);
  });

  it('hands several files over in order, keeping only pictures; without the callback nothing happens', async () => {
    // The text file sits in the middle, at index 2, to show that dropping it leaves the order of
    // the others intact.
    const files = [png('1.png'), png('2.png'), text(), png('3.png'), png('4.png'), png('5.png')];
    const onImages = vi.fn();
    const onClose = vi.fn();
    const { rerender } = render(
      <ImageCaptureMenu
        onImageSelected={vi.fn()}
        multiImage
        picker={_picker(null, files)}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByText('Выбрать изображение'));
    await act(async () => {});
    // The pictures are usable, but with `onImagesSelected` left at null the menu neither hands
    // them over nor closes.
    expect(onClose).not.toHaveBeenCalled();
    rerender(
      <ImageCaptureMenu
        onImageSelected={vi.fn()}
        onImagesSelected={onImages}
        multiImage
        picker={_picker(null, files)}
        onClose={onClose}
      />,
    );
    fireEvent.click(screen.getByText('Выбрать изображение'));
    await waitFor(() => expect(onImages).toHaveBeenCalledOnce());
    expect(onImages.mock.calls[0][0].map((f: File) => f.name)).toEqual([
      '1.png',
      '2.png',
      '3.png',
      '4.png',
      '5.png',
    ]);
    expect(onClose).toHaveBeenCalledOnce();
  });

  it('tells about a camera denied for good, with the way to the settings', async () => {
    // `cameraPermission` passes the stubbed state on, and the menu then returns before it reaches
    // the picker.
    vi.stubGlobal('navigator', { ...navigator, permissions: { query: async () => ({ state: 'denied' }) } });
    const picker = _picker(png());
    render(<ImageCaptureMenu onImageSelected={vi.fn()} picker={picker} onClose={vi.fn()} />);
    fireEvent.click(screen.getByText('Камера'));
    await waitFor(() =>
      expect(screen.getByTestId('top-message').textContent).toContain('Camera access is denied'),
    );
    // The fake picker would have returned a good PNG, so only the permission check can have
    // stopped the pick.
    expect(picker.pickImage).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('open-app-settings'));
    await waitFor(() => expect(document.body.textContent).toContain('browser settings'));
  });
});

describe('ImagesPicker', () => {
  it('shows "load more" once images are there, and stays silent when the chooser fails', async () => {
    const onImages = vi.fn();
    render(
      <ImagesPicker onImagesSelected={onImages} hasImages picker={_picker(null, new Error('blocked'))} />,
    );
    // `hasImages` alone switches the label; no files need to be passed in.
    expect(screen.getByTestId('images-picker').textContent).toBe('Load more');
    fireEvent.click(screen.getByTestId('images-picker'));
    // Gives the rejected pick time to be caught. Unlike the menu, which shows a message for the
    // same failure, this area only logs it.
    await act(async () => {});
    expect(onImages).not.toHaveBeenCalled();
  });
});
