/*
 * Runs the favourites, shorts and dictionary interactors against one sandbox marketplace that is
 * started once and shared. What a test changes on the server stays for the tests after it, so
 * several sign in with an account of their own. The harness records the requests, and the tests
 * check what went out and in which order beside what the interactor publishes. The refresh that
 * follows a mutation is not part of the promise the caller gets, so tests wait for it separately.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import type { ApartmentAdViewDomain } from '../../domain/apartment/apartment_ad_view_domain';
import { marketClient, startMarket, tenantPhone, unreachableApiUrl } from '../../test_setup/market_harness';
import type { RunningSandbox } from '../../../sandbox/server';
import type { GraphQLCallOptions, GraphQLClient } from '../graphql/graphql_client';
import { OperationException } from '../graphql/graphql_exceptions';
import { ShortsInteractor } from '../shorts/shorts_interactor';
import { DictionatyInteractor } from '../dictionary/dictionary_interactor';
import type { RestClient } from '../rest/rest_client';
import { FavoriteInteractor } from './favorite_interactor';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

/**
 * Only `id` is filled: `setFavorite` reads nothing else of the apartment.
 */
const _ad = (id: string) => ({ id }) as ApartmentAdViewDomain;
/**
 * `_refetch` returns no promise to wait on. The 60 ms let the refresh finish, and also give an
 * unwanted extra request time to show up in `m.sent`.
 */
const _settle = () => new Promise((r) => setTimeout(r, 60));

describe('favourites against the marketplace', () => {
  it('read, add and remove round trip; listeners see each new list once, with its ids', async () => {
    const m = marketClient(sandbox, tenantPhone);
    const favorites = new FavoriteInteractor(m.client, m.token);
    const seen: (string | undefined)[][] = [];
    // Subscribing does not replay the current value: after one read `seen` must hold exactly one
    // list, with no empty one before it.
    favorites.favorites.subscribe((list) => seen.push(list.map((a) => a.id)));
    await favorites.getMyFavorites();
    const seeded = sandbox.data.market.favorites.get(m.user!.id)!;
    expect(seen).toEqual([[...seeded]]);
    expect(seeded.every((id) => favorites.isFavorite(id))).toBe(true);

    const extra = sandbox.data.apartments[42].id;
    await favorites.apartmentAddToFavorite(_ad(extra));
    expect(m.last('apartmentAddToFavorite').variables).toEqual({ input: { id: extra } });
    // The refresh's answer comes over the network: wait for it rather than for a fixed time.
    await vi.waitFor(() => expect(favorites.favorites.value.map((a) => a.id)).toContain(extra));

    // The spread copies the ids first, so the loop does not depend on how the sandbox alters its
    // list while the removals arrive.
    for (const id of [...sandbox.data.market.favorites.get(m.user!.id)!]) {
      await favorites.apartmentRemoveFromFavorite(_ad(id));
    }
    // Each awaited removal leaves no change under way and so starts a refresh of its own. Answers
    // to older reads are dropped by the `_read` counter, and the newest one has to be empty.
    await vi.waitFor(() => expect(favorites.favorites.value).toEqual([]));
    expect(favorites.favoriteIds.value.size).toBe(0);
    expect(m.last('apartmentRemoveFromFavorite').query).toContain('user_favorites__remove');
  });

  it('a guest reads no favourites: nothing is sent, so nothing is refused', async () => {
    const m = marketClient(sandbox);
    const favorites = new FavoriteInteractor(m.client, m.token);
    // The token notifier is passed but holds no value, so `getMyFavorites` returns before its
    // query. Without the notifier that guard is skipped and a request would go out.
    await favorites.getMyFavorites();
    expect(m.sent).toEqual([]);
    expect(favorites.favoriteIds.value.size).toBe(0);
  });

  it('a tap changes the set at once and sends the mutation and one refresh', async () => {
    const m = marketClient(sandbox, '+77010000101');
    const favorites = new FavoriteInteractor(m.client);
    const id = sandbox.data.apartments[7].id;
    const adding = favorites.setFavorite(_ad(id), true);
    // Checked before any await: the set changes synchronously inside `setFavorite`, ahead of the
    // server's answer.
    expect(favorites.isFavorite(id)).toBe(true);
    await adding;
    await _settle();
    expect(m.sent.map((s) => s.operationName)).toEqual(['apartmentAddToFavorite', 'UserFavorites']);
    expect(favorites.isFavorite(id)).toBe(true);
    // Asking for what the set already holds sends nothing.
    await favorites.setFavorite(_ad(id), true);
    // Waiting first matters here, since a request sent by mistake could otherwise be recorded
    // after the count was checked.
    await _settle();
    expect(m.sent).toHaveLength(2);
  });

  it('a refusal puts the set back and reaches the caller; the refresh still shows the true list', async () => {
    const m = marketClient(sandbox, tenantPhone);
    const favorites = new FavoriteInteractor(m.client);
    const ids: boolean[] = [];
    // Notes at each notification whether the refused id is in the set, which makes the short-lived
    // change visible.
    favorites.favoriteIds.subscribe((set) => ids.push(set.has('not-an-apartment')));
    await expect(favorites.apartmentAddToFavorite(_ad('not-an-apartment'))).rejects.toBeInstanceOf(
      OperationException,
    );
    // True comes from the tap, false from putting back `confirmed`, which was false because the id
    // was not in the set before.
    expect(ids).toEqual([true, false]);
    await _settle();
    // The `finally` of `_send` runs after a refusal too, so the refresh still follows; the
    // mutation is not tried again.
    expect(m.sent.map((s) => s.operationName)).toEqual(['apartmentAddToFavorite', 'UserFavorites']);
  });

  it('a change of mind while the first request runs sends the opposite after it, then one refresh', async () => {
    const m = marketClient(sandbox, '+77010000102');
    const favorites = new FavoriteInteractor(m.client);
    const id = sandbox.data.apartments[9].id;
    const first = favorites.setFavorite(_ad(id), true);
    // This call finds the change already running, so it only flips `desired` to false and returns
    // the first run's promise. In `_send` the first answer makes `confirmed` true, which differs
    // from `desired`, so the loop sends the removal; then both are false and it ends.
    const second = favorites.setFavorite(_ad(id), false);
    expect(favorites.isFavorite(id)).toBe(false);
    await Promise.all([first, second]);
    await _settle();
    expect(m.sent.map((s) => s.operationName)).toEqual([
      'apartmentAddToFavorite',
      'apartmentRemoveFromFavorite',
      'UserFavorites',
    ]);
    expect(favorites.isFavorite(id)).toBe(false);
    // The fallback covers an account for which the sandbox holds no list at all.
    expect(sandbox.data.market.favorites.get(m.user!.id) ?? []).not.toContain(id);
  });

  it('taps on several apartments send their mutations and one refresh after the last answer', async () => {
    const m = marketClient(sandbox, '+77010000104');
    const [first, slow] = [13, 14].map((i) => sandbox.data.apartments[i].id);
    // The second apartment's mutation leaves only once the first one's change is over.
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it;
    // the `!` on its declaration tells the compiler so.
    const held = new Promise<void>((r) => (release = r));
    // The copy inherits the rest of the real client through its prototype and replaces only
    // `mutate`, so the refresh, which uses `query`, is not held back.
    const client = Object.assign(Object.create(m.client) as GraphQLClient, {
      mutate: async (options: GraphQLCallOptions) => {
        // Only the second apartment's mutation waits; the other passes straight through.
        if ((options.variables?.input as { id?: string } | undefined)?.id === slow) await held;
        return m.client.mutate(options);
      },
    });
    const favorites = new FavoriteInteractor(client);
    const tapped = [first, slow].map((id) => favorites.setFavorite(_ad(id), true));
    await tapped[0];
    await _settle();
    // The first change is over, but the held one keeps `_changes` from being empty, so no refresh
    // may have gone out yet.
    expect(m.sent.map((s) => s.operationName)).toEqual(['apartmentAddToFavorite']);
    release();
    await Promise.all(tapped);
    await _settle();
    expect(m.sent.map((s) => s.operationName)).toEqual([
      'apartmentAddToFavorite',
      'apartmentAddToFavorite',
      'UserFavorites',
    ]);
    // The order of the list and any other favourites in it do not matter, only that both ids are
    // present.
    expect(favorites.favorites.value.map((a) => a.id)).toEqual(expect.arrayContaining([first, slow]));
  });

  it('a refresh that answers while a change runs keeps what the user asked for', async () => {
    const m = marketClient(sandbox, '+77010000103');
    const favorites = new FavoriteInteractor(m.client);
    const id = sandbox.data.apartments[11].id;
    // The read starts before the tap, so its answer may lack the apartment. `getMyFavorites` then
    // lays the running change's `desired` over the ids it read. Should the mutation finish first,
    // its own refresh raises `_read` and this older answer is dropped.
    const refresh = favorites.getMyFavorites();
    const adding = favorites.setFavorite(_ad(id), true);
    await refresh;
    expect(favorites.isFavorite(id)).toBe(true);
    await adding;
  });

  it('pages of favourites: 10 a page, past the end an empty page', async () => {
    const m = marketClient(sandbox, '+77010000100');
    const favorites = new FavoriteInteractor(m.client);
    // Twelve favourites at 10 a page put two on page 2 and none on page 3. The account must start
    // without favourites for these counts to hold.
    for (const a of sandbox.data.apartments.slice(0, 12)) await favorites.apartmentAddToFavorite(_ad(a.id));
    const second = await favorites.getMyFavoritesPagination(2);
    expect(second.data).toHaveLength(2);
    // The caller chooses only the page; the limit of 10 is set by the interactor.
    expect(m.last('UserFavoritesPagination').variables).toEqual({ pagination: { page: 2, limit: 10 } });
    expect((await favorites.getMyFavoritesPagination(3)).data).toEqual([]);
  });

  it('sign-out and another account empty the list; a late answer of the old account is not published', async () => {
    const m = marketClient(sandbox, tenantPhone);
    // Writing the list straight into the sandbox makes the length of 1 below independent of what
    // earlier tests left for this account.
    sandbox.data.market.favorites.set(m.user!.id, [sandbox.data.apartments[3].id]);
    const favorites = new FavoriteInteractor(m.client, m.token);
    await favorites.getMyFavorites();
    expect(favorites.favorites.value).toHaveLength(1);
    // Signing out clears the list within this call, which is why the next line needs no await.
    m.token.accept(undefined);
    expect(favorites.favorites.value).toEqual([]);

    const late = favorites.getMyFavorites();
    m.token.accept(sandbox.issueTokens(sandbox.data.users[1]).token);
    await late;
    expect(favorites.favorites.value).toEqual([]);
  });

  it('a failed read keeps the list and throws the operation exception', async () => {
    // Without a token notifier the guest guard is off, so the query really is attempted; an answer
    // with an exception and no data makes `getMyFavorites` throw that exception.
    const favorites = new FavoriteInteractor(marketClient(unreachableApiUrl).client);
    await expect(favorites.getMyFavorites()).rejects.toBeInstanceOf(OperationException);
    expect(favorites.favorites.value).toEqual([]);
  });

  it('recently viewed apartments', async () => {
    const m = marketClient(sandbox, tenantPhone);
    const visited = await new FavoriteInteractor(m.client).getUserRecentVisited();
    // Compares the order as well as the ids: the mapper must keep the server's sequence.
    expect(visited.map((a) => a.id)).toEqual(sandbox.data.market.visited.get(m.user!.id));
    expect(visited[0].media.length).toBeGreaterThan(0);
    // The answer's expiry is 14 days after the visit; the visit time comes back as `createdAt`.
    const times = sandbox.data.market.visitedAt.get(m.user!.id)!;
    // Both sides are compared as text, so `createdAt` must print in UTC with milliseconds, as
    // `toISOString` does.
    expect(visited.map((a) => a.createdAt?.toIso8601String())).toEqual(
      visited.map((a) => new Date(times.get(a.id!)!).toISOString()),
    );
  });
});

describe('shorts and the dictionary', () => {
  it('tags and the ads of each tag paired with their slugs', async () => {
    const shorts = new ShortsInteractor(marketClient(sandbox).client);
    const tags = await shorts.getShortsTags();
    expect(tags.map((t) => t.tag)).toEqual(sandbox.data.market.shortsTags.map((t) => t.tag));
    // A tag without ads would compare two empty lists and prove nothing, so one with ads is
    // picked.
    const tag = sandbox.data.market.shortsTags.find((t) => t.apartmentIds.length > 0)!;
    const ads = await shorts.getShortsByTag(tag.tag);
    expect(ads.map((a) => [a.id, a.slug])).toEqual(
      tag.apartmentIds.map((id) => [id, sandbox.data.apartments.find((a) => a.id === id)!.slug]),
    );
  });

  it('facility categories, their sub-categories and the price histogram', async () => {
    // The empty object is enough because this test calls only GraphQL methods; a place lookup on
    // it would fail.
    const dictionary = new DictionatyInteractor({} as RestClient, marketClient(sandbox).client);
    const subs = await dictionary.fetchFacilitySubCategories();
    expect(subs.data.map((s) => s.title)).toEqual(
      sandbox.data.market.facilitySubcategories.map((s) => s.title),
    );
    const categories = await dictionary.fetchFacilityCategories();
    expect(categories.data).toHaveLength(sandbox.data.market.facilityCategories.length);
    const ranges = await dictionary.fetchApartmentAdPriceRanges();
    const published = sandbox.data.apartments.filter(
      (a) => sandbox.data.market.ads.get(a.id)!.status === 'PUBLISHED',
    );
    // Every published ad must fall into exactly one range for the sum to match; an ad counted
    // twice or left out changes it. A range without a count adds 0.
    expect(ranges.reduce((sum, r) => sum + (r.count ?? 0), 0)).toBe(published.length);
  });
});
