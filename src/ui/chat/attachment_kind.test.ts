/*
 * Checks that `isChatDocument` goes by the end of the file's name, and by its address without the
 * query only when the name is empty. The dot is required, so a bare "pdf" is no document.
 */
import { describe, expect, it } from 'vitest';
import { isChatDocument } from './attachment_kind';

describe('the kind of a chat file', () => {
  it.each([
    ['Report.PDF', '', true],
    ['contract.docx', '', true],
    ['prices.XLSX', '', true],
    ['photo.jpg', '', false],
    ['IMG_0042', '', false],
    ['notes.txt', '', false],
    ['archive.pdf.zip', '', false],
    ['pdf', '', false],
    ['', 'chat/abc/offer.pdf?X-Amz-Signature=1', true],
    ['', 'chat/abc/photo', false],
    // The name decides when there is one.
    ['scan.png', 'chat/abc/scan.pdf', false],
  ])('%s (address %s): a document %s', (name, url, expected) => {
    expect(isChatDocument(name, url)).toBe(expected);
  });
});
