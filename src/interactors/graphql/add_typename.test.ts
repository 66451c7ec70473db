/*
 * Pins down which selections gain `__typename` before a document is sent. Each table row parses a
 * written document, transforms it and compares its printed form with the expected text. A separate
 * case covers what must survive the change: operation names as spelled, and the caller's own
 * document.
 */
import { parse, print } from 'graphql';
import { describe, expect, it } from 'vitest';
import { addTypenameToSelections } from './add_typename';

/**
 * Expected texts pass through the same printer, so layout does not matter but the order of fields
 * does.
 */
const _norm = (text: string) => print(parse(text));

describe('addTypenameToSelections', () => {
  it.each([
    [
      'adds it first to the top of a query and to every field selection',
      'query Q { ad { id address { city street } } }',
      'query Q { __typename ad { __typename id address { __typename city street } } }',
    ],
    [
      'leaves a selection that already has it anywhere among its direct fields',
      'mutation M { send { ok __typename } }',
      'mutation M { __typename send { ok __typename } }',
    ],
    [
      'does not count a __typename inside an inline fragment as direct',
      'query Q { node { ... on Ad { __typename id } } }',
      'query Q { __typename node { __typename ... on Ad { __typename id } } }',
    ],
    [
      'leaves the selections of inline fragments as written',
      'query Q { node { id ... on Ad { title owner { name } } } }',
      'query Q { __typename node { __typename id ... on Ad { title owner { __typename name } } } }',
    ],
    [
      'adds it to fragment definitions',
      'query Q { ad { ...F } } fragment F on Ad { id photos { key } }',
      'query Q { __typename ad { __typename ...F } } fragment F on Ad { __typename id photos { __typename key } }',
    ],
    [
      'skips the top selection of a subscription but not its fields',
      'subscription S { messages { id } }',
      'subscription S { messages { __typename id } }',
    ],
  ])('%s', (_name, written, sent) => {
    // Every row parses a fresh document, so the transform's memo, keyed by document object, cannot
    // answer from an earlier row.
    expect(print(addTypenameToSelections(parse(written)))).toBe(_norm(sent));
  });

  it('keeps operation names and misspellings, and leaves the written document unchanged', () => {
    const doc = parse(
      'mutation CheckIsUserRegisteredMutatuin($input: In!) { user__is_registered(input: $input) { ok } }',
    );
    // Printed before the transform runs; printed only afterwards, an edit in place would go
    // unnoticed.
    const before = print(doc);
    const sent = print(addTypenameToSelections(doc));
    expect(sent).toContain('mutation CheckIsUserRegisteredMutatuin($input: In!)');
    // The printer indents two spaces per level, hence four inside a top-level field.
    expect(sent).toContain('user__is_registered(input: $input) {\n    __typename\n    ok');
    expect(print(doc)).toBe(before);
  });
});
