// The first-chunk budget, checked by `npm test` after the build. The first screen's JavaScript is the
// entry chunk with what it imports statically (all of it loads before anything is drawn) and the home
// screen's chunks (loaded before the splash goes). Sizes are gzip level 9, in kB of 1,024 bytes.
//
// Budget: the entry needs 192 kB today (React with react-dom, axios, i18next, the container with all its
// interactors, their GraphQL documents with the document parser, and the models); the home screen's chunk is a placeholder for the main screen with its five
// tabs, all built at once. The limits leave room for the real main screen and nothing more: a screen
// or a library that does not belong to the first screen has to be its own chunk.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const budget = { entryKb: 210, homeKb: 90 };
const homeSource = 'src/ui/main/main_screen.tsx';

const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));

/** The chunk files of a manifest entry and of everything it imports statically. */
function closure(key, seen = new Set()) {
  if (seen.has(key)) return seen;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) closure(next, seen);
  return seen;
}

const gzipKb = (keys) =>
  [...keys].reduce(
    (n, key) => n + gzipSync(readFileSync(`dist/${manifest[key].file}`), { level: 9 }).length,
    0,
  ) / 1024;

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) throw new Error('The build manifest names no entry');
if (!manifest[homeSource])
  throw new Error(`${homeSource} is no chunk of its own: the home screen must load on demand`);
const entry = closure(entryKey);
const home = new Set([...closure(homeSource)].filter((key) => !entry.has(key)));

const results = [
  ['first chunk (entry and its static imports)', gzipKb(entry), budget.entryKb],
  ['home screen chunks', gzipKb(home), budget.homeKb],
];
let over = false;
for (const [what, kb, limit] of results) {
  const ok = kb <= limit;
  over ||= !ok;
  console.log(`${ok ? 'ok  ' : 'OVER'} ${what}: ${kb.toFixed(1)} kB gzip (budget ${limit} kB)`);
}
if (over) {
  console.error(
    'The first screen is over its JavaScript budget: move what it does not need into chunks loaded on demand.',
  );
  process.exit(1);
}
