// The start-up budgets, checked by `npm test` after the build, in kB of 1,024 bytes gzip (level 9):
//
// - before the first frame: the entry with what it imports statically (the texts' code, the container
//   with the interactors the shell and the home use, the route table), the chunks the page names for
//   the browser to fetch beside it (React's renderer with the app root, and the home screen, which
//   the first frame holds), and the texts of one language (the largest);
// - by the first cards: what loads after the first frame before the first cards are drawn. The search's
//   first page is posted without the code of the GraphQL client and of the shared HTTP client (the HTTP
//   library with its interceptors), which load once the first cards are drawn (a browser test holds
//   the search tab to it), so it is the first frame's code: the check asserts that those clients are
//   loaded on demand.
//
// Every other screen, the container's features (src/di/features.ts), the map's code with its
// clustering, the favourites tab, the search bar's sheets and the sign-in sheet load on demand and
// count for neither. The figures of the README are what the build reaches;
// the limits leave a few kB and go down as start-up sheds code; they went up once, by 3 kB by the
// first cards, for the shell's focus return, offline notice and tab reload after a lost connection,
// and down by 22 kB when the texts went to our own store and the search bar's screen on demand, and
// by 2 and 1 kB when the search tab's model started with start-up (fewer, larger chunks), and by 1 kB
// each when dates kept only the names they are written with and the REST clients' answer models
// went to their first answer, and before the first frame by 19 kB when the search bar wrote its dates
// without date-fns, the HTTP exceptions stopped deriving from axios's error class, and the map's
// code, the REST clients' requests, push messages' reading, Firebase's services and the cards',
// files' and dictionary's interactors went to their first use, and by the first cards to the first
// frame's figure when the first page went out without the clients' code. The precache's limit went
// down to what it reaches, with a few kB to
// spare.
//
// The service worker's precache (kB of 1,024 bytes as stored): the page, the site's root files and
// what start-up loads by the first cards (vite.config.ts, `startUpPrecache`); every file of that is
// in it, so that the app starts without network.
import { readFileSync, statSync } from 'node:fs';
import { gzipSync } from 'node:zlib';

// The texts are held apart from the code: the main files hold the texts of the first screen only
// (the later screens' load with them, assets/translations/<group>/).
export const budget = { firstFrameKb: 152, firstCardsKb: 152, textsKb: 9, precacheKb: 840 };
const home = 'src/ui/main/main_screen.tsx';

function check() {
  const manifest = JSON.parse(readFileSync('dist/.vite/manifest.json', 'utf8'));
  /** Adds the manifest keys of a module and of everything it imports statically. */
  const closure = (key, into) => {
    if (into.has(key)) return into;
    if (!manifest[key]) throw new Error(`${key} is no chunk of the build manifest`);
    into.add(key);
    for (const next of manifest[key].imports ?? []) closure(next, into);
    return into;
  };
  const gzipKb = (keys) =>
    [...keys].reduce(
      (n, key) => n + gzipSync(readFileSync(`dist/${manifest[key].file}`), { level: 9 }).length,
      0,
    ) / 1024;

  const entry = Object.keys(manifest).find((key) => manifest[key].isEntry);
  if (!entry) throw new Error('The build manifest names no entry');
  const frame = closure(entry, new Set());
  if (frame.has(home)) throw new Error(`${home} is no chunk of its own: the home screen must load on demand`);
  const keyOfFile = new Map(Object.entries(manifest).map(([key, m]) => [m.file, key]));
  const html = readFileSync('dist/index.html', 'utf8');
  for (const [, file] of html.matchAll(/<link rel="modulepreload"[^>]*href="\/([^"]+)"/g)) {
    if (!keyOfFile.has(file)) throw new Error(`dist/index.html names ${file}, no chunk of the build`);
    closure(keyOfFile.get(file), frame);
  }
  if (!frame.has(home)) throw new Error(`dist/index.html does not name the home screen's chunk`);
  // The clients' own code: the modules of src/interactors/{graphql,http_client}/ loaded on demand.
  const client = new Set();
  const loaded = new Set();
  for (const key of Object.keys(manifest))
    for (const next of manifest[key].dynamicImports ?? [])
      for (const dir of ['graphql', 'http_client'])
        if (next.startsWith(`src/interactors/${dir}/`)) {
          if (frame.has(next)) throw new Error(`${next} is in the first frame: the clients load on demand`);
          closure(next, client);
          loaded.add(dir);
        }
  if (loaded.size < 2) throw new Error('The build has no GraphQL and HTTP clients loaded on demand');
  const cards = frame;

  // The texts of the chosen (or the browser's) language load before the first frame: the largest counts.
  const texts = ['en', 'ru', 'kk'].map((locale) => `assets/translations/${locale}.json`);
  for (const key of texts) if (!manifest[key]) throw new Error(`${key} is no chunk of its own`);
  const language = Math.max(...texts.map((key) => gzipKb([key])));

  const precached = new Set(
    [...readFileSync('dist/service_worker.js', 'utf8').matchAll(/"url":"([^"]+)"/g)].map(([, url]) => url),
  );
  if (!precached.has('index.html')) throw new Error('The service worker does not precache index.html');
  // Everything start-up loads, the clients' code after the first cards included, so that the app
  // starts without network.
  for (const key of [...cards, ...client, ...texts])
    for (const file of [manifest[key].file, ...(manifest[key].css ?? [])])
      if (!precached.has(file))
        throw new Error(`The service worker does not precache ${file}: start-up loads it (${key})`);
  const precacheKb = [...precached].reduce((n, url) => n + statSync(`dist/${url}`).size, 0) / 1024;

  const results = [
    ['code before the first frame (entry, home)', gzipKb(frame), budget.firstFrameKb],
    ['code by the first cards (the first page goes without the clients)', gzipKb(cards), budget.firstCardsKb],
    ['texts of one language (the largest), before the first frame', language, budget.textsKb],
  ];
  const sizes = [['service worker precache (as stored)', precacheKb, budget.precacheKb]];
  let over = false;
  for (const [what, kb, limit, unit] of [
    ...results.map((r) => [...r, 'gzip']),
    ...sizes.map((r) => [...r, `in ${precached.size} files`]),
  ]) {
    const ok = kb <= limit;
    over ||= !ok;
    console.log(`${ok ? 'ok  ' : 'OVER'} ${what}: ${kb.toFixed(1)} kB ${unit} (budget ${limit} kB)`);
  }
  if (over) {
    console.error(
      'Start-up is over its budget: load what the first screen does not use on demand, and precache only what start-up loads.',
    );
    process.exit(1);
  }
}

check();
