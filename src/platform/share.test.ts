/*
 * Drives shareText with small objects in place of the browser's navigator, each offering only the
 * features its case needs, and checks the outcome reported for each.
 */
import { describe, expect, it, vi } from 'vitest';
import { shareText } from './share';

describe('shareText', () => {
  it('uses the share sheet, and takes a closed sheet as dismissed', async () => {
    const share = vi.fn(() => Promise.resolve());
    expect(await shareText('t', { share } as unknown as Navigator)).toBe('shared');
    expect(share).toHaveBeenCalledWith({ text: 't' });
    // Only a DOMException named AbortError counts as dismissed; any other rejection gives
    // "failed", without trying the clipboard.
    const abort = () => Promise.reject(new DOMException('closed', 'AbortError'));
    expect(await shareText('t', { share: abort } as unknown as Navigator)).toBe('dismissed');
  });

  it('copies where there is no share sheet, and says when neither works', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    expect(await shareText('t', { clipboard: { writeText } } as unknown as Navigator)).toBe('copied');
    expect(writeText).toHaveBeenCalledWith('t');
    // With no share function the clipboard is tried, and its refusal comes back as an outcome, not
    // as a rejection.
    const refused = { clipboard: { writeText: () => Promise.reject(new Error('denied')) } };
    expect(await shareText('t', refused as unknown as Navigator)).toBe('failed');
    expect(await shareText('t', {} as Navigator)).toBe('failed');
  });
});
