/*
 * Checks the plain functions behind the homepage's search bar, type chips, result list and cards,
 * without rendering a component. The expected texts are Russian, so the translations and the
 * language are set up once before the tests run.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ApartmentType } from '../../../core/enums';
import { ApartmentAdFindShortTermRentAdsTypesDomain } from '../../../domain/catalog/find_rent_ads_response_domain';
import { i18n } from '../../../i18n';
import { DateTime } from '../../../utils/date_time';
import { typeVisibility } from '../homepage_screen';
import { cardPriceText, cardRatingText, locationText } from './apartment_card';
import { firstVisibleDot, photosToPreload } from './apartment_card_photos_view';
import { asksNextPage, foundCount, rowsToBuild } from './apartment_list_view';
import { datesText, guestsText } from './homepage_filter_view';
import ru from '../../../../assets/translations/ru.json';
import { MediaDomain } from '../../../domain/apartment/media_domain';

// The app's own ru.json is loaded, so the plural forms are tested as users read them. The two
// flags merge deeply and overwrite keys that are already there.
beforeAll(async () => {
  i18n.addResourceBundle('ru', 'translation', ru, true, true);
  await i18n.changeLanguage('ru');
});

describe('search bar texts', () => {
  // An empty range reads like no range. With both ends the start shrinks to its day, so 27
  // February to 2 March names only March.
  it.each([
    [undefined, 'Даты'],
    [{}, 'Даты'],
    [{ startDate: DateTime.local(2027, 3, 5) }, '05 марта'],
    [{ startDate: DateTime.local(2027, 3, 5), endDate: DateTime.local(2027, 3, 9) }, '05 - 09 марта'],
    [{ startDate: DateTime.local(2027, 2, 27), endDate: DateTime.local(2027, 3, 2) }, '27 - 02 марта'],
  ])('dates %o read "%s"', (range, text) => {
    expect(datesText(range)).toBe(text);
  });

  // The counts 1, 2 and 5 cover the three Russian plural forms. With no adults the prompt wins,
  // even when children and pets are set.
  it.each([
    [2, 1, 1, '2 гостя, 1 ребёнок, с питомцами'],
    [1, 0, 0, '1 гость'],
    [5, 2, 0, '5 гостей, 2 ребёнка'],
    [0, 2, 1, 'Кто едет'],
  ])('%i adults, %i children, %i pets read "%s"', (adults, children, pets, text) => {
    expect(guestsText(adults, children, pets)).toBe(text);
  });
});

describe('type chips', () => {
  it('leave out a type whose count is 0 and keep the others', () => {
    // Only flats are at 0, so six of the seven types must stay.
    const counts = new ApartmentAdFindShortTermRentAdsTypesDomain({
      flat: 0,
      hostel: 2,
      room: 1,
      cottage: 1,
      guesthouse: 1,
      aparthotel: 1,
      miniHotel: 1,
    });
    const shown = [...typeVisibility(counts)].filter(([, v]) => v).map(([t]) => t);
    expect(shown).toHaveLength(6);
    expect(shown).not.toContain(ApartmentType.FLAT);
  });
});

describe('result list', () => {
  // Indexes count from 0. The next page is asked for at the second to last card: 18 of 20, or 19
  // of 21. A single card asks for nothing.
  it.each([
    [18, 20, true],
    [19, 20, false],
    [0, 1, false],
    [19, 21, true],
  ])('building card %i of %i asks for the next page: %s', (index, count, asks) => {
    expect(asksNextPage(index, count)).toBe(asks);
  });

  it('builds only the cards within 200 px of the visible part', () => {
    // Rows of 500 px, a 700 px viewport scrolled to 2,000 px: 1,800 to 2,900 px are built.
    expect(rowsToBuild(2000, 700, 0, 500, 1000)).toEqual([3, 6]);
    // The pair is a first row and an end that is not built: [3, 6] means rows 3 to 5. The row
    // count caps the end, so an empty list gives [0, 0].
    expect(rowsToBuild(0, 700, 0, 500, 1)).toEqual([0, 1]);
    expect(rowsToBuild(0, 700, 0, 500, 0)).toEqual([0, 0]);
  });

  it('counts the total when given, else the cards shown', () => {
    expect(foundCount(undefined, 7)).toBe(7);
    // A total of 0 is a real answer; a truthiness check would wrongly fall back to the 7 cards.
    expect(foundCount(0, 7)).toBe(0);
    expect(foundCount(120, 20)).toBe(120);
  });
});

describe('card texts', () => {
  it('show the rating with one decimal only above 0, and no price line for 0', () => {
    expect(cardRatingText(4)).toBe('4.0');
    expect(cardRatingText(4.25)).toBe('4.3');
    expect(cardRatingText(0)).toBeUndefined();
    expect(cardPriceText(0)).toBeUndefined();
    // The thousands are separated by a no-break space, written as an escape because it looks like
    // a plain one.
    expect(cardPriceText(11200)).toBe('11\u00A0200 ₸');
  });

  it('leave out the country and its comma when it is empty', () => {
    expect(locationText('', 'Алматы')).toBe('Алматы');
    expect(locationText('KZ', 'Алматы')).toBe('Казахстан, Алматы');
  });

  it('pre-load only the second photo, and move the window of five dots with the current one', () => {
    const media = (n: number) => Array.from({ length: n }, (_, i) => new MediaDomain({ fileKey: `p${i}` }));
    expect(photosToPreload(media(1))).toEqual([]);
    expect(photosToPreload(media(3))).toEqual(['p1']);
    // The current dot sits in the middle where it can: page 3 starts the window at 1. Near the end
    // it stops at 10 - 5 = 5, so pages 7 and 9 agree.
    expect([0, 2, 3, 7, 9].map((page) => firstVisibleDot(page, 10))).toEqual([0, 0, 1, 5, 5]);
    expect(firstVisibleDot(3, 4)).toBe(0);
  });
});
