/*
 * Pins the exact text of the stay and guests lines on the booking details, and of the guests line
 * on the booking cards. Two small builders make contracts holding only the dates or guests a case
 * needs. Most expectations are Russian strings, so they depend on the locale set before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { setLocale } from '../../i18n';
import { GuestsModel } from '../../models/apartment/guests_model';
import { DateTime } from '../../utils/date_time';
import { guestsLineText } from '../my_reservations/widgets/booking_lines';
import { detailGuestsLineText, detailStayLineText } from './detail_lines';

/**
 * Either date may be left out, which is how the case without a departure is made.
 */
const stay = (arrival?: DateTime, departure?: DateTime) =>
  new ContractTenantDomain({ id: 'k1', arrivalDate: arrival, departureDate: departure });
const party = (numberOfAdult: number, numberOfChildren: number, numberOfPets = 0) =>
  new ContractTenantDomain({
    id: 'k1',
    guests: new GuestsModel({ numberOfAdult, numberOfChildren, numberOfPets }),
  });

// The locale is shared state: without this reset, the switch to English below would carry over
// into the tests after it.
beforeEach(() => setLocale('ru'));

describe('the booking-details block', () => {
  // Months are compared by number alone, so 30 March 2027 to 2 March 2028 still shortens to "30-02
  // марта". That row matches only the start of the line and leaves the number of nights open.
  it.each([
    [
      'within one month: the arrival as its day',
      DateTime.local(2027, 3, 5),
      DateTime.local(2027, 3, 8),
      '05-08 марта, 3 ночи',
    ],
    [
      'across months: the arrival with its month',
      DateTime.local(2027, 2, 28),
      DateTime.local(2027, 3, 2),
      '28 февраля-02 марта, 2 ночи',
    ],
    ['one night', DateTime.local(2027, 3, 5), DateTime.local(2027, 3, 6), '05-06 марта, 1 ночь'],
    [
      'the same month number a year apart',
      DateTime.local(2027, 3, 30),
      DateTime.local(2028, 3, 2),
      expect.stringMatching(/^30-02 марта, /),
    ],
    ['no departure: the arrival alone', DateTime.local(2027, 3, 5), undefined, '05 марта'],
  ])('stay line, %s', (_, arrival, departure, expected) => {
    expect(detailStayLineText(stay(arrival, departure))).toEqual(expected);
  });

  // Pets vary between the rows but never appear in the text. With 0 adults and 1 child the line
  // keeps its leading comma.
  it.each([
    [2, 1, 1, '2 взрослых, 1 ребёнок'],
    [3, 0, 0, '3 взрослых'],
    [1, 0, 2, '1 взрослый'],
    [0, 1, 0, ', 1 ребёнок'],
  ])('guests line for %i adults, %i children and %i pets', (adults, children, pets, expected) => {
    expect(detailGuestsLineText(party(adults, children, pets))).toBe(expected);
  });

  it('speaks the chosen language', () => {
    setLocale('en');
    // Checks only the ending, so the English date format is not fixed here.
    expect(detailStayLineText(stay(DateTime.local(2027, 3, 5), DateTime.local(2027, 3, 8)))).toMatch(
      /, 3 nights$/,
    );
    expect(detailGuestsLineText(party(2, 1))).toBe('2 adults, 1 child');
  });
});

describe("the cards' guests line", () => {
  it("writes the pets' label as it stands after a comma", () => {
    // The label keeps its capital letter after the comma, and the line below expects the same
    // label standing alone.
    expect(guestsLineText(new GuestsModel({ numberOfAdult: 2, numberOfPets: 1 }))).toBe(
      '2 гостя, С питомцами',
    );
    expect(guestsLineText(new GuestsModel({ numberOfPets: 1 }))).toBe('С питомцами');
  });
});
