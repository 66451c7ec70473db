import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { appSources, collectDocuments, documentProblems, unselectedProblems } from './documents';
import { loadSchema } from './server';

const schema = loadSchema();

describe('the documents of the app', () => {
  it('every gql document in src/ validates against the sandbox schema', () => {
    const root = fileURLToPath(new URL('..', import.meta.url));
    const sources = appSources(root);
    const documents = collectDocuments(sources);
    // A walk or a collector that finds nothing would pass the check below vacuously: the sources must
    // be there, and every gql template in them must have been collected.
    expect(sources.some((s) => s.file.endsWith('runner.tsx'))).toBe(true);
    const templates = sources.reduce((n, s) => n + (s.code.match(/\bgql\s*`/g)?.length ?? 0), 0);
    expect(templates).toBeGreaterThan(0);
    expect(documents).toHaveLength(templates);
    expect(documentProblems(schema, documents)).toEqual([]);
    // A mutation whose answer can hold a refusal asks for it, so the app can tell it from a success.
    expect(unselectedProblems(schema, documents)).toEqual([]);
  });
});

describe('collecting and checking documents', () => {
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
    expect(docs).toHaveLength(3);
    expect(docs[1].text).toContain('fragment SlugFields on Slug');
    expect(documentProblems(schema, docs)).toEqual([
      'b.ts: Cannot query field "apartmentAd__nothing" on type "Query".',
    ]);
  });

  it('refuses an interpolation that is no gql constant', () => {
    expect(() => collectDocuments([{ file: 'c.ts', code: 'gql`query { a } ${other}`' }])).toThrow(/other/);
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
    expect(unselectedProblems(schema, docs)).toEqual([
      'm.ts: Pause does not select "problem" of apartmentAd__pause (ApartmentAdResponse)',
    ]);
  });
});
