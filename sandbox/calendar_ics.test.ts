/*
 * These tests start one sandbox server and drive its calendar endpoints over HTTP with axios.
 * Bearer tokens are issued straight from the running sandbox for seeded users, so no sign-in takes
 * place. Links are added, read, edited and removed against the same server, and its state carries
 * over from one test to the next. The export test closes the circle by parsing the served text
 * with rangesOfIcs and comparing it with a seeded contract.
 */
import axios from 'axios';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { rangesOfIcs } from './calendar_ics';
import { startSandbox, type RunningSandbox } from './server';

let sandbox: RunningSandbox;
/**
 * Any status resolves instead of throwing, so that the refusals can be asserted as plain status
 * codes.
 */
const http = axios.create({ validateStatus: () => true });

beforeAll(async () => {
  sandbox = await startSandbox({});
});
afterAll(() => sandbox.close());

describe("the sandbox's calendar service", () => {
  it('imports a loopback calendar by link, shows its events by period, and refuses other addresses', async () => {
    const landlord = sandbox.data.users.find((u) => u.phone === '+77010000002')!;
    const auth = { headers: { Authorization: `Bearer ${sandbox.issueTokens(landlord).token}` } };
    const apartmentId = sandbox.data.apartments.find((a) => a.landlordId === landlord.id)!.id;
    const api = sandbox.apiUrl;
    // Two addresses with schemes other than http and one relative name: each has to be refused
    // with 400 when it is added, not later at import.
    for (const url of ['javascript:alert(1)', 'file:///etc/passwd', 'calendar.ics']) {
      const r = await http.post(
        `${api}calendar/reference/add`,
        { apartmentId, title: 't', url, color: '#CC9395' },
        auth,
      );
      expect(r.status).toBe(400);
    }
    const added = await http.post(
      `${api}calendar/reference/add`,
      { apartmentId, title: 'title', url: `${api}sandbox-ics/demo.ics`, color: '#CC9395' },
      auth,
    );
    expect(added.status).toBe(200);
    // An outside address is linked but never fetched.
    await http.post(
      `${api}calendar/reference/add`,
      { apartmentId, title: 'far', url: 'https://calendar.invalid/a.ics', color: '#CC9395' },
      auth,
    );
    expect(
      (await http.get(`${api}calendar/import/apartment`, { params: { apartmentId }, ...auth })).status,
    ).toBe(200);
    const from = new Date().toISOString();
    // The window runs 40 days from now, a day being 86,400,000 ms.
    const to = new Date(Date.now() + 40 * 86_400_000).toISOString();
    const period = await http.get(`${api}calendar/get-by-period`, {
      params: { id: apartmentId, from, to },
      ...auth,
    });
    const titles = (period.data as { title: string }[]).map((e) => e.title);
    // Exactly two events have to carry this title within the window; filtering first keeps other
    // entries of the apartment, such as stays, out of the count.
    expect(titles.filter((t) => t === 'title')).toHaveLength(2);
    expect(titles).not.toContain('far');
  });

  it("links, edits and deletes calendars of the landlord's own apartments only", async () => {
    const landlord = sandbox.data.users.find((u) => u.phone === '+77010000002')!;
    const other = sandbox.data.users.find((u) => u.phone === '+77010000200')!;
    // Builds the headers for a user with a freshly issued token on each call, so one test can
    // switch between callers.
    const as = (user: typeof landlord) => ({
      headers: { Authorization: `Bearer ${sandbox.issueTokens(user).token}` },
    });
    const mine = sandbox.data.apartments.find((a) => a.landlordId === landlord.id)!.id;
    const theirs = sandbox.data.apartments.find((a) => a.landlordId === other.id)!.id;
    const api = sandbox.apiUrl;
    const link = { title: 'x', url: `${api}sandbox-ics/demo.ics`, color: '#CC9395' };
    // Another landlord's apartment answers 404, not 403, so the caller doesn't learn whether it
    // exists.
    expect(
      (await http.post(`${api}calendar/reference/add`, { ...link, apartmentId: theirs }, as(landlord)))
        .status,
    ).toBe(404);
    const added = await http.post(
      `${api}calendar/reference/add`,
      { ...link, apartmentId: mine },
      as(landlord),
    );
    const id = (added.data as { id: number }).id;
    const edit = (user: typeof landlord, apartmentId: string) =>
      http.put(`${api}calendar/reference/edit`, { ...link, id, apartmentId, title: 'y' }, as(user));
    // Ownership is checked on both sides: first a stranger edits the landlord's link, then the
    // landlord tries to move their own link to an apartment of someone else.
    expect((await edit(other, mine)).status).toBe(404);
    expect((await edit(landlord, theirs)).status).toBe(404);
    const remove = (user: typeof landlord) =>
      http.delete(`${api}calendar/reference/delete`, { params: { id }, ...as(user) });
    expect((await remove(other)).status).toBe(404);
    const refs = await http.get(`${api}calendar/reference/apartment`, {
      params: { apartmentId: mine },
      ...as(landlord),
    });
    // The title is still "x" although both edits sent "y", which proves that the refused calls
    // changed nothing. This has to be read before the landlord's own removal below takes the link
    // away.
    expect(refs.data).toContainEqual(expect.objectContaining({ id, apartmentId: mine, title: 'x' }));
    expect((await remove(landlord)).status).toBe(200);
  });

  it('exports the stays and closed days of an apartment as an iCalendar', async () => {
    const contract = sandbox.data.market.contracts.find((c) => c.status === 'CONCLUDED')!;
    // The export is requested without an Authorization header, unlike the calls above.
    const r = await http.get(`${sandbox.apiUrl}calendar/api/v1/export/apartment`, {
      params: { apartmentId: contract.apartmentId },
      responseType: 'text',
    });
    expect(r.headers['content-type']).toMatch(/^text\/calendar/);
    const ranges = rangesOfIcs(r.data as string);
    // An iCalendar end is the day after the last one, which for a stay is the departure day
    // itself, so the dates match without any shift.
    expect(ranges).toContainEqual(
      expect.objectContaining({ start: contract.arrivalDate, end: contract.departureDate }),
    );
  });
});
