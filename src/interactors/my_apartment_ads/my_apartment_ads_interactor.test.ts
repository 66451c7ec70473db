/*
 * Runs the ads interactor against a sandbox marketplace and checks two things: the GraphQL
 * variables it sent and the sandbox data those requests changed. One sandbox serves the whole
 * file, so changes made by one test are still there in the next. Each test builds its own client
 * for the landlord's phone, and the expected ads are read straight from the sandbox's maps.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ApartmentAdStatusType } from '../../core/enums/apartment_ad_status_type';
import { ApartmentRentPeriodType } from '../../core/enums/apartment_rent_period_type';
import { UserCardDomain } from '../../domain/cards/user_card_domain';
import { landlordPhone, marketClient, startMarket } from '../../test_setup/market_harness';
import { addCard } from '../../../sandbox/cards';
import type { RunningSandbox } from '../../../sandbox/server';
import { OperationException } from '../graphql/graphql_exceptions';
import { MessageException } from '../http_client/exceptions';
import { MyApartmentAdsInteractor } from './my_apartment_ads_interactor';

/**
 * Assigned in `beforeAll`, so it may be read only while a test runs, not while the `describe` body
 * is being collected.
 */
let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startMarket();
});
afterAll(() => sandbox.close());

/**
 * Works out the expected ads from the sandbox's own data, independently of the interactor. Ads
 * marked deleted are left out, which keeps later tests from picking an ad an earlier one removed.
 */
function _ownAds(status: string) {
  const landlord = sandbox.data.users.find((u) => u.phone === landlordPhone)!;
  return sandbox.data.apartments.filter(
    (a) =>
      a.landlordId === landlord.id &&
      sandbox.data.market.ads.get(a.id)!.status === status &&
      !sandbox.data.market.ads.get(a.id)!.deleted,
  );
}

describe("a landlord's ads against the marketplace", () => {
  it.each(['PUBLISHED', 'PAUSED', 'DRAFT', 'PROCESSING'] as const)('lists the ads %s', async (status) => {
    const m = marketClient(sandbox, landlordPhone);
    const ads = await new MyApartmentAdsInteractor(m.client).getMyApartmentAds(ApartmentAdStatusType[status]);
    // Both sides are sorted, so this compares which ads come back and not their order.
    expect(ads.apartmentAdShortTermRent?.map((r) => r.apartmentAdId).sort()).toEqual(
      _ownAds(status)
        .map((a) => a.id)
        .sort(),
    );
    expect(ads.apartmentAdLongTermRent).toEqual([]);
    // The selection has to contain `__typename` alone, since GraphQL does not allow empty braces.
    expect(m.last('GetMyApartmentAds').query).toMatch(/lockedDates\s*\{\s*__typename\s*\}/);
  });

  it('pause, publish (with and without a period) and delete change the ad; a refused publication fails', async () => {
    const m = marketClient(sandbox, landlordPhone);
    const ads = new MyApartmentAdsInteractor(m.client);
    // The steps below follow one ad through PUBLISHED, PAUSED, PUBLISHED and deleted, so their
    // order matters.
    const [ad] = _ownAds('PUBLISHED');
    await ads.stopMyApartmentAd(ad.id);
    expect(m.last('StopAdvert').variables).toEqual({ input: { id: ad.id, periodType: 'SHORT_TERM' } });
    expect(sandbox.data.market.ads.get(ad.id)!.status).toBe('PAUSED');

    await ads.publishApartmentAd(ad.id);
    expect(m.last('PublishApartmentAdRequest').variables).toEqual({ input: { id: ad.id } });
    await ads.publishApartmentAd(ad.id, ApartmentRentPeriodType.SHORT_TERM);
    // Together with the check above, this shows that `periodType` is sent when the caller gives a
    // period and is otherwise left out.
    expect(m.last('PublishApartmentAdRequest').variables).toEqual({
      input: { id: ad.id, periodType: 'SHORT_TERM' },
    });
    expect(sandbox.data.market.ads.get(ad.id)!.status).toBe('PUBLISHED');

    // A draft is refused through the answer's `problem`, whose message becomes the
    // `MessageException`.
    const [draft] = _ownAds('DRAFT');
    await expect(ads.publishApartmentAd(draft.id)).rejects.toEqual(
      new MessageException('Advert is not completed'),
    );

    await ads.deleteMyApartmentAd(ad.id);
    expect(sandbox.data.market.ads.get(ad.id)!.deleted).toBe(true);
    // The second removal of the same ad must reject. It arrives as an `OperationException` because
    // the delete mutation selects no `problem`.
    await expect(ads.deleteMyApartmentAd(ad.id)).rejects.toBeInstanceOf(OperationException);
  });

  it('payout card and ownership documents are stored; the current rents are read', async () => {
    const m = marketClient(sandbox, landlordPhone);
    const ads = new MyApartmentAdsInteractor(m.client);
    const [ad] = _ownAds('PUBLISHED');
    // The marketplace takes only a card the landlord bound and documents the store holds.
    const landlord = sandbox.data.users.find((u) => u.phone === landlordPhone)!;
    const bound = addCard(sandbox.data, landlord.id);
    const card = new UserCardDomain('4400 **** 1234', {
      id: bound.id,
      cardToken: bound.card_token,
      isMain: true,
    });
    await ads.addApartmentPaymentMethod(ad.id, card);
    // The names cross over: the card's token travels as `cardId`, and its id as `cardIdNew`.
    expect(m.last('AddPaymentMethod').variables).toEqual({
      input: { id: ad.id, cardId: bound.card_token, cardIdNew: bound.id },
    });
    // The keys are deliberately out of alphabetical order here, so sorting them anywhere on the
    // way would fail the comparison below.
    for (const key of ['b.pdf', 'a.pdf']) {
      sandbox.data.files.set(key, { bytes: Buffer.from('%PDF-1.4'), contentType: 'application/pdf' });
    }
    await ads.setApartmentOwnershipDocuments(ad.id, ['b.pdf', 'a.pdf']);
    expect(sandbox.data.market.ads.get(ad.id)).toMatchObject({
      innopayCardId: bound.card_token,
      ownershipDocuments: ['b.pdf', 'a.pdf'],
    });
    const active = await ads.getMyApartmentAdsActive();
    expect(active.activeRents?.length).toBeGreaterThan(0);
  });
});
