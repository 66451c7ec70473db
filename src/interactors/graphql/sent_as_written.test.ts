/*
 * Guards the condition for sending a query's text without parsing it first: the text must already
 * equal what the client would send. The catalog import is there for its effect, as loading that
 * module registers its documents; the checks then run over whatever is registered.
 */
import { Kind, parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import '../apartment_catalog/apartment_catalog_interactor';
import { addTypenameToSelections } from './add_typename';
import { parseDocument } from './document_parser';
import { documentsSentAsWritten, gql, sentAsWritten, writtenText } from './gql';

describe('documents sent as written', () => {
  // Read while tests are collected, since `it.each` below needs the list by then.
  const documents = documentsSentAsWritten();

  it('are the first screens’ queries', () => {
    expect(documents.map((d) => writtenText(d)!.operationName).sort()).toEqual([
      'ApartmentAdFindShortTermRentAds',
      'GetShortTermApartmentByApId',
    ]);
  });

  it.each(documents.map((d) => [writtenText(d)!.operationName, d] as const))(
    '%s needs no change before it is sent, and names its operation first',
    (name, document) => {
      const { text } = writtenText(document)!;
      const raw = parse(text);
      // Each fragment once: the text goes without the parser's merging of repeated fragments.
      const fragments = raw.definitions.flatMap((d) =>
        d.kind === Kind.FRAGMENT_DEFINITION ? [d.name.value] : [],
      );
      expect(new Set(fragments).size).toBe(fragments.length);
      const operation = raw.definitions[0];
      // For a definition of another kind the left side is `false`, which never equals the name.
      expect(operation.kind === Kind.OPERATION_DEFINITION && operation.name?.value).toBe(name);
      // What the client would send for it is the text as it stands.
      const parsed = parseDocument(text);
      // Equal prints mean that each `__typename` the client would add is already written; printing
      // both sides keeps layout out of the comparison.
      expect(print(addTypenameToSelections(parsed))).toBe(print(parsed));
      expect(print(raw)).toBe(print(parsed));
    },
  );

  it('refuses a text that does not begin with a named operation', () => {
    expect(() =>
      sentAsWritten(gql`
        fragment f on T {
          id
          __typename
        }
      `),
    ).toThrow(/named operation/);
  });
});
