/*
 * Tests the collector of `gql` templates and the two checks that read its output, first on the
 * app's real sources and then on small ones written inline. Sources go through collectDocuments,
 * which fills in the interpolated fragments, and the resulting texts go to documentProblems or
 * unselectedProblems with the one schema loaded below. Only the first test reads the app's files
 * from disk; the others pass file names and code as plain objects, so those files need not exist.
 */
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appSources, collectDocuments, documentProblems, unselectedProblems } from './documents';
import { loadSchema } from './server';

/**
 * Loaded while the module is evaluated, so a schema that cannot be loaded fails the whole file and
 * not a single test.
 */
const schema = loadSchema();

describe('the documents of the app', () => {
  it('every gql document in src/ validates against the sandbox schema', () => {
    // Resolved from this module's own address, so the result does not depend on the directory the
    // tests start in. appSources appends `src` itself.
    const root = fileURLToPath(new URL('..', import.meta.url));
    const sources = appSources(root);
    const documents = collectDocuments(sources);
    // A walk or a collector that finds nothing would pass the check below vacuously: the sources must
    // be there, and every gql template in them must have been collected.
    expect(sources.some((s) => s.file.endsWith('runner.tsx'))).toBe(true);
    // Counts only the opening of a template, while the collector also needs its closing backtick,
    // so an unclosed template makes the two numbers differ. `match` gives null for a source
    // without templates, hence the 0.
    const templates = sources.reduce((n, s) => n + (s.code.match(/\bgql\s*`/g)?.length ?? 0), 0);
    expect(templates).toBeGreaterThan(0);
    expect(documents).toHaveLength(templates);
    expect(documentProblems(schema, documents)).toEqual([]);
    // A mutation whose answer can hold a refusal asks for it, so the app can tell it from a success.
    expect(unselectedProblems(schema, documents)).toEqual([]);
  });
});

describe('collecting and checking documents', () => {
  // The inner code sits in single-quoted strings, so `${slugFields}` stays literal text for the
  // collector to resolve.
  const sources = [
    {
      file: 'a.ts',
      code: [
        'const slugFields = gql`fragment SlugFields on Slug { id slug }`;',
        'export const Q = gql`query Slugs($input: FindApartmentAdsIdentificatorsRequest!) {',
        '  apartmentAdIdentificators__findByApIds(input: $input) { slugs { ...SlugFields } } } ${slugFields}`;',
      ].join('\n'),
    },
    { file: 'b.ts', code: 'const bad = gql`query Bad { apartmentAd__nothing { id } }`;' },
  ];

  it('resolves interpolated fragments and reports only the document that does not fit', () => {
    const docs = collectDocuments(sources);
    // The fragment constant counts as a document of its own, before Q and the one in b.ts.
    // Documents keep the order of the sources and of the templates in them, so index 1 is Q.
    expect(docs).toHaveLength(3);
    expect(docs[1].text).toContain('fragment SlugFields on Slug');
    // The document holding only SlugFields adds no message: without an operation it is skipped,
    // where validating it alone would report an unused fragment.
    expect(documentProblems(schema, docs)).toEqual([
      'b.ts: Cannot query field "apartmentAd__nothing" on type "Query".',
    ]);
  });

  it('refuses an interpolation that is no gql constant', () => {
    // `other` is neither a constant of c.ts nor imported there, so the lookup finds nothing and
    // the collector throws, naming it.
    expect(() => collectDocuments([{ file: 'c.ts', code: 'gql`query { a } ${other}`' }])).toThrow(/other/);
  });
});

describe('documents built from fragments of other modules', () => {
  // A fragment module of the ad, one that passes it on, and two documents that spread it: one through
  // a renamed import, one whose own file holds a constant of the same name that is not the one imported.
  const fragmentModule = (fields: string) => ({
    file: 'src/interactors/graphql/fragments/slug.ts',
    code: `export const slugFields = gql\`fragment SlugFields on Slug { ${fields} }\`;`,
  });
  // Builds source text, not a document: with `fields` as the argument it ends in a literal
  // `${fields}` and the closing backtick.
  const slugsQuery = (spread: string) =>
    'gql`query Slugs($input: FindApartmentAdsIdentificatorsRequest!) {' +
    ` apartmentAdIdentificators__findByApIds(input: $input) { slugs { ...SlugFields } } } \${${spread}}\``;
  // Both import paths lead to the same fragment module: the collector strips `.js` and then tries
  // the path with `.ts`. The import of `gql` itself matches no given source and is ignored.
  const users = [
    {
      file: 'src/interactors/a/a_interactor.ts',
      code: [
        "import { gql } from '../graphql/gql';",
        "import { slugFields as fields } from '../graphql/fragments/slug';",
        `export const q = ${slugsQuery('fields')};`,
      ].join('\n'),
    },
    {
      file: 'src/interactors/b/b_interactor.ts',
      code: [
        "import { slugFields } from '../graphql/fragments/slug.js';",
        'const fields = gql`fragment Other on Slug { id }`;',
        `export const q = ${slugsQuery('slugFields')};`,
      ].join('\n'),
    },
  ];

  it('resolves the imported constant from its own module', () => {
    const docs = collectDocuments([fragmentModule('id slug'), ...users]);
    // The b file appears twice because its own `fields` constant is a template too. It precedes
    // the query, which is therefore at index 3.
    expect(docs.map((d) => d.file)).toEqual([
      'src/interactors/graphql/fragments/slug.ts',
      'src/interactors/a/a_interactor.ts',
      'src/interactors/b/b_interactor.ts',
      'src/interactors/b/b_interactor.ts',
    ]);
    expect(docs[1].text).toContain('fragment SlugFields on Slug { id slug }');
    expect(docs[3].text).toContain('fragment SlugFields on Slug { id slug }');
    expect(documentProblems(schema, docs)).toEqual([]);
  });

  it('fails every document that spreads a fragment selecting a field the schema lacks', () => {
    const docs = collectDocuments([fragmentModule('id slug refundedSlug'), ...users]);
    // Four documents give two messages: the fragment module holds no operation, so its bad field
    // is reported only under the files whose queries include it.
    expect(documentProblems(schema, docs)).toEqual([
      'src/interactors/a/a_interactor.ts: Cannot query field "refundedSlug" on type "Slug".',
      'src/interactors/b/b_interactor.ts: Cannot query field "refundedSlug" on type "Slug".',
    ]);
  });

  it('refuses a name imported from a module that has no such gql constant', () => {
    // The module is found but has no constant `other`. The error carries the importing file and
    // its local name `fields`, which is what the pattern looks for. Copying the object leaves the
    // shared `users` entry unchanged for the other tests.
    const wrong = { ...users[0], code: users[0].code.replace('slugFields as fields', 'other as fields') };
    expect(() => collectDocuments([fragmentModule('id'), wrong])).toThrow(/a_interactor\.ts.*fields/);
  });
});

describe('finding mutations that do not ask for their refusal', () => {
  const docs = collectDocuments([
    {
      file: 'm.ts',
      code: [
        'const adFields = gql`fragment AdFields on ApartmentAdResponse { problem { message } }`;',
        'const a = gql`mutation Pause($input: PauseApartmentAdRequest!) {',
        '  apartmentAd__pause(input: $input) { apartmentAd { id } } }`;',
        'const b = gql`mutation Pause2($input: PauseApartmentAdRequest!) {',
        '  apartmentAd__pause(input: $input) { ...AdFields } } ${adFields}`;',
        'const c = gql`mutation Pause3($input: PauseApartmentAdRequest!) {',
        '  apartmentAd__pause(input: $input) { ... on ApartmentAdResponse { problem { message } } } }`;',
        'const d = gql`mutation Delete($input: DeleteApartmentAdRequest!) { apartmentAd__delete(input: $input) }`;',
        'const e = gql`query Q { apartmentAd__pause_free: __typename }`;',
      ].join('\n'),
    },
  ]);

  it('names only the one that leaves "problem" out, fragments and inline fragments counted', () => {
    // Pause selects only `apartmentAd`, so `problem` is missing at the root of its answer. Pause2
    // reaches it through the spread and Pause3 through the inline fragment. The lone fragment and
    // the query are passed over because only mutation operations are walked.
    expect(unselectedProblems(schema, docs)).toEqual([
      'm.ts: Pause does not select "problem" of apartmentAd__pause (ApartmentAdResponse)',
    ]);
  });
});
