/*
 * Checks how documents made by the tag are parsed, joined with fragments and shared. The first
 * import is there for its effect alone: it puts the parser in place, so the tests of the first
 * group can read definitions. The last group loads a second copy of the module in which that has
 * not happened, and reads a document there.
 */
import './document_parser';
import { parse, print } from 'graphql';
import { describe, expect, it, vi } from 'vitest';
import { gql } from './gql';

describe('gql', () => {
  it('parses a document when it is first read, not when it is tagged', () => {
    // The brace stays open, so the text cannot be parsed. The kind is a plain property and answers
    // without parsing; reading the definitions runs the parser and throws.
    const broken = gql`
      query Broken {
    `;
    expect(broken.kind).toBe('Document');
    expect(() => broken.definitions).toThrow(/Syntax Error/);
  });

  it('places fragments in by text and keeps a fragment placed twice once', () => {
    const address = gql`
      fragment Address on Address {
        city
      }
    `;
    const owner = gql`
      fragment Owner on User {
        home {
          ...Address
        }
      }
      ${address}
    `;
    // The query's text holds Address twice, once placed directly and once inside the text of
    // Owner, yet three definitions are expected.
    const query = gql`
      query Ad {
        ad {
          address {
            ...Address
          }
          owner {
            ...Owner
          }
        }
      }
      ${address}
      ${owner}
    `;
    expect(query.definitions.map((d) => ('name' in d ? d.name?.value : undefined))).toEqual([
      'Ad',
      'Address',
      'Owner',
    ]);
    expect(print(query)).toBe(
      print(
        parse(
          'query Ad { ad { address { ...Address } owner { ...Owner } } } ' +
            'fragment Address on Address { city } fragment Owner on User { home { ...Address } }',
        ),
      ),
    );
  });

  it('keeps fragments of one name with other selections, for the server to judge', () => {
    const query = gql`
      query Ad {
        ad {
          ...A
        }
      }
      fragment A on Ad {
        id
      }
      fragment A on Ad {
        title
      }
    `;
    expect(query.definitions).toHaveLength(3);
  });

  it('gives one document for one text, as the tag itself does', () => {
    const text = 'query One { one }';
    expect(gql(text)).toBe(gql(text));
    // Its line breaks make this another source text, hence another document object; the
    // definitions are still the same array.
    expect(gql`
      query One {
        one
      }
    `.definitions).toBe(gql(text).definitions);
  });
});

describe('gql without the client loaded', () => {
  it('keeps the text, and says so when a document is read before the parser is in', async () => {
    // Clearing the module registry makes the next import run gql.ts anew, with no parser installed
    // in that copy.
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
