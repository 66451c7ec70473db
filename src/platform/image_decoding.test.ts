/*
 * Checks `decodesAsImage` on small blobs built in memory, first by signature alone and then with a
 * scripted decoder. `createImageBitmap` is stubbed as a global in both tests, and the stub is
 * undone after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { decodesAsImage } from './image_decoding';

/**
 * Strings and byte arrays are joined in order; with no parts the blob has size 0 and is refused
 * before any read.
 */
const bytes = (...parts: (number[] | string)[]) =>
  new Blob(parts.map((p) => (typeof p === 'string' ? p : new Uint8Array(p))));
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13];

afterEach(() => vi.unstubAllGlobals());

describe('decodesAsImage', () => {
  it.each([
    ['a PNG', bytes(pngHead), true],
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 16]), true],
    ['a WEBP', bytes('RIFF', [0, 0, 0, 0], 'WEBPVP8 '), true],
    ['a HEIC', bytes([0, 0, 0, 24], 'ftypheic', [0, 0, 0, 0]), true],
    ['a text file', bytes('hello, this is not a picture'), false],
    ['an empty file', bytes(), false],
    ['a GIF', bytes('GIF89a', [1, 0, 1, 0]), false],
  ])('%s, judged by its first bytes where nothing decodes off screen', async (_name, file, ok) => {
    // With no decoder function the signature decides alone. The HEIC sample matches because 'ftyp'
    // starts at offset 4, after its four leading bytes.
    vi.stubGlobal('createImageBitmap', undefined);
    expect(await decodesAsImage(file)).toBe(ok);
  });

  it('where the browser decodes, a file cut short or without a size is refused, a whole one taken', async () => {
    const close = vi.fn();
    // The answers are used up in order: a failed decode, a 0 by 0 bitmap, then a 4 by 3 one. The
    // same PNG head therefore gives false, false and true.
    const decode = vi
      .fn()
      .mockRejectedValueOnce(new DOMException('The source image could not be decoded.', 'InvalidStateError'))
      .mockResolvedValueOnce({ width: 0, height: 0, close })
      .mockResolvedValueOnce({ width: 4, height: 3, close });
    vi.stubGlobal('createImageBitmap', decode);
    expect(await decodesAsImage(bytes(pngHead))).toBe(false);
    expect(await decodesAsImage(bytes(pngHead))).toBe(false);
    expect(await decodesAsImage(bytes(pngHead))).toBe(true);
    // A text file never reaches the decoder.
    expect(await decodesAsImage(bytes('not a picture at all'))).toBe(false);
    expect(decode).toHaveBeenCalledTimes(3);
    // The failed decode produced no bitmap to close; the other two are closed, even the one
    // without a size.
    expect(close).toHaveBeenCalledTimes(2);
  });
});
