import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { printPdf } from './file_output';

/** A hidden frame as `printPdf` uses it; the test decides whether and how it loads. */
class FakeFrame {
  readonly style: Record<string, string> = {};
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  src = '';
  removed = false;
  contentWindow: { focus: () => void; print: () => void } | null = { focus: vi.fn(), print: vi.fn() };
  setAttribute() {}
  remove() {
    this.removed = true;
  }
}

function fakeDocument() {
  const frame = new FakeFrame();
  const doc = {
    createElement: () => frame,
    body: { appendChild: vi.fn() },
  } as unknown as Document;
  return { frame, doc };
}

// The fake clock must be in place before `printPdf` sets its timeout, or advancing the time would
// not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('printing a PDF through a hidden frame', () => {
  it('asks for the print dialog once the frame shows the PDF', async () => {
    const { frame, doc } = fakeDocument();
    const printing = printPdf(new Uint8Array([1]), doc, 1000);
    expect(frame.src).toMatch(/^blob:/);
    frame.onload?.();
    await expect(printing).resolves.toBeUndefined();
    expect(frame.contentWindow?.print).toHaveBeenCalledTimes(1);
    // A second load (some viewers load twice) and the timeout passing change nothing.
    frame.onload?.();
    vi.advanceTimersByTime(1000);
    expect(frame.contentWindow?.print).toHaveBeenCalledTimes(1);
    expect(frame.removed).toBe(false);
    // Removal is timed from the first load: 60 seconds after it, the frame goes.
    vi.advanceTimersByTime(60_000);
    expect(frame.removed).toBe(true);
  });

  it.each([
    ['never loads', (_f: FakeFrame) => vi.advanceTimersByTime(1000), /did not load in time/],
    ['reports an error', (f: FakeFrame) => f.onerror?.(), /could not show/],
    [
      'has no window',
      (f: FakeFrame) => {
        f.contentWindow = null;
        f.onload?.();
      },
      /no window/,
    ],
  ])('fails when the frame %s, and removes the frame', async (_case, act, message) => {
    const { frame, doc } = fakeDocument();
    // Taken before `act`, because one case sets `contentWindow` to null and the mock would be out
    // of reach for the last check.
    const view = frame.contentWindow;
    const printing = printPdf(new Uint8Array([1]), doc, 1000);
    // Both endings become a string, so a promise that wrongly resolves fails the match as
    // 'resolved'.
    const outcome = printing.then(
      () => 'resolved',
      (e: Error) => e.message,
    );
    act(frame);
    await expect(outcome).resolves.toMatch(message);
    expect(frame.removed).toBe(true);
    // A late load after the failure opens no dialog.
    frame.onload?.();
    expect(view?.print).not.toHaveBeenCalled();
  });
});
