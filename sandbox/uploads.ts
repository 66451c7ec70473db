import { createHmac, timingSafeEqual } from 'node:crypto';
import type { SandboxData } from './seed';

export const filesPrefix = '/api/files/';

function _sign(secret: string, pathname: string, expires: number): string {
  return createHmac('sha256', secret).update(`PUT\n${pathname}\n${expires}`).digest('hex');
}

/** A signed address that allows one PUT of the file key until it expires. */
export function signedUploadUrl(origin: string, key: string, secret: string, ttlSeconds: number): string {
  const pathname = filesPrefix + key.split('/').map(encodeURIComponent).join('/');
  const expires = Math.floor(Date.now() / 1000) + ttlSeconds;
  return `${origin}${pathname}?expires=${expires}&signature=${_sign(secret, pathname, expires)}`;
}

/** Whether a PUT address carries a valid, unexpired signature for its path. */
export function verifyUploadUrl(url: URL, secret: string): boolean {
  const expires = Number(url.searchParams.get('expires'));
  const signature = url.searchParams.get('signature') ?? '';
  if (!Number.isInteger(expires) || expires < Date.now() / 1000) return false;
  const expected = Buffer.from(_sign(secret, url.pathname, expires));
  const given = Buffer.from(signature);
  return expected.length === given.length && timingSafeEqual(expected, given);
}

/** The file key of a files address, or undefined for another path. */
export function fileKeyOf(pathname: string): string | undefined {
  if (!pathname.startsWith(filesPrefix)) return undefined;
  try {
    return pathname.slice(filesPrefix.length).split('/').map(decodeURIComponent).join('/');
  } catch {
    return undefined;
  }
}

/**
 * The storage key a value names: a key as it is, or the key of a files address (absolute or
 * host-relative, signed or not); undefined for an address outside the files.
 */
export function storedKeyOf(keyOrAddress: string): string | undefined {
  return /^(https?:)?\//.test(keyOrAddress)
    ? fileKeyOf(new URL(keyOrAddress, 'http://sandbox').pathname)
    : keyOrAddress;
}

const _types: Record<string, string> = {
  svg: 'image/svg+xml',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  webp: 'image/webp',
  gif: 'image/gif',
  pdf: 'application/pdf',
  mp4: 'video/mp4',
};

export function contentTypeOf(key: string): string {
  const ext = key.split('.').pop()?.toLowerCase() ?? '';
  return _types[ext] ?? 'application/octet-stream';
}

/**
 * The address under which the sandbox serves a stored file, as answers give photos: host-relative, so
 * it works through whatever proxy the app is served behind. A value that is an address already stays.
 */
export function fileAddress(keyOrAddress: string): string {
  if (/^(https?:)?\//.test(keyOrAddress)) return keyOrAddress;
  return filesPrefix + keyOrAddress.split('/').map(encodeURIComponent).join('/');
}

/**
 * Who a stored file belongs to: the user who was given its upload address, or for a seeded photo the
 * landlord of its apartment; undefined for a key nobody uploaded.
 */
export function fileOwnerOf(data: SandboxData, key: string): string | undefined {
  return data.fileOwners.get(key) ?? data.apartments.find((a) => a.photoKeys.includes(key))?.landlordId;
}

/**
 * Whether the key names a file in the store that the user may attach: one they uploaded. A file the
 * store holds without an uploader (put there by a test's own hands, not through an upload address) is
 * taken by whoever names it; it can never be deleted through the API.
 */
export function isOwnStoredFile(data: SandboxData, key: string | undefined, userId: string): boolean {
  if (key === undefined || !data.files.has(key)) return false;
  const owner = fileOwnerOf(data, key);
  return owner === undefined || owner === userId;
}

/** Whether the bytes open as a picture: a PNG, JPEG, GIF or WebP signature with something after it. */
export function isImageBytes(bytes: Buffer): boolean {
  const starts = (signature: number[], at = 0) => signature.every((b, i) => bytes[at + i] === b);
  if (bytes.length < 16) return false;
  return (
    starts([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    starts([0xff, 0xd8, 0xff]) ||
    starts([0x47, 0x49, 0x46, 0x38]) ||
    (starts([0x52, 0x49, 0x46, 0x46]) && starts([0x57, 0x45, 0x42, 0x50], 8))
  );
}
