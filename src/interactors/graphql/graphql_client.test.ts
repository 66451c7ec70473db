/*
 * Runs the Apollo-based client against a local sandbox server and checks what it sends, what it
 * answers from memory, what it keeps on disk and what a sign-out clears. Requests pass through an
 * axios instance that records them and can hold them back, which lets a test tell a cached answer
 * from a network one. A new box store, recorder and client are made before each test, while the
 * sandbox is shared, so a test that changes its data puts the data back. Tests of ordering replace
 * the server with a hand-written Apollo link, and those of the disk store alone use it without a
 * client.
 */
import axios, { type AxiosInstance } from 'axios';
import { parse, print } from 'graphql';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Observable } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { createMemoryBoxStore, type BoxStore } from '../../platform/box_store';
import { addTypenameToSelections } from './add_typename';
import { ApolloLink } from '@apollo/client';
import { ApolloGraphQLClient } from './apollo_graphql_client';
import { answerIndexKey, answerKey, AnswerDisk, legacySnapshotKey } from './cache_persistence';
import { AnswerStream, DeferredGraphQLClient, FollowedRead } from './graphql_client';
import { GraphqlCacheHelper } from './graphql_cache_helper';
import { OtherException } from '../http_client/exceptions';
import { LinkException } from './graphql_exceptions';
import { createHttpClientLink } from './graphql_link';
import { GraphQLModule } from './graphql_module';

/**
 * This operation name is not kept on disk, so its answers live in the memory of one client and a
 * new client over the same store starts without them.
 */
const catalogPage = parse(`
  query CatalogPage($filter: FindShortTermRentAdsFilterRequest!, $pagination: BaseOffsetPaginationRequest!) {
    apartmentAd__find_shortTermRentAds(filter: $filter, pagination: $pagination) {
      data { id cost apartmentAd { id address { city street } } }
      pageInfo { totalItems }
    }
  }
`);
const catalogVariables = { filter: { numberOfAdults: 1 }, pagination: { limit: 2, page: 1 } };

/** The same page under the search's own name: its first page is the one catalog answer kept on disk. */
const searchPage = parse(print(catalogPage).replace('CatalogPage', 'ApartmentAdFindShortTermRentAds'));
const mapPoints = parse(`
  query GetShortApartmentsForMap($filter: FindShortTermRentAdsFilterRequest!) {
    apartmentAd__find_shortTermRentAdsCluster(filter: $filter) { data { id cost lat lng } }
  }
`);

/**
 * Serves as the answer that is kept on disk and read back after a restart.
 */
const shortsTags = parse(`query GetShortsTags { shortsTags { heading { id order tag } } }`);

/**
 * Its answer holds nothing of the catalog, so a catalog refresh after it comes from the documents
 * named in refetchQueries and not from shared cache entries.
 */
const complaint = parse(`
  mutation SendApartmentAdComplaint($input: CreateApartmentAdComplaintRequest!) {
    apartment_ad_complaint__send(input: $input) { ok }
  }
`);

/**
 * The answer carries a token, which must stay off the disk, and a problem field, by which the
 * server refuses a change without a GraphQL error.
 */
const confirmCode = parse(`
  mutation ConfirmCode($input: SignInByPhoneConfirmCodeRequest!) {
    user__signInByPhone_confirmCode(input: $input) { refreshToken problem { message __typename } token user { id firstName } __typename }
  }
`);

interface _Sent {
  body: { operationName: string; variables: unknown; query: string };
  headers: Record<string, string>;
}

/** An HTTP client that records what it sends and can hold requests back until released. */
function _recordingHttp(baseURL: string) {
  const http: AxiosInstance = axios.create({ baseURL });
  const sent: _Sent[] = [];
  let gate: Promise<void> | undefined;
  // The request is recorded before it waits at the gate, so a held request already counts as sent
  // although the server has not seen it.
  http.interceptors.request.use(async (config) => {
    const headers: Record<string, string> = {};
    // Names are lowered so that the assertions do not depend on how axios spells a header.
    for (const [k, v] of Object.entries(config.headers.toJSON())) headers[k.toLowerCase()] = String(v);
    sent.push({ body: config.data as _Sent['body'], headers });
    if (gate) await gate;
    return config;
  });
  return {
    http,
    sent,
    /** Holds every request from now on; the returned function lets them go. */
    hold(): () => void {
      // The promise runs its callback at once, so release is assigned before the inner function
      // can be called.
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        // Later requests find no gate; those already waiting hold the promise itself and go on
        // when it resolves.
        gate = undefined;
        release();
      };
    },
  };
}

/**
 * Gives pending promises and timers a chance to run before a test asserts that something did not
 * happen.
 */
const _tick = (ms = 30) => new Promise((r) => setTimeout(r, ms));

/**
 * Tells whether the promise resolved within the given time. False means it was still pending; it
 * is not cancelled, so a test can release the network and await the same promise afterwards.
 */
async function _settles<T>(promise: Promise<T>, ms = 60): Promise<boolean> {
  let done = false;
  void promise.then(() => (done = true));
  await _tick(ms);
  return done;
}

let sandbox: RunningSandbox;
let store: BoxStore;
let recorder: ReturnType<typeof _recordingHttp>;
let client: ApolloGraphQLClient;

/**
 * The defaults are evaluated at the call, so they pick up the store and recorder of the current
 * test. Passing the same store twice imitates a restart. The base address has to end with a slash,
 * as the path is appended directly.
 */
function _client(s = store, http = recorder.http, base = sandbox.apiUrl) {
  return new ApolloGraphQLClient({
    link: createHttpClientLink(http, `${base}graphql`),
    store: s,
  });
}

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

// The client is built last because its defaults read the store and the recorder set just before.
beforeEach(() => {
  store = createMemoryBoxStore();
  recorder = _recordingHttp(sandbox.apiUrl);
  client = _client();
});
afterEach(() => client.dispose());

/**
 * Joins keys and values into one string, so a test can search the whole box for a text that must
 * not be there.
 */
async function _boxText(): Promise<string> {
  return JSON.stringify(await Promise.all((await store.keys()).map(async (k) => [k, await store.get(k)])));
}

/**
 * Throws when there is no data; inside vi.waitFor that counts as "not yet" and the check is tried
 * again.
 */
function _firstCost(data: Record<string, unknown> | undefined): string {
  const root = data?.apartmentAd__find_shortTermRentAds as { data: { cost: string }[] };
  return root.data[0].cost;
}

describe('what the link sends', () => {
  it('posts the written document with "__typename" added, its name and variables, asking for any type', async () => {
    const result = await client.query({
      document: catalogPage,
      variables: catalogVariables,
      fetchPolicy: 'network-only',
    });
    expect(result.exception).toBeUndefined();
    const [{ body, headers }] = recorder.sent;
    expect(body.operationName).toBe('CatalogPage');
    expect(body.variables).toEqual(catalogVariables);
    // Both sides are printed from a syntax tree, so the comparison covers the exact text, spacing
    // included.
    expect(body.query).toBe(print(addTypenameToSelections(catalogPage)));
    // Looks at a selection four levels down, which shows that the field is added to nested objects
    // too and stands first in them.
    expect(body.query).toContain('address {\n          __typename\n          city');
    expect(headers.accept).toBe('*/*');
    expect(headers['content-type']).toBe('application/json');
  });

  it('module builds the endpoint from the flavor address', async () => {
    // The module returns a deferred client that loads the real one when needed, so this test goes
    // through that path and not through the client of the setup.
    const c = new GraphQLModule().graphQLLink(
      recorder.http,
      { baseUrl: sandbox.apiUrl, siteUrl: '', name: 'prod' },
      store,
    );
    const r = await c.query({ document: catalogPage, variables: catalogVariables });
    expect(_firstCost(r.data)).toMatch(/^\d+$/);
    // The real client has to be fetched from the deferred one to be disposed; the shared teardown
    // disposes just the client made in the setup.
    (await (c as DeferredGraphQLClient).loaded()).dispose();
  });
});

describe('fetch policies', () => {
  it('cache-and-network answers a repeated query from the cache at once and refreshes the cache from the network', async () => {
    // No policy is given here or in the second call, so this also fixes cache-and-network as the
    // default of the query call.
    const first = await client.query({ document: catalogPage, variables: catalogVariables });
    const oldCost = _firstCost(first.data);
    const apartment = sandbox.data.apartments[0];
    const saved = apartment.cost;
    // The server's next answer now differs from the cached one, so the cost alone shows where an
    // answer came from.
    apartment.cost = '99000';
    try {
      const release = recorder.hold();
      const second = client.query({ document: catalogPage, variables: catalogVariables });
      expect(await _settles(second)).toBe(true); // answered while its network request is still held
      expect(_firstCost((await second).data)).toBe(oldCost);
      expect(recorder.sent).toHaveLength(2); // the refresh did go out
      release();
      // The query's promise has already settled with the old cost, so the refresh can be seen only
      // by polling the cache.
      await vi.waitFor(() =>
        expect(_firstCost(client.readCached(catalogPage, catalogVariables))).toBe('99000'),
      );
    } finally {
      // The sandbox outlives the test; without this the changed cost would reach the tests that
      // follow.
      apartment.cost = saved;
    }
  });

  it('network-only waits for the network', async () => {
    // Fills the cache first, so that the wait below is due to the policy and not to a lack of
    // data.
    await client.query({ document: catalogPage, variables: catalogVariables });
    const release = recorder.hold();
    const again = client.query({
      document: catalogPage,
      variables: catalogVariables,
      fetchPolicy: 'network-only',
    });
    expect(await _settles(again)).toBe(false);
    release();
    expect((await again).data).toBeDefined();
  });

  it('a mutation sent through the query call is cached like a query, yet every call reaches the server', async () => {
    const variables = { input: { apartmentAdId: sandbox.data.apartments[0].id, cause: [], reason: '' } };
    const first = await client.query({ document: complaint, variables });
    expect(first.data?.apartment_ad_complaint__send).toEqual({ __typename: 'OkResponse', ok: true });
    const release = recorder.hold();
    const second = client.query({ document: complaint, variables });
    // The request is held, so settling here means the answer came from the cache entry of the
    // first call.
    expect(await _settles(second)).toBe(true);
    release();
    await vi.waitFor(() => expect(recorder.sent).toHaveLength(2));
    // Going through the query call does not turn the operation into a query: the text keeps its
    // keyword.
    expect(recorder.sent[1].body.query).toMatch(/^mutation SendApartmentAdComplaint/);
  });

  it('a query sent through the mutate call always goes to the network', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    const release = recorder.hold();
    // The same document and variables are cached by now, so a read of the cache would settle this
    // call despite the hold.
    const viaMutate = client.mutate({ document: catalogPage, variables: catalogVariables });
    expect(await _settles(viaMutate)).toBe(false);
    release();
    expect(_firstCost((await viaMutate).data)).toMatch(/^\d+$/);
    expect(recorder.sent[1].body.query).toMatch(/^query CatalogPage/);
  });
});

describe('watched queries', () => {
  /** The answers a watch gave, as the first cost of each or its failure. */
  function _watch(c: ApolloGraphQLClient, fetchPolicy?: 'network-only', live = true) {
    const seen: string[] = [];
    // Subscribing returns the function that ends the watch. An answer without data is noted as
    // "failed", which lets one list of strings show the order of answers and failures.
    const off = c
      .watchQuery({ document: catalogPage, variables: catalogVariables, fetchPolicy, live })
      .subscribe((r) => seen.push(r.data ? _firstCost(r.data) : 'failed'));
    return { seen, off };
  }

  /** Runs `body` with the first apartment's cost changed on the server, then puts it back. */
  async function _withCost<T>(cost: string, body: () => Promise<T>): Promise<T> {
    const apartment = sandbox.data.apartments[0];
    const saved = apartment.cost;
    apartment.cost = cost;
    try {
      // The return waits for the body, so the cost is put back after its last request and not
      // while one is still on its way.
      return await body();
    } finally {
      apartment.cost = saved;
    }
  }

  // "old" is the answer the cache holds, "new" the server's changed one.
  it.each([
    {
      name: 'cached, then the network when it differs',
      cached: true,
      network: 'changed',
      expected: ['old', 'new'],
    },
    { name: 'cached once when the network agrees', cached: true, network: 'same', expected: ['old'] },
    { name: 'the network alone with nothing cached', cached: false, network: 'changed', expected: ['new'] },
    {
      name: 'cached, then the failure of the network',
      cached: true,
      network: 'down',
      expected: ['old', 'failed'],
    },
    { name: 'the failure alone with nothing cached', cached: false, network: 'down', expected: ['failed'] },
    {
      name: 'network-only skips the cache',
      cached: true,
      network: 'changed',
      policy: 'network-only',
      expected: ['new'],
    },
  ] as const)('give $name', async ({ cached, network, expected, ...rest }) => {
    const policy = 'policy' in rest ? rest.policy : undefined;
    // Asked through the shared client in each row, also in those with nothing cached: it supplies
    // the cost that "old" stands for.
    const first = await client.query({ document: catalogPage, variables: catalogVariables });
    const old = _firstCost(first.data);
    // Nothing is expected to listen on port 1, so each request of this client is refused.
    const offline = _client(store, axios.create(), 'http://127.0.0.1:1/api/');
    // Three cases: the offline client when the network is down, the client that already holds the
    // answer when it should be cached, and otherwise a new client over an empty store.
    const watched = network === 'down' ? offline : cached ? client : _client(createMemoryBoxStore());
    // The offline client has its own memory and the disk does not keep this operation, so the
    // cached answer is copied over by hand.
    if (network === 'down' && cached) offline.cache.restore(client.cache.extract());
    try {
      // When the server should agree, the cost is set to the value it already has, which leaves
      // the data as it was.
      const seen = await _withCost(network === 'changed' ? '99000' : old, async () => {
        const watch = _watch(watched, policy);
        await vi.waitFor(() => expect(watch.seen).toHaveLength(expected.length));
        // Waiting for the expected length alone would miss an extra answer, such as a second equal
        // one in the row where the network agrees.
        await _tick(60); // nothing more comes
        watch.off();
        return watch.seen;
      });
      // Turns the labels into costs. If the first query gave "35000", the row "old", "new" becomes
      // "35000", "99000", while "failed" stays as it is.
      expect(seen).toEqual(expected.map((e) => (e === 'old' ? old : e === 'new' ? '99000' : e)));
    } finally {
      offline.dispose();
      // The shared client is left to the teardown and the offline one is disposed above, so this
      // covers the client made for the rows with nothing cached.
      if (watched !== client && watched !== offline) watched.dispose();
    }
  });

  it('stop giving answers once unsubscribed', async () => {
    const release = recorder.hold();
    const watch = _watch(client);
    // Unsubscribing before the request went out would test another case; here the answer is
    // already on its way.
    await vi.waitFor(() => expect(recorder.sent).toHaveLength(1));
    watch.off();
    release();
    // The request is not dropped with its watcher: its answer still reaches the cache, and once it
    // has, the empty list below is conclusive.
    await vi.waitFor(() => expect(client.readCached(catalogPage, catalogVariables)).toBeDefined());
    expect(watch.seen).toEqual([]);
  });

  it('a change that names the query asks again for every live watch of it; a failed or refused change, a released or a one-time watch asks nothing', async () => {
    const variables = { input: { apartmentAdId: sandbox.data.apartments[0].id, cause: [], reason: '' } };
    const live = _watch(client);
    const released = _watch(client);
    // Not live: the stream ends its requests with the first network answer, whoever holds it.
    const once = _watch(client, undefined, false);
    // Released before an answer could come, so its list has to stay empty to the end.
    released.off();
    await vi.waitFor(() => expect(live.seen).toHaveLength(1));
    await _withCost('99000', async () => {
      // An empty input makes the server answer with GraphQL errors. The document to refetch is
      // named all the same, so the failure is what prevents the refetch.
      const failed = await client.mutate({
        document: complaint,
        variables: { input: {} },
        refetchQueries: [catalogPage],
      });
      expect(failed.exception).toBeDefined();
      // Refused with a problem in the answer: nothing changed either.
      const user = sandbox.data.users[0];
      // A wrong code gives an answer with data and no exception, so the client has to look at the
      // problem in the answer to know that nothing changed.
      const refused = await client.mutate({
        document: confirmCode,
        variables: { input: { phone: user.phone, smscode: 'wrong' } },
        refetchQueries: [catalogPage],
      });
      expect(refused.data?.user__signInByPhone_confirmCode).toMatchObject({ problem: {} });
      await _tick(60);
      // One request in total: the watches opened together shared it, and neither of the two
      // changes above added another.
      expect(recorder.sent.filter((r) => r.body.operationName === 'CatalogPage')).toHaveLength(1);

      // Sent through the query call, as some changes are, it refreshes the same way.
      await client.query({
        document: complaint,
        variables,
        fetchPolicy: 'network-only',
        refetchQueries: [catalogPage],
      });
      // The first entry is compared with itself, so the check is on the second one: exactly one
      // more answer, with the new cost.
      await vi.waitFor(() => expect(live.seen).toEqual([live.seen[0], '99000']));
    });
    // The first shared request plus one refetch.
    expect(recorder.sent.filter((r) => r.body.operationName === 'CatalogPage')).toHaveLength(2);
    expect(released.seen).toHaveLength(0);
    // This watch ended with its first network answer, so the refetch neither reaches it nor is
    // asked on its behalf.
    expect(once.seen).toHaveLength(1);
    live.off();
  });

  it('a screen following changes of its reads reloads once per change that names any of them, until released', async () => {
    const variables = { input: { apartmentAdId: sandbox.data.apartments[0].id, cause: [], reason: '' } };
    let reloads = 0;
    const off = client.followChanges([catalogPage, shortsTags], () => (reloads += 1));
    // Both followed documents are named, in another order than they were followed, and this still
    // counts as one reload.
    await client.mutate({ document: complaint, variables, refetchQueries: [shortsTags, catalogPage] });
    // Names a document that is not followed, so the counter stays at one.
    await client.mutate({ document: complaint, variables, refetchQueries: [confirmCode] });
    expect(reloads).toBe(1);
    off();
    await client.mutate({ document: complaint, variables, refetchQueries: [catalogPage] });
    expect(reloads).toBe(1);
  });

  it('an answer to an earlier request that comes after a later one is dropped', async () => {
    const read = parse(`query Read { ad { id cost } }`);
    const save = parse(`mutation Save { ad { id cost } }`);
    // Each read is answered when the test says, with the cost it is given then.
    const pending: ((cost: string) => void)[] = [];
    // Stands in for the network. The mutation is answered at once, while reads queue up and are
    // answered in the order the test picks.
    const link = new ApolloLink(
      (operation) =>
        new Observable((sub) => {
          const answer = (cost: string) => {
            sub.next({ data: { ad: { __typename: 'Ad', id: '1', cost } } });
            sub.complete();
          };
          if (operation.operationName === 'Save') answer('0');
          else pending.push(answer);
        }),
    );
    const c = new ApolloGraphQLClient({ link, store: createMemoryBoxStore() });
    const seen: unknown[] = [];
    const off = c
      .watchQuery({ document: read, fetchPolicy: 'network-only', live: true })
      .subscribe((r) => seen.push((r.data?.ad as { cost: string }).cost));
    try {
      // The first read must be under way before the mutation, or there would be no earlier request
      // to overtake.
      await vi.waitFor(() => expect(pending).toHaveLength(1));
      await c.mutate({ document: save, refetchQueries: [read] });
      // The refetch is already sent when the mutation's promise resolves, so no wait is needed
      // here.
      expect(pending).toHaveLength(2);
      // The second request is answered first with "2"; the first one then brings "1", which would
      // replace the newer value if it were let through.
      pending[1]('2');
      pending[0]('1');
      await _tick();
      // Network-only also keeps out the cost "0" that the mutation's own answer carried.
      expect(seen).toEqual(['2']);
    } finally {
      off();
      c.dispose();
    }
  });
});

describe('a followed read', () => {
  it('gives only the answers of the stream followed last, and none once released; a released follow settles', async () => {
    // Builds a stream whose answers the test gives by hand, with the label in front to show which
    // stream a value came from.
    const stream = (label: string) => {
      let give!: (value: string) => void;
      // The callback runs when the stream is started and hands out its way to give a value; the
      // function it returns runs at the end and turns later values into nothing.
      const answers = new AnswerStream<string>((next) => {
        give = next;
        return () => (give = () => {});
      });
      // The wrapper looks up the inner function at each call, so it follows the change made when
      // the stream ends. Returning the inner function itself would hand out a variable not yet
      // assigned.
      return { answers, give: (v: string) => give(`${label}:${v}`) };
    };
    const seen: string[] = [];
    const read = new FollowedRead();
    const a = stream('a');
    const b = stream('b');
    // The promise settles with the first answer, which is why the test can await it right after
    // giving "cached".
    const firstAnswer = read.follow(
      a.answers,
      (v) => seen.push(v),
      () => seen.push('failed'),
    );
    a.give('cached');
    await firstAnswer;
    const follow = () =>
      read.follow(
        b.answers,
        (v) => seen.push(v),
        () => seen.push('failed'),
      );
    // Following the same stream twice in a row checks that the earlier follow is replaced even
    // when the source does not change.
    const superseded = follow();
    const latest = follow();
    // This follow was replaced before an answer came. A promise left pending here would hang the
    // test.
    await superseded;
    // The first stream is no longer followed, so this value must not show up in the list.
    a.give('network');
    b.give('network');
    read.release();
    b.give('refetched');
    await latest;
    // One value from each stream: "network" from the second arrives once although it was followed
    // twice, and "refetched" came after the release.
    expect(seen).toEqual(['a:cached', 'b:network']);
  });
});

describe('identical queries in flight', () => {
  it('share one request; other variables, a later query and a mutation sent through the query call go on their own', async () => {
    const release = recorder.hold();
    // The first two differ in policy alone and are expected to share; the third asks for page 2
    // and needs a request of its own.
    const calls = [
      client.query({ document: catalogPage, variables: catalogVariables, fetchPolicy: 'network-only' }),
      client.query({ document: catalogPage, variables: catalogVariables }),
      client.query({
        document: catalogPage,
        variables: { ...catalogVariables, pagination: { limit: 2, page: 2 } },
      }),
    ];
    // A watch joins as well, so sharing is not limited to the query call.
    const watched = new Promise((r) =>
      client.watchQuery({ document: catalogPage, variables: catalogVariables }).subscribe(r),
    );
    await _tick();
    // Four readers, two requests: one for page 1 and one for page 2.
    expect(recorder.sent).toHaveLength(2);
    release();
    const [a, b] = await Promise.all(calls);
    expect(b.data).toEqual(a.data);
    expect(await watched).toEqual(a);
    // Nothing is in flight any more, so the same query goes out again as the third request.
    // Sharing ends with the answer and does not act as a cache.
    await client.query({ document: catalogPage, variables: catalogVariables, fetchPolicy: 'network-only' });
    expect(recorder.sent).toHaveLength(3);

    const variables = { input: { apartmentAdId: sandbox.data.apartments[0].id, cause: [], reason: '' } };
    // Two equal mutations at the same moment give requests four and five; sharing them would lose
    // one of the changes.
    await Promise.all(
      [1, 2].map(() => client.query({ document: complaint, variables, fetchPolicy: 'network-only' })),
    );
    expect(recorder.sent).toHaveLength(5);
  });

  it('a query asked after a mutation does not join one sent before it, whose answer may predate the change', async () => {
    const release = recorder.hold();
    const before = client.query({
      document: catalogPage,
      variables: catalogVariables,
      fetchPolicy: 'network-only',
    });
    // Lets the read reach the recorder before the mutation starts, since the order of sending is
    // what the test is about.
    await _tick();
    const variables = { input: { apartmentAdId: sandbox.data.apartments[0].id, cause: [], reason: '' } };
    const change = client.mutate({ document: complaint, variables });
    await _tick();
    // Identical to the read still held at the gate. They may share with each other, but not with
    // that one.
    const after = [1, 2].map(() =>
      client.query({ document: catalogPage, variables: catalogVariables, fetchPolicy: 'network-only' }),
    );
    await _tick();
    // The first read, the mutation, and one read after it that the later identical read shares.
    expect(recorder.sent.map((s) => s.body.operationName)).toEqual([
      'CatalogPage',
      'SendApartmentAdComplaint',
      'CatalogPage',
    ]);
    release();
    // The calls are finished before the teardown disposes the client, so none is cut off halfway.
    await Promise.all([before, change, ...after]);
  });
});

describe('failures come in the result', () => {
  let bare: Server;
  let bareUrl: string;

  beforeAll(async () => {
    // A server that answers 200 with JSON that is no GraphQL answer.
    bare = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end('{"ok":true}');
    });
    // Port 0 lets the system choose a free port, which is known only once the server listens; the
    // address is therefore built after this wait.
    await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
    bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api/`;
  });
  // The callback passes nothing on, so an error from closing does not fail the run.
  afterAll(() => new Promise<void>((r) => bare.close(() => r())));

  it('GraphQL errors of a mutation: no data, the errors, and the error callback is called', async () => {
    const onError = vi.fn();
    const r = await client.mutate({
      document: complaint,
      variables: { input: { apartmentAdId: 'missing', cause: [] } },
      onError,
    });
    // On GraphQL errors the data is left undefined and the errors are in the exception; the call
    // itself does not reject.
    expect(r.data).toBeUndefined();
    expect(r.exception?.graphqlErrors[0].message).toBe('No apartment ad missing');
    expect(onError).toHaveBeenCalledExactlyOnceWith(r.exception);
  });

  it('the query call never calls the error callback', async () => {
    const onError = vi.fn();
    // A mutation document is used on purpose: whether the callback runs depends on the call made,
    // not on the kind of operation.
    const r = await client.query({
      document: complaint,
      variables: { input: { apartmentAdId: 'x', cause: [] } },
      onError,
    });
    expect(r.exception?.graphqlErrors).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

  // The addresses are functions because the table is built before the servers start; the sandbox
  // address and bareUrl exist only when a row runs.
  it.each([
    ['a refused connection', () => 'http://127.0.0.1:1/api/', undefined],
    ['a status above 299', () => `${sandbox.apiUrl}nowhere/`, 404],
    ['an answer with neither "data" nor "errors"', () => bareUrl, 200],
  ])('%s is a link failure holding the transport failure as cause', async (_name, base, status) => {
    const c = _client(store, axios.create(), base());
    const onError = vi.fn();
    const r = await c.mutate({
      document: complaint,
      variables: { input: { apartmentAdId: 'x', cause: [] } },
      onError,
    });
    c.dispose();
    expect(r.data).toBeUndefined();
    expect(r.exception?.graphqlErrors).toEqual([]);
    expect(r.exception?.linkException).toBeInstanceOf(LinkException);
    const cause = r.exception?.linkException?.cause as { response?: { status: number } };
    expect(cause).toBeInstanceOf(Error);
    // A refused connection brings no response, hence undefined in that row. The last row has
    // status 200: the request succeeded, and the body is what made it a failure.
    expect(cause.response?.status).toBe(status);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('a transport failure of the query call is a link failure holding it as cause', async () => {
    // The same failure as in the table's second row, through the query call, which has no callback
    // to report to and so has just the result to carry it.
    const c = _client(store, axios.create(), `${sandbox.apiUrl}nowhere/`);
    const r = await c.query({ document: shortsTags, fetchPolicy: 'network-only' });
    c.dispose();
    expect(r.data).toBeUndefined();
    expect(r.exception?.graphqlErrors).toEqual([]);
    const cause = r.exception?.linkException?.cause as { response?: { status: number } };
    expect(cause.response?.status).toBe(404);
  });

  it('an answer with neither key is reported as the transport exception of other failures', async () => {
    const c = _client(store, axios.create(), bareUrl);
    const r = await c.query({ document: catalogPage, variables: catalogVariables });
    c.dispose();
    expect(r.exception?.linkException?.cause).toBeInstanceOf(OtherException);
  });
});

describe('the cache on disk', () => {
  it('keeps a reference answer across a restart: a new client over the same box answers at once', async () => {
    await client.query({ document: shortsTags });
    // Writing to disk goes on after the answer is given; without this wait the second client could
    // open a box that is still empty.
    await client.diskWritten();
    const restarted = _client();
    // With the network held, an answer can come only from the box, as the new client's memory
    // starts empty.
    const release = recorder.hold();
    const r = restarted.query({ document: shortsTags });
    expect(await _settles(r)).toBe(true);
    release();
    expect((await r).data?.shortsTags).toBeDefined();
    restarted.dispose();
  });

  it('sends what the disk does not keep without waiting for its index; a kept operation waits', async () => {
    let readIndex!: () => void;
    // A store whose index read hangs until the test lets it go, which imitates a slow disk.
    const held = createMemoryBoxStore();
    // The original is taken before it is replaced below; calling held.get from inside the
    // replacement would call itself without end.
    const get = held.get.bind(held);
    held.get = async (key) => {
      // Just the index is held back; reads of other keys pass straight through.
      if (key === answerIndexKey) await new Promise<void>((r) => (readIndex = r));
      return get(key);
    };
    const c = _client(held);
    const page = c.query({ document: catalogPage, variables: catalogVariables });
    // The search's first page is kept, but read back only at start-up: its queries do not wait.
    const search = c.query({ document: searchPage, variables: catalogVariables });
    const tags = c.query({ document: shortsTags });
    expect(await _settles(page)).toBe(true);
    expect((await page).data).toBeDefined();
    expect(await _settles(search)).toBe(true);
    // This operation is kept on disk, so the client has to know the index before it can tell
    // whether an answer is stored.
    expect(await _settles(tags)).toBe(false);
    // The function was assigned when the client asked for the index, which the waits above have
    // given it time to do.
    readIndex();
    expect((await tags).data?.shortsTags).toBeDefined();
    c.dispose();
  });

  it('keeps the search’s first page, but no later page, no map points, no other catalog query and no sign-in answer (through either call)', async () => {
    const user = sandbox.data.users[0];
    const variables = { input: { phone: user.phone, smscode: user.smscode } };
    // The sign-in goes through both calls because each has its own path to the cache, and neither
    // may put the token on disk.
    const viaQuery = await client.query({ document: confirmCode, variables });
    await client.mutate({ document: confirmCode, variables });
    await client.query({ document: catalogPage, variables: catalogVariables });
    // Same filter with page 2: the operation name is one that is kept, so the variables must be
    // what excludes it.
    const secondPage = { ...catalogVariables, pagination: { limit: 2, page: 2 } };
    await client.query({ document: searchPage, variables: secondPage });
    await client.query({ document: mapPoints, variables: { filter: catalogVariables.filter } });
    const first = await client.query({ document: searchPage, variables: catalogVariables });
    // A kept answer written in the same run proves that the disk works; without it, an empty box
    // would pass the checks for absent texts.
    await client.query({ document: shortsTags });
    await client.diskWritten();
    const token = (viaQuery.data?.user__signInByPhone_confirmCode as { token: string }).token;
    // In memory the answers stay, as any other.
    expect(JSON.stringify(client.cache.extract())).toContain(token);
    const onDisk = await _boxText();
    expect(onDisk).toContain('shortsTags');
    // Record keys begin with the prefix and the operation name, so this catches a second page of
    // the same search as well.
    expect((await store.keys()).filter((k) => k.startsWith('answer:ApartmentAdFind'))).toEqual([
      answerKey('ApartmentAdFindShortTermRentAds', catalogVariables),
    ]);
    // Operation names are searched too, since they appear in record keys and in the index even
    // when an answer holds no telling text.
    for (const absent of [token, user.smscode, 'CatalogPage', 'GetShortApartmentsForMap', 'ConfirmCode']) {
      expect(onDisk).not.toContain(absent);
    }
    // A restart reads it back without the network.
    const restarted = _client(store, recorder.http, 'http://127.0.0.1:9/api/');
    expect(await restarted.readStored('ApartmentAdFindShortTermRentAds', catalogVariables)).toEqual(
      first.data,
    );
    // A page that was not stored gives undefined and not the first page in its place.
    expect(await restarted.readStored('ApartmentAdFindShortTermRentAds', secondPage)).toBeUndefined();
    restarted.dispose();
  });

  it('drops an unreadable index and the snapshot of earlier versions; the client works', async () => {
    // Both records are put in before the client exists, so it meets them as leftovers when it
    // opens the box.
    await store.put(answerIndexKey, '{not json');
    await store.put(legacySnapshotKey, '{"ROOT_QUERY":{}}');
    const c = _client();
    const r = await c.query({ document: shortsTags });
    await c.diskWritten();
    expect(r.data).toBeDefined();
    expect(await store.get(legacySnapshotKey)).toBeUndefined();
    // The broken index is replaced by a valid one once an answer is written, so the damage does
    // not outlast the first run.
    expect(await store.get(answerIndexKey)).toContain('GetShortsTags');
    c.dispose();
  });
});

describe('AnswerDisk', () => {
  it('stores only the allowed operations, writes one record an answer and evicts the oldest beyond the limit', async () => {
    const box = createMemoryBoxStore();
    // A counter as the clock gives each stored answer a distinct age, so which one is oldest does
    // not depend on real time.
    let now = 0;
    // As JSON, each of the small answers below has 18 characters: two make 36 and fit into 40,
    // while three would make 54.
    const disk = new AnswerDisk(box, { allowed: new Set(['Tags']), limitChars: 40, now: () => now++ });
    // This name is not among the allowed ones. The write completes without an error and leaves no
    // record, as the list of keys further down shows.
    await disk.write('Catalog', {}, { big: 'x' });
    await disk.write('Tags', { page: 1 }, { t: 'aaaaaaaaaa' });
    await disk.write('Tags', { page: 2 }, { t: 'bbbbbbbbbb' });
    // This read does not save the answer: it is still the one evicted next, so age counts from the
    // write and not from the last use.
    expect(await disk.read('Tags', { page: 1 })).toEqual({ t: 'aaaaaaaaaa' });
    // A third answer does not fit beside both: the oldest goes.
    await disk.write('Tags', { page: 3 }, { t: 'cccccccccc' });
    expect(await disk.read('Tags', { page: 1 })).toBeUndefined();
    expect(await disk.read('Tags', { page: 3 })).toEqual({ t: 'cccccccccc' });
    // An answer larger than the whole limit is not kept at all, and pushes nothing out.
    await disk.write('Tags', { page: 4 }, { t: 'x'.repeat(40) });
    // As JSON this answer has 48 characters, above the limit by itself. Evicting others could not
    // make room, so they stay.
    expect(await disk.read('Tags', { page: 4 })).toBeUndefined();
    // Both lists are sorted because the order in which the box gives its keys is not part of what
    // is tested.
    expect((await box.keys()).sort()).toEqual(
      [answerIndexKey, answerKey('Tags', { page: 2 }), answerKey('Tags', { page: 3 })].sort(),
    );
    // Variables in another key order are the same answer.
    expect(answerKey('Tags', { a: 1, b: { c: 2, d: 3 } })).toBe(
      answerKey('Tags', { b: { d: 3, c: 2 }, a: 1 }),
    );
    // A second disk over the same box has nothing in memory, so its answer proves that the index
    // and the records were really stored.
    const reopened = new AnswerDisk(box, { allowed: new Set(['Tags']) });
    await reopened.open();
    expect(await reopened.read('Tags', { page: 2 })).toEqual({ t: 'bbbbbbbbbb' });
  });
});

describe('AnswerDisk writes', () => {
  it('writes an answer equal to the stored one neither again nor its index', async () => {
    const box = createMemoryBoxStore();
    // Plays the earlier run: it stores the answer and is then dropped, leaving just the box.
    await new AnswerDisk(box, { allowed: new Set(['Tags']) }).write('Tags', {}, { t: 'a' });
    const puts: string[] = [];
    // The new object inherits the box's methods and replaces put alone, so writes are noted and
    // still carried out.
    const counting: BoxStore = Object.assign(Object.create(box) as BoxStore, {
      put: (key: string, value: string) => (puts.push(key), box.put(key, value)),
    });
    const disk = new AnswerDisk(counting, { allowed: new Set(['Tags']) });
    await disk.open();
    // A restart reads the stored answer; the network's equal answer after it is not written.
    expect(await disk.read('Tags', {})).toEqual({ t: 'a' });
    // Equal to what was just read, so it can be skipped without another look at the box.
    await disk.write('Tags', {}, { t: 'a' });
    expect(puts).toEqual([]);
    await disk.write('Tags', {}, { t: 'b' });
    // The same value again, this time after a write of this run and not after a read: the
    // comparison has to follow writes too.
    await disk.write('Tags', {}, { t: 'b' });
    // The record goes first and the index after it, so the index does not name an answer that is
    // not stored yet.
    expect(puts).toEqual([answerKey('Tags', {}), answerIndexKey]);
    expect(await disk.read('Tags', {})).toEqual({ t: 'b' });
  });
});

describe('answers reach the cache in the order they came', () => {
  it('a query answer given before a mutation answer came does not overwrite it later', async () => {
    const read = parse(`query Read { ad { id cost } }`);
    const save = parse(`mutation Save { ad { id cost } }`);
    // Both operations return the same type and id, so they share one cache entry and the last
    // write decides its cost.
    const ad = (cost: string) => ({ ad: { __typename: 'Ad', id: '1', cost } });
    let answerMutation: (() => void) | undefined;
    const link = new ApolloLink(
      (operation) =>
        new Observable((sub) => {
          const answer = () => {
            sub.next({ data: ad(operation.operationName === 'Save' ? '2' : '1') });
            sub.complete();
          };
          // The mutation's answer is kept back until the test calls it, while a read is answered
          // as soon as it is sent.
          if (operation.operationName === 'Save') answerMutation = answer;
          else answer();
        }),
    );
    const c = new ApolloGraphQLClient({ link, store: createMemoryBoxStore() });
    try {
      const saving = c.mutate({ document: save });
      await vi.waitFor(() => expect(answerMutation).toBeDefined());
      // The caller has "1" now, but its write to the cache may still be waiting. That leaves the
      // gap in which the mutation's answer could be overtaken.
      expect((await c.query({ document: read, fetchPolicy: 'network-only' })).data).toEqual(ad('1'));
      answerMutation!();
      expect((await saving).data).toEqual(ad('2'));
      await _tick();
      // Had the waiting write of the read come after that of the mutation, the cache would show
      // "1" here.
      expect(c.readCached(read)).toEqual(ad('2'));
    } finally {
      c.dispose();
    }
  });
});

describe('an answer goes to its caller first', () => {
  const read = parse(`query Read { ad { id cost } }`);
  const ad = { ad: { __typename: 'Ad', id: '1', cost: '1' } };
  // Each call makes a new client with an empty cache and a link that answers at once, so the write
  // to the cache is the one thing left to wait for.
  const answering = () =>
    new ApolloGraphQLClient({
      link: new ApolloLink(
        () =>
          new Observable((sub) => {
            sub.next({ data: ad });
            sub.complete();
          }),
      ),
      store: createMemoryBoxStore(),
    });

  it('and to the cache after it, once the page is idle, or at the first read before that', async () => {
    // With false the test waits until the idle write happens by itself; with true it reads at
    // once, and that read has to bring the write forward.
    for (const readEarly of [false, true]) {
      const c = answering();
      const write = vi.spyOn(c.cache, 'write');
      try {
        // The first query finds an empty cache: it is not read.
        const diff = vi.spyOn(c.cache, 'diff');
        expect((await c.query({ document: read })).data).toEqual(ad);
        expect(diff).not.toHaveBeenCalled();
        // The answer is already with the caller while the cache is untouched, which is the order
        // this group is about.
        expect(write).not.toHaveBeenCalled();
        if (!readEarly) {
          await vi.waitFor(() => expect(write).toHaveBeenCalledTimes(1));
        }
        expect(c.readCached(read)).toEqual(ad);
        // Still one write in both cases: an early read takes over the waiting write and does not
        // add a second one.
        expect(write).toHaveBeenCalledTimes(1);
      } finally {
        c.dispose();
      }
    }
  });

  it('an early read of another operation leaves the first answer to be written later', async () => {
    const c = answering();
    const write = vi.spyOn(c.cache, 'write');
    const diff = vi.spyOn(c.cache, 'diff');
    try {
      await c.query({ document: read });
      // Another operation, and the same one with other variables: nothing of theirs is waiting.
      expect(c.readCached(shortsTags)).toBeUndefined();
      expect(c.readCached(read, { other: 1 })).toBeUndefined();
      // Reads that cannot concern the waiting answer do not pay for its write, and with an empty
      // cache they skip the lookup as well.
      expect(write).not.toHaveBeenCalled();
      expect(diff).not.toHaveBeenCalled();
      // Once written, the cache is read for any operation.
      expect(c.readCached(read)).toEqual(ad);
      expect(write).toHaveBeenCalledTimes(1);
      expect(c.readCached(shortsTags)).toBeUndefined();
      // One lookup for this read and one for the tags. The two earlier reads made none because the
      // cache was still empty.
      expect(diff).toHaveBeenCalledTimes(2);
    } finally {
      c.dispose();
    }
  });
});

describe('objects without an id of their own', () => {
  it("an answer with fewer of an ad's short-term fields keeps the fields another answer brought", () => {
    // The inner object is selected without an id, so the cache cannot store it as an entry of its
    // own and keeps it inside the ad.
    const withCost = parse(`query A { ad(id: "1") { id shortTermRent { cost slug } } }`);
    const withTimes = parse(`query B { ad(id: "1") { id shortTermRent { arrivalTime } } }`);
    const ad = (shortTermRent: object) => ({
      ad: {
        __typename: 'ApartmentAdModel',
        id: '1',
        shortTermRent: { __typename: 'ShortTermRentAd', ...shortTermRent },
      },
    });
    client.cache.writeQuery({ query: withCost, data: ad({ cost: '35000', slug: 'apartment-8' }) });
    // By default Apollo replaces such an inner object on a second write. It has to be merged here,
    // or the cost and the slug would be gone.
    client.cache.writeQuery({ query: withTimes, data: ad({ arrivalTime: '14:00' }) });
    // Reading the first query again needs its fields complete; one lost field would make the read
    // return null.
    expect(client.cache.readQuery({ query: withCost })).toEqual(ad({ cost: '35000', slug: 'apartment-8' }));
    expect(client.cache.readQuery({ query: withTimes })).toEqual(ad({ arrivalTime: '14:00' }));
  });
});

describe('reset at sign-out', () => {
  it('empties the box, and the next query has to wait for the network', async () => {
    await client.query({ document: shortsTags });
    await client.diskWritten();
    // One record for the answer and one for the index.
    expect(await store.keys()).toHaveLength(2);
    await new GraphqlCacheHelper(store).resetCache();
    expect(await store.keys()).toEqual([]);
    // The helper knows the store alone, so this shows that the client clears its memory when the
    // box is reset.
    expect(client.readCached(shortsTags)).toBeUndefined();
    const release = recorder.hold();
    const next = client.query({ document: shortsTags });
    expect(await _settles(next)).toBe(false);
    release();
    expect((await next).data).toBeDefined();
  });

  it('a query sent right after a reset that is started, not awaited, is not answered from the cache', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    // The helper calls the store's reset before its first wait, so the client's memory has to be
    // dropped within that same call and not after the box is emptied.
    const reset = new GraphqlCacheHelper(store).resetCache();
    const release = recorder.hold();
    const next = client.query({ document: catalogPage, variables: catalogVariables });
    // The network is held, so a query that settled here would have been given the previous user's
    // answer.
    expect(await _settles(next)).toBe(false);
    release();
    expect((await next).data).toBeDefined();
    // Finishes the compaction before the test ends and surfaces a failure of the reset.
    await reset;
  });

  it('an answer to a query sent before the reset enters neither the cache nor the box', async () => {
    const release = recorder.hold();
    const before = client.query({ document: shortsTags });
    // The request has to be on its way before the reset; started later, it would belong to the new
    // session and be kept.
    await _tick();
    await new GraphqlCacheHelper(store).resetCache();
    release();
    // The late answer is withheld from the caller as well, who gets a link failure in the result.
    expect((await before).exception?.linkException).toBeInstanceOf(LinkException);
    expect(client.readCached(shortsTags)).toBeUndefined();
    // Gives a late write the time to land, so that the empty box below means there was none.
    await client.diskWritten();
    expect(await store.keys()).toEqual([]);
  });

  it('a disk write under way at the reset does not fill the box again', async () => {
    // Unlike the tests above, this one does not wait for the disk, so the answer's write may still
    // be pending when the box is emptied.
    await client.query({ document: shortsTags });
    await new GraphqlCacheHelper(store).resetCache();
    await client.diskWritten();
    expect(await store.keys()).toEqual([]);
  });

  it('completes on an empty box and passes a failure to the caller', async () => {
    await expect(new GraphqlCacheHelper(createMemoryBoxStore()).resetCache()).resolves.toBeUndefined();
    const failing = createMemoryBoxStore();
    // What a holder throws while reacting to the reset is gathered by the store and thrown as an
    // AggregateError, which the helper lets through.
    failing.onReset(() => {
      throw new Error('holder failed');
    });
    await expect(new GraphqlCacheHelper(failing).resetCache()).rejects.toThrow(AggregateError);
    // The records are gone although a holder failed: one failing listener must not leave the
    // previous user's answers on disk.
    expect(await failing.keys()).toEqual([]);
  });
});
