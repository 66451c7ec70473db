import { print } from 'graphql';
import { gql as eagerGql } from 'graphql-tag';
import { describe, expect, it } from 'vitest';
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
    const fragment = gql`
      fragment Ad on ApartmentAd {
        id
        title
      }
    `;
    const query = gql`
      query Ads($first: Int) {
        ads(first: $first) {
          ...Ad
        }
      }
      ${fragment}
    `;
    const eagerFragment = eagerGql`
      fragment Ad on ApartmentAd {
        id
        title
      }
    `;
    const eager = eagerGql`
      query Ads($first: Int) {
        ads(first: $first) {
          ...Ad
        }
      }
      ${eagerFragment}
    `;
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
