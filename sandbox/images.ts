import { constants, deflateSync } from 'node:zlib';
import { SeededRandom } from './random';

export const photoWidth = 480;
export const photoHeight = 320;

type _Rgb = readonly [number, number, number];

/** An RGB colour from hue (degrees), saturation and lightness (0..1). */
export function hslToRgb(hue: number, saturation: number, lightness: number): _Rgb {
  const a = saturation * Math.min(lightness, 1 - lightness);
  const channel = (n: number) => {
    const k = (n + hue / 30) % 12;
    return Math.round(255 * (lightness - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
  };
  return [channel(0), channel(8), channel(4)];
}

const _crcTable = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

function _crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = _crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function _chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  out.set(data, 8);
  out.writeUInt32BE(_crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

const _signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/**
 * A PNG of an indexed image: `pixels` holds one palette index a pixel, row by row. Each row is
 * filtered against the one above it, so the long runs of one colour in a flat drawing compress to
 * almost nothing.
 */
export function encodeIndexedPng(
  width: number,
  height: number,
  palette: readonly _Rgb[],
  pixels: Uint8Array,
): Buffer {
  if (palette.length === 0 || palette.length > 256) throw new RangeError('A palette has 1 to 256 colours');
  if (pixels.length !== width * height) throw new RangeError('One palette index a pixel');
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bits per index
  header[9] = 3; // indexed colour
  const raw = Buffer.alloc((width + 1) * height);
  for (let y = 0; y < height; y++) {
    const at = y * (width + 1);
    const row = pixels.subarray(y * width, (y + 1) * width);
    if (y === 0) {
      raw[at] = 0; // no filter
      raw.set(row, at + 1);
      continue;
    }
    // The difference from the row above; a row like the one above stays all zeros, which the
    // run-length compression below turns into a few bytes.
    raw[at] = 2;
    const above = pixels.subarray((y - 1) * width, y * width);
    if (Buffer.compare(row, above) === 0) continue;
    for (let x = 0; x < width; x++) raw[at + 1 + x] = (row[x] - above[x]) & 0xff;
  }
  return Buffer.concat([
    _signature,
    _chunk('IHDR', header),
    _chunk('PLTE', Buffer.from(palette.flat())),
    _chunk('IDAT', deflateSync(raw, { level: 9, strategy: constants.Z_RLE })),
    _chunk('IEND', new Uint8Array(0)),
  ]);
}

/** Fills the rectangle [x, x + w) × [y, y + h), clipped to the image, with corners rounded by `r`. */
function _fill(pixels: Uint8Array, x: number, y: number, w: number, h: number, colour: number, r = 0): void {
  for (let py = Math.max(0, y); py < Math.min(photoHeight, y + h); py++) {
    // How far the row's ends move in at a rounded corner (pixel centres inside the arc).
    const cy = py + 0.5;
    const dy = cy < y + r ? y + r - cy : cy > y + h - r ? cy - (y + h - r) : 0;
    const inset = r > 0 && dy > 0 ? Math.round(r - Math.sqrt(Math.max(0, r * r - dy * dy))) : 0;
    const from = Math.max(0, x + inset);
    const to = Math.min(photoWidth, x + w - inset);
    if (to > from) pixels.fill(colour, py * photoWidth + from, py * photoWidth + to);
  }
}

/**
 * A small generated apartment photo (480x320 PNG): a room drawn in flat colours — wall, floor, a
 * window, a sofa and a woven rug — the same for the same seed. Photos made once are kept: the sample
 * data is built again on every start of the sandbox.
 */
export function apartmentPhotoPng(seed: number): Buffer {
  let photo = _photos.get(seed);
  if (!photo) _photos.set(seed, (photo = _drawPhoto(seed)));
  return photo;
}

const _photos = new Map<number, Buffer>();

function _drawPhoto(seed: number): Buffer {
  const r = new SeededRandom(seed);
  const hue = r.int(0, 359);
  const windowX = r.int(40, 200);
  const sofaX = r.int(200, 300);
  const palette: _Rgb[] = [
    hslToRgb(hue, 0.45, 0.82), // wall
    hslToRgb((hue + 30) % 360, 0.35, 0.55), // floor
    [0xff, 0xff, 0xff], // window frame
    [0xcf, 0xe8, 0xff], // window glass
    hslToRgb((hue + 180) % 360, 0.5, 0.45), // sofa
  ];
  const pixels = new Uint8Array(photoWidth * photoHeight);
  _fill(pixels, 0, 220, photoWidth, 100, 1);
  _fill(pixels, windowX - 3, 47, 126, 106, 2);
  _fill(pixels, windowX + 3, 53, 114, 94, 3);
  _fill(pixels, sofaX, 170, 150, 60, 4, 12);
  // A woven rug on the floor: the photo's only fine detail. Browsers take an image of flat colours
  // alone for a placeholder, not for content (it would never be a page's largest paint, as a real
  // photo is), so it carries a little texture.
  const rugX = r.int(60, 140);
  for (let y = 250; y < 274; y++) {
    for (let x = rugX; x < rugX + 64; x++) pixels[y * photoWidth + x] = r.next() < 0.5 ? 1 : 4;
  }
  return encodeIndexedPng(photoWidth, photoHeight, palette, pixels);
}
