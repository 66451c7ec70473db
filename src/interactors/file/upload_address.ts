/** Raised when a signed upload address may not receive the file; nothing has been sent. */
export class UploadAddressRefusedError extends Error {
  override name = 'UploadAddressRefusedError';
}

function _isLoopback(hostname: string): boolean {
  const h = hostname.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(?:\.\d{1,3}){3}$/.test(h);
}

/**
 * The hosts uploads may go to, from the setting VITE_UPLOAD_HOSTS (names, or name:port, separated by
 * commas); without it, the host of the API address (in development, the sandbox's own address).
 */
export function uploadHostsSetting(
  env: { VITE_UPLOAD_HOSTS?: string; VITE_API_URL?: string } = import.meta.env,
): string[] {
  const apiUrl = env.VITE_API_URL?.trim() || `${globalThis.location?.origin ?? 'http://localhost'}/`;
  const listed = (env.VITE_UPLOAD_HOSTS ?? '')
    .split(',')
    .map((h) => h.trim().toLowerCase())
    .filter((h) => h !== '');
  if (listed.length > 0) return listed;
  try {
    return [new URL(apiUrl).host.toLowerCase()];
  } catch {
    return [];
  }
}

/**
 * Checks a signed address before any byte goes to it: it must be absolute, https (http only on the
 * loopback host of a development machine), without credentials, and on one of the allowed hosts
 * ("name" allows every port of that host, "name:port" that port only). Returns the parsed address.
 */
export function checkUploadAddress(address: string, allowedHosts: readonly string[]): URL {
  let url: URL;
  try {
    // No base: a relative address is refused rather than resolved against the page.
    url = new URL(address);
  } catch {
    throw new UploadAddressRefusedError('The upload address is not an absolute address');
  }
  const secure = url.protocol === 'https:';
  if (!secure && !(url.protocol === 'http:' && _isLoopback(url.hostname))) {
    throw new UploadAddressRefusedError(`Uploads go over https only, not to "${url.protocol}//${url.host}"`);
  }
  if (url.username !== '' || url.password !== '') {
    throw new UploadAddressRefusedError('The upload address must not carry credentials');
  }
  const host = url.host.toLowerCase();
  const hostname = url.hostname.toLowerCase();
  if (!allowedHosts.some((allowed) => allowed === host || allowed === hostname)) {
    throw new UploadAddressRefusedError(`Uploads to "${url.host}" are not allowed`);
  }
  return url;
}
