/*
 * Checks the pure rules behind the apartment page with small hand-made data and no rendering. The
 * helpers at the top build facility groups and a matching dictionary from plain lists of names, so
 * each case states only which titles exist and which are known. The cases sit on the edges of the
 * rules: the sixth and seventh facility, day 31 and 32, the second run of twelve photos.
 */
import { describe, expect, it } from 'vitest';
import { ApartmentAdDescriptionDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { FacilityCategoryDomain } from '../../../domain/facility/facility_category_domain';
import { MediaDomain } from '../../../domain/apartment/media_domain';
import type { ApartmentAdFacilitiesCategoryModel } from '../../../models/apartment/facility_category_model';
import {
  descriptionChips,
  facilityTotal,
  gridCellSpan,
  membershipAge,
  oneDecimal,
  photoCounterText,
  popularFacilityRows,
  ratingBarFill,
  ruleLines,
} from './apartment_detail_logic';

/**
 * Only the titles are filled in, which is all the tested functions read; the cast hides the rest
 * from the compiler. A function that starts reading another field would get undefined here without
 * a type error.
 */
const _group = (title: string, names: string[]) =>
  ({ title, subcategory: names.map((n) => ({ title: n })) }) as unknown as ApartmentAdFacilitiesCategoryModel;
/**
 * Each entry's icon key contains its own title, so an assertion on the icon also proves which
 * entry was matched.
 */
const _dict = (names: string[]) =>
  names.map(
    (n) => new FacilityCategoryDomain({ title: n, media: new MediaDomain({ fileKey: `icon-${n}` }) }),
  );
/**
 * Names run from f0 upwards, so _names(10).slice(4) gives f4 to f9 and a second group can continue
 * the first without repeating a title.
 */
const _names = (n: number) => Array.from({ length: n }, (_, i) => `f${i}`);
const _shown = (rows: { title: string }[][]) => rows.flat().map((r) => r.title);

describe('popular facilities', () => {
  // The columns are label, groups, known titles, rows shown and total. In the first row group a
  // counts f0 to f3 and group b counts f4 and f5; f6 lifts the counter to 7, so it and the rest
  // are left out, while the total stays 10. With an empty dictionary the counter never leaves 0
  // and all nine show.
  it.each([
    ['10 known', [_group('a', _names(4)), _group('b', _names(10).slice(4))], _names(10), 6, 10],
    ['exactly 6', [_group('a', _names(6))], _names(6), 6, 6],
    ['7 known', [_group('a', _names(7))], _names(7), 6, 7],
    // Two unknown facilities show without icon and are not counted: all 7 fit.
    ['7 with 2 unknown', [_group('a', _names(7))], _names(5), 7, 7],
    ['empty dictionary', [_group('a', _names(9))], [], 9, 9],
  ])('%s', (_label, groups, known, shown, total) => {
    const rows = popularFacilityRows(groups, _dict(known));
    expect(_shown(rows)).toHaveLength(shown);
    expect(facilityTotal(groups)).toBe(total);
  });

  it('stops at the next group once six are counted, and matches titles exactly', () => {
    // The seventh known title of group a lifts the counter above six, so the loop ends before
    // group b and adds no empty list for it.
    const rows = popularFacilityRows([_group('a', _names(7)), _group('b', ['x'])], _dict(_names(7)));
    expect(rows).toHaveLength(1);
    // A title that differs only in case finds no entry, yet its row is still there; only the icon
    // is missing. The next assertion is the counterpart with equal titles.
    const caseOnly = popularFacilityRows([_group('a', ['Wi-Fi'])], _dict(['wi-fi']));
    expect(caseOnly[0][0].icon).toBeUndefined();
    expect(popularFacilityRows([_group('a', ['Wi-Fi'])], _dict(['Wi-Fi']))[0][0].icon).toBe('icon-Wi-Fi');
  });
});

describe('small rules of the page', () => {
  it('counts photos, and shows no counter without any', () => {
    // The index counts from zero and the text from one. The wording comes from the translations,
    // so these strings hold only for the language active in the test.
    expect(photoCounterText(1, 7)).toBe('2 of 7');
    expect(photoCounterText(0, 1)).toBe('1 of 1');
    expect(photoCounterText(0, 0)).toBeUndefined();
  });

  it('makes the 2nd and 7th of every twelve grid photos double', () => {
    // Two full runs of twelve show that the pattern repeats: positions 1 and 6, then 12 + 1 and 12
    // + 6.
    const doubles = Array.from({ length: 24 }, (_, i) => i).filter((i) => gridCellSpan(i) === 2);
    expect(doubles).toEqual([1, 6, 13, 18]);
  });

  // 31 is the last value told in days; 32 / 31 is cut down to one month, and 62 is the first value
  // to give two.
  it.each([
    [31, 'days_with_domiq', { day: 31 }],
    [32, 'month_with_domiq', { month: 1 }],
    [62, 'month_with_domiq', { month: 2 }],
  ])('a host of %i days reads %s', (days, key, args) => {
    expect(membershipAge(days)).toEqual({ key, args });
  });

  it('rounds ratings to one decimal and fills bars within 0..1', () => {
    // 4.666 becomes 46.66, rounds to 47 and ends as 4.7; whole numbers keep their ".0".
    expect([oneDecimal(4.666), oneDecimal(0), oneDecimal(5)]).toEqual(['4.7', '0.0', '5.0']);
    // 3 of 5 fills 0.6 of the bar, while 12 / 5 = 2.4 is held at 1.
    expect([ratingBarFill(3), ratingBarFill(12), ratingBarFill(0)]).toEqual([0.6, 1, 0]);
  });

  it('lists the chips in their order and the rules that are worth a line', () => {
    // The flags are set in another order than the one expected below, which proves that the order
    // comes from the fixed list and not from the object.
    const all = new ApartmentAdDescriptionDomain('n', {
      workSpace: true,
      remoteView: true,
      quite: true,
      freeParking: true,
      forFamily: true,
      selfCheckIn: true,
    });
    expect(descriptionChips(all)).toEqual([
      'remoteView',
      'freeParking',
      'forFamily',
      'quite',
      'selfCheckIn',
      'workSpace',
    ]);
    expect(descriptionChips(new ApartmentAdDescriptionDomain('n'))).toEqual([]);
    // A granted permission needs no line. Children work the other way round: their line appears
    // only when allowed, so false adds nothing either.
    const permissive = {
      allowedWithPets: true,
      allowedToSmoke: true,
      allowedToHangingOut: true,
      allowedWithChildren: false,
    };
    expect(ruleLines(permissive)).toEqual([]);
    // Missing rules count as nothing granted: the three refusals appear, and the children line,
    // which needs an explicit true, does not.
    expect(ruleLines(undefined).map((l) => l.key)).toEqual([
      'notAllowedWithPets',
      'notAllowedToSmoke',
      'notAllowedToHangingOut',
    ]);
  });
});

describe('mediaUrl', () => {
  it('keeps full addresses and serves bare keys under the files path', async () => {
    const { mediaUrl } = await import('./media_url');
    expect(mediaUrl('https://cdn.example/a.jpg', 'http://h/api/files/')).toBe('https://cdn.example/a.jpg');
    expect(mediaUrl('', 'http://h/api/files/')).toBe('');
    // Spaces are encoded but the slashes stay, so the key keeps its folders; encoding it in one
    // piece would turn each slash into %2F.
    expect(mediaUrl('MEDIA/a b/photo 1.svg', 'http://h/api/files/')).toBe(
      'http://h/api/files/MEDIA/a%20b/photo%201.svg',
    );
  });
});
