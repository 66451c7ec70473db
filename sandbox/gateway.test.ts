/*
 * Tests card binding over real HTTP, against one running sandbox whose API and gateway answer on
 * different origins. A signed-in request to the API starts a session and returns the address of
 * its page; the session id taken from that address is then posted to the gateway together with a
 * card number, as the page's own script does. The sandbox is not restarted between tests, so each
 * test signs in with a phone the others do not use.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
/**
 * By default axios rejects on a status outside 2xx; accepting every status lets the tests assert
 * 401, 404 and 409 as plain values.
 */
const http = axios.create({ validateStatus: () => true });

beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());

function signedIn(phone: string) {
  // The phone must belong to a user in the sandbox's data, since the `!` only silences the
  // compiler.
  const user = sandbox.data.users.find((u) => u.phone === phone)!;
  return { headers: { Authorization: `Bearer ${sandbox.issueTokens(user).token}` } };
}

async function cardsOf(auth: object): Promise<{ masked_pan: string; is_main: boolean }[]> {
  return (await http.get(`${sandbox.apiUrl}freedom/card/list`, auth)).data as never;
}

/**
 * Sends no Authorization header: the gateway finds the user through the session id alone.
 */
const bind = (session: string, pan: string) =>
  http.post(`${sandbox.gateway.origin}/bind`, new URLSearchParams({ session, pan }).toString());

describe('card binding through the stand-in gateway', () => {
  it('starts a session on the gateway origin and binds the card only when its page binds it', async () => {
    const auth = signedIn('+77010000001');
    const before = (await cardsOf(auth)).length;
    const started = await http.get(`${sandbox.apiUrl}freedom/card/add`, {
      headers: { ...auth.headers, Referer: 'http://127.0.0.1:4173/some/page' },
    });
    expect(started.status).toBe(200);
    const pages = started.data.response.pg_redirect_url as string[];
    expect(pages).toHaveLength(1);
    const page = new URL(pages[0]);
    expect(page.origin).toBe(sandbox.gateway.origin);
    expect(page.origin).not.toBe(new URL(sandbox.apiUrl).origin);
    // Starting a session must leave the cards untouched; only the later post to the gateway adds
    // one.
    expect(await cardsOf(auth)).toHaveLength(before);

    const html = await http.get(pages[0]);
    expect(html.status).toBe(200);
    expect(html.data).toContain('Привязать карту');

    const session = page.searchParams.get('session')!;
    const bound = await bind(session, '4405 6450 0000 4242');
    expect(bound.status).toBe(200);
    // Back to the page the app was opened at, on the app's own origin.
    expect(bound.data.returnUrl).toBe('http://127.0.0.1:4173/api/freedom/card/return');
    const cards = await cardsOf(auth);
    expect(cards).toHaveLength(before + 1);
    // The gateway strips the spaces and passes on just the last four digits, 4242, so the leading
    // 4405 of the mask is not taken from the number typed.
    expect(cards.at(-1)!.masked_pan).toBe('4405XXXXXXXX4242');

    // A session binds once.
    expect((await bind(session, '4405645000001111')).status).toBe(409);
    expect(await cardsOf(auth)).toHaveLength(before + 1);
  });

  // An undefined session means the real one is used. The gateway looks up the session before it
  // checks the number, so the 400 case needs a valid session to get that far.
  it.each([
    ['an unknown session', 'no-such-session', '4405645000004242', 404],
    ['a number that is not a card', undefined, '12ab', 400],
  ])('refuses %s', async (_, sessionOverride, pan, status) => {
    const auth = signedIn('+77010000002');
    const started = await http.get(`${sandbox.apiUrl}freedom/card/add`, auth);
    const session = new URL(started.data.response.pg_redirect_url[0]).searchParams.get('session')!;
    expect((await bind(sessionOverride ?? session, pan)).status).toBe(status);
    expect(await cardsOf(auth)).toHaveLength(0);
  });

  it('returns to the public address for a page elsewhere, and needs a signed-in user', async () => {
    expect((await http.get(`${sandbox.apiUrl}freedom/card/add`)).status).toBe(401);
    const started = await http.get(`${sandbox.apiUrl}freedom/card/add`, {
      headers: { ...signedIn('+77010000100').headers, Referer: 'https://elsewhere.example/' },
    });
    const session = new URL(started.data.response.pg_redirect_url[0]).searchParams.get('session')!;
    const bound = await bind(session, '4405645000004242');
    // A Referer on a foreign site must not become the return address, so the browser is sent to
    // the API's own origin instead.
    expect(new URL(bound.data.returnUrl).origin).toBe(new URL(sandbox.apiUrl).origin);
  });
});
