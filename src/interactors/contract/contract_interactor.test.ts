/*
 * Runs `ContractInteractor` against a sandbox marketplace started anew for each test, with one
 * signed-in client for a tenant and one for a landlord. An expectation can look at three places:
 * the variables and query a client recorded as sent, the records in `sandbox.data`, and the values
 * the interactor publishes for the badges. Several tests also change the sandbox's data directly
 * to set up a case. The flows are ordered, since each step uses ids or state left by the one
 * before.
 */
import axios from 'axios';
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { CleanReport } from '../../core/enums/clean_report';
import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { ContractStatus } from '../../core/enums/contract_status';
import { UserComplaintType } from '../../core/enums/user_complaint_type';
import { ContractReviewForm } from '../../core/forms/contract_review_form';
import { Required } from '../../core/forms/inputs';
import { GuestsModel } from '../../models/apartment/guests_model';
import { ContractRequestForLandLordModel } from '../../models/contract/contract_request_for_landlord_model';
import { ContractRequestModel } from '../../models/contract/request/contract_request_model';
import { DateTime } from '../../utils/date_time';
import { OperationException } from '../graphql/graphql_exceptions';
import { MessageException } from '../http_client/exceptions';
import {
  landlordPhone,
  marketClient,
  startMarket,
  tenantPhone,
  unreachableApiUrl,
  type MarketClient,
} from '../../test_setup/market_harness';
import type { RunningSandbox } from '../../../sandbox/server';
import { dayAfter } from '../../../sandbox/market';
import { CalendarInteractor } from '../calendar/calendar_interactor';
import { CalendarClient } from '../calendar_client/calendar_client';
import { ContractInteractor } from './contract_interactor';

/**
 * Unset until the first `beforeEach` has run, so helpers that read it may be called only inside
 * tests, not while the suites are being collected.
 */
let sandbox: RunningSandbox;
/**
 * Besides the interactor's client it exposes the session's `token`, the signed-in `user` and the
 * record of `sent` operations, of which `last(name)` picks one by operation name.
 */
let tenant: MarketClient;
/**
 * Also supplies the ads: the helpers below pick apartments by this user's id.
 */
let landlord: MarketClient;

// A new server each time keeps bookings, locks and edited records of one test from reaching the
// next.
beforeEach(async () => {
  // Nothing is running before the first test, hence the optional call; afterwards the previous
  // server is released before its successor starts.
  await sandbox?.close();
  sandbox = await startMarket();
  // The clients are bound to a sandbox, so they are rebuilt after every start; old ones would
  // still address the closed server and carry earlier recorded calls.
  tenant = marketClient(sandbox, tenantPhone);
  landlord = marketClient(sandbox, landlordPhone);
});
// `beforeEach` closes only the predecessor, so the last server is left to this hook.
afterAll(() => sandbox?.close());

/**
 * Turns '2027-03-10' into 10 March 2027, 15:30 local time. The time of day is there on purpose:
 * the expected wire values are plain days, so a time that leaked through would fail the tests.
 */
const _localDay = (day: string) => {
  const [y, m, d] = day.split('-').map(Number);
  return DateTime.local(y, m, d, 15, 30);
};

/** A published ad of the known landlord with nothing booked far ahead. */
function _freeAd() {
  // Takes the first match, so repeated calls in one test give the same ad. Locked dates are not
  // examined; callers avoid clashes by booking around `_far()`.
  const ad = sandbox.data.apartments.find(
    (a) => a.landlordId === landlord.user!.id && sandbox.data.market.ads.get(a.id)!.status === 'PUBLISHED',
  )!;
  return ad;
}

/**
 * `nights` counts nights slept, and the departure is the morning after the last one: arrival
 * 2027-03-10 with 3 nights departs on 2027-03-13.
 */
function _booking(apartmentId: string, arrival: string, nights = 3) {
  return new ContractRequestModel({
    apartmentAdId: apartmentId,
    apartmentRentPeriodType: ApartmentRentPeriodType.SHORT_TERM,
    arrivalDate: _localDay(arrival),
    departureDate: _localDay(dayAfter(arrival, nights)),
    comment: 'Приедем вечером',
    guests: new GuestsModel({ numberOfAdult: 1, numberOfChildren: 0, numberOfPets: 0 }),
  });
}

/**
 * Counted from today's UTC date, so the bookings stay in the future whenever the tests run.
 */
const _far = () => dayAfter(new Date().toISOString().slice(0, 10), 300);

describe('the booking flow against the marketplace', () => {
  it('request → landlord sees it → accept: the stay is in the trips and the calendar, its dates are locked, and booking them again is refused', async () => {
    const tenantSide = new ContractInteractor(tenant.client);
    const landlordSide = new ContractInteractor(landlord.client);
    const ad = _freeAd();
    const arrival = _far();

    // Everything below depends on this request: its id is what the landlord's list, the acceptance
    // and the calendar are checked against.
    const sent = await tenantSide.apartmentContractRequest(_booking(ad.id, arrival));
    expect(sent.contractRequest?.id).toBeTruthy();
    const wire = tenant.last('SendContractRequest');
    // `objectContaining` leaves room for further input fields such as the comment, but the listed
    // ones must match exactly, with both dates as bare days.
    expect(wire.variables).toEqual({
      input: expect.objectContaining({
        apartmentAdId: ad.id,
        arrivalDate: arrival,
        departureDate: dayAfter(arrival, 3),
        guests: { numberOfAdult: 1, numberOfChildren: 0, numberOfPets: 0 },
      }),
    });
    expect(wire.query).toContain('... on UserAlreadyRequestedProblem');

    const pending = await landlordSide.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
    // The list may hold other requests for this landlord, so the new one is picked by id and not
    // by position.
    const mine = pending.data!.find((q) => q.id === sent.contractRequest!.id)!;
    expect(mine.comment).toBe('Приедем вечером');
    // The ad's fields asked through the interface's fragment reach the card: its photo and address.
    expect(mine.apartmentAd?.photos?.[0]?.fileKey).toBeTruthy();
    expect(mine.apartmentAd?.address?.city).toBeTruthy();
    // `toBe` checks identity: the published value must be the very page returned, not an equal
    // copy.
    expect(landlordSide.landlordRentRequests.value).toBe(pending);
    expect(landlord.last('LandlordRentRequest').variables).toEqual({
      input: { limit: 10, type: 'SHORT_TERM' },
    });

    const accepted = await landlordSide.acceptContractRequest(mine);
    expect(accepted.chatId).toBeTruthy();
    const after = await landlordSide.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
    // Once accepted, the request has left the pending list, and the fetch that shows this also
    // replaces the published page.
    expect(after.data!.some((q) => q.id === mine.id)).toBe(false);
    expect(landlordSide.landlordRentRequests.value).toBe(after);

    const trips = await tenantSide.fetchTenantContractByStatus(
      ApartmentRentPeriodType.SHORT_TERM,
      'CONCLUDED',
    );
    // Accepting returns just a chat id, so the stay is looked up in the sandbox by its ad and
    // arrival day.
    const stayId = sandbox.data.market.contracts.find(
      (c) => c.apartmentId === ad.id && c.arrivalDate === arrival,
    )!.id;
    // The tenant's coming stays run over more than one page: page to the end, each entry once.
    const seen = [...trips.data];
    // Follows the cursors until a page comes without one. The new stay is far ahead and need not
    // be on the first page.
    for (let cursor = trips.afterCursor; cursor;) {
      const page = await tenantSide.fetchTenantContractByStatus(
        ApartmentRentPeriodType.SHORT_TERM,
        'CONCLUDED',
        {
          afterCursor: cursor,
        },
      );
      // Confirms that the cursor really travels to the server; if it were dropped, every round
      // would return the first page again.
      expect(tenant.last('getActiveTenantShortTerms').variables).toMatchObject({
        input: { afterCursor: cursor },
      });
      seen.push(...page.data);
      cursor = page.afterCursor;
    }
    // A set drops repeated ids, so equal sizes mean that no stay was returned on two pages.
    expect(new Set(seen.map((c) => c.id)).size).toBe(seen.length);
    // A page holds 10 entries, so more than 10 proves that the loop went past the first page.
    expect(seen.length).toBeGreaterThan(10);
    const stay = seen.find((c) => c.id === stayId);
    expect(stay?.status).toBe(ContractRequestStatus.CONCLUDED);
    // Only the first page stands for the confirmed bookings.
    expect(tenantSide.tenantConcludedContracts.value).toBe(trips);

    // The calendar takes its own HTTP client instead of the GraphQL one, so it needs a base
    // address and a landlord token issued by hand.
    const http = axios.create({
      baseURL: sandbox.apiUrl,
      headers: { Authorization: `Bearer ${sandbox.issueTokens(landlord.user!).token}` },
    });
    const calendar = new CalendarInteractor(CalendarClient.create(http), landlord.client);
    // The window runs from 5 days before arrival to 20 days after it, which wholly contains the
    // three-night stay.
    const month = await calendar.fetchApartmentCalendarByPeriod(
      ad.id,
      _localDay(dayAfter(arrival, -5)),
      _localDay(dayAfter(arrival, 20)),
    );
    // The calendar entry is expected to carry the id of the original request, not `stayId`.
    expect(month.map((s) => s.contract?.id)).toContain(mine.id);

    const locked = sandbox.data.market.ads.get(ad.id)!.lockedDates;
    // The lock covers nights, with both ends included: arrival on the 10th and departure on the
    // 13th lock the 10th to the 12th, leaving the departure day free for the next guest.
    expect(locked).toContainEqual({
      startDate: arrival,
      endDate: dayAfter(arrival, 2),
      bookingId: expect.any(Number),
    });

    // Another user makes the second booking, so the refusal concerns the dates and not a repeated
    // request by the same tenant.
    const again = marketClient(sandbox, '+77010000100');
    // Starts one day into the stay: with nights 10 to 12 locked, a booking from the 11th to the
    // 14th overlaps on two of them. The server's problem text must arrive as the exception's
    // message.
    await expect(
      new ContractInteractor(again.client).apartmentContractRequest(_booking(ad.id, dayAfter(arrival, 1))),
    ).rejects.toEqual(new MessageException('Chosen dates is not available'));
  });

  it('reject: the tenant sees the request rejected with its reason; cancel: the stay is cancelled and its days open again', async () => {
    const tenantSide = new ContractInteractor(tenant.client);
    const landlordSide = new ContractInteractor(landlord.client);
    const ad = _freeAd();
    const sent = await tenantSide.apartmentContractRequest(_booking(ad.id, _far()));
    await landlordSide.rejectContractRequest(sent.contractRequest!.id!, 'Ремонт');
    // Read from the tenant's side, which shows that the landlord's reason travels through the
    // server and is not merely kept by the interactor that sent it.
    const rejected = await tenantSide.fetchTenantContractRequestByStatus(
      ApartmentRentPeriodType.SHORT_TERM,
      ContractRequestStatus.REJECTED,
    );
    expect(rejected.data.find((q) => q.id === sent.contractRequest!.id)?.rejectReason).toBe('Ремонт');
    // A request already answered cannot be rejected again, and the refusal reaches the caller.
    await expect(landlordSide.rejectContractRequest(sent.contractRequest!.id!, 'x')).rejects.toBeInstanceOf(
      OperationException,
    );

    const active = await tenantSide.fetchTenantContractByStatus(
      ApartmentRentPeriodType.SHORT_TERM,
      'CONCLUDED',
    );
    // Uses a stay the sandbox already has, so cancelling needs no booking and acceptance first.
    const stay = active.data[0];
    const apartmentId = sandbox.data.market.contracts.find((c) => c.id === stay.id)!.apartmentId;
    // Must be read before the cancellation, since the expectation below is a difference of exactly
    // one lock.
    const before = sandbox.data.market.ads.get(apartmentId)!.lockedDates.length;
    await tenantSide.cancelContractByTenant(stay.id!);
    expect(tenant.last('ContractCancelTenant').variables).toEqual({ input: { contractId: stay.id } });
    // The sandbox stores a cancelled stay as 'REJECTED'; there is no separate state for a tenant's
    // cancellation here.
    expect(sandbox.data.market.contracts.find((c) => c.id === stay.id)?.status).toBe('REJECTED');
    expect(sandbox.data.market.ads.get(apartmentId)!.lockedDates.length).toBe(before - 1);
    // Cancelling it once more is refused with a problem, which is no longer taken for a success.
    await expect(tenantSide.cancelContractByTenant(stay.id!)).rejects.toBeInstanceOf(MessageException);
  });
});

describe('the badge values', () => {
  it('only a SHORT_TERM page is published; an empty page is published too', async () => {
    const landlordSide = new ContractInteractor(landlord.client);
    const short = await landlordSide.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
    // The list has to start non-empty, or the later empty page could not be told from a value that
    // never changed.
    expect(short.data!.length).toBeGreaterThan(0);
    await landlordSide.getLandlordRentRequest(ApartmentRentPeriodType.LONG_TERM);
    // The same object is still published, so the long-term fetch neither replaced nor cleared it.
    expect(landlordSide.landlordRentRequests.value).toBe(short);

    // Leaves nothing pending by editing the server's records directly, without the interactor
    // taking part.
    for (const q of sandbox.data.market.requests) if (q.status === 'PENDING') q.status = 'REJECTED';
    const empty = await landlordSide.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
    // An empty page must replace the old one; if it were skipped, the badge would keep counting
    // requests that are gone.
    expect(landlordSide.landlordRentRequests.value).toBe(empty);
    expect(empty.data).toEqual([]);
  });

  // Each row breaks one of the two conditions: the right period with another status, then the
  // right status with another period. Publishing needs SHORT_TERM and 'CONCLUDED' together.
  it.each([
    [ApartmentRentPeriodType.SHORT_TERM, 'COMPLETED'],
    [ApartmentRentPeriodType.LONG_TERM, 'CONCLUDED'],
  ])('a %s fetch of %s leaves the tenant badge unchanged', async (period, status) => {
    const tenantSide = new ContractInteractor(tenant.client);
    await tenantSide.fetchTenantContractByStatus(period, status);
    expect(tenantSide.tenantConcludedContracts.value).toBeUndefined();
  });

  it('sign-out and a change of account clear both values, and an answer for the old account is not published', async () => {
    // Passing the token notifier as the second argument lets the interactor follow the session;
    // the other tests leave it out.
    const side = new ContractInteractor(tenant.client, tenant.token);
    await side.fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'CONCLUDED');
    await side.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
    expect(side.tenantConcludedContracts.value).toBeDefined();
    // Both values are checked directly after this line with no await between, so clearing has to
    // happen synchronously with the token change.
    tenant.token.accept(undefined);
    expect(side.tenantConcludedContracts.value).toBeUndefined();
    expect(side.landlordRentRequests.value).toBeUndefined();

    const other = sandbox.issueTokens(landlord.user!).token;
    // Signs the tenant in again, so that the fetch below starts under the old account.
    tenant.token.accept(sandbox.issueTokens(tenant.user!).token);
    // Deliberately not awaited: the account must change while this request is still under way.
    const late = side.fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'CONCLUDED');
    tenant.token.accept(other);
    // The call still completes for its caller; only the publishing is suppressed, because the
    // account it began with is no longer the current one.
    await late;
    expect(side.tenantConcludedContracts.value).toBeUndefined();
  });
});

describe('what goes on the wire', () => {
  // Starts at 00:00 and ends at 23:59, so the expected '2027-03-01' and '2027-03-31' show that
  // both ends are cut to their own local day.
  const march = { start: DateTime.local(2027, 3, 1, 0, 0), end: DateTime.local(2027, 3, 31, 23, 59) };

  // Each row gives a title, the call, the operation it must send and its complete variables. A new
  // case needs only a row as long as the call succeeds against the sandbox.
  it.each([
    [
      'tenant requests without a range',
      (c: ContractInteractor) =>
        c.fetchTenantContractRequestByStatus(
          ApartmentRentPeriodType.SHORT_TERM,
          ContractRequestStatus.PENDING,
        ),
      'fetchContractRequestForTenantShortTermQuery',
      { input: { limit: 10, type: 'SHORT_TERM', status: 'PENDING' } },
    ],
    [
      'tenant stays with a month, times of day dropped',
      (c: ContractInteractor) =>
        c.fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'COMPLETED', {
          dateTimeRange: march,
        }),
      'getActiveTenantShortTerms',
      {
        input: {
          limit: 10,
          type: 'COMPLETED',
          dateRange: { startDate: '2027-03-01', endDate: '2027-03-31' },
        },
      },
    ],
    [
      'long-term stays choose their own document',
      (c: ContractInteractor) =>
        c.fetchTenantContractByStatus(ApartmentRentPeriodType.LONG_TERM, 'CONCLUDED'),
      'getActiveTenantLongTerms',
      { input: { limit: 10, type: 'CONCLUDED' } },
    ],
    [
      'landlord history with FREEZE sends REJECTED and no range',
      (c: ContractInteractor) => c.fetchCompletedContractsForLandlord(undefined, ContractStatus.FREEZE),
      'GetContractLandlordFilterRents',
      { input: { type: 'SHORT_TERM', status: 'REJECTED' } },
    ],
    [
      'a user complaint with no causes',
      (c: ContractInteractor) => c.sendContractSendUserComplaintRequest([], 'спам', tenant.user!.id),
      'SendUserComplaint',
      { input: { cause: [], reason: 'спам', recipientUserId: expect.any(String) } },
    ],
    [
      'a user complaint keeps the causes in order',
      (c: ContractInteractor) =>
        c.sendContractSendUserComplaintRequest(
          [UserComplaintType.THIS_IS_SPAM, UserComplaintType.OTHER],
          '',
          tenant.user!.id,
        ),
      'SendUserComplaint',
      { input: { cause: ['THIS_IS_SPAM', 'OTHER'], reason: '', recipientUserId: expect.any(String) } },
    ],
  ])('%s', async (_name, call, operationName, variables) => {
    // The landlord's client runs the tenant calls too; these rows look at what is sent, not at
    // whose data comes back.
    const side = new ContractInteractor(landlord.client);
    await call(side);
    const wire = landlord.last(operationName);
    // The comparison is exact, so an unexpected key with a value, such as a `dateRange` where none
    // was given, fails the row.
    expect(wire.variables).toEqual(variables);
    expect(wire.query).toMatch(/__typename/);
  });

  it('a refund request sends one object per file, each with the weight 1', async () => {
    const side = new ContractInteractor(tenant.client);
    const stay = (await side.fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'CONCLUDED'))
      .data[0];
    // The sizes are 7, 14 and 21, so none of them could be mistaken for the constant weight of 1
    // expected below.
    const files = [1, 2, 3].map((n) => ({
      url: `IDENTITY_DOCUMENTS/doc-${n}.pdf`,
      fileName: `doc-${n}.pdf`,
      sizeInMb: n * 7,
    }));
    // The sandbox takes only documents that are in its file store.
    await expect(side.sendContractTenantCancelRequest(stay, 'Болезнь', files as never)).rejects.toThrow(
      'Document not found',
    );
    // Stores each file under its `url`, the same string that is sent as `fileKey`; the call
    // refused above then succeeds unchanged.
    for (const f of files) {
      sandbox.data.files.set(f.url, { bytes: Buffer.from('scan'), contentType: 'application/pdf' });
    }
    await side.sendContractTenantCancelRequest(stay, 'Болезнь', files as never);
    expect(tenant.last('ContractTenantCancelRequest').variables).toEqual({
      input: {
        contractId: stay.id,
        reason: 'Болезнь',
        rejectReasonDocuments: files.map((f) => ({ fileKey: f.url, fileName: f.fileName, fileWeight: 1 })),
      },
    });
    // Checks the stored result as well: one refund request holding all three documents.
    expect(
      sandbox.data.market.contracts.find((c) => c.id === stay.id)?.refundRequest?.documents,
    ).toHaveLength(3);
  });
});

describe('the review of a stay in steps', () => {
  it('sends each step from the form, never from the cache, and the stored review counts in the ratings', async () => {
    const side = new ContractInteractor(tenant.client);
    const finished = (await side.fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'COMPLETED'))
      .data;
    // Needs a stay the tenant has not reviewed yet. In these records that review is the one under
    // `landlordReviewId`, so stays that have it are passed over.
    const stay = finished.find(
      (c) => !sandbox.data.market.contracts.find((x) => x.id === c.id)?.landlordReviewId,
    )!;
    const apartmentId = sandbox.data.market.contracts.find((c) => c.id === stay.id)!.apartmentId;
    const reviewsBefore = sandbox.data.market.reviews.filter((rv) => rv.apartmentId === apartmentId).length;
    // The review id starts out untouched because no review exists before step 0; the contract id
    // is enough for that step.
    let form = new ContractReviewForm(Required.dirty(stay.id!), Required.pure<string>(), {
      cleanRating: Required.dirty(4.5),
      cleanReport: Required.dirty([Object.values(CleanReport)[0]]),
    });
    const reviewId = await side.makeContractReviewByTenantByStep(form, 0);
    // The form's 4.5 is sent as 4, so a half is not rounded up.
    expect(tenant.last('ContractMakeReviewCleanByTenant').variables).toEqual({
      input: { contractId: stay.id, cleanRating: 4, cleanReport: [Object.values(CleanReport)[0]] },
    });
    // Later steps address the review by this id, so it has to be put into the form before step 1.
    form = form.copyWith({ landlordReviewId: Required.dirty(reviewId) });
    await side.makeContractReviewByTenantByStep(form, 1);
    // Repeats the same step with the same form: two recorded operations prove that the second was
    // sent and not answered from a cache.
    await side.makeContractReviewByTenantByStep(form, 1);
    expect(tenant.sent.filter((s) => s.operationName === 'ContractMakeReviewLocationByTenant')).toHaveLength(
      2,
    );
    // The form has no location rating or report, and the step goes out with null and an empty list
    // instead of failing, unlike step 0.
    expect(tenant.last('ContractMakeReviewLocationByTenant').variables).toEqual({
      input: { reviewId, locationRating: null, locationReport: [] },
    });
    // The comment is in this copy only; `form` itself stays as it was for step 5.
    await side.makeContractReviewByTenantByStep(form.copyWith({ comment: Required.dirty('Уютно') }), 4);
    expect(tenant.last('ContractMakeReviewCommentByTenant').variables).toEqual({
      input: { reviewId, apartmentFeedback: 'Уютно', photos: [] },
    });
    await side.makeContractReviewByTenantByStep(form, 5);
    expect(tenant.last('ContractMakeReviewLandlordByTenant').variables).toEqual({
      input: { reviewId, landlordFeedBack: '', landlordResponseRating: null, landlordResponseReport: [] },
    });
    // Five calls were made but the count grows by one, since the later steps fill in the review
    // that step 0 created.
    expect(sandbox.data.market.reviews.filter((rv) => rv.apartmentId === apartmentId)).toHaveLength(
      reviewsBefore + 1,
    );
    // The clean rating from step 0 survives the later steps, and `completedStep` is 5 although
    // steps 2 and 3 were never sent.
    expect(sandbox.data.market.reviews.find((rv) => rv.id === reviewId)).toMatchObject({
      cleanRating: 4,
      apartmentFeedback: 'Уютно',
      completedStep: 5,
    });
  });

  // Steps run from 0 to 5, so 6 is the first invalid one. An empty form is refused at step 0,
  // where the clean rating is required.
  it.each([
    ['step 0 without a clean rating', new ContractReviewForm(), 0],
    ['a step past the last', new ContractReviewForm(), 6],
  ])('%s fails before anything is sent', async (_name, form, step) => {
    const side = new ContractInteractor(tenant.client);
    await expect(side.makeContractReviewByTenantByStep(form, step)).rejects.toThrow();
    // Nothing recorded means the check happens before the request is made, so no half-filled
    // review can be left on the server.
    expect(tenant.sent).toEqual([]);
  });
});

describe('failure ways', () => {
  it.each([
    ['a refused booking without a text', 'problem'],
    ['a lost network', 'network'],
  ])('%s', async (_name, way) => {
    if (way === 'problem') {
      const side = new ContractInteractor(tenant.client);
      // Arrival and departure fall on the same day, a stay of zero nights, which the server
      // refuses.
      const booking = new ContractRequestModel({
        apartmentAdId: _freeAd().id,
        apartmentRentPeriodType: ApartmentRentPeriodType.SHORT_TERM,
        arrivalDate: _localDay(_far()),
        departureDate: _localDay(_far()),
        guests: new GuestsModel({ numberOfAdult: 1 }),
      });
      // The refusal must keep its exception type even when there is no text to show with it.
      await expect(side.apartmentContractRequest(booking)).rejects.toBeInstanceOf(MessageException);
      return;
    }
    // No server answers at this address, so each call below fails on the connection and not on a
    // refusal.
    const offline = new ContractInteractor(marketClient(unreachableApiUrl).client);
    await expect(offline.rejectContractRequest('r', 'x')).rejects.toBeInstanceOf(OperationException);
    await expect(offline.fetchContractTenantFind('c')).rejects.toBeInstanceOf(OperationException);
    // The offer withdrawal that did not reach the server is no withdrawal: the chat tells it.
    await expect(offline.contractOfferReject({ id: 'chat' } as never)).rejects.toBeInstanceOf(
      OperationException,
    );
    // The landlord's list reads the answer without its exception: a data error.
    await expect(offline.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM)).rejects.toThrow(
      /no data/,
    );
  });

  it('payment information completes with a default stay whatever it holds; the receipt is read; a guest is refused', async () => {
    const side = new ContractInteractor(tenant.client);
    const stay = (await side.fetchTenantContractByStatus(ApartmentRentPeriodType.SHORT_TERM, 'CONCLUDED'))
      .data[0];
    const info = await side.fetchContractTenantPaymentInfo(stay.id!);
    // The payment query selects no contract id, so the resulting model has none, even though the
    // stay was named in the request.
    expect(info.id).toBeUndefined();
    expect(tenant.last('fetchContractTenantPaymentInfoQuery').variables).toEqual({ input: { id: stay.id } });
    const receipt = await side.getPaymentReceiptByContractId(stay.id!);
    // The amount reaches the model as a string of digits alone, without separators or currency
    // sign.
    expect(receipt.transaction?.amount).toMatch(/^\d+$/);
    const found = await side.fetchContractTenantFind(stay.id!);
    expect(found.id).toBe(stay.id);
    // Created without a phone, so this client has no signed-in user and the server turns the query
    // down.
    const guest = new ContractInteractor(marketClient(sandbox).client);
    await expect(guest.fetchContractTenantPaymentInfo(stay.id!)).rejects.toBeInstanceOf(OperationException);
  });

  it('accepting answers the chat id, and the accept model is read from a landlord record', async () => {
    const side = new ContractInteractor(landlord.client);
    const page = await side.getLandlordRentRequest(ApartmentRentPeriodType.SHORT_TERM);
    const record = page.data![0];
    // The list has to yield real model instances, because `acceptContractRequest` is given such a
    // record directly.
    expect(record).toBeInstanceOf(ContractRequestForLandLordModel);
    const answer = await side.acceptContractRequest(record);
    // Of the whole record only the id is sent, under the key `contractRequestId`.
    expect(landlord.last('ContractRequestAccept').variables).toEqual({
      input: { contractRequestId: record.id },
    });
    // The returned chat id must belong to a stay that now exists, which ties the answer to the
    // contract created by accepting.
    expect(sandbox.data.market.contracts.some((c) => c.chatId === answer.chatId)).toBe(true);
  });
});
