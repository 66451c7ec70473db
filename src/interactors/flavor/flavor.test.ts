/*
 * Builds flavors from plain settings objects, so `import.meta.env` is not read, and feeds
 * malformed values straight to the setting reader.
 */
import { describe, expect, it } from 'vitest';
import { ProdFlavor, readAddressSetting } from './flavor';

describe('ProdFlavor', () => {
  it('takes its addresses from the settings, each ending in "/"', () => {
    const flavor = new ProdFlavor({
      VITE_API_URL: 'https://api.example.kz/v1',
      VITE_SITE_URL: 'https://example.kz/',
    });
    expect([flavor.baseUrl, flavor.siteUrl, flavor.name]).toEqual([
      'https://api.example.kz/v1/',
      'https://example.kz/',
      'prod',
    ]);
  });

  it('defaults to the page origin with "/api/" for the API', () => {
    const flavor = new ProdFlavor({});
    // The pattern leaves host and port open, since the origin depends on the test environment.
    expect(flavor.baseUrl).toMatch(/^https?:\/\/[^/]+\/api\/$/);
    expect(flavor.siteUrl).toMatch(/^https?:\/\/[^/]+\/$/);
  });

  it.each(['api.example.kz', 'ftp://example.kz/', 'javascript:alert(1)', 'https://x.kz/?a=1'])(
    'refuses the malformed setting %j',
    (value) => {
      // The fallback is valid, so the throw can only come from the value.
      expect(() => readAddressSetting('VITE_API_URL', value, 'https://fallback/')).toThrow(/VITE_API_URL/);
    },
  );
});
