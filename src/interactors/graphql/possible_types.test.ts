/*
 * Keeps `possibleTypes` in step with the sandbox's schema and shows its effect on the cache. The
 * first test derives the same map from the schema and compares the two; the second writes a union
 * member through a client whose link gives a fixed answer, then looks at the data and at the
 * console warnings.
 */
import { ApolloLink } from '@apollo/client';
import { isAbstractType } from 'graphql';
import { Observable } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadSchema } from '../../../sandbox/server';
import { sendContractRequestMutation } from '../contract/contract_documents';
import { createMemoryBoxStore } from '../../platform/box_store';
import { ApolloGraphQLClient } from './apollo_graphql_client';
import { possibleTypes } from './possible_types';

// Gives `console.warn` back even when a test fails halfway.
afterEach(() => vi.restoreAllMocks());

describe('the cache knows the abstract types of the schema', () => {
  it('lists every union and interface with exactly its members', () => {
    const schema = loadSchema();
    const fromSchema: Record<string, string[]> = {};
    for (const type of Object.values(schema.getTypeMap())) {
      // Names beginning with "__" belong to GraphQL's introspection types.
      if (type.name.startsWith('__') || !isAbstractType(type)) continue;
      fromSchema[type.name] = schema
        .getPossibleTypes(type)
        .map((t) => t.name)
        .sort();
    }
    // Sorted copies make the order of members irrelevant and leave the exported lists untouched; a
    // name too many or too few still fails.
    const kept = Object.fromEntries(Object.entries(possibleTypes).map(([k, v]) => [k, [...v].sort()]));
    expect(kept).toEqual(fromSchema);
  });

  it('writes a refusal of any member of a union with no warning and reads it back whole', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const answer = {
      __typename: 'Mutation',
      contractRequest__send: {
        __typename: 'SendContractRequestResponse',
        problem: { __typename: 'UserAlreadyRequestedProblem', message: 'already' },
        contractRequest: null,
        paymentMessage: null,
      },
    };
    // Answers in the same tick without a network, so the empty `input` is never validated.
    const link = new ApolloLink(() => new Observable((o) => (o.next({ data: answer }), o.complete())));
    const client = new ApolloGraphQLClient({ link, store: createMemoryBoxStore() });
    const result = await client.mutate({ document: sendContractRequestMutation, variables: { input: {} } });
    expect(result.data?.contractRequest__send).toMatchObject({
      problem: { __typename: 'UserAlreadyRequestedProblem', message: 'already' },
    });
    const warned = warn.mock.calls.map((c) => c.map(String).join(' '));
    // Only warnings about possible types count, including those that print just a link to the
    // library's error page.
    expect(warned.filter((w) => /possibleTypes|possible-types|go\.apollo\.dev/.test(w))).toEqual([]);
  });
});
