/*
 * Lays out the booking receipt on a single A4 page and returns the PDF's bytes. Coordinates start
 * at the bottom left, so a block begins at its top edge and works down by subtracting from y. Font
 * files become faces that split text between fonts by glyph, and a writer draws text, boxes and
 * marks with them on the page it was given. A block whose height depends on its text is run twice
 * through the same closure: first on a throwaway page to learn its bottom, then on the real page
 * over the box drawn in between.
 */
import { PdfDocument, PdfPage, rgb, type PdfFont, type Rgb as RGB } from './pdf_writer';
import type { ReceiptLines } from './receipt_lines';

/** One face of the receipt: its font files (the text face, then the one with what it lacks), as bytes. */
export type FaceFiles = readonly Uint8Array[];
export type FaceName = 'light' | 'regular' | 'semibold' | 'bold';
export type ReceiptFonts = Record<FaceName, FaceFiles>;

/** The receipt's texts already translated and formatted, beside its computed lines. */
export interface ReceiptTexts {
  paidOn: string;
  arrival: string;
  departure: string;
  countryName: string;
  cancellationLabel: string;
  policyName: string;
  policyParagraph: string;
  addressLabel: string;
  priceLabel: string;
  nightsText: string;
  maker: readonly string[];
  title: string;
  receiptNumber: string;
  nightsCount: string;
  guests: string;
  contractIdLabel: string;
  tenantLabel: string;
  questions: string;
  writeTo: string;
  ownerLabel: string;
  priceInfo: string;
  commission: string;
  total: string;
  termsTitle: string;
  terms: string;
}

/**
 * Width and height in points; 595.28 less a margin of 40 on each side leaves 515.28 for content.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 40;
const DIVIDER = rgb(0xf8 / 255, 0xf8 / 255, 0xf8 / 255);
const INK = rgb(0x1c / 255, 0x21 / 255, 0x2d / 255);
const LIME = rgb(0xc6 / 255, 0xda / 255, 0x20 / 255);
const TINT = rgb(0xda / 255, 0xda / 255, 0xda / 255);

/** A face as the PDF draws it: each character from the first subset that has its glyph. */
class Face {
  /**
   * The order is the priority: the first entry is the main font and also the fallback, so at least
   * one entry is needed before any text is measured or drawn.
   */
  constructor(private readonly _subsets: { font: PdfFont; has: (cp: number) => boolean }[]) {}

  runs(text: string): { font: PdfFont; text: string }[] {
    const runs: { font: PdfFont; text: string }[] = [];
    // Iterating a string yields whole code points, so a surrogate pair isn't cut in two.
    // Neighbours with the same font object are joined: if only the second font has ₸, "5 ₸ x"
    // becomes the three runs "5 ", "₸" and " x". An empty text gives no runs.
    for (const ch of text) {
      const cp = ch.codePointAt(0) ?? 0;
      // A character that no subset has still goes to the first font, so the runs together hold the
      // whole text.
      const font = (this._subsets.find((s) => s.has(cp)) ?? this._subsets[0]).font;
      const last = runs[runs.length - 1];
      if (last && last.font === font) last.text += ch;
      else runs.push({ font, text: ch });
    }
    return runs;
  }

  width(text: string, size: number): number {
    // Measured run by run, just as spans advances x, so wrapping and right alignment agree with
    // what gets drawn.
    return this.runs(text).reduce((w, r) => w + r.font.widthOfTextAtSize(r.text, size), 0);
  }
}

function _embedFace(doc: PdfDocument, files: FaceFiles): Face {
  return new Face(
    files.map((bytes) => {
      const font = doc.embedFont(bytes);
      return { font, has: (cp: number) => font.has(cp) };
    }),
  );
}

/** A piece of a line: text in one face and size. */
type Span = [Face, number, string];

class Writer {
  constructor(private readonly _page: PdfPage) {}

  /** Draws the spans from x on the baseline y; returns the x after them. */
  spans(x: number, y: number, spans: Span[], color: RGB = INK): number {
    for (const [face, size, text] of spans) {
      for (const run of face.runs(text)) {
        this._page.drawText(run.text, { x, y, size, font: run.font, color });
        x += run.font.widthOfTextAtSize(run.text, size);
      }
    }
    return x;
  }

  /** Wraps the text into the width; returns the baseline after its last line. */
  paragraph(x: number, y: number, width: number, face: Face, size: number, text: string): number {
    // At size 10 the baselines are 13.5 apart, at size 12 they are 16.2.
    const lineHeight = size * 1.35;
    // A newline forces a break; an empty source line draws nothing but still takes up one line's
    // height.
    for (const source of text.split('\n')) {
      let line = '';
      for (const word of source.split(' ')) {
        const next = line ? `${line} ${word}` : word;
        // The check on line keeps a word wider than the column from leaving an empty line before
        // it; such a word is drawn unbroken and runs past the edge.
        if (line && face.width(next, size) > width) {
          this.spans(x, y, [[face, size, line]]);
          y -= lineHeight;
          line = word;
        } else {
          line = next;
        }
      }
      this.spans(x, y, [[face, size, line]]);
      y -= lineHeight;
    }
    return y;
  }

  /**
   * A rounded rectangle hanging down from top, with corners of radius 6. It is filled even when no
   * colour is given, in white, so a box has to be drawn before the text that goes on it. A border
   * of 0 leaves the outline's colour out.
   */
  box(x: number, top: number, width: number, height: number, border: number, fill?: RGB): void {
    const r = 6;
    const path = `M ${r} 0 H ${width - r} Q ${width} 0 ${width} ${r} V ${height - r} Q ${width} ${height} ${width - r} ${height} H ${r} Q 0 ${height} 0 ${height - r} V ${r} Q 0 0 ${r} 0 Z`;
    this._page.drawSvgPath(path, {
      x,
      y: top,
      color: fill ?? rgb(1, 1, 1),
      borderColor: border > 0 ? DIVIDER : undefined,
      borderWidth: border,
    });
  }

  divider(x: number, y: number, width: number): void {
    this._page.drawLine({ start: { x, y }, end: { x: x + width, y }, thickness: 1, color: DIVIDER });
  }

  /** The product's mark as vector: the rounded square with the house, then the word. */
  logo(x: number, top: number, bold: Face, tinted: boolean): void {
    const square = tinted ? TINT : INK;
    this._page.drawSvgPath('M 8 0 H 24 Q 32 0 32 8 V 24 Q 32 32 24 32 H 8 Q 0 32 0 24 V 8 Q 0 0 8 0 Z', {
      x,
      y: top,
      color: square,
    });
    this._page.drawSvgPath('M16 7 7 14.5V25h6.5v-6.5h5V25H25V14.5z', {
      x,
      y: top,
      color: tinted ? rgb(1, 1, 1) : LIME,
    });
    // The square is 32 wide, so the word starts after a gap of 8, in the square's own colour.
    this.spans(x + 40, top - 23, [[bold, 19, 'Domiq']], square);
  }
}

/**
 * Space kept for the mark when it is set against the right margin. It is a fixed reserve, not a
 * measured width: after the word's offset of 40 it leaves 80 for the word.
 */
export const LOGO_WIDTH = 120;

/** The receipt as a one-page A4 PDF document's bytes. */
export async function buildReceiptPdf(
  lines: ReceiptLines,
  texts: ReceiptTexts,
  fonts: ReceiptFonts,
): Promise<Uint8Array> {
  const doc = new PdfDocument();
  doc.title = `${lines.contractId}.pdf`;
  // The names and the variables they land in are matched by position alone, so both lists must
  // keep the same order.
  const [light, regular, semibold, bold] = (['light', 'regular', 'semibold', 'bold'] as const).map((name) =>
    _embedFace(doc, fonts[name]),
  );
  const page = doc.addPage(A4);
  const w = new Writer(page);
  const [pageWidth, pageHeight] = A4;
  const contentWidth = pageWidth - 2 * MARGIN;
  let y = pageHeight - MARGIN;

  // Header.
  w.spans(MARGIN, y - 16, [[bold, 16, texts.title]]);
  w.spans(MARGIN, y - 36, [[regular, 14, texts.receiptNumber]]);
  w.logo(pageWidth - MARGIN - LOGO_WIDTH, y, bold, false);
  y -= 44 + 20;

  // Main row: a left column two parts wide, a gap of 10, a right column three parts wide.
  const leftWidth = ((contentWidth - 10) * 2) / 5;
  // Of the 515.28 the gap takes 10 and the rest splits 2 to 3: the left column is 202.112 wide,
  // the right one starts at 252.112 and is 303.168 wide.
  const rightX = MARGIN + leftWidth + 10;
  const rightWidth = contentWidth - leftWidth - 10;
  const top = y;

  // Left column: drawn into a measured box, its border drawn first.
  const leftInner = leftWidth - 40;
  const leftBody = (writer: Writer, start: number): number => {
    // The first baseline sits 34 under the box's top: 20 of padding and 14 for the text's size.
    let cy = start - 20 - 14;
    writer.spans(MARGIN + 20, cy, [[regular, 14, `${lines.city}, ${texts.countryName}`]]);
    cy -= 16;
    writer.spans(MARGIN + 20, cy, [[regular, 10, texts.nightsCount]]);
    cy -= 11;
    writer.divider(MARGIN + 20, cy, leftInner);
    cy -= 18;
    writer.spans(MARGIN + 20, cy, [[light, 8, `${texts.arrival} - ${texts.departure}`]]);
    cy -= 15;
    writer.spans(MARGIN + 20, cy, [[light, 8, texts.guests]]);
    cy -= 15;
    writer.spans(MARGIN + 20, cy, [
      [semibold, 8, texts.contractIdLabel],
      [light, 6, lines.contractId],
    ]);
    cy -= 15;
    writer.spans(MARGIN + 20, cy, [
      [semibold, 8, texts.tenantLabel],
      [light, 8, lines.tenant],
    ]);
    cy -= 17;
    writer.divider(MARGIN + 20, cy, leftInner);
    cy -= 26;
    cy = writer.paragraph(MARGIN + 20, cy, leftInner, semibold, 10, `${texts.cancellationLabel}: `);
    cy = writer.paragraph(MARGIN + 20, cy, leftInner, light, 10, texts.policyName);
    cy = writer.paragraph(MARGIN + 20, cy, leftInner, light, 10, texts.policyParagraph);
    // The last paragraph has already moved one line lower, 13.5 at size 10, so the box ends 23.5
    // under the last line drawn.
    return cy - 10;
  };
  // Measure on a scratch page, then draw the box under the text.
  const scratch = () => new Writer(new PdfPage(A4));
  // Only the returned bottom is used; the scratch page is not added to doc. Both passes must start
  // from the same top, or the text would not match the border measured for it.
  const leftBottom = leftBody(scratch(), top);
  w.box(MARGIN, top, leftWidth, top - leftBottom, 1);
  leftBody(w, top);
  let ly = leftBottom - 20 - 10;
  w.spans(MARGIN + 20, ly, [[bold, 10, texts.questions]]);
  ly -= 14;
  w.spans(MARGIN + 20, ly, [[bold, 10, texts.writeTo]]);
  ly -= 10;

  // Right column: the apartment box.
  let ry = top;
  const ownerBody = (writer: Writer, start: number): number => {
    let cy = start - 20 - 10;
    // The name can wrap onto more lines, which is why this box is measured too.
    cy = writer.paragraph(rightX + 20, cy, rightWidth - 40, bold, 10, lines.adName) - 4;
    writer.spans(rightX + 20, cy, [
      [semibold, 10, texts.ownerLabel],
      [light, 10, lines.landlord],
    ]);
    cy -= 20;
    writer.spans(rightX + 20, cy, [
      [semibold, 10, `${texts.addressLabel}: `],
      [light, 10, lines.fullAddress],
    ]);
    return cy - 20;
  };
  const ownerBottom = ownerBody(scratch(), ry);
  w.box(rightX, ry, rightWidth, ry - ownerBottom, 2);
  ownerBody(w, ry);
  ry = ownerBottom - 10;

  // Right column: the price box.
  const priceTop = ry;
  const inner = rightWidth - 40;
  const right = rightX + 20 + inner;
  let py = priceTop - 20 - 16;
  // The rows here are single lines, so the height is a fixed sum, 126. The last baseline falls at
  // 36 + 26 + 6 + 16 + 6 + 16 = 106 under the top, which leaves 20 of padding; a new row has to be
  // added to this sum as well.
  const priceHeight = 20 + 16 + 16 + 18 + 18 + 18 + 20;
  w.box(rightX, priceTop, rightWidth, priceHeight, 1);
  w.spans(rightX + 20, py, [[regular, 16, texts.priceInfo]]);
  py -= 26;
  w.spans(rightX + 20, py, [[light, 10, `${texts.priceLabel}: ${lines.costText} ₸ * ${texts.nightsText}`]]);
  // Right alignment takes the measured width off the column's right edge, so the face and size in
  // both calls must match.
  w.spans(right - light.width(lines.rentAmount, 10), py, [[light, 10, lines.rentAmount]]);
  py -= 6;
  w.divider(rightX + 20, py, inner);
  py -= 16;
  w.spans(rightX + 20, py, [[light, 10, texts.commission]]);
  w.spans(right - light.width(lines.commissionAmount, 10), py, [[light, 10, lines.commissionAmount]]);
  py -= 6;
  w.divider(rightX + 20, py, inner);
  py -= 16;
  const totalText = texts.total;
  w.spans(right - semibold.width(totalText, 10), py, [[semibold, 10, totalText]]);
  ry = priceTop - priceHeight;

  // The payment terms, under both columns.
  y = Math.min(ly, ry) - 20;
  const termsBody = (writer: Writer, start: number): number => {
    let cy = start - 20 - 12;
    writer.spans(MARGIN + 16, cy, [[semibold, 12, texts.termsTitle]]);
    cy -= 22;
    cy = writer.paragraph(MARGIN + 16, cy, contentWidth - 32, regular, 12, texts.terms);
    return cy - 8;
  };
  const termsBottom = termsBody(scratch(), y);
  // Border 0 with a fill gives a tinted panel without an outline.
  w.box(MARGIN, y, contentWidth, y - termsBottom, 0, DIVIDER);
  termsBody(w, y);
  y = termsBottom - 20;

  // Footer.
  texts.maker.forEach((line, i) => {
    w.spans(MARGIN, y - 12 - i * 16, [[i === 0 ? bold : regular, 12, line]]);
  });
  w.logo(pageWidth - MARGIN - LOGO_WIDTH, y, bold, true);

  return doc.save();
}
