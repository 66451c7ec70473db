/*
 * Checks how the profile's widget model loads, pages, shares and navigates, and then puts a
 * landlord's apartment list through similar paging checks. `_setUp` builds the widget model on a
 * fake server whose answers a test can replace, and records the requests in `calls`, so that most
 * tests compare both what was asked for and what state resulted. Calls that leave work running are
 * followed by `_settle`, and `_pageThrough` plays the part of the drawn list. Where order matters,
 * a `deferred` answer holds a request open until the test lets it go.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseOffsetPaginationDomain } from '../../core/base';
import { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import {
  LandlordReviewDomain,
  LandlordReviewPaginationDomain,
} from '../../domain/review/landlord_review_domain';
import { UserApartmentListDomain } from '../../domain/user_apartment_list/user_apartment_list_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { scriptedStream, streamOf } from '../../interactors/interactor_testing/answer_streams';
import { ProfileInfoScreenArgs } from '../../routing/base_arguments';
import { logger } from '../../utils/logger';
import { LandlordApartmentListScreenArgs } from '../landlord_apartment_list/landlord_apartment_list_args';
import {
  LandlordApartmentListModel,
  LandlordApartmentListWM,
} from '../landlord_apartment_list/landlord_apartment_list_wm';
import { ProfileInfoModel, ProfileInfoWM, profileShareLink } from './profile_info_wm';
import { deferred } from '../../test_setup/deferred';

// Restoring comes first, since it would also undo the logger spies set after it. The logger is
// silenced because many tests fail requests on purpose.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(logger, 'error').mockImplementation(() => {});
  vi.spyOn(logger, 'info').mockImplementation(() => {});
});

/**
 * Shared as one object so that tests can compare by identity with `toBe`: the state must hold this
 * very user, not an equal copy. It is both the default screen argument and the default answer for
 * the shown user.
 */
const _host = new UserDomain({ id: 'host', firstName: 'Саят', isLandlord: true });
/**
 * The default signed-in user. Its id differs from the host's, so a test that needs the owner's own
 * page has to override `me`. It is also the author of each generated review.
 */
const _tenant = new UserDomain({ id: 'tenant', firstName: 'Айгерим' });

/**
 * Builds one page of a review list as the server would cut it. Each text names its page and place,
 * such as `p2-0`, so a test can see skipped, repeated or reordered pages.
 */
function _reviews(page: number, totalItems: number, limit = 15): LandlordReviewPaginationDomain {
  const totalPages = Math.ceil(totalItems / limit);
  // With 40 reviews, page 3 holds min(15, 40 - 30) = 10. Page 4 would give -5, which the lower
  // bound turns into an empty page, and a total of 0 gives an empty first page with 0 total pages.
  const count = Math.max(0, Math.min(limit, totalItems - (page - 1) * limit));
  return new LandlordReviewPaginationDomain({
    data: Array.from(
      { length: count },
      (_, i) => new LandlordReviewDomain(undefined, 5, `p${page}-${i}`, _tenant),
    ),
    pagination: new BaseOffsetPaginationDomain({ currentPage: page, totalItems, totalPages }),
  });
}

/**
 * Cuts pages by the same arithmetic as `_reviews`, with ids such as `a2-0`: a total of 16 makes
 * one page of 15 and a second page of 1.
 */
function _apartments(page: number, totalItems: number, limit = 15): UserApartmentListDomain {
  const totalPages = Math.ceil(totalItems / limit);
  const count = Math.max(0, Math.min(limit, totalItems - (page - 1) * limit));
  return new UserApartmentListDomain({
    data: Array.from({ length: count }, (_, i) => new ApartmentAdViewDomain({ id: `a${page}-${i}` })),
    pagination: new BaseOffsetPaginationDomain({ currentPage: page, totalItems, totalPages }),
  });
}

/** Lets every answer already given reach the widget model. */
const _settle = () => new Promise((r) => setTimeout(r, 0));

/**
 * The answers a test can script. Each is a function returning a promise, so it can reject, stay
 * open, or answer differently from one call to the next.
 */
interface _Server {
  me: () => Promise<UserDomain>;
  shown: (id: string) => Promise<UserDomain>;
  landlordReviews: (id: string, page: number) => Promise<LandlordReviewPaginationDomain>;
  tenantReviews: (id: string, page: number) => Promise<LandlordReviewPaginationDomain>;
  apartments: (id: string, page: number) => Promise<UserApartmentListDomain>;
}

function _setUp(server: Partial<_Server> = {}, shownArg: UserDomain = _host) {
  // Lists record the page numbers asked for, in order, and `shown` records the ids. A repeated
  // number therefore means a repeated request, which a bare count would not show.
  const calls = {
    me: 0,
    shown: [] as string[],
    landlord: [] as number[],
    tenant: [] as number[],
    apartments: [] as number[],
  };
  // The defaults describe a signed-in tenant looking at a host with no reviews or apartments. The
  // overrides are spread last so that they win.
  const s: _Server = {
    me: () => Promise.resolve(_tenant),
    shown: () => Promise.resolve(_host),
    landlordReviews: (_id, page) => Promise.resolve(_reviews(page, 0)),
    tenantReviews: (_id, page) => Promise.resolve(_reviews(page, 0)),
    apartments: (_id, page) => Promise.resolve(_apartments(page, 0)),
    ...server,
  };
  const model = new ProfileInfoModel({
    fetchUserProfile: () => {
      calls.me++;
      return s.me();
    },
    // The shown user is watched as a stream while the other sources are single promises, so a
    // test's promise is wrapped by `streamOf`.
    watchProfileInfoById: (id) => {
      calls.shown.push(id);
      return streamOf(() => s.shown(id));
    },
    // A request that names no page is recorded as page 1, which keeps `calls` a plain list of
    // numbers.
    fetchLandlordReviews: (id, { page = 1 } = {}) => {
      calls.landlord.push(page);
      return s.landlordReviews(id, page);
    },
    fetchTenantReviews: (id, { page = 1 } = {}) => {
      calls.tenant.push(page);
      return s.tenantReviews(id, page);
    },
    fetchLandlordApartments: (id, { page = 1 } = {}) => {
      calls.apartments.push(page);
      return s.apartments(id, page);
    },
  });
  // Collects messages from both routes, the error policy and the direct `show`, so an empty list
  // proves that neither one spoke.
  const shownMessages: string[] = [];
  // Resolves at once, as though the opened screen had closed immediately. A test that needs the
  // screen to stay open replaces the answer.
  const navigate = vi.fn((..._args: unknown[]) => Promise.resolve(undefined));
  // Answers 'copied' by default, the outcome after which the widget model is expected to show a
  // message.
  const share = vi.fn((_text: string) => Promise.resolve('copied' as const));
  const wm = new ProfileInfoWM(
    {
      model,
      router: { navigate: navigate as never, pop: vi.fn() },
      policy: new ErrorPolicy((key) => shownMessages.push(key)),
      messages: { show: (key: string) => void shownMessages.push(key) },
      share,
      siteUrl: 'https://domiq.kz/',
      onError: vi.fn(),
    },
    new ProfileInfoScreenArgs(shownArg),
  );
  return { wm, calls, navigate, share, shownMessages };
}

/** Appends until the widget model sends nothing more, as the drawn list does after each page. */
async function _pageThrough(append: () => Promise<void>, sent: () => number): Promise<void> {
  // The bound turns endless paging into a failed test instead of a hanging one; the longest list
  // here needs 4 pages.
  for (let i = 0; i < 20; i++) {
    const before = sent();
    await append();
    // The end is judged by requests, not by the list's length: an append that sends nothing leaves
    // the count as it was.
    if (sent() === before) return;
  }
  throw new Error('the pages never ended');
}

describe('the public profile: loading', () => {
  // `fetchProfile` is followed by `_settle` so that the answers to the lists can arrive too. The
  // counts also show that each source was asked once.
  it('loads the signed-in user, then the shown one, then both review lists and the apartments', async () => {
    const { wm, calls } = _setUp();
    await wm.fetchProfile();
    await _settle();
    expect(calls).toMatchObject({ me: 1, shown: ['host'], landlord: [1], tenant: [1], apartments: [1] });
    expect(wm.shownUserState.value.data).toBe(_host);
    expect(wm.currentUserState.value.data).toBe(_tenant);
  });

  // The shown user is the host in each case; only the answer for the signed-in user changes. The
  // rejected one matters most: a guest's failed request must not keep the profile from loading.
  // The last one checks that a user built without an id is not taken for the host.
  it.each([
    ['the signed-in user is shown', () => Promise.resolve(_host), true],
    ['another user is shown', () => Promise.resolve(_tenant), false],
    ['a guest has no signed-in user', () => Promise.reject(new Error('Unauthorized')), false],
    ['a signed-in user without an id', () => Promise.resolve(new UserDomain()), false],
  ])('isMe when %s', async (_name, me, expected) => {
    const { wm } = _setUp({ me });
    await wm.fetchProfile();
    expect(wm.isMe.value).toBe(expected);
    // A guest still sees the profile.
    expect(wm.shownUserState.value.data).toBe(_host);
  });

  it('a failed load of the shown user ends the waiting in an error, sends no list, and retries', async () => {
    // Read at the time of each request, so switching it later lets the same widget model succeed
    // on its next try.
    let fail = true;
    const { wm, calls } = _setUp({
      shown: () => (fail ? Promise.reject(new NoInternetException()) : Promise.resolve(_host)),
    });
    await wm.fetchProfile();
    await _settle();
    expect(wm.shownUserState.value).toMatchObject({ isLoading: false, hasError: true, data: undefined });
    // No list may be requested until the shown user has arrived, so all three records stay empty
    // after the failure.
    expect([calls.landlord, calls.tenant, calls.apartments]).toEqual([[], [], []]);
    fail = false;
    await wm.fetchProfile();
    expect(wm.shownUserState.value).toMatchObject({ isLoading: false, hasError: false, data: _host });
  });

  it('drops the answer of a load that a newer one has superseded', async () => {
    const first = deferred<UserDomain>();
    // The first watch takes the open promise and the second takes the ready one. There are just
    // two answers, so the test allows for exactly two loads.
    const answers = [first.promise, Promise.resolve(_host)];
    const { wm } = _setUp({ shown: () => answers.shift()! });
    const stale = wm.fetchProfile();
    // The first load waits for its shown user while the second one is answered.
    await _settle();
    await wm.fetchProfile();
    // The older load is answered last, after the newer one has finished. Both users have the id
    // 'host', so comparing ids would not tell them apart; only the identity check below shows
    // which answer was kept.
    first.resolve(new UserDomain({ id: 'host', firstName: 'Старое имя' }));
    await stale;
    expect(wm.shownUserState.value.data).toBe(_host);
  });

  it('sets nothing once the screen has gone', async () => {
    const shown = deferred<UserDomain>();
    const { wm, calls } = _setUp({ shown: () => shown.promise });
    const load = wm.fetchProfile();
    await _settle();
    // Disposal happens while the request is still open, so the answer arrives at a widget model
    // whose screen is gone. It must neither fill the state nor start the lists.
    wm.dispose();
    shown.resolve(_host);
    await load;
    expect(wm.shownUserState.value.data).toBeUndefined();
    expect(calls.landlord).toEqual([]);
  });
});

describe('the public profile: review pages', () => {
  it('pages the guest reviews to their end: 3 pages asked for, no fourth', async () => {
    // 40 reviews at 15 a page make pages of 15, 15 and 10.
    const { wm, calls } = _setUp({ tenantReviews: (_id, page) => Promise.resolve(_reviews(page, 40)) });
    await wm.fetchProfile();
    await _settle();
    // Page 1 came with `fetchProfile`, so the appends bring pages 2 and 3. One more append sends
    // nothing, and that ends the loop.
    await _pageThrough(
      () => wm.fetchTenantReviews({ append: true }),
      () => calls.tenant.length,
    );
    expect(calls.tenant).toEqual([1, 2, 3]);
    expect(wm.tenantReviewsState.value.data).toHaveLength(40);
    // Index 15 is the first place after a full page, so finding `p2-0` there shows that page 2 was
    // joined directly behind page 1.
    expect(wm.tenantReviewsState.value.data![15].review).toBe('p2-0');
    // The landlord list pages on its own: it has one page only.
    expect(calls.landlord).toEqual([1]);
  });

  it('an append before any page was received sends nothing', async () => {
    const { wm, calls } = _setUp();
    // The shown user is known, but no review page has come yet.
    wm.shownUserState.content(_host);
    // Without a received page there is no pagination to continue from, so the append must not
    // guess a page number.
    await wm.fetchLandlordReviews({ append: true });
    expect(calls.landlord).toEqual([]);
  });

  it('a failed page keeps the list, shows the error, and is asked for again, never skipped', async () => {
    // Only page 2 fails, and only until the flag is cleared, so the first page is already in the
    // list when the failure comes.
    let failPage2 = true;
    const { wm, calls, shownMessages } = _setUp({
      landlordReviews: (_id, page) =>
        page === 2 && failPage2
          ? Promise.reject(new NoInternetException())
          : Promise.resolve(_reviews(page, 40)),
    });
    await wm.fetchProfile();
    await _settle();
    await wm.fetchLandlordReviews({ append: true });
    expect(wm.landlordReviewsState.value).toMatchObject({ hasError: true, isLoading: false });
    expect(wm.landlordReviewsState.value.data).toHaveLength(15);
    // A failed load is shown in the list, not as a top message.
    expect(shownMessages).toEqual([]);
    failPage2 = false;
    // The retry is not awaited here, so `_settle` gives the repeated request time to finish before
    // paging goes on.
    wm.retryLandlordReviews();
    await _settle();
    await _pageThrough(
      () => wm.fetchLandlordReviews({ append: true }),
      () => calls.landlord.length,
    );
    // Page 2 stands twice, once for the failure and once for the retry. A page counter moved on by
    // the failure would have given 1, 2, 3 and lost 15 reviews.
    expect(calls.landlord).toEqual([1, 2, 2, 3]);
    // The expected texts are rebuilt from the three pages, so the comparison covers order, gaps
    // and duplicates as well as length.
    expect(wm.landlordReviewsState.value.data!.map((r) => r.review)).toEqual(
      [1, 2, 3].flatMap((p) => _reviews(p, 40).data.map((r) => r.review)),
    );
  });

  it('a failed first page is asked for again from page 1', async () => {
    let fail = true;
    const { wm, calls } = _setUp({
      tenantReviews: (_id, page) =>
        fail ? Promise.reject(new Error('boom')) : Promise.resolve(_reviews(page, 3)),
    });
    await wm.fetchProfile();
    await _settle();
    expect(wm.tenantReviewsState.value.hasError).toBe(true);
    fail = false;
    wm.retryTenantReviews();
    await _settle();
    // The retry has no earlier page to build on, so it asks for page 1 a second time and not for
    // page 2.
    expect(calls.tenant).toEqual([1, 1]);
    expect(wm.tenantReviewsState.value.data).toHaveLength(3);
  });

  it('a page is asked for once while it is on its way', async () => {
    const page2 = deferred<LandlordReviewPaginationDomain>();
    const { wm, calls } = _setUp({
      tenantReviews: (_id, page) => (page === 2 ? page2.promise : Promise.resolve(_reviews(page, 40))),
    });
    await wm.fetchProfile();
    await _settle();
    const first = wm.fetchTenantReviews({ append: true });
    // Awaiting this call while page 2 is still open shows that it returns at once instead of
    // waiting for the first request. The record then holds a single 2.
    await wm.fetchTenantReviews({ append: true });
    expect(calls.tenant).toEqual([1, 2]);
    page2.resolve(_reviews(2, 40));
    await first;
    // Two pages of 15. A page added twice would have given 45.
    expect(wm.tenantReviewsState.value.data).toHaveLength(30);
  });

  it('drops a page that a reload has superseded', async () => {
    const page2 = deferred<LandlordReviewPaginationDomain>();
    const { wm } = _setUp({
      tenantReviews: (_id, page) => (page === 2 ? page2.promise : Promise.resolve(_reviews(page, 40))),
    });
    await wm.fetchProfile();
    await _settle();
    // Left open on purpose: the reload below starts and finishes while this page is still on its
    // way.
    const late = wm.fetchTenantReviews({ append: true });
    // The about-me editor closed: everything loads again from the first page.
    await wm.fetchProfile();
    await _settle();
    page2.resolve(_reviews(2, 40));
    await late;
    // The late page belongs to the list from before the reload, so the new list keeps its 15
    // reviews instead of growing to 30. The page number has to stay at 1 as well, or the next
    // append would skip page 2.
    expect(wm.tenantReviewsState.value.data).toHaveLength(15);
    expect(wm.tenantReviews.pageNumber.value).toBe(1);
  });
});

describe('the public profile: actions', () => {
  it('follows the shown user: a later answer (an edit saved) replaces it, a failed one keeps it and tells why; released with the page', async () => {
    const answers = scriptedStream<UserDomain>();
    const { wm, calls, navigate, shownMessages } = _setUp({ me: () => Promise.resolve(_host) });
    // Replaces the watch from `_setUp` with a stream whose answers and failures the test gives one
    // by one. That also bypasses `calls.shown`, which is why the later check leaves it out.
    wm.model.watchProfileInfoById = () => answers.stream;
    const loading = wm.fetchProfile();
    // The subscription is waited for, so that the first answer is given to a widget model that is
    // already listening.
    await vi.waitFor(() => expect(answers.subscribers).toBe(1));
    answers.give(_host);
    await loading;
    await wm.navigateToProfileEdit();
    expect(navigate).toHaveBeenCalledWith('/profile_info_edit_screen');
    const edited = new UserDomain({ id: 'host', description: 'Отвечаю быстро' });
    answers.give(edited);
    // Checked without awaiting anything: the new user has to be in the state as soon as the stream
    // gives it.
    expect(wm.shownUserState.value.data).toBe(edited);
    answers.fail(new NoInternetException());
    // A failure after a success keeps the last user beside the error, so the page has something to
    // go on showing. It is also announced as a message, unlike a failed review page, which is
    // shown in its list alone.
    expect(wm.shownUserState.value).toMatchObject({ data: edited, hasError: true });
    expect(shownMessages).toEqual(['no_connection']);
    // The lists came with the first answer only.
    await _settle();
    expect(calls).toMatchObject({ me: 1, landlord: [1], tenant: [1], apartments: [1] });
    wm.dispose();
    // Disposal has to end the subscription; otherwise the stream would go on feeding a widget
    // model that no screen uses.
    expect(answers.subscribers).toBe(0);
  });

  it('shares the profile address and says when it was copied instead', async () => {
    const { wm, share, shownMessages } = _setUp();
    await wm.fetchProfile();
    await wm.shareProfile();
    // The site address ends in a slash, and the link must still have a single one before
    // `profile`.
    expect(share).toHaveBeenCalledWith('https://domiq.kz/profile?id=host');
    expect(shownMessages).toEqual(['link_copied']);
    // The id is percent-encoded: the space becomes `%20` and the ampersand `%26`. Left as it is,
    // the ampersand would end the `id` parameter early.
    expect(profileShareLink('https://domiq.kz/', 'a b&c')).toBe('https://domiq.kz/profile?id=a%20b%26c');
  });

  it('takes a second tap on share or on the editor once the first one is done', async () => {
    const { wm, share, navigate } = _setUp({ me: () => Promise.resolve(_host) });
    await wm.fetchProfile();
    // Holds the first share open, as a share sheet that has not been closed yet; `editor` does the
    // same for the edit screen. Each replaces one answer only, and the defaults apply again
    // afterwards.
    const sheet = deferred<'shared'>();
    share.mockReturnValueOnce(sheet.promise as never);
    const editor = deferred<undefined>();
    navigate.mockReturnValueOnce(editor.promise);
    const sharing = wm.shareProfile();
    const editing = wm.navigateToProfileEdit();
    // The second taps return while the first ones are still open, and they must add no call of
    // their own, so each count stays at 1.
    await Promise.all([wm.shareProfile(), wm.navigateToProfileEdit()]);
    expect([share.mock.calls.length, navigate.mock.calls.length]).toEqual([1, 1]);
    sheet.resolve('shared');
    editor.resolve(undefined);
    await Promise.all([sharing, editing]);
    // The first share has finished, so this one has to go through. A guard that was never released
    // would leave the count at 1.
    await wm.shareProfile();
    expect(share).toHaveBeenCalledTimes(2);
  });

  it('opens all apartments with the shown user, and an apartment with its offer', async () => {
    // 16 apartments make two pages, one more than the profile loads, so a list that paged on by
    // itself would show 16 cards instead of 15.
    const { wm, navigate } = _setUp({ apartments: (_id, page) => Promise.resolve(_apartments(page, 16)) });
    await wm.fetchProfile();
    await _settle();
    // The profile shows the first page only.
    expect(wm.apartmentsState.value.data).toHaveLength(15);
    wm.showAllApartments();
    const [name, options] = navigate.mock.calls[0] as [string, { args: LandlordApartmentListScreenArgs }];
    expect(name).toBe('/landlord_apartment_list_screen');
    expect(options.args.user).toBe(_host);
    wm.openApartment(new ApartmentAdViewDomain({ id: 'ad-9', slug: 'flat-9' }));
    const [detail, detailOptions] = navigate.mock.calls[1] as [string, { args: { apartment: unknown } }];
    expect(detail).toBe('/apartment_detail_screen');
    // The card's `id` is handed over under the name `apartmentAdId`, with the slug beside it.
    expect(detailOptions.args.apartment).toMatchObject({ apartmentAdId: 'ad-9', slug: 'flat-9' });
  });
});

describe("a landlord's apartment list", () => {
  // Builds the list screen's widget model for the host and records the pages it asks for. `answer`
  // receives the page number, so a test can treat pages differently.
  function _list(answer: (page: number) => Promise<UserApartmentListDomain>) {
    const pages: number[] = [];
    const wm = new LandlordApartmentListWM(
      {
        model: new LandlordApartmentListModel({
          fetchLandlordApartments: (id, { page = 1 } = {}) => {
            // Runs before the page is recorded: a wrong id throws here and leaves `pages` without
            // that entry, so the tests' comparison fails even if the widget model handles the
            // error.
            expect(id).toBe('host');
            pages.push(page);
            return answer(page);
          },
        }),
        router: { navigate: vi.fn() as never },
        policy: new ErrorPolicy(() => {}),
        onError: vi.fn(),
      },
      new LandlordApartmentListScreenArgs(_host),
    );
    return { wm, pages };
  }

  // The totals sit at the page borders. 15 fills one page exactly and must not lead to a request
  // for page 2, 16 needs a second page for a single card, and 46 makes 15 + 15 + 15 + 1. An empty
  // list still costs one request.
  it.each([
    [0, [1], 0],
    [15, [1], 15],
    [16, [1, 2], 16],
    [46, [1, 2, 3, 4], 46],
  ])('%i apartments: pages %j asked for, %i cards', async (total, expectedPages, cards) => {
    const { wm, pages } = _list((page) => Promise.resolve(_apartments(page, total)));
    await wm.fetchLandlordApartments();
    await _pageThrough(
      () => wm.fetchLandlordApartments({ append: true }),
      () => pages.length,
    );
    expect(pages).toEqual(expectedPages);
    expect(wm.apartmentsState.value.data).toHaveLength(cards);
  });

  it('before the first answer there are no cards; a failed page is asked for again', async () => {
    let failPage2 = true;
    const first = deferred<UserApartmentListDomain>();
    const { wm, pages } = _list((page) =>
      page === 1
        ? first.promise
        : page === 2 && failPage2
          ? Promise.reject(new NoInternetException())
          : Promise.resolve(_apartments(page, 31)),
    );
    const load = wm.fetchLandlordApartments();
    // Checked before the first answer and without awaiting, so the loading state has to be set as
    // soon as the call is made. `data` is undefined here and not an empty list, which keeps "not
    // known yet" apart from "none".
    expect(wm.apartmentsState.value).toMatchObject({ isLoading: true, data: undefined });
    first.resolve(_apartments(1, 31));
    await load;
    // Page 2 of the 31 apartments fails here, and the 15 cards of page 1 have to stay beside the
    // error.
    await wm.fetchLandlordApartments({ append: true });
    expect(wm.apartmentsState.value).toMatchObject({ hasError: true });
    expect(wm.apartmentsState.value.data).toHaveLength(15);
    failPage2 = false;
    wm.retry();
    await _settle();
    await _pageThrough(
      () => wm.fetchLandlordApartments({ append: true }),
      () => pages.length,
    );
    // The retry repeats page 2 before page 3 brings the last card: 15 + 15 + 1 = 31.
    expect(pages).toEqual([1, 2, 2, 3]);
    expect(wm.apartmentsState.value.data).toHaveLength(31);
  });
});
