import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';
import kk from '../../assets/translations/kk.json';
import ru from '../../assets/translations/ru.json';
import en from '../../assets/translations/en.json';
import { supportedLocales } from './index';

const _root = join(import.meta.dirname, '..', '..');
const _translations = join(_root, 'assets', 'translations');
/** The groups of texts that load with the screens on demand: assets/translations/<group>/<locale>.json. */
const _groups = readdirSync(_translations, { withFileTypes: true })
  .filter((entry) => entry.isDirectory())
  .map((entry) => ({
    name: entry.name,
    files: Object.fromEntries(
      supportedLocales.map((locale) => [
        locale,
        JSON.parse(readFileSync(join(_translations, entry.name, `${locale}.json`), 'utf8')) as object,
      ]),
    ) as Record<string, object>,
  }));
// A language's texts: its file and the groups.
const _main: Record<string, object> = { kk, ru, en };
const _files: Record<string, unknown> = Object.fromEntries(
  supportedLocales.map((locale) => [
    locale,
    Object.assign({}, _main[locale], ..._groups.map((g) => g.files[locale])),
  ]),
);

/** Keys the code builds at run time or passes to the kit as props, so the scan below cannot see them. */
const _runtimeKeys = [
  // the time sheet's title and button
  'Укажите время',
  'save',
  // the yes/no chips and the counter's buttons
  'yes',
  'no',
  'decrease',
  'increase',
  // titles and hints the filter and the listing wizard hand to the selectors and time pickers
  'room_count',
  'living_bed_count',
  'allowedWithPets',
  'allowedWithChildren',
  'allowedToSmoke',
  'allowedToHangingOut',
  'Со скольки',
  'До скольки',
  // the filter's submit button, a plural group
  'show_options',
];

function _sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(..._sourceFiles(path));
    else if (/\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name)) out.push(path);
  }
  return out;
}

const _patterns = [
  // tr('key') and tr("key", …)
  /\btr\(\s*(['"])((?:(?!\1).)+)\1/g,
  // <TextLocale text="key" …> and text={'key'}
  /<TextLocale\b[^>]*?\btext=\{?\s*(['"])((?:(?!\1).)+)\1/g,
];

/** Every literal key the app's code looks up, with the files it appears in. */
function _usedKeys(): Map<string, string[]> {
  const keys = new Map<string, string[]>();
  for (const file of _sourceFiles(join(_root, 'src'))) {
    const source = readFileSync(file, 'utf8');
    for (const pattern of _patterns) {
      for (const match of source.matchAll(pattern)) {
        const key = match[2];
        keys.set(key, [...(keys.get(key) ?? []), relative(_root, file)]);
      }
    }
  }
  for (const key of _runtimeKeys) keys.set(key, [...(keys.get(key) ?? []), 'built at run time']);
  return keys;
}

const _cyrillic = /[А-Яа-яЁёӘәҒғҚқҢңӨөҰұҮүҺһІі]/;

/**
 * Russian texts in the code that are not shown as texts of the app: names of analytics events, name
 * patterns, place names of the city list (names, as data), a placeholder card's fields, the names
 * of months and weekdays in dates, and the titles of screens not built yet.
 */
const _notShownTexts: { file: RegExp; text?: RegExp }[] = [
  { file: /src\/interactors\/analytics\// },
  { file: /src\/core\/forms\/inputs\.ts$/ },
  { file: /src\/ui\/city_select\/popular_places\.ts$/ },
  // the stored forms of the language table ("английском"), kept as the user's data, never looked up
  { file: /src\/ui\/language_select\/languages\.ts$/, text: /^[а-яё-]+$/ },
  { file: /src\/ui\/homepage\/widgets\/apartment_list_view\.tsx$/, text: /^(Алматы|Абая|Квартира)$/ },
  { file: /src\/routing\/route_table\.ts$/ },
  // the names of months and weekdays dates are written with, by language (the formatter's tables)
  { file: /src\/utils\/(date_locales|day_month_text)\.ts$/ },
  // Asset paths (one icon's name begins with a Cyrillic letter).
  { file: /./, text: /^assets\// },
];

/** The code with its comments blanked out (a "//" inside a text is kept). */
function _withoutComments(source: string): string {
  return source
    .replace(/\/\*[\s\S]*?\*\//g, (c) => c.replace(/[^\n]/g, ' '))
    .replace(/^\s*\/\/.*$/gm, '')
    .replace(/\s\/\/[^'"`\n]*$/gm, '');
}

/**
 * Russian written into the code: every text literal (quoted or a template) with Cyrillic in it, and
 * every Cyrillic text standing in markup (between tags, or as an "aria-label" or "alt" that no lookup
 * translates). A literal is fine when it is a key with a text in every language; markup never is.
 */
function _russianInCode(): { literals: Map<string, string[]>; markup: string[] } {
  const literals = new Map<string, string[]>();
  const markup: string[] = [];
  for (const file of _sourceFiles(join(_root, 'src'))) {
    const where = relative(_root, file);
    const source = _withoutComments(readFileSync(file, 'utf8'));
    const skipped = (text: string) =>
      _notShownTexts.some((n) => n.file.test(where) && (n.text === undefined || n.text.test(text)));
    for (const m of source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\])*?)\1/g)) {
      const text = m[2];
      if (!_cyrillic.test(text) || skipped(text)) continue;
      const before = source.slice(Math.max(0, m.index - 14), m.index);
      if (/(aria-label|\balt)=\{?$/.test(before))
        markup.push(`${where}: ${before.trim()}${m[1]}${text}${m[1]}`);
      else if (text.includes('${')) markup.push(`${where}: a template with Russian, \`${text}\``);
      // The key is the literal's value: its line breaks are the real ones.
      else literals.set(text.replace(/\\n/g, '\n'), [...(literals.get(text) ?? []), where]);
    }
    if (where.endsWith('.tsx')) {
      for (const m of source.matchAll(/(?<!=)>([^<>{}]*)</g)) {
        const text = m[1].trim();
        if (_cyrillic.test(text) && !skipped(text)) markup.push(`${where}: between tags, "${text}"`);
      }
    }
  }
  return { literals, markup };
}

/** Whether the entry exists: a text, or a group of variants. Dots lead into nested entries. */
function _has(tree: unknown, key: string): boolean {
  if (typeof tree !== 'object' || tree === null) return false;
  const record = tree as Record<string, unknown>;
  if (key in record) return typeof record[key] === 'string' || typeof record[key] === 'object';
  const dot = key.indexOf('.');
  return dot > 0 && _has(record[key.slice(0, dot)], key.slice(dot + 1));
}

/**
 * The modules of the first screen: what the app root and the home import, statically or on demand,
 * except the screens that load through a route row or a lazy tab (which wait for the text groups).
 */
function _firstScreenFiles(): Set<string> {
  const later = new Set(['src/routing/route_table.ts', 'src/ui/main/tab_screens.tsx']);
  const resolve = (from: string, spec: string) => {
    const base = join(dirname(from), spec);
    for (const file of [base, `${base}.ts`, `${base}.tsx`, join(base, 'index.ts')])
      if (/\.tsx?$/.test(file) && existsSync(file)) return file;
    return undefined;
  };
  const seen = new Set<string>();
  const stack = ['src/ui/app/render_app.tsx', 'src/runner.tsx', 'src/ui/main/main_screen.tsx'].map((f) =>
    join(_root, f),
  );
  while (stack.length > 0) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const source = _withoutComments(readFileSync(file, 'utf8'));
    const onDemand = !later.has(relative(_root, file));
    const imports = [
      ...source.matchAll(/\bfrom\s+'(\.[^']+)'/g),
      ...source.matchAll(/^import\s+'(\.[^']+)'/gm),
      ...(onDemand ? source.matchAll(/\bimport\(\s*'(\.[^']+)'\s*\)/g) : []),
    ];
    for (const [, spec] of imports) {
      const next = resolve(file, spec);
      if (next) stack.push(next);
    }
  }
  return seen;
}

describe('translation files', () => {
  it('give every group of on-demand texts the same keys in every language, and a shared key one text', () => {
    const keysOf = (tree: object) => JSON.stringify(Object.keys(tree).sort());
    expect(_groups.length).toBeGreaterThan(0);
    for (const { name, files } of _groups) {
      expect([name, keysOf(files.ru), keysOf(files.en)]).toEqual([name, keysOf(files.kk), keysOf(files.kk)]);
    }
    // A key in two files gives one text in both: which is shown must not depend on what loaded last.
    const differing: string[] = [];
    for (const locale of supportedLocales) {
      const texts = new Map<string, string>();
      for (const tree of [_main[locale], ..._groups.map((g) => g.files[locale])])
        for (const [key, text] of Object.entries(tree)) {
          const known = texts.get(key);
          if (known !== undefined && known !== JSON.stringify(text)) differing.push(`${locale}: "${key}"`);
          texts.set(key, JSON.stringify(text));
        }
    }
    expect(differing).toEqual([]);
  });

  it('keep the texts the first screen shows in the main files, not in a group loaded later', () => {
    // Keys that only a group holds.
    const grouped = new Map(
      _groups
        .flatMap((g) => Object.keys(g.files.ru).map((key) => [key, g.name] as const))
        .filter(([key]) => !(key in ru)),
    );
    const files = _firstScreenFiles();
    expect(files.size).toBeGreaterThan(50);
    const misplaced: string[] = [];
    for (const file of files) {
      const source = _withoutComments(readFileSync(file, 'utf8'));
      // Keys looked up (tr, TextLocale) and Russian texts standing as keys.
      const literals = [
        ..._patterns.flatMap((pattern) => [...source.matchAll(pattern)].map((m) => m[2])),
        ...[...source.matchAll(/(['"`])((?:\\.|(?!\1)[^\\])+?)\1/g)]
          .map((m) => m[2])
          .filter((t) => _cyrillic.test(t)),
      ];
      for (const text of literals) {
        const group = grouped.get(text);
        if (group) misplaced.push(`"${text}" (${group}) in ${relative(_root, file)}`);
      }
    }
    expect(misplaced).toEqual([]);
  });

  it('are all shipped', () => {
    expect(Object.keys(_files)).toEqual([...supportedLocales]);
  });

  it('hold a text for every key the code uses, in every language', () => {
    const keys = _usedKeys();
    expect(keys.size).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const [key, where] of keys) {
      for (const locale of supportedLocales) {
        if (!_has(_files[locale], key))
          missing.push(`${locale}: "${key}" (${[...new Set(where)].join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('hold a text in every language for each Russian text the code passes as a key', () => {
    const { literals } = _russianInCode();
    expect(literals.size).toBeGreaterThan(0);
    const missing: string[] = [];
    for (const [text, where] of literals) {
      for (const locale of supportedLocales) {
        if (!_has(_files[locale], text))
          missing.push(`${locale}: "${text}" (${[...new Set(where)].join(', ')})`);
      }
    }
    expect(missing).toEqual([]);
  });

  it('leave no Russian in markup or in templates, where no lookup can translate it', () => {
    expect(_russianInCode().markup).toEqual([]);
  });
});
