import { copyText } from './clipboard';

/** How a text was handed on. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed' | 'failed';

/**
 * Hands a text to the system's share sheet (Web Share API). Where the browser has none, the text is
 * copied to the clipboard instead and the caller tells the user so.
 */
export async function shareText(
  text: string,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<ShareOutcome> {
  if (nav && typeof nav.share === 'function') {
    try {
      await nav.share({ text });
      return 'shared';
    } catch (error) {
      // The user closing the sheet is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return 'dismissed';
      return 'failed';
    }
  }
  return (await copyText(text, nav)) ? 'copied' : 'failed';
}
