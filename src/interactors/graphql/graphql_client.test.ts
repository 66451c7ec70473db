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
import { DeferredGraphQLClient, persistedCacheKey } from './graphql_client';
import { GraphqlCacheHelper } from './graphql_cache_helper';
import { OtherException } from '../http_client/exceptions';
import { LinkException } from './graphql_exceptions';
import { createHttpClientLink } from './graphql_link';
import { GraphQLModule } from './graphql_module';

const catalogPage = parse(`
  query CatalogPage($filter: FindShortTermRentAdsFilterRequest!, $pagination: BaseOffsetPaginationRequest!) {
    apartmentAd__find_shortTermRentAds(filter: $filter, pagination: $pagination) {
      data { id cost apartmentAd { id address { city street } } }
      pageInfo { totalItems }
    }
  }
`);
const catalogVariables = { filter: { numberOfAdults: 1 }, pagination: { limit: 2, page: 1 } };

const complaint = parse(`
  mutation SendApartmentAdComplaint($input: CreateApartmentAdComplaintRequest!) {
    apartment_ad_complaint__send(input: $input) { ok }
  }
`);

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
  http.interceptors.request.use(async (config) => {
    const headers: Record<string, string> = {};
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
      let release!: () => void;
      gate = new Promise((r) => (release = r));
      return () => {
        gate = undefined;
        release();
      };
    },
  };
}

const _tick = (ms = 30) => new Promise((r) => setTimeout(r, ms));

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

function _client(s = store, http = recorder.http, base = sandbox.apiUrl) {
  return new ApolloGraphQLClient({
    link: createHttpClientLink(http, `${base}graphql`),
    store: s,
    persistDelayMs: 10,
  });
}

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

beforeEach(() => {
  store = createMemoryBoxStore();
  recorder = _recordingHttp(sandbox.apiUrl);
  client = _client();
});
afterEach(() => client.dispose());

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
    expect(body.query).toBe(print(addTypenameToSelections(catalogPage)));
    expect(body.query).toContain('address {\n          __typename\n          city');
    expect(headers.accept).toBe('*/*');
    expect(headers['content-type']).toBe('application/json');
  });

  it('module builds the endpoint from the flavor address', async () => {
    const c = new GraphQLModule().graphQLLink(
      recorder.http,
      { baseUrl: sandbox.apiUrl, siteUrl: '', name: 'prod' },
      store,
    );
    const r = await c.query({ document: catalogPage, variables: catalogVariables });
    expect(_firstCost(r.data)).toMatch(/^\d+$/);
    (await (c as DeferredGraphQLClient).loaded()).dispose();
  });
});

describe('fetch policies', () => {
  it('cache-and-network answers a repeated query from the cache at once and refreshes the cache from the network', async () => {
    const first = await client.query({ document: catalogPage, variables: catalogVariables });
    const oldCost = _firstCost(first.data);
    const apartment = sandbox.data.apartments[0];
    const saved = apartment.cost;
    apartment.cost = '99000';
    try {
      const release = recorder.hold();
      const second = client.query({ document: catalogPage, variables: catalogVariables });
      expect(await _settles(second)).toBe(true); // answered while its network request is still held
      expect(_firstCost((await second).data)).toBe(oldCost);
      expect(recorder.sent).toHaveLength(2); // the refresh did go out
      release();
      await vi.waitFor(() =>
        expect(_firstCost(client.readCached(catalogPage, catalogVariables))).toBe('99000'),
      );
    } finally {
      apartment.cost = saved;
    }
  });

  it('network-only waits for the network', async () => {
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
    expect(await _settles(second)).toBe(true);
    release();
    await vi.waitFor(() => expect(recorder.sent).toHaveLength(2));
    expect(recorder.sent[1].body.query).toMatch(/^mutation SendApartmentAdComplaint/);
  });

  it('a query sent through the mutate call always goes to the network', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    const release = recorder.hold();
    const viaMutate = client.mutate({ document: catalogPage, variables: catalogVariables });
    expect(await _settles(viaMutate)).toBe(false);
    release();
    expect(_firstCost((await viaMutate).data)).toMatch(/^\d+$/);
    expect(recorder.sent[1].body.query).toMatch(/^query CatalogPage/);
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
    await new Promise<void>((r) => bare.listen(0, '127.0.0.1', r));
    bareUrl = `http://127.0.0.1:${(bare.address() as AddressInfo).port}/api/`;
  });
  afterAll(() => new Promise<void>((r) => bare.close(() => r())));

  it('GraphQL errors of a mutation: no data, the errors, and the error callback is called', async () => {
    const onError = vi.fn();
    const r = await client.mutate({
      document: complaint,
      variables: { input: { apartmentAdId: 'missing', cause: [] } },
      onError,
    });
    expect(r.data).toBeUndefined();
    expect(r.exception?.graphqlErrors[0].message).toBe('No apartment ad missing');
    expect(onError).toHaveBeenCalledExactlyOnceWith(r.exception);
  });

  it('the query call never calls the error callback', async () => {
    const onError = vi.fn();
    const r = await client.query({
      document: complaint,
      variables: { input: { apartmentAdId: 'x', cause: [] } },
      onError,
    });
    expect(r.exception?.graphqlErrors).toHaveLength(1);
    expect(onError).not.toHaveBeenCalled();
  });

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
    expect(cause.response?.status).toBe(status);
    expect(onError).toHaveBeenCalledOnce();
  });

  it('an answer with neither key is reported as the transport exception of other failures', async () => {
    const c = _client(store, axios.create(), bareUrl);
    const r = await c.query({ document: catalogPage, variables: catalogVariables });
    c.dispose();
    expect(r.exception?.linkException?.cause).toBeInstanceOf(OtherException);
  });
});

describe('the cache on disk', () => {
  it('survives a restart: a new client over the same box answers at once', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    await client.persistNow();
    const restarted = _client();
    const release = recorder.hold();
    const r = restarted.query({ document: catalogPage, variables: catalogVariables });
    expect(await _settles(r)).toBe(true);
    release();
    expect(_firstCost((await r).data)).toMatch(/^\d+$/);
    restarted.dispose();
  });

  it.each([
    ['the mutate call', 'mutate'],
    ['the query call', 'query'],
  ] as const)('never holds the tokens or the code of a sign-in sent through %s', async (_name, call) => {
    const user = sandbox.data.users[0];
    const variables = { input: { phone: user.phone, smscode: user.smscode } };
    const r = await client[call]({ document: confirmCode, variables });
    const answer = r.data?.user__signInByPhone_confirmCode as { token: string; refreshToken: string };
    expect(answer.token).toBeTruthy();
    await client.query({ document: catalogPage, variables: catalogVariables });
    await client.persistNow();
    const onDisk = (await store.get(persistedCacheKey)) ?? '';
    expect(onDisk).toContain('apartmentAd__find_shortTermRentAds');
    expect(onDisk).not.toContain(answer.token);
    expect(onDisk).not.toContain(answer.refreshToken);
    expect(onDisk).not.toContain(`"smscode":"${user.smscode}"`);
    if (call === 'query') {
      // In memory the answer stays, as any other, so the filter is what keeps it off the disk.
      expect(JSON.stringify(client.cache.extract())).toContain(answer.token);
    }
  });

  it('a stored cache that cannot be read is dropped and the client works', async () => {
    await store.put(persistedCacheKey, '{not json');
    const c = _client();
    const r = await c.query({ document: catalogPage, variables: catalogVariables });
    expect(r.data).toBeDefined();
    expect(await store.get(persistedCacheKey)).not.toBe('{not json');
    c.dispose();
  });
});

describe('answers reach the cache in the order they came', () => {
  it('a query answer given before a mutation answer came does not overwrite it later', async () => {
    const read = parse(`query Read { ad { id cost } }`);
    const save = parse(`mutation Save { ad { id cost } }`);
    const ad = (cost: string) => ({ ad: { __typename: 'Ad', id: '1', cost } });
    let answerMutation: (() => void) | undefined;
    const link = new ApolloLink(
      (operation) =>
        new Observable((sub) => {
          const answer = () => {
            sub.next({ data: ad(operation.operationName === 'Save' ? '2' : '1') });
            sub.complete();
          };
          if (operation.operationName === 'Save') answerMutation = answer;
          else answer();
        }),
    );
    const c = new ApolloGraphQLClient({ link, store: createMemoryBoxStore(), persistDelayMs: 10 });
    try {
      const saving = c.mutate({ document: save });
      await vi.waitFor(() => expect(answerMutation).toBeDefined());
      // Given at once; written to the cache a moment later, or before the next mutation answer.
      expect((await c.query({ document: read, fetchPolicy: 'network-only' })).data).toEqual(ad('1'));
      answerMutation!();
      expect((await saving).data).toEqual(ad('2'));
      await _tick();
      expect(c.readCached(read)).toEqual(ad('2'));
    } finally {
      c.dispose();
    }
  });
});

describe('objects without an id of their own', () => {
  it("an answer with fewer of an ad's short-term fields keeps the fields another answer brought", () => {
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
    client.cache.writeQuery({ query: withTimes, data: ad({ arrivalTime: '14:00' }) });
    expect(client.cache.readQuery({ query: withCost })).toEqual(ad({ cost: '35000', slug: 'apartment-8' }));
    expect(client.cache.readQuery({ query: withTimes })).toEqual(ad({ arrivalTime: '14:00' }));
  });
});

describe('reset at sign-out', () => {
  it('drops an answer given before the reset and not yet written to the cache', async () => {
    // Idle callbacks wait until the test runs them: the answer stays unwritten until then.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (work: () => void) => idle.push(work));
    vi.stubGlobal('cancelIdleCallback', () => {});
    try {
      const given = await client.query({
        document: catalogPage,
        variables: catalogVariables,
        fetchPolicy: 'network-only',
      });
      expect(given.data).toBeDefined();
      expect(idle).toHaveLength(1);
      await new GraphqlCacheHelper(store).resetCache();
      idle.splice(0).forEach((work) => work());
      expect(client.readCached(catalogPage, catalogVariables)).toBeUndefined();
      await client.persistNow();
      expect(String(await store.get(persistedCacheKey))).not.toContain('apartmentAd__find_shortTermRentAds');
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it('empties the box, and the next query has to wait for the network', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    await client.persistNow();
    expect(await store.keys()).toEqual([persistedCacheKey]);
    await new GraphqlCacheHelper(store).resetCache();
    expect(await store.keys()).toEqual([]);
    expect(client.readCached(catalogPage, catalogVariables)).toBeUndefined();
    const release = recorder.hold();
    const next = client.query({ document: catalogPage, variables: catalogVariables });
    expect(await _settles(next)).toBe(false);
    release();
    expect((await next).data).toBeDefined();
  });

  it('a query sent right after a reset that is started, not awaited, is not answered from the cache', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    await client.persistNow();
    const reset = new GraphqlCacheHelper(store).resetCache();
    const release = recorder.hold();
    const next = client.query({ document: catalogPage, variables: catalogVariables });
    expect(await _settles(next)).toBe(false);
    release();
    expect((await next).data).toBeDefined();
    await reset;
  });

  it('an answer to a query sent before the reset does not enter the cache', async () => {
    const release = recorder.hold();
    const before = client.query({ document: catalogPage, variables: catalogVariables });
    await _tick();
    await new GraphqlCacheHelper(store).resetCache();
    release();
    expect((await before).exception?.linkException).toBeInstanceOf(LinkException);
    expect(client.readCached(catalogPage, catalogVariables)).toBeUndefined();
    await client.persistNow();
    expect(await store.get(persistedCacheKey)).not.toContain('apartmentAd__find_shortTermRentAds');
  });

  it('a cache write pending at the reset does not fill the box again', async () => {
    await client.query({ document: catalogPage, variables: catalogVariables });
    await new GraphqlCacheHelper(store).resetCache();
    await _tick(50);
    expect(await store.keys()).toEqual([]);
  });

  it('completes on an empty box and passes a failure to the caller', async () => {
    await expect(new GraphqlCacheHelper(createMemoryBoxStore()).resetCache()).resolves.toBeUndefined();
    const failing = createMemoryBoxStore();
    failing.onReset(() => {
      throw new Error('holder failed');
    });
    await expect(new GraphqlCacheHelper(failing).resetCache()).rejects.toThrow(AggregateError);
    expect(await failing.keys()).toEqual([]);
  });
});
