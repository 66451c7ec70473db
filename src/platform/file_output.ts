/** How a file was handed on. */
export type FileOutcome = 'shared' | 'downloaded' | 'dismissed';

/**
 * Hands a file to the system's share sheet where the browser can share files (Web Share API), else
 * saves it through a download link. A failure throws; the user closing the sheet is no failure.
 */
export async function saveFile(
  bytes: Uint8Array,
  name: string,
  type: string,
  nav: Navigator | undefined = globalThis.navigator,
  doc: Document = globalThis.document,
): Promise<FileOutcome> {
  const blob = new Blob([bytes as BlobPart], { type });
  if (
    nav &&
    typeof nav.canShare === 'function' &&
    typeof nav.share === 'function' &&
    typeof File === 'function'
  ) {
    const file = new File([blob], name, { type });
    if (nav.canShare({ files: [file] })) {
      try {
        await nav.share({ files: [file] });
        return 'shared';
      } catch (error) {
        if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
        throw error;
      }
    }
  }
  const url = URL.createObjectURL(blob);
  try {
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.rel = 'noopener';
    doc.body.appendChild(link);
    link.click();
    link.remove();
  } finally {
    // The download has taken the blob once the click ran; keep the address a moment for slow browsers.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
  return 'downloaded';
}

/** How long the print frame may take to show the PDF before printing counts as failed. */
export const printFrameTimeoutMs = 15_000;

/**
 * Opens a PDF in the browser's print dialog, through a hidden frame that shows it. Ends once the dialog
 * was asked for; fails when the frame cannot show the PDF (its error, or no load within `timeoutMs`).
 */
export function printPdf(
  bytes: Uint8Array,
  doc: Document = globalThis.document,
  timeoutMs: number = printFrameTimeoutMs,
): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = doc.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.setAttribute('aria-hidden', 'true');
  const release = () => {
    frame.remove();
    URL.revokeObjectURL(url);
  };
  return new Promise<void>((resolve, reject) => {
    let settled = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      frame.onload = null;
      frame.onerror = null;
      release();
      reject(error);
    };
    const timer = setTimeout(() => fail(new Error('the print frame did not load in time')), timeoutMs);
    frame.onerror = () => fail(new Error('the print frame could not show the receipt'));
    frame.onload = () => {
      if (settled) return;
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('the print frame has no window');
        view.focus();
        view.print();
      } catch (error) {
        fail(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      settled = true;
      clearTimeout(timer);
      resolve();
      // The dialog may still read the frame after print() returned; remove it a while later.
      setTimeout(release, 60_000);
    };
    frame.src = url;
    doc.body.appendChild(frame);
  });
}
