/**
 * A small PDF writer for the receipt: one-page documents of text in embedded TrueType fonts (any script,
 * through glyph ids with a ToUnicode map so the text can be copied and searched), filled and stroked
 * vector paths, and lines. The fonts are small subsets made ahead of time, embedded whole.
 */

export interface Rgb {
  /**
   * Each channel runs from 0 to 1, the range the rg and RG operators take; _color prints the
   * values without scaling them.
   */
  r: number;
  g: number;
  b: number;
}

export const rgb = (r: number, g: number, b: number): Rgb => ({ r, g, b });

/** What the writer needs of a TrueType file: its glyph map, advances and a few metrics. */
class TrueType {
  readonly unitsPerEm: number;
  readonly bbox: [number, number, number, number];
  readonly ascent: number;
  readonly descent: number;
  readonly capHeight: number;
  readonly postScriptName: string;
  /**
   * Code point to glyph id. Glyph 0 is not stored, so a code point absent here is one the font
   * cannot draw, and has() relies on that.
   */
  private readonly _glyphs = new Map<number, number>();
  private readonly _advances: number[] = [];

  constructor(readonly bytes: Uint8Array) {
    // The byte offset matters because the array may be a window onto a larger buffer. DataView
    // reads big-endian by default, which is the byte order of TrueType.
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    const tables = new Map<string, number>();
    const count = view.getUint16(4);
    for (let i = 0; i < count; i++) {
      // The table directory follows a 12-byte header in records of 16 bytes: the tag at 0 and the
      // table's offset from the start of the file at 8.
      const at = 12 + i * 16;
      const tag = String.fromCharCode(...bytes.subarray(at, at + 4));
      tables.set(tag, view.getUint32(at + 8));
    }
    const table = (tag: string): number => {
      const at = tables.get(tag);
      if (at === undefined) throw new Error(`font without a ${tag} table`);
      return at;
    };
    const head = table('head');
    this.unitsPerEm = view.getUint16(head + 18);
    this.bbox = [0, 1, 2, 3].map((i) => view.getInt16(head + 36 + i * 2)) as [number, number, number, number];
    const hhea = table('hhea');
    this.ascent = view.getInt16(hhea + 4);
    this.descent = view.getInt16(hhea + 6);
    const metrics = view.getUint16(hhea + 34);
    const os2 = tables.get('OS/2');
    // The cap height field exists only from version 2 of the OS/2 table; an older or missing table
    // falls back to the ascent.
    this.capHeight = os2 !== undefined && view.getUint16(os2) >= 2 ? view.getInt16(os2 + 88) : this.ascent;
    const hmtx = table('hmtx');
    // Each full metric is four bytes, the advance and then a side bearing, which is skipped.
    // Glyphs past this count share the last advance, see advance().
    for (let i = 0; i < metrics; i++) this._advances.push(view.getUint16(hmtx + i * 4));
    this._readCmap(view, table('cmap'));
    this.postScriptName = _name(view, bytes, tables.get('name'), 6) ?? 'Font';
  }

  private _readCmap(view: DataView, cmap: number): void {
    const count = view.getUint16(cmap + 2);
    for (let i = 0; i < count; i++) {
      const platform = view.getUint16(cmap + 4 + i * 8);
      const encoding = view.getUint16(cmap + 6 + i * 8);
      const at = cmap + view.getUint32(cmap + 8 + i * 8);
      // Only a format 4 subtable for platform 3, encoding 1 (Windows, Unicode BMP) is read, and
      // the first one that yields glyphs wins. Format 4 holds 16-bit codes, so characters above
      // U+FFFF stay without a glyph.
      if (view.getUint16(at) !== 4 || !(platform === 3 && encoding === 1) || this._glyphs.size) continue;
      const segments = view.getUint16(at + 6) / 2;
      const ends = at + 14;
      // The extra 2 skips a padding word between the end codes and the start codes; without it all
      // three arrays that follow would be read one entry off.
      const starts = ends + segments * 2 + 2;
      const deltas = starts + segments * 2;
      const offsets = deltas + segments * 2;
      for (let s = 0; s < segments; s++) {
        const end = view.getUint16(ends + s * 2);
        const start = view.getUint16(starts + s * 2);
        const delta = view.getInt16(deltas + s * 2);
        const offset = view.getUint16(offsets + s * 2);
        // 0xffff is the code of the closing segment that format 4 requires, not a character.
        for (let cp = start; cp <= end && cp !== 0xffff; cp++) {
          let glyph: number;
          // The delta is added modulo 65536. With a delta of -1000, code point 0x410 (1040) gives
          // glyph 40.
          if (offset === 0) glyph = (cp + delta) & 0xffff;
          else {
            // A non-zero offset counts in bytes from the position of the offset word itself, hence
            // the offsets + s * 2 in the sum. A raw 0 means no glyph and must not have the delta
            // added.
            const raw = view.getUint16(offsets + s * 2 + offset + (cp - start) * 2);
            glyph = raw === 0 ? 0 : (raw + delta) & 0xffff;
          }
          if (glyph) this._glyphs.set(cp, glyph);
        }
      }
    }
  }

  glyph(cp: number): number {
    return this._glyphs.get(cp) ?? 0;
  }

  has(cp: number): boolean {
    return this._glyphs.has(cp);
  }

  /** The glyph's advance in thousandths of the font size. */
  advance(glyph: number): number {
    // A glyph beyond the metrics list takes the last advance, as hmtx prescribes for trailing
    // glyphs of equal width. With an empty list the index is -1 and the width 0.
    const units = this._advances[Math.min(glyph, this._advances.length - 1)] ?? 0;
    return (units * 1000) / this.unitsPerEm;
  }
}

/**
 * Reads the first name record with the given id. Platforms 0 and 3 store UTF-16 in big-endian
 * order, the others are read as one byte per character.
 */
function _name(view: DataView, bytes: Uint8Array, at: number | undefined, id: number): string | undefined {
  if (at === undefined) return undefined;
  const count = view.getUint16(at + 2);
  const strings = at + view.getUint16(at + 4);
  for (let i = 0; i < count; i++) {
    const record = at + 6 + i * 12;
    if (view.getUint16(record + 6) !== id) continue;
    const length = view.getUint16(record + 8);
    const start = strings + view.getUint16(record + 10);
    const platform = view.getUint16(record);
    let text = '';
    if (platform === 3 || platform === 0) {
      for (let j = 0; j < length; j += 2) text += String.fromCharCode(view.getUint16(start + j));
    } else text = String.fromCharCode(...bytes.subarray(start, start + length));
    // The result goes unescaped into a PDF name, where a space, slash or bracket would end it, so
    // only letters, digits and hyphens stay. If nothing is left the caller uses its default.
    return text.replace(/[^A-Za-z0-9-]/g, '') || undefined;
  }
  return undefined;
}

/** A font embedded in a document: measures text and records the glyphs that were drawn. */
export class PdfFont {
  /**
   * Glyph id to the code point it was drawn for. encode() fills it; save() takes the width list
   * and the ToUnicode map from it, so a glyph missing here would have width 0 and no text to copy.
   */
  readonly used = new Map<number, number>();

  constructor(
    readonly resource: string,
    readonly file: TrueType,
  ) {}

  has(cp: number): boolean {
    return this.file.has(cp);
  }

  /**
   * Sums the advances without kerning, matching how a single Tj places the glyphs. Two glyphs of
   * 500 thousandths at size 12 measure 1000 * 12 / 1000 = 12 points. Measuring does not mark
   * glyphs as used.
   */
  widthOfTextAtSize(text: string, size: number): number {
    let width = 0;
    for (const ch of text) width += this.file.advance(this.file.glyph(ch.codePointAt(0) ?? 0));
    return (width * size) / 1000;
  }

  /** The text as a hex string of two-byte glyph ids. */
  encode(text: string): string {
    let hex = '';
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      const glyph = this.file.glyph(cp);
      // The missing glyph 0 maps to U+FFFD. If two code points share a glyph, the one drawn last
      // is what copying the text yields.
      this.used.set(glyph, glyph ? cp : 0xfffd);
      hex += glyph.toString(16).padStart(4, '0');
    }
    return hex;
  }
}

/**
 * Rounding to three decimals also turns a value such as 1e-7 into 0; PDF numbers have no exponent
 * form.
 */
const _n = (v: number): string => (Math.round(v * 1000) / 1000).toString();
const _color = (c: Rgb, op: string): string => `${_n(c.r)} ${_n(c.g)} ${_n(c.b)} ${op}`;

/** Converts an SVG path (M, L, H, V, Q, Z, absolute and relative) into PDF path operators, y pointing down. */
export function svgPathToPdf(path: string, x: number, y: number): string {
  // A minus sign or a second decimal point starts a new number, so "10-5" splits into 10 and -5,
  // and "0.5.5" into 0.5 and .5.
  const tokens = path.match(/[MmLlHhVvQqZz]|-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/g) ?? [];
  const out: string[] = [];
  // SVG's y grows downwards and PDF's upwards, so y is subtracted. With the origin at (50, 700)
  // the path point (10, 20) becomes "60 680".
  const at = (px: number, py: number) => `${_n(x + px)} ${_n(y - py)}`;
  let cx = 0;
  let cy = 0;
  let sx = 0;
  let sy = 0;
  let command = '';
  let i = 0;
  const num = () => Number(tokens[i++]);
  while (i < tokens.length) {
    if (/[A-Za-z]/.test(tokens[i])) command = tokens[i++];
    const relative = command === command.toLowerCase();
    // The base of a relative command is taken once, before its arguments are read, so all four
    // numbers of a q count from the point where the curve starts.
    const ox = relative ? cx : 0;
    const oy = relative ? cy : 0;
    switch (command.toUpperCase()) {
      case 'M':
        cx = ox + num();
        cy = oy + num();
        sx = cx;
        sy = cy;
        out.push(`${at(cx, cy)} m`);
        // Further coordinate pairs after a move are lines in SVG: "M0 0 10 0" moves to the first
        // point and draws to the second.
        command = relative ? 'l' : 'L';
        break;
      case 'L':
        cx = ox + num();
        cy = oy + num();
        out.push(`${at(cx, cy)} l`);
        break;
      case 'H':
        cx = ox + num();
        out.push(`${at(cx, cy)} l`);
        break;
      case 'V':
        cy = oy + num();
        out.push(`${at(cx, cy)} l`);
        break;
      case 'Q': {
        const qx = ox + num();
        const qy = oy + num();
        const ex = ox + num();
        const ey = oy + num();
        // PDF has only cubic curves. Each control point lies two thirds of the way from an end
        // point to the quadratic one: from 0 to 30 with the control at 15 they fall at 10 and 20.
        const c1 = at(cx + ((qx - cx) * 2) / 3, cy + ((qy - cy) * 2) / 3);
        const c2 = at(ex + ((qx - ex) * 2) / 3, ey + ((qy - ey) * 2) / 3);
        out.push(`${c1} ${c2} ${at(ex, ey)} c`);
        cx = ex;
        cy = ey;
        break;
      }
      case 'Z':
        out.push('h');
        // Closing returns the current point to the start of the subpath, from which a following
        // relative command is measured.
        cx = sx;
        cy = sy;
        break;
      default:
        throw new Error(`path command ${command}`);
    }
  }
  return out.join('\n');
}

/** A page's drawing operations. Pages not added to a document serve to measure. */
export class PdfPage {
  readonly ops: string[] = [];
  readonly fonts = new Set<PdfFont>();

  constructor(readonly size: [number, number]) {}

  drawText(text: string, o: { x: number; y: number; size: number; font: PdfFont; color: Rgb }): void {
    // An empty text leaves no operator and does not register the font with the page.
    if (!text) return;
    this.fonts.add(o.font);
    this.ops.push(
      `BT ${_color(o.color, 'rg')} /${o.font.resource} ${_n(o.size)} Tf ${_n(o.x)} ${_n(o.y)} Td <${o.font.encode(text)}> Tj ET`,
    );
  }

  drawSvgPath(
    path: string,
    o: { x: number; y: number; color?: Rgb; borderColor?: Rgb; borderWidth?: number },
  ): void {
    // A border needs both a colour and a non-zero width; with either missing the path is not
    // stroked.
    const stroke = o.borderColor && o.borderWidth ? o.borderWidth : 0;
    // B fills and strokes, f fills, S strokes, and n drops the path unpainted, since a path must
    // be ended by some operator.
    const paint = o.color ? (stroke ? 'B' : 'f') : stroke ? 'S' : 'n';
    // The q and Q pair keeps the colour and line width from leaking into later operations. Empty
    // entries are filtered out before joining.
    this.ops.push(
      [
        'q',
        o.color ? _color(o.color, 'rg') : '',
        stroke && o.borderColor ? `${_color(o.borderColor, 'RG')} ${_n(stroke)} w` : '',
        svgPathToPdf(path, o.x, o.y),
        paint,
        'Q',
      ]
        .filter(Boolean)
        .join('\n'),
    );
  }

  drawLine(o: {
    start: { x: number; y: number };
    end: { x: number; y: number };
    thickness: number;
    color: Rgb;
  }): void {
    this.ops.push(
      `q ${_color(o.color, 'RG')} ${_n(o.thickness)} w ${_n(o.start.x)} ${_n(o.start.y)} m ${_n(o.end.x)} ${_n(o.end.y)} l S Q`,
    );
  }
}

const encoder = new TextEncoder();

async function _deflate(bytes: Uint8Array): Promise<Uint8Array> {
  // The 'deflate' format is the zlib one, with header and checksum, which FlateDecode expects;
  // 'deflate-raw' would not decode.
  const stream = new Blob([bytes as BlobPart]).stream().pipeThrough(new CompressionStream('deflate'));
  return new Uint8Array(await new Response(stream).arrayBuffer());
}

function _pdfString(text: string): string {
  // FEFF marks the string as UTF-16BE. The hex form needs no escaping of brackets: "Аб" becomes
  // <FEFF04100431>.
  let hex = 'FEFF';
  for (let i = 0; i < text.length; i++) hex += text.charCodeAt(i).toString(16).padStart(4, '0');
  return `<${hex}>`;
}

function _toUnicode(font: PdfFont): string {
  const entries = [...font.used].sort((a, b) => a[0] - b[0]);
  const lines: string[] = [];
  // A bfchar block may hold at most 100 entries, so 250 glyphs make blocks of 100, 100 and 50,
  // each headed by its own count.
  for (let i = 0; i < entries.length; i += 100) {
    const chunk = entries.slice(i, i + 100);
    lines.push(`${chunk.length} beginbfchar`);
    for (const [glyph, cp] of chunk) {
      const utf16 = String.fromCodePoint(cp);
      let hex = '';
      for (let j = 0; j < utf16.length; j++) hex += utf16.charCodeAt(j).toString(16).padStart(4, '0');
      lines.push(`<${glyph.toString(16).padStart(4, '0')}> <${hex}>`);
    }
    lines.push('endbfchar');
  }
  return [
    '/CIDInit /ProcSet findresource begin',
    '12 dict begin',
    'begincmap',
    '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def',
    '/CMapName /Adobe-Identity-UCS def',
    '/CMapType 2 def',
    '1 begincodespacerange',
    '<0000> <FFFF>',
    'endcodespacerange',
    ...lines,
    'endcmap',
    'CMapName currentdict /CMap defineresource pop',
    'end',
    'end',
  ].join('\n');
}

/** A PDF document: fonts, pages, a title; saved to bytes. */
export class PdfDocument {
  private readonly _fonts: PdfFont[] = [];
  private readonly _pages: PdfPage[] = [];
  title = '';

  embedFont(bytes: Uint8Array): PdfFont {
    const font = new PdfFont(`F${this._fonts.length + 1}`, new TrueType(bytes));
    this._fonts.push(font);
    return font;
  }

  addPage(size: [number, number]): PdfPage {
    const page = new PdfPage(size);
    this._pages.push(page);
    return page;
  }

  /**
   * Call this after all drawing: page contents, glyph widths and the ToUnicode maps are taken from
   * what has been drawn so far.
   */
  async save(): Promise<Uint8Array> {
    const objects: (string | Uint8Array)[] = [];
    // push returns the new length, which is the object's number counted from 1. Reserving first
    // lets objects refer to ones written later; the catalog is 1, the page tree 2, the info 3, and
    // the first font takes 4 to 8.
    const reserve = (): number => objects.push('');
    const set = (id: number, body: string | Uint8Array) => {
      objects[id - 1] = body;
    };
    // Returns bytes, not a string, because encoding compressed data as UTF-8 would change it.
    // Length is that of the body as stored, after compression.
    const stream = async (dict: string, data: Uint8Array, compress = true): Promise<Uint8Array> => {
      const body = compress ? await _deflate(data) : data;
      const filter = compress ? ' /Filter /FlateDecode' : '';
      return _concat([
        encoder.encode(`<< ${dict} /Length ${body.length}${filter} >>\nstream\n`),
        body,
        encoder.encode('\nendstream'),
      ]);
    };

    const catalog = reserve();
    const pages = reserve();
    const info = reserve();
    const fontIds = new Map<PdfFont, number>();
    for (const font of this._fonts) {
      const type0 = reserve();
      fontIds.set(font, type0);
      const cid = reserve();
      const descriptor = reserve();
      const file = reserve();
      const unicode = reserve();
      const tt = font.file;
      // Descriptor metrics are in thousandths of the font size: an ascent of 1900 at 2000 units
      // per em becomes 950.
      const scale = (v: number) => Math.round((v * 1000) / tt.unitsPerEm);
      const name = `${_tag(font.resource)}+${tt.postScriptName}`;
      const widths = [...font.used.keys()]
        .sort((a, b) => a - b)
        .map((g) => `${g} [${_n(tt.advance(g))}]`)
        .join(' ');
      set(
        type0,
        `<< /Type /Font /Subtype /Type0 /BaseFont /${name} /Encoding /Identity-H /DescendantFonts [${cid} 0 R] /ToUnicode ${unicode} 0 R >>`,
      );
      set(
        cid,
        `<< /Type /Font /Subtype /CIDFontType2 /BaseFont /${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> /FontDescriptor ${descriptor} 0 R /CIDToGIDMap /Identity /DW 0 /W [${widths}] >>`,
      );
      set(
        descriptor,
        `<< /Type /FontDescriptor /FontName /${name} /Flags 32 /FontBBox [${tt.bbox.map(scale).join(' ')}] /ItalicAngle 0 /Ascent ${scale(tt.ascent)} /Descent ${scale(tt.descent)} /CapHeight ${scale(tt.capHeight)} /StemV 80 /FontFile2 ${file} 0 R >>`,
      );
      // Length1 is the size of the font file before compression.
      set(file, await stream(`/Length1 ${tt.bytes.length}`, tt.bytes));
      set(unicode, await stream('', encoder.encode(_toUnicode(font))));
    }
    const kids: number[] = [];
    for (const page of this._pages) {
      const id = reserve();
      const content = reserve();
      kids.push(id);
      // Fonts are looked up by identity, so a page may only use fonts embedded in this same
      // document.
      const fonts = [...page.fonts].map((f) => `/${f.resource} ${fontIds.get(f)} 0 R`).join(' ');
      set(
        id,
        `<< /Type /Page /Parent ${pages} 0 R /MediaBox [0 0 ${page.size.map(_n).join(' ')}] /Resources << /Font << ${fonts} >> >> /Contents ${content} 0 R >>`,
      );
      set(content, await stream('', encoder.encode(page.ops.join('\n'))));
    }
    set(catalog, `<< /Type /Catalog /Pages ${pages} 0 R >>`);
    set(pages, `<< /Type /Pages /Kids [${kids.map((k) => `${k} 0 R`).join(' ')}] /Count ${kids.length} >>`);
    set(info, `<< /Title ${_pdfString(this.title)} /Producer (Domiq) >>`);

    // The bytes above 127 tell tools that the file is binary. UTF-8 encoding doubles those four
    // characters, so 15 characters make 19 bytes; offsets are therefore counted on encoded arrays.
    const parts: Uint8Array[] = [encoder.encode('%PDF-1.7\n%\xe2\xe3\xcf\xd3\n')];
    let offset = parts[0].length;
    const offsets: number[] = [];
    objects.forEach((body, i) => {
      offsets.push(offset);
      const bytes = _concat([
        encoder.encode(`${i + 1} 0 obj\n`),
        typeof body === 'string' ? encoder.encode(body) : body,
        encoder.encode('\nendobj\n'),
      ]);
      parts.push(bytes);
      offset += bytes.length;
    });
    // Each entry must be exactly 20 bytes, so the space before the line break counts. Entry 0 is
    // the head of the free list, which is why the size is one more than the number of objects.
    const xref = [
      'xref',
      `0 ${objects.length + 1}`,
      '0000000000 65535 f ',
      ...offsets.map((o) => `${o.toString().padStart(10, '0')} 00000 n `),
      'trailer',
      `<< /Size ${objects.length + 1} /Root ${catalog} 0 R /Info ${info} 0 R >>`,
      'startxref',
      `${offset}`,
      '%%EOF',
    ].join('\n');
    parts.push(encoder.encode(xref));
    return _concat(parts);
  }
}

/** A subset tag of six capitals, one per font of the document. */
function _tag(resource: string): string {
  // Reads the number back out of a resource name such as F1, so the prefix has to stay one
  // character long. F1 gives DQAAAB and F27 gives DQAABB.
  const n = Number(resource.slice(1));
  return 'DQAAAA'.slice(0, 4) + String.fromCharCode(65 + Math.floor(n / 26), 65 + (n % 26));
}

function _concat(parts: Uint8Array[]): Uint8Array {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const p of parts) {
    out.set(p, at);
    at += p.length;
  }
  return out;
}
