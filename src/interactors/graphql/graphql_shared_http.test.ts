/*
 * Sends real mutations from the client that `graphQLLink` builds through the shared HTTP client to
 * a sandbox server, started once for all the tests. A response interceptor records the headers of
 * answered requests, so they are checked as they stood after the auth step. The second test
 * follows a failed connection down to the transport's exception.
 */
import { parse } from 'graphql';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { createMemoryBoxStore } from '../../platform/box_store';
import { HttpClientModule } from '../http_client/http_client_module';
import { OtherException } from '../http_client/exceptions';
import type { DeferredGraphQLClient } from './graphql_client';
import { GraphQLModule } from './graphql_module';

const isRegistered = parse(`
  mutation CheckIsUserRegisteredMutatuin($input: CheckUserRegisteredRequest!) {
    user__is_registered(input: $input) { ok }
  }
`);

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

function _clientOver(baseUrl: string, token: string) {
  // The header step awaits the expiry check, then reads the token; a fixed token makes the
  // expected bearer known.
  const access = {
    session: () => ({
      checkAccessTokenExpired: async () => false,
      removeAll: () => undefined,
      refreshToken: async () => undefined,
    }),
    accessToken: () => token,
  };
  const http = new HttpClientModule().getHttpClient({ baseUrl, siteUrl: baseUrl, name: 'prod' }, access);
  const sentHeaders: Record<string, unknown>[] = [];
  // It reads `response.config`, the request as sent; a request that fails records nothing here.
  http.interceptors.response.use((response) => {
    sentHeaders.push(response.config.headers.toJSON());
    return response;
  });
  // Without `sessionToken` and `session` there is no account subscription and no direct post, so
  // the mutation has to take the shared client.
  const client = new GraphQLModule().graphQLLink(
    http,
    { baseUrl, siteUrl: baseUrl, name: 'prod' },
    createMemoryBoxStore(),
  );
  return { client: client as DeferredGraphQLClient, sentHeaders };
}

it('goes through the shared HTTP client: bearer token, Accept "application/json"', async () => {
  const { token } = sandbox.issueTokens(sandbox.data.users[0]);
  const { client, sentHeaders } = _clientOver(sandbox.apiUrl, token);
  const r = await client.mutate({ document: isRegistered, variables: { input: { login: '+77010000001' } } });
  (await client.loaded()).dispose();
  // The document asks for `ok` alone; `__typename` is there because the client adds it to the
  // selections.
  expect(r.data?.user__is_registered).toEqual({ __typename: 'CheckUserRegisteredResponse', ok: true });
  expect(sentHeaders).toHaveLength(1);
  const headers = Object.fromEntries(Object.entries(sentHeaders[0]).map(([k, v]) => [k.toLowerCase(), v]));
  expect(headers.authorization).toBe(`Bearer ${token}`);
  expect(headers.accept).toBe('application/json');
  expect(headers['content-type']).toBe('application/json');
});

it("a failure of the request holds the transport's exception as the link failure's cause", async () => {
  const { client } = _clientOver('http://127.0.0.1:1/api/', '');
  // `mutate` resolves even when the connection fails; the failure is carried in `exception`.
  const r = await client.mutate({ document: isRegistered, variables: { input: { login: 'x' } } });
  (await client.loaded()).dispose();
  expect(r.exception?.linkException?.cause).toBeInstanceOf(OtherException);
});
