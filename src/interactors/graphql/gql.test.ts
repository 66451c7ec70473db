import './document_parser';
import { print } from 'graphql';
import { gql as eagerGql } from 'graphql-tag';
import { describe, expect, it, vi } from 'vitest';
import { gql } from './gql';

describe('gql', () => {
  it('parses a document when it is first read, not when it is tagged', () => {
    const broken = gql`
      query Broken {
    `;
    expect(broken.kind).toBe('Document');
    expect(() => broken.definitions).toThrow(/Syntax Error/);
  });

  it('gives the same document as the tag itself, fragments placed in by text', () => {
    const fragmentText = 'fragment Ad on ApartmentAd { id title }';
    const queryText = 'query Ads($first: Int) { ads(first: $first) { ...Ad } }\n';
    const query = gql([queryText, ''], gql(fragmentText));
    const eager = eagerGql([queryText, ''], eagerGql(fragmentText));
    expect(print(query)).toBe(print(eager));
    expect(query.definitions.map((d) => d.kind)).toEqual(['OperationDefinition', 'FragmentDefinition']);
    expect({ ...query }).toEqual({ kind: 'Document', definitions: eager.definitions, loc: eager.loc });
  });

  it('gives one document for one text, as the tag itself does', () => {
    const text = 'query One { one }';
    expect(gql(text)).toBe(gql(text));
    expect(gql`
      query One {
        one
      }
    `.definitions).toBe(gql(text).definitions);
  });
});

describe('gql without the client loaded', () => {
  it('keeps the text, and says so when a document is read before the parser is in', async () => {
    vi.resetModules();
    const fresh = await import('./gql');
    const doc = fresh.gql`
      query One {
        one
      }
    `;
    expect(doc.kind).toBe('Document');
    expect(() => doc.definitions).toThrow(/before the GraphQL client loaded its parser/);
  });
});
