import { randomUUID } from 'node:crypto';
import { forbidden, HttpError, requireUser, type SandboxContext } from './context';
import type { RunningGateway } from './gateway';
import { cardsOf, type PaymentCard } from './cards';
import { verifyToken } from './jwt';
import { stampOf } from './market';
import type { SandboxData, SandboxUser } from './seed';
import { placeAt, placeById, searchPlaces } from './places';
import { fileOwnerOf, signedUploadUrl, storedKeyOf } from './uploads';
import { refundToday } from './resolvers/trips';
import { fetchableImportUrl, icsOf, rangesOfIcs, type IcsRange } from './calendar_ics';
import { lockedRangeEndExclusive } from '../src/domain/calendar/blocked_nights';

export interface RestRequest {
  method: string;
  /** The path after "/api/", with doubled slashes counted as one. */
  path: string;
  url: URL;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
  origin: string;
  ctx: SandboxContext;
}

/** A JSON answer, a text answer or an empty one, with an optional status. */
export type RestAnswer =
  { status?: number; json?: unknown; text?: string; headers?: Record<string, string> } | undefined;

interface _Route {
  method: string;
  path: RegExp;
  handle(req: RestRequest, match: RegExpMatchArray): RestAnswer | Promise<RestAnswer>;
}

function _jsonBody(req: RestRequest): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(req.body.toString('utf8') || '{}');
    if (typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)) {
      return parsed as Record<string, unknown>;
    }
  } catch {
    // fall through
  }
  throw new HttpError(400, 'The body must be a JSON object');
}

function _query(req: RestRequest, name: string, required = true): string | undefined {
  const value = req.url.searchParams.get(name);
  if (required && (value === null || value === ''))
    throw new HttpError(400, `Missing query parameter "${name}"`);
  return value ?? undefined;
}

function _isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127(?:\.\d{1,3}){3}$/.test(hostname);
}

/**
 * The origin the app was opened at, where the gateway returns: the page that sent the request (its
 * Referer) when that page is on this machine, otherwise the sandbox's public address.
 */
function _appOrigin(req: RestRequest): string {
  const referer = req.headers.referer;
  if (typeof referer === 'string') {
    try {
      const page = new URL(referer);
      if ((page.protocol === 'http:' || page.protocol === 'https:') && _isLoopback(page.hostname)) {
        return page.origin;
      }
    } catch {
      // not an address: fall back
    }
  }
  return req.origin;
}

interface _CalendarRef {
  id: number;
  title: string;
  url: string;
  apartmentId: string;
  color: string;
  createdDate: string;
  updatedDate: string;
}

/** State of the REST side that the seed does not hold; reset with the sandbox. */
export class RestState {
  /** Refresh tokens already exchanged: they rotate on use, as the marketplace's server does. */
  readonly usedRefreshTokens = new Set<string>();
  readonly calendarRefs: _CalendarRef[] = [];
  /** The events last imported from each linked calendar, by its id. */
  readonly importedEvents = new Map<number, IcsRange[]>();
  /** The stand-in gateway whose page binds the cards that "freedom/card/add" starts. */
  gateway: RunningGateway | undefined;
  private _nextRefId = 1;

  nextRefId(): number {
    return this._nextRefId++;
  }
}

/** An absolute http, https or webcal address of reasonable length, as the calendar service takes. */
function _isCalendarUrl(value: unknown): boolean {
  if (typeof value !== 'string' || value.length > 2048) return false;
  try {
    const u = new URL(value);
    return ['http:', 'https:', 'webcal:'].includes(u.protocol) && u.host !== '';
  } catch {
    return false;
  }
}

/** The id of an apartment of the signed-in landlord: another's (or none) is not theirs to link. */
function _ownApartmentId(data: SandboxData, user: SandboxUser, id: unknown): string {
  const apartment = data.apartments.find((a) => a.id === id);
  if (!apartment || apartment.landlordId !== user.id) throw forbidden('No such apartment');
  return apartment.id;
}

function _isLandlordOf(ctx: SandboxContext, apartmentId: string): boolean {
  const apartment = ctx.data.apartments.find((a) => a.id === apartmentId);
  return ctx.user !== undefined && apartment?.landlordId === ctx.user.id;
}

/** A calendar entry as anyone but the landlord sees it: the booked days only. */
function _datesOnly(entry: { arrivalDate: string; departureDate: string }) {
  return { arrivalDate: entry.arrivalDate, departureDate: entry.departureDate };
}

function _intParam(value: unknown, name: string): number {
  const n = typeof value === 'string' ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) throw new HttpError(400, `"${name}" must be an integer`);
  return n;
}

/** The stays of an apartment (active, coming and finished) as the landlord's calendar shows them. */
function calendarStays(data: SandboxData, apartmentId: string) {
  return data.market.contracts
    .filter((c) => c.apartmentId === apartmentId && (c.status === 'CONCLUDED' || c.status === 'COMPLETED'))
    .map((c) => {
      const tenant = data.users.find((u) => u.id === c.tenantId);
      return {
        arrival: c.arrivalDate,
        departure: c.departureDate,
        title: tenant ? `${tenant.firstName} ${tenant.lastName}` : '',
        arrivalDate: stampOf(c.arrivalDate),
        departureDate: stampOf(c.departureDate),
        apartment: { id: c.apartmentId },
        contract: {
          id: c.requestId,
          apartmentAdId: c.apartmentId,
          apartmentRentPeriodType: 'SHORT_TERM',
          arrivalDate: stampOf(c.arrivalDate),
          departureDate: stampOf(c.departureDate),
          guests: c.guests,
          status: 'ACCEPTED',
          tenantId: c.tenantId,
          tenant: tenant ? { id: tenant.id, firstName: tenant.firstName, lastName: tenant.lastName } : null,
        },
      };
    });
}

/** The card named by "card_id": the app sends the record's "id" (a text); the numeric "card_id" works too. */
function _cardIndex(list: readonly PaymentCard[], value: unknown): number {
  if (typeof value === 'string' && value !== '') return list.findIndex((c) => c.id === value);
  const id = _intParam(value, 'card_id');
  return list.findIndex((c) => c.card_id === id);
}

export function restRoutes(state: RestState): _Route[] {
  const route = (method: string, path: RegExp, handle: _Route['handle']): _Route => ({
    method,
    path,
    handle,
  });
  return [
    route('GET', /^v1\/user\/refresh-token$/, (req) => {
      const header = String(req.headers.authorization ?? '');
      const token = header.startsWith('Bearer ') ? header.slice(7) : '';
      const claims = verifyToken(token, req.ctx.settings.secret, 'refresh');
      const user = claims && req.ctx.data.users.find((u) => u.id === claims.sub);
      if (!user || state.usedRefreshTokens.has(token))
        throw new HttpError(401, 'The refresh token is not valid');
      state.usedRefreshTokens.add(token);
      return { json: req.ctx.issueTokens(user) };
    }),
    route('GET', /^v1\/google\/places$/, (req) => {
      return { json: searchPlaces(req.ctx.data.cities, _query(req, 'address') ?? '') };
    }),
    route('GET', /^v1\/google\/placeDetails$/, (req) => {
      const id = _query(req, 'placeId');
      const place = placeById(req.ctx.data.cities, id ?? '');
      if (!place) throw new HttpError(404, 'No such place');
      return { json: place };
    }),
    route('GET', /^v1\/google\/placeDetailsByCoords$/, (req) => {
      const lat = Number(_query(req, 'lat'));
      const lng = Number(_query(req, 'lng'));
      if (!Number.isFinite(lat) || !Number.isFinite(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
        throw new HttpError(400, 'lat and lng must be a point on the map');
      const place = placeAt(req.ctx.data.cities, lat, lng);
      if (!place) throw new HttpError(404, 'Nothing found at this point');
      return { json: place };
    }),
    route('GET', /^v1\/user-panel\/apartment-identificator\/([^/]+)\/find$/, (req, m) => {
      let slug: string;
      try {
        slug = decodeURIComponent(m[1]);
      } catch {
        throw new HttpError(400, 'The slug is not a valid encoded path segment');
      }
      const index = req.ctx.data.apartments.findIndex((a) => a.slug === slug);
      if (index < 0) throw new HttpError(404, 'No apartment with this slug');
      const a = req.ctx.data.apartments[index];
      return {
        json: {
          props: { apartmentId: { props: { value: a.id } }, adSearchId: index + 1, titleSeo: a.title },
        },
      };
    }),
    route('GET', /^auth\/profile$/, (req) => {
      // The sandbox's Google exchange accepts "google:<e-mail of a known user>" as the access token.
      const token = _query(req, 'accessToken') ?? '';
      const user = req.ctx.data.users.find((u) => `google:${u.email}` === token);
      if (!user) throw new HttpError(401, 'Google sign-in failed');
      return { json: { ...req.ctx.issueTokens(user), email: user.email } };
    }),
    route('POST', /^firebase\/device$/, (req) => {
      const user = requireUser(req.ctx);
      const token = _jsonBody(req).token;
      if (typeof token !== 'string' || !token) throw new HttpError(400, '"token" must be a text');
      req.ctx.data.deviceTokens.set(user.id, token);
      return { status: 201 };
    }),
    route('GET', /^freedom\/card\/list$/, (req) => ({
      json: cardsOf(req.ctx.data, requireUser(req.ctx).id),
    })),
    route('GET', /^freedom\/card\/add$/, (req) => {
      const user = requireUser(req.ctx);
      if (!state.gateway) throw new HttpError(503, 'The payment gateway is not running');
      // The card is bound only when the gateway's page binds it; the page then returns to the app.
      const page = state.gateway.startSession(user.id, `${_appOrigin(req)}/api/freedom/card/return`);
      const sessionId = new URL(page).searchParams.get('session')!;
      return {
        json: {
          status: true,
          message: 'Binding session started',
          error_code: 0,
          response: {
            pg_payment_id: [sessionId],
            pg_merchant_id: ['sandbox'],
            pg_order_id: [sessionId],
            pg_redirect_url: [page],
            pg_status: ['new'],
            pg_type: ['card_binding'],
            pg_salt: ['sandbox'],
            pg_sig: ['sandbox'],
          },
        },
      };
    }),
    // Where the gateway sends the browser back: a page on the app's own site, shown in the app's frame.
    route('GET', /^freedom\/card\/return$/, () => ({
      text: 'Карта привязана.',
      headers: { 'content-security-policy': "default-src 'none'; frame-ancestors 'self'" },
    })),
    route('POST', /^freedom\/card\/delete$/, (req) => {
      const list = cardsOf(req.ctx.data, requireUser(req.ctx).id);
      const index = _cardIndex(list, _jsonBody(req).card_id);
      if (index < 0) throw new HttpError(404, 'No such card');
      list.splice(index, 1);
      return undefined;
    }),
    route('POST', /^freedom\/card\/main$/, (req) => {
      const list = cardsOf(req.ctx.data, requireUser(req.ctx).id);
      const index = _cardIndex(list, _jsonBody(req).card_id);
      if (index < 0) throw new HttpError(404, 'No such card');
      list.forEach((c, i) => (c.is_main = i === index));
      return undefined;
    }),
    route('GET', /^freedom\/refund-amount\/([^/]+)$/, (req, match) => {
      const user = requireUser(req.ctx);
      const id = decodeURIComponent(match[1]);
      const { contracts, requests } = req.ctx.data.market;
      // A request still waiting for its landlord has charged nothing: withdrawing it returns it all.
      const waiting = requests.find((q) => q.id === id && q.status === 'PENDING' && !q.contractId);
      if (waiting) {
        if (waiting.tenantId !== user.id) throw new HttpError(404, 'No such stay');
        return { json: refundToday(waiting, req.ctx.data, true) };
      }
      const c = contracts.find((x) => x.id === id);
      if (!c || c.tenantId !== user.id) throw new HttpError(404, 'No such stay');
      return { json: refundToday(c, req.ctx.data) };
    }),
    route('GET', /^v1\/aws\/signed-url$/, (req) => {
      const user = requireUser(req.ctx);
      const fileName = _query(req, 'fileName')!;
      const category = _query(req, 'fileCategory')!;
      if (!/^[A-Z_]+$/.test(category)) throw new HttpError(400, 'Unknown file category');
      const owner = _query(req, 'apartmentAdId', false) ?? _query(req, 'chatId', false) ?? 'common';
      const key = `${category}/${owner}/${randomUUID()}/${fileName.replace(/[/\\]/g, '_')}`;
      // The file is the uploader's: only they may delete it or attach it to what they save.
      req.ctx.data.fileOwners.set(key, user.id);
      return {
        text: signedUploadUrl(req.origin, key, req.ctx.settings.secret, req.ctx.settings.uploadUrlTtlSeconds),
      };
    }),
    route('DELETE', /^v1\/aws\/delete-s3-file$/, (req) => {
      const user = requireUser(req.ctx);
      const given = _query(req, 'fileKey')!;
      _query(req, 'fileCategory');
      // The key itself, or an address of the file (an upload's signed address among them).
      const key = storedKeyOf(given) ?? given;
      // Only its uploader deletes a file (a seeded photo is its landlord's); another's is not found.
      if (fileOwnerOf(req.ctx.data, key) !== user.id) throw forbidden('No such file');
      return { text: req.ctx.data.files.delete(key) ? 'deleted' : 'not found' };
    }),
    route('GET', /^calendar\/booking\/apartmentId$/, (req) => {
      const id = _query(req, 'id')!;
      const stays = calendarStays(req.ctx.data, id).map((s) => ({
        title: s.title,
        arrivalDate: s.arrivalDate,
        departureDate: s.departureDate,
      }));
      // The tenant's date pickers need the booked dates; who booked them is the landlord's to know.
      return { json: _isLandlordOf(req.ctx, id) ? stays : stays.map(_datesOnly) };
    }),
    route('GET', /^calendar\/get-by-period$/, (req) => {
      const id = _query(req, 'id')!;
      const from = _query(req, 'from')!.slice(0, 10);
      const to = _query(req, 'to')!.slice(0, 10);
      const imported = state.calendarRefs
        .filter((r) => r.apartmentId === id)
        .flatMap((r) =>
          (state.importedEvents.get(r.id) ?? []).map((e) => ({
            title: r.title,
            arrival: e.start,
            departure: e.end,
            arrivalDate: stampOf(e.start),
            departureDate: stampOf(e.end),
          })),
        );
      const entries = [...calendarStays(req.ctx.data, id), ...imported]
        .filter((s) => s.arrival <= to && s.departure >= from)
        .map(({ arrival: _a, departure: _d, ...s }) => s);
      // Names, ids and contracts are the landlord's; anyone else learns only which days are taken.
      return { json: _isLandlordOf(req.ctx, id) ? entries : entries.map(_datesOnly) };
    }),
    route('GET', /^calendar\/reference\/apartment$/, (req) => {
      const id = _ownApartmentId(req.ctx.data, requireUser(req.ctx), _query(req, 'apartmentId'));
      return { json: state.calendarRefs.filter((r) => r.apartmentId === id) };
    }),
    route('GET', /^calendar\/export\/apartment$/, (req) => {
      const id = _ownApartmentId(req.ctx.data, requireUser(req.ctx), _query(req, 'apartmentId'));
      const now = new Date().toISOString();
      return {
        json: {
          id: 0,
          title: 'Domiq',
          url: `${req.origin}/api/calendar/ics/${id}.ics`,
          apartmentId: id,
          color: '#3D7BF7',
          createdDate: now,
          updatedDate: now,
        },
      };
    }),
    route('GET', /^calendar\/import\/apartment$/, async (req) => {
      const id = _ownApartmentId(req.ctx.data, requireUser(req.ctx), _query(req, 'apartmentId'));
      const refs = state.calendarRefs.filter((r) => r.apartmentId === id);
      for (const ref of refs) {
        // Only the sandbox's own loopback calendars are read; an outside address is never fetched.
        const url = fetchableImportUrl(ref.url);
        if (!url) continue;
        try {
          const r = await fetch(url, { signal: AbortSignal.timeout(5_000), redirect: 'error' });
          if (r.ok) state.importedEvents.set(ref.id, rangesOfIcs(await r.text()));
        } catch {
          // A calendar that cannot be read keeps its last import.
        }
      }
      return { json: refs };
    }),
    route('GET', /^calendar\/api\/v1\/export\/apartment$/, (req) => {
      const id = _query(req, 'apartmentId')!;
      const stays = calendarStays(req.ctx.data, id).map((s) => ({
        title: 'Domiq',
        start: s.arrival,
        end: s.departure,
      }));
      const locked = (req.ctx.data.market.ads.get(id)?.lockedDates ?? []).map((l) => ({
        title: 'Domiq',
        start: l.startDate,
        end: lockedRangeEndExclusive(l.endDate),
      }));
      return {
        text: icsOf(`Domiq ${id}`, [...stays, ...locked]),
        headers: { 'content-type': 'text/calendar; charset=utf-8' },
      };
    }),
    // A calendar of "another service", served by the sandbox itself for imports by link.
    route('GET', /^sandbox-ics\/demo\.ics$/, () => {
      const day = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);
      return {
        text: icsOf('Other service', [
          { title: 'Other guest', start: day(3), end: day(5) },
          { title: 'Other guest', start: day(20), end: day(23) },
        ]),
        headers: { 'content-type': 'text/calendar; charset=utf-8' },
      };
    }),
    route('POST', /^calendar\/reference\/add$/, (req) => {
      const user = requireUser(req.ctx);
      const b = _jsonBody(req);
      const apartmentId = _ownApartmentId(req.ctx.data, user, b.apartmentId);
      if (!_isCalendarUrl(b.url)) throw new HttpError(400, 'invalid_calendar_url');
      const now = new Date().toISOString();
      const ref: _CalendarRef = {
        id: state.nextRefId(),
        apartmentId,
        title: String(b.title ?? ''),
        url: String(b.url ?? ''),
        color: String(b.color ?? ''),
        createdDate: now,
        updatedDate: now,
      };
      state.calendarRefs.push(ref);
      return { json: ref };
    }),
    route('PUT', /^calendar\/reference\/edit$/, (req) => {
      const user = requireUser(req.ctx);
      const b = _jsonBody(req);
      const ref = state.calendarRefs.find((r) => r.id === _intParam(b.id, 'id'));
      if (!ref) throw new HttpError(404, 'No such calendar');
      _ownApartmentId(req.ctx.data, user, ref.apartmentId);
      if (b.url !== undefined && !_isCalendarUrl(b.url)) throw new HttpError(400, 'invalid_calendar_url');
      Object.assign(ref, {
        apartmentId: _ownApartmentId(req.ctx.data, user, b.apartmentId ?? ref.apartmentId),
        title: String(b.title ?? ref.title),
        url: String(b.url ?? ref.url),
        color: String(b.color ?? ref.color),
        updatedDate: new Date().toISOString(),
      });
      return { json: ref };
    }),
    route('DELETE', /^calendar\/reference\/delete$/, (req) => {
      const user = requireUser(req.ctx);
      const id = _intParam(_query(req, 'id'), 'id');
      const index = state.calendarRefs.findIndex((r) => r.id === id);
      if (index < 0) throw new HttpError(404, 'No such calendar');
      _ownApartmentId(req.ctx.data, user, state.calendarRefs[index].apartmentId);
      state.calendarRefs.splice(index, 1);
      return undefined;
    }),
  ];
}
