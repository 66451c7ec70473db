/**
 * The built app's content-security policy, from the build's settings: scripts, styles, fonts and the
 * manifest only from the app's own origin (no inline script); connections to the app itself, its API,
 * the upload hosts and the configured outside services; images from the app, the upload hosts, `data:`
 * and `blob:`. The same text goes into index.html as a meta tag and out of the preview server as a header.
 */
export interface PolicySettings {
  VITE_API_URL?: string;
  VITE_UPLOAD_HOSTS?: string;
  VITE_FIREBASE_API_KEY?: string;
  /** Origins of further outside services the app talks to (comma-separated), such as a map's tiles. */
  VITE_CSP_CONNECT?: string;
  VITE_CSP_IMG?: string;
}

// What the Firebase web SDK reaches when its settings are given (configuration, installations,
// analytics collection, crash reports).
const _firebaseOrigins = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.firebaseio.com',
];

function _origin(address: string | undefined): string | undefined {
  if (!address?.trim()) return undefined;
  try {
    return new URL(address.trim()).origin;
  } catch {
    throw new Error(`Not an absolute address in the policy settings: "${address}"`);
  }
}

function _list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim())
    .filter((v) => v !== '');
}

/** Upload hosts ("files.example.kz", "127.0.0.1:8787") as origins: https, http only for loopback. */
function _uploadOrigins(value: string | undefined): string[] {
  return _list(value).map((host) =>
    /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])(:\d+)?$/i.test(host) ? `http://${host}` : `https://${host}`,
  );
}

export function contentSecurityPolicy(env: PolicySettings & Record<string, string | undefined>): string {
  const api = _origin(env.VITE_API_URL);
  const uploads = _uploadOrigins(env.VITE_UPLOAD_HOSTS);
  const connect = [
    "'self'",
    ...(api ? [api] : []),
    ...uploads,
    ...(env.VITE_FIREBASE_API_KEY ? _firebaseOrigins : []),
    ..._list(env.VITE_CSP_CONNECT),
  ];
  const img = ["'self'", 'data:', 'blob:', ...uploads, ..._list(env.VITE_CSP_IMG)];
  const unique = (items: string[]) => [...new Set(items)].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self'",
    "font-src 'self'",
    `img-src ${unique(img)}`,
    `media-src ${unique(img)}`,
    `connect-src ${unique(connect)}`,
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join('; ');
}

/** Headers only a server can send (a meta tag cannot carry them). */
export function previewSecurityHeaders(policy: string): Record<string, string> {
  return {
    'Content-Security-Policy': `${policy}; frame-ancestors 'none'`,
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'strict-origin-when-cross-origin',
  };
}
