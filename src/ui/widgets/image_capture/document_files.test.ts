/*
 * Checks which picked files `usableDocuments` keeps and which refusal key reaches the user. The
 * menu module is mocked: its message function records keys in `shown`, and its picture check only
 * drops empty files, so nothing is decoded. `shown` is emptied after each test, since the cases
 * read its first entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MAX_IMAGE_BYTES } from './image_picker';

const shown: string[] = [];
vi.mock('./image_capture_menu', () => ({
  showFileProblem: (key: string) => shown.push(key),
  usableImages: async (files: readonly File[]) => files.filter((f) => f.size > 0),
}));

const { usableDocuments } = await import('./document_files');

afterEach(() => {
  shown.length = 0;
});

const file = (name: string, type: string, size = 8) => new File([new Uint8Array(size)], name, { type });

describe('documents a picker takes', () => {
  it.each([
    ['a PDF', file('deed.pdf', 'application/pdf'), true, undefined],
    ['a PDF the system gave no type', file('DEED.PDF', ''), true, undefined],
    ['a picture', file('deed.jpg', 'image/jpeg'), true, undefined],
    ['a HEIC without a type', file('IMG_1.HEIC', ''), true, undefined],
    ['an empty PDF', file('deed.pdf', 'application/pdf', 0), false, 'file_empty'],
    ['a PDF over 20 MB', file('deed.pdf', 'application/pdf', MAX_IMAGE_BYTES + 1), false, 'file_too_large'],
    ['a text file', file('notes.txt', 'text/plain'), false, 'not_pdf_or_image'],
    ['a Word file without a type', file('deed.docx', ''), false, 'not_pdf_or_image'],
  ])('%s: taken %s, refused with %s', async (_name, picked, taken, problem) => {
    expect(await usableDocuments([picked])).toEqual(taken ? [picked] : []);
    // `shown[0]` is undefined when nothing was refused, which is what the accepted rows expect.
    expect(shown[0]).toBe(problem);
  });

  it('keeps the order of the chosen files and tells only the first refusal', async () => {
    const pdf = file('a.pdf', 'application/pdf');
    const png = file('b.png', 'image/png');
    const txt = file('c.txt', 'text/plain');
    // The PDF enters the kept set before the PNG, yet the final filter over the input restores the
    // order. The text file sets the problem first, so the empty PDF's `file_empty` is not
    // reported.
    expect(await usableDocuments([png, txt, pdf, file('d.pdf', 'application/pdf', 0)])).toEqual([png, pdf]);
    expect(shown).toEqual(['not_pdf_or_image']);
  });
});
