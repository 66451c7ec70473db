/*
 * Checks the PNG encoder, the photo drawn with it and the colour conversion by reading finished
 * bytes back. The decoder takes a file apart with zlib's own crc32 and inflate, so the encoder's
 * hand-written checksum is measured against another implementation. It undoes the row filters and
 * returns a lookup by x and y, through which the photo cases probe single pixels.
 */
import { crc32, inflateSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { apartmentPhotoPng, encodeIndexedPng, hslToRgb, photoHeight, photoWidth } from './images';

/** Reads an 8-bit indexed PNG back: its size, palette and the colour of each pixel. */
function decode(png: Buffer) {
  expect([...png.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  const chunks: { type: string; data: Buffer }[] = [];
  // A chunk is a 4-byte length, a 4-byte type, the data and a 4-byte CRC, hence the step of 12
  // plus the data; the empty IEND takes 12 bytes.
  for (let at = 8; at < png.length;) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    // The CRC covers the type and the data but not the length field.
    expect(png.readUInt32BE(at + 8 + length), `CRC of ${type}`).toBe(
      crc32(png.subarray(at + 4, at + 8 + length)),
    );
    chunks.push({ type, data });
    at += 12 + length;
  }
  expect(chunks.map((c) => c.type)).toEqual(['IHDR', 'PLTE', 'IDAT', 'IEND']);
  const header = chunks[0].data;
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  expect([...header.subarray(8)]).toEqual([8, 3, 0, 0, 0]);
  const plte = chunks[1].data;
  const palette = Array.from({ length: plte.length / 3 }, (_, i) => [...plte.subarray(i * 3, i * 3 + 3)]);
  const raw = inflateSync(chunks[2].data);
  // A filter byte stands before each row, so a 3 by 4 image inflates to 4 * 4 = 16 bytes.
  expect(raw.length).toBe((width + 1) * height);
  const pixels = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)];
    for (let x = 0; x < width; x++) {
      const value = raw[y * (width + 1) + 1 + x];
      // Filter 2 adds the pixel above, which must be decoded already, so rows are read from the
      // top. The mask undoes the wrap: index 0 below index 1 is stored as 255, and 255 + 1 = 256
      // gives 0 again.
      if (filter === 0) pixels[y * width + x] = value;
      else if (filter === 2)
        pixels[y * width + x] = (value + (y > 0 ? pixels[(y - 1) * width + x] : 0)) & 0xff;
      else throw new Error(`filter ${filter}`);
    }
  }
  return { width, height, at: (x: number, y: number) => palette[pixels[y * width + x]] };
}

describe('indexed PNG', () => {
  it('round-trips pixels through the row filters, including rows that differ from the one above', () => {
    const palette = [
      [0, 0, 0],
      [255, 0, 0],
      [0, 0, 255],
    ] as const;
    // Index 2 above index 0 makes a difference that wraps below zero.
    const pixels = Uint8Array.from([0, 1, 2, 0, 1, 2, 2, 0, 1, 1, 1, 1]);
    // The first two rows are equal, so the second is stored as zeros; the third is stored as 2,
    // 255, 255 and the fourth as 255, 1, 0.
    const image = decode(encodeIndexedPng(3, 4, palette, pixels));
    expect([image.width, image.height]).toEqual([3, 4]);
    const read = Array.from({ length: 12 }, (_, i) => image.at(i % 3, Math.floor(i / 3)));
    expect(read).toEqual([...pixels].map((p) => [...palette[p]]));
  });

  it.each([
    ['no palette', [], new Uint8Array(4)],
    ['too many colours', Array.from({ length: 257 }, () => [0, 0, 0] as const), new Uint8Array(4)],
    ['too few pixels', [[0, 0, 0] as const], new Uint8Array(3)],
  ])('refuses %s', (_name, palette, pixels) => {
    expect(() => encodeIndexedPng(2, 2, palette, pixels)).toThrow(RangeError);
  });
});

describe('apartment photo', () => {
  it('draws the room: wall, floor, window glass in its frame, the sofa and a rug, in small bytes', () => {
    const png = apartmentPhotoPng(17);
    expect(png.length).toBeLessThan(2048);
    // Enough detail for a browser to count it as content (a page's largest paint), as a real photo:
    // below 0.05 bits a pixel it takes the image for a placeholder.
    expect((png.length * 8) / (photoWidth * photoHeight)).toBeGreaterThan(0.06);
    const photo = decode(png);
    expect([photo.width, photo.height]).toEqual([photoWidth, photoHeight]);
    const wall = photo.at(2, 2);
    const floor = photo.at(2, photoHeight - 2);
    expect(wall).not.toEqual(floor);
    // The window sits between x 40 and 320 at y 47..153: its frame is white, its glass light blue.
    const row = Array.from({ length: photoWidth }, (_, x) => photo.at(x, 100).join());
    // The frame starts 3 pixels left of the window's x, which is at least 40, hence 37. It is 6
    // pixels wide there, so 10 further on is glass.
    const frame = row.indexOf('255,255,255');
    expect(frame).toBeGreaterThanOrEqual(37);
    expect(row[frame + 10]).toBe('207,232,255');
    // The sofa (x 200..450, y 170..230) has a colour of its own and rounded corners.
    const sofa = photo.at(325, 200);
    expect([wall, floor, [207, 232, 255]]).not.toContainEqual(sofa);
    const sofaRow = Array.from({ length: photoWidth }, (_, x) => photo.at(x, 200).join());
    const left = sofaRow.indexOf(sofa.join());
    // In the sofa's top row the radius of 12 moves the end in by 9 pixels: 12 - sqrt(144 - 11.5 *
    // 11.5) is about 8.6. The left edge measured at y 200 is therefore still wall here.
    expect(photo.at(left, 170)).toEqual(wall);
    expect(photo.at(left + 12, 170)).toEqual(sofa);
  });

  it('is the same for the same seed and differs between seeds', () => {
    expect(apartmentPhotoPng(5).equals(apartmentPhotoPng(5))).toBe(true);
    expect(decode(apartmentPhotoPng(5)).at(2, 2)).not.toEqual(decode(apartmentPhotoPng(6)).at(2, 2));
  });
});

describe('hslToRgb', () => {
  it.each([
    [0, 1, 0.5, [255, 0, 0]],
    [120, 1, 0.5, [0, 255, 0]],
    [240, 1, 0.25, [0, 0, 128]],
    [200, 0, 0.82, [209, 209, 209]],
    [30, 0.5, 0.5, [191, 128, 64]],
  ])('hsl(%d %d %d)', (h, s, l, rgb) => {
    // Half values round up: for hue 240 at lightness 0.25 blue is 0.5 * 255 = 127.5, which gives
    // 128.
    expect(hslToRgb(h, s, l)).toEqual(rgb);
  });
});
