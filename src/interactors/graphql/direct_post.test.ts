/*
 * Checks two halves of one path: `directPost`, which sends a query's text with a plain fetch and
 * gives undefined when no whole answer comes, and `DeferredGraphQLClient`, which uses such a post
 * until its real client is loaded. The first half talks to a running sandbox server or to a
 * stubbed fetch. The second half uses a stubbed post and a recording client, so that each test can
 * tell who answered and what was passed on. Undefined from the post is the link between them: it
 * sends the query to the client.
 */
import type { DocumentNode } from 'graphql';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { DateRangeModel } from '../../models/apartment/date_range_model';
import {
  FindRentAdsFilterRequest,
  LocationInputModel,
  PriceRangeInputModel,
} from '../../models/catalog/find_rent_ads_filter_request';
import { createMemoryBoxStore } from '../../platform/box_store';
import { apartmentAdFindShortTermRentAdsQuery } from '../apartment_catalog/apartment_catalog_interactor';
import { sandboxHttpClient } from '../../test_setup/market_harness';
import { ApolloGraphQLClient } from './apollo_graphql_client';
import { directPost, type DirectPost } from './direct_post';
import { gql, sentAsWritten, writtenText } from './gql';
import {
  asReadFromCache,
  DeferredGraphQLClient,
  GraphQLClient,
  type GraphQLCallOptions,
  type GraphQLData,
  type GraphQLResult,
  type GraphQLVariables,
  type GraphQLWatchOptions,
  type LoadedGraphQLClient,
  AnswerStream,
} from './graphql_client';
import { createHttpClientLink } from './graphql_link';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

/**
 * The document has to be one whose written text is known, as the post takes an operation name and
 * a text, not a parsed document.
 */
const page = writtenText(apartmentAdFindShortTermRentAdsQuery)!;
const pageVariables = () => ({
  filter: new FindRentAdsFilterRequest({
    dateRange: new DateRangeModel(),
    location: new LocationInputModel({ lat: 43.2389, lng: 76.8897, radiusInKm: 30 }),
    numberOfAdults: 1,
    priceRange: new PriceRangeInputModel(),
  }).toJson(),
  pagination: { limit: 20, page: 1 },
});
/**
 * The controller is not kept, so this signal is never aborted by the caller and only the post's
 * own time-out can end the request.
 */
const signal = () => new AbortController().signal;

describe('a query posted without the client', () => {
  it('answers the first page as the client does', async () => {
    const post = directPost({
      endpoint: `${sandbox.apiUrl}graphql`,
      bearer: async () => '',
      timeoutMs: 5000,
    });
    const variables = pageVariables();
    const direct = await post(page.operationName, page.text, variables, signal());
    const client = new ApolloGraphQLClient({
      link: createHttpClientLink(sandboxHttpClient(sandbox), `${sandbox.apiUrl}graphql`),
      store: createMemoryBoxStore(),
    });
    // With `network-only` Apollo asks the server instead of its cache, so both answers compared
    // come from the sandbox.
    const through = await client.query({
      document: apartmentAdFindShortTermRentAdsQuery,
      variables,
      fetchPolicy: 'network-only',
    });
    client.dispose();
    expect(direct).toBeDefined();
    // Two empty lists would also be equal, so the comparison below means something only when there
    // are ads.
    expect((direct!.apartmentAd__find_shortTermRentAds as { data: unknown[] }).data.length).toBeGreaterThan(
      0,
    );
    // The post returns the server's data as it came, so it is first brought to the form in which
    // the client hands data out.
    expect(asReadFromCache(direct!)).toEqual(through.data);
  });

  it('sends the session’s bearer as the shared client does, and tells the server’s time', async () => {
    // The unused parameters give the mock its argument types; without them `fetch.mock.calls[0]`
    // could not be taken apart as url and init.
    const fetch = vi.fn(async (_url: string | URL | Request, _init?: RequestInit) =>
      Response.json({ data: { a: 1 } }, { headers: { Date: 'Mon, 28 Dec 2026 06:00:00 GMT' } }),
    );
    const serverTime = vi.fn();
    const post = directPost({
      endpoint: 'http://api/graphql',
      bearer: async () => 'T',
      serverTime,
      timeoutMs: 5000,
      fetch,
    });
    expect(await post('A', 'query A { a }', { x: 1 }, signal())).toEqual({ a: 1 });
    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('http://api/graphql');
    expect(init?.method).toBe('POST');
    // The whole header object is compared, so an additional header fails the test too.
    expect(init?.headers).toEqual({
      accept: 'application/json',
      'content-type': 'application/json',
      authorization: 'Bearer T',
    });
    expect(JSON.parse(String(init?.body))).toEqual({
      operationName: 'A',
      variables: { x: 1 },
      query: 'query A { a }',
    });
    // The `Date` header reaches the callback as epoch milliseconds, not as text.
    expect(serverTime).toHaveBeenCalledWith(Date.parse('Mon, 28 Dec 2026 06:00:00 GMT'));
    // A guest sends no bearer.
    const guest = directPost({
      endpoint: 'http://api/graphql',
      bearer: async () => '',
      timeoutMs: 5000,
      fetch,
    });
    await guest('A', 'query A { a }', {}, signal());
    // The mock is shared with the signed-in post above, so the guest's request is the second call,
    // at index 1.
    expect(fetch.mock.calls[1][1]?.headers).not.toHaveProperty('authorization');
  });

  const stubbed = (respond: () => Promise<Response>): DirectPost =>
    directPost({ endpoint: 'http://api/graphql', bearer: async () => '', timeoutMs: 5000, fetch: respond });
  // The rows hold functions rather than ready posts because the table is built while tests are
  // collected, before `beforeAll` has set `sandbox`; reading `sandbox.apiUrl` at that point would
  // throw.
  it.each<[string, () => DirectPost]>([
    [
      'a refused bearer (401)',
      () =>
        directPost({
          endpoint: `${sandbox.apiUrl}graphql`,
          bearer: async () => 'not-a-token',
          timeoutMs: 5000,
        }),
    ],
    [
      'the server’s errors',
      () => stubbed(async () => Response.json({ data: { a: null }, errors: [{ message: 'x' }] })),
    ],
    ['an answer without data', () => stubbed(async () => Response.json({ errors: [{ message: 'x' }] }))],
    ['an answer that is no JSON', () => stubbed(async () => new Response('<html>', { status: 200 }))],
    ['a server failure (502)', () => stubbed(async () => new Response('{}', { status: 502 }))],
    ['a lost network', () => stubbed(() => Promise.reject(new TypeError('Failed to fetch')))],
    [
      'a time-out',
      () =>
        directPost({
          endpoint: 'http://api/graphql',
          bearer: async () => '',
          timeoutMs: 20,
          // This fetch settles only when its signal aborts, so it is the 20 ms time-out that ends
          // it, through the signal handed to fetch.
          fetch: (_url, init) =>
            new Promise((_resolve, reject) =>
              init?.signal?.addEventListener('abort', () =>
                reject(new DOMException('aborted', 'AbortError')),
              ),
            ),
        }),
    ],
  ])('gives nothing for %s, so that the client asks', async (_name, make) => {
    // The promise must resolve to undefined; a rejection would fail the row at this await.
    expect(await make()(page.operationName, page.text, pageVariables(), signal())).toBeUndefined();
  });
});

/** A loaded client that records what it is asked and given. */
class _Loaded extends GraphQLClient implements LoadedGraphQLClient {
  readonly ready = Promise.resolve();
  readonly asked: string[] = [];
  readonly kept: [DocumentNode, GraphQLVariables, GraphQLData][] = [];
  override query(options: GraphQLCallOptions): Promise<GraphQLResult> {
    // A document without a written text is recorded as `other`, which is how the `Other` query
    // below shows up in `asked`.
    this.asked.push(`query ${writtenText(options.document)?.operationName ?? 'other'}`);
    // The value marks the origin of an answer: `from: 'client'` can't be mistaken for what a
    // stubbed post returns.
    return Promise.resolve({ data: { from: 'client' } });
  }
  override mutate(): Promise<GraphQLResult> {
    return Promise.resolve({});
  }
  override watchQuery(options: GraphQLWatchOptions): AnswerStream<GraphQLResult> {
    this.asked.push(`watch ${writtenText(options.document)?.operationName ?? 'other'}`);
    return new AnswerStream((next) => {
      next({ data: { from: 'client' } });
      return () => undefined;
    });
  }
  override followChanges(): () => void {
    return () => undefined;
  }
  readCached(): GraphQLData | undefined {
    return undefined;
  }
  keep(document: DocumentNode, variables: GraphQLVariables, data: GraphQLData): void {
    // Only recorded: a kept answer does not change what `query` returns here, so the tests check
    // the handover itself.
    this.kept.push([document, variables, data]);
  }
  dispose(): void {}
}

/**
 * `sentAsWritten` makes this document eligible for the direct post. `Other` below lacks it and
 * therefore goes through the client.
 */
const first = sentAsWritten(gql`
  query First {
    first {
      id
      __typename
    }
    __typename
  }
`);
const other = gql`
  query Other {
    other
  }
`;

function _deferred(post: DirectPost) {
  const loaded = new _Loaded();
  const load = vi.fn(async () => loaded);
  let reset: () => void = () => undefined;
  // With `warmUp` off, `load` runs only when something needs the client, so a test can assert that
  // it was not called.
  const client = new DeferredGraphQLClient(load, {
    warmUp: false,
    direct: post,
    onReset: (listener) => (reset = listener),
  });
  // The wrapper looks `reset` up when it is called, so it runs the listener registered by then and
  // not the empty initial function.
  return { client, loaded, load, reset: () => reset() };
}

describe('the first screen’s query before the client loads', () => {
  it('is posted at once; its answer is handed on and given to the client when it loads', async () => {
    const post = vi.fn<DirectPost>(async () => ({ __typename: 'Query', first: { id: 1 } }));
    const { client, loaded, load } = _deferred(post);
    // The root `__typename` in the post's answer is gone from the result, and from what the client
    // is given below.
    expect(await client.query({ document: first, variables: { v: 1 } })).toEqual({
      data: { first: { id: 1 } },
    });
    expect(post).toHaveBeenCalledWith('First', writtenText(first)!.text, { v: 1 }, expect.any(AbortSignal));
    expect(load).not.toHaveBeenCalled();
    // Once loaded, the client holds the answer before it is asked anything, and is asked the rest.
    await client.query({ document: other });
    // The second query made the client load, and the answer held since the first one was passed on
    // with its own document and variables.
    expect(loaded.kept).toEqual([[first, { v: 1 }, { first: { id: 1 } }]]);
    expect(loaded.asked).toEqual(['query other']);
    // With the client loaded, even the first screen's query goes through it.
    await client.query({ document: first });
    expect(post).toHaveBeenCalledTimes(1);
    expect(loaded.asked).toEqual(['query other', 'query First']);
  });

  it('is asked through the client when the answer did not come whole', async () => {
    const { client, loaded } = _deferred(async () => undefined);
    expect(await client.query({ document: first })).toEqual({ data: { from: 'client' } });
    expect(loaded.asked).toEqual(['query First']);
    expect(loaded.kept).toEqual([]);
  });

  it('drops an answer to a post sent before a reset of the box, and asks again', async () => {
    let answer!: (data: GraphQLData) => void;
    const { client, loaded, reset } = _deferred(() => new Promise((r) => (answer = r)));
    const result = client.query({ document: first });
    // Gives the query a turn to reach the post: `answer` is assigned only when the post is called,
    // and the reset must come after that.
    await Promise.resolve();
    reset();
    answer({ first: { id: 'old user' } });
    // The late answer is neither returned nor kept; the caller gets what the loaded client says
    // instead.
    expect(await result).toEqual({ data: { from: 'client' } });
    expect(loaded.kept).toEqual([]);
  });

  it('serves a stream that ends with its first answer; a live one and other documents go through the client', async () => {
    const post = vi.fn<DirectPost>(async () => ({ first: { id: 1 } }));
    const { client, loaded } = _deferred(post);
    const answers: GraphQLResult[] = [];
    client.watchQuery({ document: first }).subscribe((r) => answers.push(r));
    await vi.waitFor(() => expect(answers).toEqual([{ data: { first: { id: 1 } } }]));
    client.watchQuery({ document: first, live: true }).subscribe((r) => answers.push(r));
    client.watchQuery({ document: other }).subscribe((r) => answers.push(r));
    await vi.waitFor(() => expect(loaded.asked).toEqual(['watch First', 'watch other']));
    // The live stream uses the same document as the first one, so a count of one shows that `live`
    // alone keeps it from being posted.
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('aborts the post of a stream released before its answer, and hands nothing on', async () => {
    let posted!: AbortSignal;
    let answer!: (data: GraphQLData) => void;
    const { client, loaded } = _deferred((_n, _t, _v, s) => {
      posted = s;
      return new Promise((r) => (answer = r));
    });
    const next = vi.fn();
    const off = client.watchQuery({ document: first }).subscribe(next);
    await Promise.resolve();
    off();
    expect(posted.aborted).toBe(true);
    // The stub ignores the abort and answers anyway, so this also covers an answer that arrives
    // after the release.
    answer({ first: { id: 1 } });
    // Loading is the moment a held answer would be given to the client, so `kept` is checked only
    // after it.
    await client.loaded();
    expect(next).not.toHaveBeenCalled();
    expect(loaded.kept).toEqual([]);
    expect(loaded.asked).toEqual([]);
  });
});
