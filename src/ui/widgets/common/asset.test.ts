/*
 * Scans the non-test sources under src, relative to the working directory, for icon paths and
 * checks that each names an existing SVG with a path element, then checks how assetUrl encodes
 * names.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl } from './asset';

function _sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return _sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('icon assets', () => {
  it('has a drawn file for every icon path the code names', () => {
    const named = new Set<string>();
    for (const file of _sources('src')) {
      // Source text may spell the Cyrillic letter as an escape sequence; turning it into the
      // letter makes the path match the name on disk.
      const text = readFileSync(file, 'utf8').replaceAll('\\u0441', '\u0441');
      for (const m of text.matchAll(/assets\/icons\/[^'"`\s]+?\.svg/g)) named.add(m[0]);
    }
    // An empty scan would pass the checks below without testing anything.
    expect(named.size).toBeGreaterThan(0);
    const missing = [...named].filter((path) => !existsSync(path));
    expect(missing).toEqual([]);
    for (const path of named) expect(readFileSync(path, 'utf8')).toMatch(/<svg[\s\S]*<path[\s\S]*<\/svg>/);
  });

  it('addresses a file name with a Cyrillic letter safely', () => {
    expect(assetUrl('assets/icons/\u0441heck.svg')).toBe('/assets/icons/%D1%81heck.svg');
    expect(assetUrl('/assets/icons/arrow_left.svg')).toBe('/assets/icons/arrow_left.svg');
  });
});
