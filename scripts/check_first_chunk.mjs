// The first-chunk budget, checked by `npm test` after the build. The first frame's JavaScript is
// everything that must load before the app's frame is drawn: the entry chunk with what it imports
// statically; the chunks of the modules that start-up imports one after another before its first
// frame (the texts, the container with its groups of registrations, React, the app root) with what
// they import statically; and the texts of the larger language other than English. The build writes
// the start-up modules' chunks to dist/.vite/startup.json and names them in index.html for the entry
// to ask for (`startupModules` in vite.config.ts); the check fails when the page does not name one of
// them, and the start-up browser test checks that the page loads no other script before its first
// frame. Sizes are gzip level 9, in kB of 1,024 bytes.
//
// Budget: the first frame needs 250 kB today: the Russian texts (8 kB), React with react-dom,
// axios, i18next with English, the container with all its interactors, their GraphQL documents with
// the document parser, the models, the route table and the kit pieces of the app root and of the deep
// links, and about 9 kB of module wrappers that keep the modules running in the order of their
// imports wherever their chunks put them. Start-up loads them as about fifty chunks: each step's
// small modules share one chunk, its larger ones and the libraries keep theirs, and each chunk is
// compressed on its own. The home screen's chunks are the main screen with its five tabs; the map's
// code (Leaflet) loads once a map is drawn and counts for neither. The limits leave room for a few kB
// and nothing more: a screen or a library that does not belong to the first frame has to be a chunk
// of its own that start-up does not ask for.
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

export const budget = { entryKb: 255, homeKb: 55 };
const homeSource = 'src/ui/main/main_screen.tsx';

function check() {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  const html = readFileSync('dist/index.html', 'utf8');

  /** The manifest keys of a module and of everything it imports statically. */
  const closure = (key, seen = new Set()) => {
    if (seen.has(key)) return seen;
    if (!manifest[key]) throw new Error(`${key} is no chunk of the build manifest`);
    seen.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, seen);
    return seen;
  };
  const gzipKb = (keys) =>
    [...keys].reduce(
      (n, key) => n + gzipSync(readFileSync(`dist/${manifest[key].file}`), { level: 9 }).length,
      0,
    ) / 1024;

  // The start-up modules by the chunk that holds each (written by the build, vite.config.ts).
  const startup = JSON.parse(readFileSync('dist/.vite/startup.json', 'utf8'));
  const keyOfFile = new Map(Object.entries(manifest).map(([key, m]) => [m.file, key]));
  const keyOf = (module) => {
    const key = keyOfFile.get(startup[module]);
    if (!key) throw new Error(`The build names no chunk for the start-up module ${module}`);
    return key;
  };
  const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entryKey) throw new Error('The build manifest names no entry');
  const homeKey = keyOf(homeSource);
  const frame = closure(entryKey);
  for (const module of Object.keys(startup)) if (module !== homeSource) closure(keyOf(module), frame);
  if (frame.has(homeKey))
    throw new Error(`${homeSource} is no chunk of its own: the home screen must load on demand`);
  const home = new Set([...closure(homeKey)].filter((key) => !frame.has(key)));

  // What the page asks for: the entry script, its modulepreload links and the start-up chunks it
  // names for the entry to ask for.
  const named = /<script type="application\/json" id="startup-chunks">([^<]*)<\/script>/.exec(html);
  const asked = new Set([
    ...[...html.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]),
    ...(named ? JSON.parse(named[1]) : []).map((file) => file.replace(/^\//, '')),
  ]);
  const missing = [...frame, ...home].map((key) => manifest[key].file).filter((f) => !asked.has(f));
  if (missing.length > 0)
    throw new Error(`dist/index.html does not ask for these start-up chunks: ${missing.join(', ')}`);

  // The texts of a language other than English load at start-up, before the first frame, when that
  // language was chosen or is the browser's: the larger of them counts.
  const texts = ['assets/translations/ru.json', 'assets/translations/kk.json'].map((key) => {
    if (!manifest[key]) throw new Error(`${key} is no chunk of its own`);
    return gzipKb([key]);
  });
  const results = [
    ['first frame (entry, start-up chunks, a language)', gzipKb(frame) + Math.max(...texts), budget.entryKb],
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
}

check();
