/*
 * Runs the REST, calendar, file and token refresh clients against a real loopback server and
 * checks what they send and what they make of the answers. The clients share one HTTP client,
 * built once for the whole run. The server replies to a request with whatever `answer` holds at
 * that moment, so a test sets it before its call, and then reads the recorded requests or the
 * returned value. Hooks empty the record and reset the answer before each test.
 */
import type { AxiosInstance } from 'axios';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DateTime } from '../../utils/date_time';
import { AwsClient } from '../aws_client/aws_client';
import { CalendarClient } from '../calendar_client/calendar_client';
import { NotFoundException } from '../http_client/exceptions';
import { HttpClientModule } from '../http_client/http_client_module';
import { sendJson, startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { RefreshClient } from '../refresh_client/refresh_client';
import { RestClient } from './rest_client';
import { logger } from '../../utils/logger';

// The logger writes in development builds; keep the test output readable.
beforeEach(() => {
  // The spies replace the four log methods with empty functions; they are set again for each test
  // because the hook below removes them.
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

let server: LoopbackServer;
let http: AxiosInstance;
/**
 * Read by the server's handler at each request, not copied at start-up, so assigning a new object
 * changes the next reply.
 */
let answer: { status: number; body: string; type: string };

beforeAll(async () => {
  // The handler ignores the request and its path: a wrong address still gets the planned reply,
  // and only the comparison with the recorded request reveals it.
  server = await startLoopbackServer((_r, res) => {
    res.statusCode = answer.status;
    res.setHeader('Content-Type', answer.type);
    res.end(answer.body);
  });
  // The base address ends in "api/", which is why the addresses expected below begin with "/api/"
  // although the clients' own paths do not.
  http = new HttpClientModule().getHttpClient(
    { baseUrl: `${server.url}api/`, siteUrl: server.url, name: 'test' },
    {
      // These session functions settle at once and send nothing themselves, so they add no entry
      // to the recorded requests.
      session: () => ({
        checkAccessTokenExpired: () => Promise.resolve(true),
        removeAll: () => {},
        refreshToken: () => Promise.resolve(),
      }),
      accessToken: () => '',
    },
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // Emptying the array in place keeps the one the server holds. Without this, `sent` would go on
  // reading the first request of an earlier test.
  server.requests.length = 0;
  answer = { status: 200, body: '{}', type: 'application/json' };
});

/**
 * Stringifies the value, so a string passed here would reach the client inside quotes.
 */
function answerJson(body: unknown): void {
  answer = { status: 200, body: JSON.stringify(body), type: 'application/json' };
}

/**
 * Describes the first request recorded since the test began. If the call sent none, `r` is
 * undefined and the test fails on reading its method.
 */
function sent() {
  const [r] = server.requests;
  // An empty body is reported as undefined, because `JSON.parse` throws on an empty text.
  return {
    method: r.method,
    url: r.url,
    body: r.body.length ? (JSON.parse(r.body.toString()) as unknown) : undefined,
  };
}

describe('what each call sends', () => {
  // These are functions because `http` is still unset while the table is built; a client is made
  // only when a row's call runs.
  const rest = () => RestClient.create(http);
  const calendar = () => CalendarClient.create(http);
  const aws = () => AwsClient.create(http);
  // One end is local and the other UTC to cover both forms in the "period" row: the local time is
  // sent without a zone, as "2024-06-01T00:00:00.000", and the UTC time with a final "Z".
  const from = DateTime.local(2024, 6, 1);
  const to = DateTime.utc(2024, 6, 30, 12);

  // A row holds the name, the call, the expected method, address and body, and the server's reply.
  // The reply must suit the reader behind the call, a list for a list and an object for a single
  // model, or the call fails before its request is compared.
  it.each<[string, () => Promise<unknown>, string, string, unknown, unknown]>([
    [
      'places',
      () => rest().fetchAutocompleteGooglePlaces('Абая 1'),
      'GET',
      '/api/v1/google/places?address=%D0%90%D0%B1%D0%B0%D1%8F+1',
      undefined,
      [],
    ],
    [
      'place by id',
      () => rest().fetchPlaceDetailsByPlaceId('p1'),
      'GET',
      '/api/v1/google/placeDetails?placeId=p1',
      undefined,
      {},
    ],
    [
      'place by coords',
      () => rest().fetchPlaceDetailsByCoords(43.25, 76.95),
      'GET',
      '/api/v1/google/placeDetailsByCoords?lat=43.25&lng=76.95',
      undefined,
      {},
    ],
    [
      'slug, encoded',
      () => rest().getApartmentIdBySlug('a/b?c#d'),
      'GET',
      '/api/v1/user-panel/apartment-identificator/a%2Fb%3Fc%23d/find',
      undefined,
      {},
    ],
    [
      'google',
      () => rest().signInGoogle('g-token'),
      'GET',
      '/api/auth/profile?accessToken=g-token',
      undefined,
      {},
    ],
    [
      'device token',
      () => rest().saveFirebaseDeviceToken('fcm'),
      'POST',
      '/api/firebase/device',
      { token: 'fcm' },
      {},
    ],
    ['cards', () => rest().getUserCards(), 'GET', '/api/freedom/card/list', undefined, []],
    ['add card', () => rest().addPaymentCard(), 'GET', '/api/freedom/card/add', undefined, {}],
    [
      'delete card',
      () => rest().deleteUserCard('c1'),
      'POST',
      '/api/freedom/card/delete',
      { card_id: 'c1' },
      {},
    ],
    [
      'main card',
      () => rest().setFreedomCardMain('c1'),
      'POST',
      '/api/freedom/card/main',
      { card_id: 'c1' },
      {},
    ],
    [
      'refund',
      () => rest().getContractRefund('k 1'),
      'GET',
      '/api/freedom/refund-amount/k%201',
      undefined,
      {},
    ],
    [
      'booked dates',
      () => calendar().getApartmentBookedDates('a1'),
      'GET',
      '/api/calendar/booking/apartmentId?id=a1',
      undefined,
      [],
    ],
    [
      'period',
      () => calendar().fetchApartmentCalendarByPeriod('a1', from, to),
      'GET',
      '/api/calendar/get-by-period?id=a1&from=2024-06-01T00:00:00.000&to=2024-06-30T12:00:00.000Z',
      undefined,
      [],
    ],
    [
      'references',
      () => calendar().fetchApartmentReferences('a1'),
      'GET',
      '/api/calendar/reference/apartment?apartmentId=a1',
      undefined,
      [],
    ],
    [
      'references again',
      () => calendar().fetchCalendarApartmentReferences('a1'),
      'GET',
      '/api/calendar/reference/apartment?apartmentId=a1',
      undefined,
      [],
    ],
    [
      'export',
      () => calendar().fetchCalendarApartmentExport('a1'),
      'GET',
      '/api/calendar/export/apartment?apartmentId=a1',
      undefined,
      {},
    ],
    [
      'import',
      () => calendar().syncApartmentReferences('a1'),
      'GET',
      '/api/calendar/import/apartment?apartmentId=a1',
      undefined,
      [],
    ],
    [
      'add reference',
      () => calendar().addCalendarApartmentReferences('a1', 'T', 'https://c/x.ics', '#ff0000'),
      'POST',
      '/api/calendar/reference/add',
      { apartmentId: 'a1', title: 'T', url: 'https://c/x.ics', color: '#ff0000' },
      {},
    ],
    [
      'edit reference',
      () => calendar().editApartmentReferences('a1', '#00ff00', 7, 'T', 'u'),
      'PUT',
      '/api/calendar/reference/edit',
      { apartmentId: 'a1', id: 7, color: '#00ff00', title: 'T', url: 'u' },
      {},
    ],
    [
      'delete reference',
      () => calendar().deleteCalendarApartmentReferences(7),
      'DELETE',
      '/api/calendar/reference/delete?id=7',
      undefined,
      {},
    ],
    [
      'signed url, no ids',
      () => aws().getImageSignedUrl('AVATARS', 'me.png'),
      'GET',
      '/api/v1/aws/signed-url?fileName=me.png&fileCategory=AVATARS',
      undefined,
      'https://s3/x',
    ],
    [
      'signed url, ids',
      () => aws().getImageSignedUrl('CHAT_MEDIA', 'a.jpg', { apartmentAdId: 'ad', chatId: 'ch' }),
      'GET',
      '/api/v1/aws/signed-url?fileName=a.jpg&fileCategory=CHAT_MEDIA&apartmentAdId=ad&chatId=ch',
      undefined,
      'https://s3/x',
    ],
    [
      'delete file',
      () => aws().deleteImage('AVATARS', 'k/1.png'),
      'DELETE',
      '/api/v1/aws/delete-s3-file?fileKey=k%2F1.png&fileCategory=AVATARS',
      undefined,
      'ok',
    ],
  ])('%s', async (_name, call, method, url, body, reply) => {
    // A text reply is sent raw: through `answerJson` the signed address would arrive with quotes
    // around it.
    if (typeof reply === 'string') answer = { status: 200, body: reply, type: 'text/plain' };
    else answerJson(reply);
    await call();
    // The address is compared as one string, so the order of the query parameters and their
    // encoding count too.
    expect(sent()).toEqual({ method, url, body });
  });

  it('refuses a path segment that would climb out of its path', async () => {
    // Matches the message `pathSegment` throws with. The method is async, so the error arrives as
    // a rejection.
    await expect(RestClient.create(http).getApartmentIdBySlug('..')).rejects.toThrow(/path segment/);
    // Shows that the refusal came before the request, not from the server's answer.
    expect(server.requests).toHaveLength(0);
  });
});

describe('reading answers', () => {
  it('reads list answers element by element and object answers through the model', async () => {
    // The second card leaves `is_main` out, to show that a missing flag is read as undefined and
    // not as false.
    answerJson([{ masked_pan: '4400XXXX1234', is_main: true }, { masked_pan: '5169XXXX0000' }]);
    const cards = await RestClient.create(http).getUserCards();
    expect(cards.map((c) => [c.maskedPan, c.isMain])).toEqual([
      ['4400XXXX1234', true],
      ['5169XXXX0000', undefined],
    ]);

    // The id sits under two levels of `props`, and the model keeps that nesting; a level lost in
    // reading would give undefined below.
    answerJson({ props: { apartmentId: { props: { value: 'apt-9' } } } });
    const slug = await RestClient.create(http).getApartmentIdBySlug('nice-flat');
    expect(slug.props?.apartmentId?.props?.value).toBe('apt-9');
  });

  it('returns the signed address as the server wrote it, even when it looks like JSON', async () => {
    // Parsed as JSON, this body would lose its quotes and come back as six characters; the eight
    // characters sent must be returned.
    answer = { status: 200, body: '"quoted"', type: 'application/json' };
    expect(await AwsClient.create(http).getImageSignedUrl('AVATARS', 'a')).toBe('"quoted"');
  });

  it.each<[string, () => Promise<unknown>]>([
    ['a model', () => RestClient.create(http).fetchPlaceDetailsByPlaceId('p')],
    ['a list', () => CalendarClient.create(http).fetchApartmentReferences('a')],
    ['the refresh', () => RefreshClient.create(http).refreshToken('Bearer r')],
    ['a signed address', () => AwsClient.create(http).getImageSignedUrl('AVATARS', 'a')],
  ])('fails %s whose answer has an empty body', async (_name, call) => {
    // The content type still says JSON, so it is the missing body alone that has to fail the call.
    answer = { status: 200, body: '', type: 'application/json' };
    // The REST and refresh readers throw `JsonReadError` for this body, so the check needs that
    // class to remain a kind of `TypeError`.
    await expect(call()).rejects.toThrow(TypeError);
  });

  it('lets a call without an answer ignore the body, and passes transport failures through', async () => {
    // The same empty body that fails a model is accepted here, since this call reads nothing from
    // it.
    answer = { status: 200, body: '', type: 'text/plain' };
    await expect(RestClient.create(http).saveFirebaseDeviceToken('t')).resolves.toBeUndefined();
    // The body is a valid object, so the rejection can only come from the status.
    answer = { status: 404, body: '{}', type: 'application/json' };
    await expect(RestClient.create(http).getContractRefund('c')).rejects.toBeInstanceOf(NotFoundException);
  });

  it('sends the refresh call with its own Authorization', async () => {
    // This replaces the handler that serves `answer`, and no hook puts it back, so tests relying
    // on `answer` belong above this one.
    server.handler = (_r, res) => sendJson(res, 200, { token: 't2', refreshToken: 'r2' });
    const model = await RefreshClient.create(http).refreshToken('Bearer r1');
    expect([model.token, model.refreshToken]).toEqual(['t2', 'r2']);
    // The value must arrive exactly as passed, with nothing from the shared client's own token in
    // it. Node lists header names in lower case, hence `authorization`.
    expect(server.requests[0].headers.authorization).toBe('Bearer r1');
    expect(server.requests[0].url).toBe('/api/v1/user/refresh-token');
  });
});
