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

/** Opens a PDF in the browser's print dialog, through a hidden frame that shows it. */
export function printPdf(bytes: Uint8Array, doc: Document = globalThis.document): Promise<void> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'application/pdf' }));
  const frame = doc.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.setAttribute('aria-hidden', 'true');
  return new Promise<void>((resolve, reject) => {
    frame.onload = () => {
      try {
        const view = frame.contentWindow;
        if (!view) throw new Error('the print frame has no window');
        view.focus();
        view.print();
        resolve();
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      } finally {
        setTimeout(() => {
          frame.remove();
          URL.revokeObjectURL(url);
        }, 60_000);
      }
    };
    frame.src = url;
    doc.body.appendChild(frame);
  });
}
