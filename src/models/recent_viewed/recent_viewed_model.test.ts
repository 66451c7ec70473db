/*
 * Tests for the recently viewed summaries, with a few for favourites and shorts tags. A summary in
 * the server's form is read into a model and mapped to an ad, and the checks follow the values
 * that change on the way: price, visit date, title and address. The commission setting and the
 * time zone are shared state, fixed before the tests that depend on them.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { ApartmentType } from '../../core/enums';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { UserFavoritesPaginationModel } from '../favorite/user_favorites_model';
import { userFavoritesPaginationMapper } from '../favorite/mapper/user_favorites_mapper';
import { shortTagListMapper } from '../shorts/mapper/short_tag_mapper';
import { ShortTagModel } from '../shorts/short_tag_model';
import { recentViewedApartmentListMapper, recentViewedAddressMapper } from './mapper/recent_viewed_mapper';
import { RecentViewedApartmentModel, RecentViewedResponseModel } from './recent_viewed_model';

const originalTz = process.env.TZ;
// The sample `expDate` has no offset and is compared with a local time, so the zone is pinned.
// Almaty has no clock change between 1 and 15 March 2026, so taking off 14 days keeps the hour at
// 10.
process.env.TZ = 'Asia/Almaty';
afterAll(() => {
  process.env.TZ = originalTz;
});

/**
 * The price is in hundredths of a tenge, the title has line breaks around it, and `__typename` is
 * a key the model does not read.
 */
const summary = {
  __typename: 'RecentViewedApartment',
  id: 'visit-1',
  apartmentId: 'ad-7',
  apartmentType: 'FLAT',
  expDate: '2026-03-15T10:00:00',
  pictures: [{ fileKey: 'p/1.jpg', order: 1 }],
  price: 1_500_000,
  title: '\nУютная студия у Арбата\n',
  address: 'Алматы, Панфилова, 98',
  slug: 'uyutnaya-studiya',
};

describe('recently viewed apartments', () => {
  beforeEach(() => {
    // The ad's price includes the commission, so the rate is set anew before each test.
    RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));
  });

  it('maps a summary to a partly filled ad', () => {
    const [ad] = recentViewedApartmentListMapper(
      RecentViewedResponseModel.fromJson({ apartments: [summary] }).apartments ?? [],
    );
    // The ad takes its id from `apartmentId`, not from the `id` of the visit record, 'visit-1'.
    expect(ad.id).toBe('ad-7');
    expect(ad.apartmentType).toBe(ApartmentType.FLAT);
    // 15 March 10:00 less the 14 days a visit is kept gives 1 March 10:00.
    expect(ad.createdAt?.equals(DateTime.local(2026, 3, 1, 10))).toBe(true);
    expect(ad.description?.name).toBe('Уютная студия у Арбата');
    // 1,500,000 hundredths are 15,000 tenge. The summary has one price, so both rents get it.
    expect(ad.shortTermRent?.cost).toBe(15_000);
    expect(ad.longTermRent?.cost).toBe(15_000);
    // 15,000 plus 12% is 16,800; compared loosely because the rate is a binary fraction.
    expect(ad.shortTermRent?.price).toBeCloseTo(16_800);
    expect(ad.media.map((m) => m.fileKey)).toEqual(['p/1.jpg']);
    expect(ad.address).toMatchObject({
      city: 'Алматы',
      street: 'Панфилова',
      houseNumber: '98',
      lat: -1,
      lng: -1,
    });
    expect([ad.slug, ad.innopayCardId, ad.completeStep, ad.rating, ad.videos]).toEqual([
      'uyutnaya-studiya',
      '',
      0,
      0,
      [],
    ]);
    expect(ad.landlord).toBeUndefined();
  });

  it('maps a summary without date, price or address to defaults', () => {
    const [ad] = recentViewedApartmentListMapper([
      RecentViewedApartmentModel.fromJson({ apartmentId: 'ad-8' }),
    ]);
    expect(ad.createdAt).toBeUndefined();
    expect(ad.shortTermRent?.cost).toBe(0);
    expect(ad.slug).toBe('');
    expect(ad.address).toMatchObject({ city: '', street: '', houseNumber: '' });
  });

  // The separator is a comma with a space. A fourth part is dropped, and an address without the
  // spaces is not split, so it lands whole in the city.
  it.each([
    ['Алматы, Абая, 10, кв 5', ['Алматы', 'Абая', '10']],
    ['Алматы,Абая,10', ['Алматы,Абая,10', '', '']],
    ['Астана', ['Астана', '', '']],
    ['', ['', '', '']],
  ])('splits the address %j', (address, [city, street, houseNumber]) => {
    expect(recentViewedAddressMapper(address)).toMatchObject({ city, street, houseNumber });
  });

  it('writes the price in hundredths so it reads back unchanged', () => {
    const model = RecentViewedApartmentModel.fromJson(summary);
    expect(model.price).toBe(15_000);
    const json = model.toJson();
    // Compares lists, so the order of the written keys counts too.
    expect(Object.keys(json)).toEqual([
      'id',
      'apartmentId',
      'apartmentType',
      'expDate',
      'pictures',
      'price',
      'title',
      'address',
      'slug',
    ]);
    // Written as 15,000 * 100 = 1,500,000 and divided by 100 on reading; without the
    // multiplication each round trip would shrink the price a hundredfold.
    expect(RecentViewedApartmentModel.fromJson(json).price).toBe(15_000);
  });
});

describe('favourites and shorts', () => {
  it('a favourites page with pageInfo but no data maps to an empty list', () => {
    const page = UserFavoritesPaginationModel.fromJson({ pageInfo: { currentPage: 3, totalItems: 40 } });
    expect(userFavoritesPaginationMapper(page).data).toEqual([]);
  });

  it('maps favourite ads in order', () => {
    const page = UserFavoritesPaginationModel.fromJson({ data: [{ id: 'ad-1' }, { id: 'ad-2' }] });
    expect(userFavoritesPaginationMapper(page).data.map((a) => a.id)).toEqual(['ad-1', 'ad-2']);
  });

  it('keeps only the tag text of a shorts tag, in the answer order', () => {
    // The orders 2.8 and 1 are deliberately not ascending, so sorting by them would swap the tags
    // and fail the check below.
    const tags = shortTagListMapper(
      [
        { id: 'tag-2', order: 2.8, tag: 'Горы' },
        { id: 'tag-1', order: 1 },
      ].map((j) => ShortTagModel.fromJson(j)),
    );
    expect(tags.map((t) => [t.id, t.tag])).toEqual([
      [undefined, 'Горы'],
      [undefined, ''],
    ]);
    // The id is not read, and the order 2.8 loses its fraction and is written as 2.
    const model = ShortTagModel.fromJson({ id: 'tag-2', order: 2.8, tag: 'Горы' });
    expect(model.id).toBeUndefined();
    expect(model.toJson()).toEqual({ order: 2, tag: 'Горы' });
  });
});
