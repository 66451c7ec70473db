/** The build's set of addresses and its environment name. */
export abstract class Flavor {
  /** Absolute address of the API host, ending in "/". */
  abstract readonly baseUrl: string;
  /** Absolute address of the public web site, ending in "/". */
  abstract readonly siteUrl: string;
  abstract readonly name: string;
}

function _pageOrigin(): string {
  const origin = globalThis.location?.origin;
  return origin && origin !== 'null' ? origin : 'http://localhost';
}

/**
 * Reads an address setting: it must be an absolute http(s) address; a missing final "/" is added so that
 * paths can be appended to it. A malformed setting fails loudly rather than sending requests elsewhere.
 */
export function readAddressSetting(name: string, value: string | undefined, fallback: string): string {
  const text = value?.trim() ? value.trim() : fallback;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`Setting ${name} is not an absolute address: "${text}"`);
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') {
    throw new Error(`Setting ${name} must be an http or https address: "${text}"`);
  }
  if (url.search || url.hash) {
    throw new Error(`Setting ${name} must not carry a query or fragment: "${text}"`);
  }
  const href = url.href;
  return href.endsWith('/') ? href : `${href}/`;
}

/**
 * The production flavor. Its addresses come from the build settings VITE_API_URL and VITE_SITE_URL;
 * without them the API is the page's origin + "/api/" and the site is the page's origin.
 */
export class ProdFlavor extends Flavor {
  readonly baseUrl: string;
  readonly siteUrl: string;
  readonly name = 'prod';

  constructor(env: { VITE_API_URL?: string; VITE_SITE_URL?: string } = import.meta.env) {
    super();
    this.baseUrl = readAddressSetting('VITE_API_URL', env.VITE_API_URL, `${_pageOrigin()}/api/`);
    this.siteUrl = readAddressSetting('VITE_SITE_URL', env.VITE_SITE_URL, `${_pageOrigin()}/`);
  }
}
