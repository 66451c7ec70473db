/*
 * Checks the pure functions that read one ad record: decline reason, menu items, chip, banner,
 * share link and step hint, plus the picking of declined drafts from a whole answer. Records come
 * from the adRecord fixture, with the inner ad's fields passed as its third argument.
 */
import { describe, expect, it } from 'vitest';
import { adRecord } from '../../test_setup/my_ads_fixture';
import { MyApartmentAdsResponseDataModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import {
  declineReasonOf,
  declinedDraftsOf,
  menuItemsOf,
  publishingBannerOf,
  shareLinkOf,
  showsStatusChip,
  stepHintOf,
} from './my_apartment_record';

/**
 * Leaving an argument undefined omits that rent period altogether, while an empty string keeps the
 * period with an empty reason. The decline rules treat the two differently.
 */
const rents = (short?: string | null, long?: string | null) => ({
  ...(short !== undefined ? { shortTermRent: { declineReason: short } } : {}),
  ...(long !== undefined ? { longTermRent: { declineReason: long } } : {}),
});

describe("a landlord's ad record", () => {
  it.each([
    ['the short-term reason first', rents('Нет фото', 'Нет документов'), 'Нет фото'],
    ['the long-term one when the short-term has none', rents(undefined, 'Нет документов'), 'Нет документов'],
    ['an empty short-term reason does not fall through', rents('', 'Нет документов'), ''],
    ['empty without either', {}, ''],
  ])('decline reason: %s', (_, ad, reason) => {
    expect(declineReasonOf(adRecord('a', ['DRAFT'], ad))).toBe(reason);
  });

  it.each([
    [['PUBLISHED'], {}, ['edit_price', 'pay_settings', 'edit_ads', 'share', 'freeze_ads', 'delete_ads']],
    [['PAUSED'], {}, ['edit_price', 'pay_settings', 'edit_ads', 'resume', 'delete_ads']],
    [['DRAFT'], rents('Нет фото'), ['edit_ads', 'delete_ads']],
    [undefined, {}, ['edit_ads', 'delete_ads']],
    [['PROCESSING'], {}, ['pay_settings', 'delete_ads']],
  ])('menu of %j', (status, ad, items) => {
    // A declined draft and a record without a status list get the same two items: neither has a
    // status other than DRAFT, which pay_settings needs.
    expect(menuItemsOf(adRecord('a', status, ad))).toEqual(items);
  });

  it('an ad under verification shows its chip and moderation banner only for a verified landlord with a card', () => {
    const bare = adRecord('a', ['PROCESSING']);
    const withCard = adRecord('a', ['PROCESSING'], { innopayCardId: 'tok' });
    expect([
      showsStatusChip(bare, true),
      showsStatusChip(withCard, false),
      showsStatusChip(withCard, true),
    ]).toEqual([false, false, true]);
    // The profile is checked before the card, so an unverified landlord sees verify_profile even
    // with a card bound. A published ad gets no banner whatever the profile.
    expect([
      publishingBannerOf(withCard, false),
      publishingBannerOf(bare, true),
      publishingBannerOf(withCard, true),
      publishingBannerOf(adRecord('b', ['PUBLISHED']), false),
    ]).toEqual(['verify_profile', 'add_card', 'moderation', undefined]);
  });

  it('the share link is the site, "apartment/" and the slug as one encoded segment', () => {
    expect(shareLinkOf('https://domiq.kz/', 'kvartira-1')).toBe('https://domiq.kz/apartment/kvartira-1');
    // The missing slash after the site is added, and the slug's own slash, question mark and hash
    // are encoded, so they cannot start a new segment, query or fragment.
    expect(shareLinkOf('https://domiq.kz', '../a b?x=1#y')).toBe(
      'https://domiq.kz/apartment/..%2Fa%20b%3Fx%3D1%23y',
    );
  });

  it('step hints cover the eight steps and nothing else', () => {
    expect([0, 1, 2, 3, 8, 9].map(stepHintOf)).toEqual([
      '',
      'Выберите тип жилья',
      'more_about_apartment',
      'Добавьте удобства',
      'Опубликуйте обьявление',
      '',
    ]);
  });

  it("declined drafts: long-term rows, then short-term rows, each by its own period's reason", () => {
    const answer = new MyApartmentAdsResponseDataModel({
      apartmentAdShortTermRent: [
        adRecord('s1', ['DRAFT'], rents('Нет фото')),
        adRecord('s2', ['DRAFT'], rents('', 'Нет документов')),
      ],
      apartmentAdLongTermRent: [
        adRecord('l1', ['DRAFT'], rents(undefined, 'Нет документов')),
        adRecord('l2', ['DRAFT']),
      ],
    });
    // s2 is left out because its only reason belongs to the long-term period while it is a
    // short-term row; l2 has no reason at all.
    expect(declinedDraftsOf(answer).map((r) => r.apartmentAdId)).toEqual(['l1', 's1']);
  });
});
