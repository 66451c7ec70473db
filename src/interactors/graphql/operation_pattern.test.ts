/*
 * Checks the ways of reading a GraphQL result against real outcomes: a success, GraphQL errors, a
 * transport failure, a refusal held in `problem`, a sign-in and a null root. One `beforeAll` gets
 * them from the sandbox and keeps them in `answers`. The tests only read that object, so they do
 * not depend on each other's order, but whatever names an answer has to wait until the hook has
 * run.
 */
import axios from 'axios';
import { parse } from 'graphql';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { createMemoryBoxStore } from '../../platform/box_store';
import { ApolloGraphQLClient } from './apollo_graphql_client';
import type { GraphQLResult } from './graphql_client';
import { MessageException } from '../http_client/exceptions';
import { OperationException } from './graphql_exceptions';
import { createHttpClientLink } from './graphql_link';
import {
  GraphQLDataError,
  rethrow,
  rootOf,
  rootOrFixedMessage,
  rootWithData,
  throwProblemAsMessage,
  throwProblemAsPlainMessage,
  unchecked,
} from './operation_pattern';

/**
 * A refused code comes back as data with `problem` filled, not as a GraphQL error, so one document
 * serves both the refusal and the sign-in.
 */
const confirmCode = parse(`
  mutation ConfirmCode($input: SignInByPhoneConfirmCodeRequest!) {
    user__signInByPhone_confirmCode(input: $input) { refreshToken problem { message __typename } token __typename }
  }
`);
const complaint = parse(`
  mutation SendApartmentAdComplaint($input: CreateApartmentAdComplaintRequest!) {
    apartment_ad_complaint__send(input: $input) { ok __typename }
  }
`);
/**
 * For an id that matches nothing the root itself is null, while the answer still has data.
 */
const oneOffer = parse(`
  query GetShortTermApartmentByApId($input: FindShortTermRentAdRequest!) {
    apartmentAd__find_shortTermRentAdByApartmentId(input: $input) { data { id cost } }
  }
`);

let sandbox: RunningSandbox;
let client: ApolloGraphQLClient;
let answers: {
  ok: GraphQLResult;
  graphqlErrors: GraphQLResult;
  transportFailure: GraphQLResult;
  problem: GraphQLResult;
  signedIn: GraphQLResult;
  noRoot: GraphQLResult;
};

beforeAll(async () => {
  sandbox = await startSandbox();
  const link = createHttpClientLink(axios.create(), `${sandbox.apiUrl}graphql`);
  client = new ApolloGraphQLClient({ link, store: createMemoryBoxStore() });
  const user = sandbox.data.users[0];
  const apartmentId = sandbox.data.apartments[0].id;
  // A client of its own on an address where the connection fails: its result has a link failure
  // and no data, unlike the GraphQL errors that the sandbox returns.
  const refused = new ApolloGraphQLClient({
    link: createHttpClientLink(axios.create(), 'http://127.0.0.1:1/api/graphql'),
    store: createMemoryBoxStore(),
  });
  // The awaits run one after another in the order written, so the wrong code is tried before the
  // right one signs the user in.
  answers = {
    ok: await client.mutate({
      document: complaint,
      variables: { input: { apartmentAdId: apartmentId, cause: [] } },
    }),
    graphqlErrors: await client.mutate({
      document: complaint,
      variables: { input: { apartmentAdId: 'none', cause: [] } },
    }),
    transportFailure: await refused.mutate({
      document: complaint,
      variables: { input: { apartmentAdId: 'x', cause: [] } },
    }),
    problem: await client.mutate({
      document: confirmCode,
      variables: { input: { phone: user.phone, smscode: '0000' } },
    }),
    signedIn: await client.mutate({
      document: confirmCode,
      variables: { input: { phone: user.phone, smscode: user.smscode } },
    }),
    noRoot: await client.query({
      document: oneOffer,
      variables: { input: { id: 'none' } },
      fetchPolicy: 'network-only',
    }),
  };
  // Its one result is already held in `answers`, so the client can go at once.
  refused.dispose();
});
// The client is disposed while the server is still up, then the server is closed.
afterAll(async () => {
  client.dispose();
  await sandbox.close();
});

describe('rethrow', () => {
  it('throws the operation exception of GraphQL errors and of a transport failure, else gives the data', () => {
    expect(() => rethrow(answers.graphqlErrors)).toThrow(OperationException);
    expect(() => rethrow(answers.transportFailure)).toThrow(OperationException);
    expect(rootOf(rethrow(answers.ok), 'apartment_ad_complaint__send').ok).toBe(true);
  });
});

describe('unchecked', () => {
  // The first two results have no data, so `unchecked` itself throws. `noRoot` has data, so it
  // passes `unchecked`, and `rootOf` throws because null is not an object.
  it('fails with a data error, never a default, when a failed request left no data', () => {
    expect(() => unchecked(answers.graphqlErrors)).toThrow(GraphQLDataError);
    expect(() => unchecked(answers.transportFailure)).toThrow(GraphQLDataError);
    expect(() => rootOf(unchecked(answers.noRoot), 'apartmentAd__find_shortTermRentAdByApartmentId')).toThrow(
      GraphQLDataError,
    );
  });
});

describe('problem as message', () => {
  it('turns a problem in a sign-in answer into a MessageException with the server text', () => {
    // `rethrow` lets this answer through, since the refusal is part of the data and sets no
    // exception.
    const root = rootOf(rethrow(answers.problem), 'user__signInByPhone_confirmCode');
    expect(() => throwProblemAsMessage(root)).toThrow(MessageException);
    // The class and the text take two checks, because `toThrow` matches either a class or a
    // message.
    expect(() => throwProblemAsMessage(root)).toThrow('Неверный код');
    expect(() =>
      throwProblemAsMessage(rootOf(rethrow(answers.signedIn), 'user__signInByPhone_confirmCode')),
    ).not.toThrow();
  });

  it('a problem without a message gives the empty message', () => {
    // The error is caught by hand because `toThrow('')` looks for a substring, and any message
    // contains the empty one.
    let thrown: unknown;
    try {
      throwProblemAsMessage({ problem: { __typename: 'Problem' } });
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toBeInstanceOf(MessageException);
    expect((thrown as MessageException).message).toBe('');
  });
});

describe('problem as plain message', () => {
  it('turns a problem in a sign-in answer into a plain exception with the server text', () => {
    const root = rootOf(rethrow(answers.problem), 'user__signInByPhone_confirmCode');
    let thrown: unknown;
    try {
      throwProblemAsPlainMessage(root);
    } catch (e) {
      thrown = e;
    }
    expect(thrown).toEqual(new Error('Неверный код'));
    // An instance of a subclass would pass `toBeInstanceOf(Error)`; comparing the prototype admits
    // `Error` itself only.
    expect(Object.getPrototypeOf(thrown)).toBe(Error.prototype);
    const ok = rootOf(rethrow(answers.signedIn), 'user__signInByPhone_confirmCode');
    expect(() => throwProblemAsPlainMessage(ok)).not.toThrow();
  });

  it('an empty problem object is a problem with an empty message', () => {
    // `{}` is neither undefined nor null, so `problemOf` returns a model; its message is absent
    // and `?? ''` makes it empty.
    expect(() => throwProblemAsPlainMessage({ problem: {} })).toThrow(new Error(''));
  });
});

describe('no data', () => {
  // The rows hold functions because the table is built while tests are collected, before
  // `beforeAll` fills `answers`. In the last row the root is an object, but its `data` is
  // undefined, which counts as no data.
  it.each([
    ['a root that is null', () => answers.noRoot, 'apartmentAd__find_shortTermRentAdByApartmentId'],
    ['a failed request', () => answers.transportFailure, 'apartment_ad_complaint__send'],
    ['a root without "data"', () => ({ data: { r: { other: 1 } } }), 'r'],
  ])('throws "no_data" for %s', (_name, result, key) => {
    // `rootWithData` does not look at the exception, so a failed request also ends in "no_data",
    // through its absent data.
    expect(() => rootWithData(result(), key)).toThrow(new Error('no_data'));
  });
});

describe('fixed message', () => {
  // The first two rows come from the complaint mutation, yet are read under the sign-in key: the
  // exception is tested before the key is used. Only the third row gets as far as the root's
  // `problem`.
  it.each([
    ['GraphQL errors', () => answers.graphqlErrors],
    ['a transport failure', () => answers.transportFailure],
    ['a problem', () => answers.problem],
  ])('throws the fixed text for %s', (_name, result) => {
    expect(() => rootOrFixedMessage(result(), 'user__signInByPhone_confirmCode', 'fixed_text')).toThrow(
      new Error('fixed_text'),
    );
  });

  it('gives the root of a clean answer', () => {
    // Had this answer been refused, the call would throw "x" instead of giving a root with a
    // token.
    expect(rootOrFixedMessage(answers.signedIn, 'user__signInByPhone_confirmCode', 'x').token).toBeTruthy();
  });
});
