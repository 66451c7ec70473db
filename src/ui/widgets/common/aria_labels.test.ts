import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/** The screens' source files, tests aside. */
function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return sources(path);
    return /\.tsx$/.test(entry.name) && !/\.test\.tsx$/.test(entry.name) ? [path] : [];
  });
}

describe('screen-reader names', () => {
  it('come through the translations: no aria-label is a fixed word', () => {
    // A literal name ("loading", "back") is read out in that language on every screen.
    const literal = /aria-label=(?:"[^"]*[A-Za-zА-Яа-я][^"]*"|\{\s*['`][^'`$]*[A-Za-zА-Яа-я][^'`]*['`]\s*\})/;
    const found = sources('src/ui').flatMap((file) =>
      readFileSync(file, 'utf8')
        .split('\n')
        .flatMap((line, i) => (literal.test(line) ? [`${file}:${i + 1}: ${line.trim()}`] : [])),
    );
    expect(found).toEqual([]);
  });
});
