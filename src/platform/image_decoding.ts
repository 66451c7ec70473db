/** The first bytes of the picture formats a photo may have. */
function _hasImageSignature(head: Uint8Array): boolean {
  const at = (offset: number, ...bytes: number[]) => bytes.every((b, i) => head[offset + i] === b);
  const ascii = (offset: number, text: string) => at(offset, ...Array.from(text, (c) => c.charCodeAt(0)));
  return (
    at(0, 0xff, 0xd8, 0xff) || // JPEG
    at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a) || // PNG
    (ascii(0, 'RIFF') && ascii(8, 'WEBP')) ||
    ascii(4, 'ftyp') // HEIC and HEIF
  );
}

async function _head(file: Blob, length: number): Promise<Uint8Array> {
  const part = file.slice(0, length);
  if (typeof part.arrayBuffer === 'function') return new Uint8Array(await part.arrayBuffer());
  // Older engines: the file reader.
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsArrayBuffer(part);
  });
}

/**
 * Whether a picked file is a picture this browser can open: not empty, starting as a JPEG, PNG, WEBP or
 * HEIC file does, and (where the browser can decode off screen) decoding to a picture with a size. A
 * text file renamed ".png" or an empty one is not; nor is a file cut short, which fails to decode.
 */
export async function decodesAsImage(file: Blob): Promise<boolean> {
  if (file.size === 0) return false;
  let head: Uint8Array;
  try {
    head = await _head(file, 16);
  } catch {
    return false;
  }
  if (!_hasImageSignature(head)) return false;
  if (typeof createImageBitmap !== 'function') return true;
  try {
    const bitmap = await createImageBitmap(file);
    const sized = bitmap.width > 0 && bitmap.height > 0;
    bitmap.close();
    return sized;
  } catch {
    return false;
  }
}
