/** Writes a text to the system clipboard; false when the browser has none or refuses the write. */
export async function copyText(
  text: string,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<boolean> {
  if (!nav?.clipboard || typeof nav.clipboard.writeText !== 'function') return false;
  try {
    await nav.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
