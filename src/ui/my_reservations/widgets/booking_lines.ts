import { currentLocale, tr } from '../../../i18n';
import type { GuestsModel } from '../../../models/apartment/guests_model';
import { trPlural } from '../../../i18n/plural';
import { formatDateTime } from '../../../utils/date_format';
import type { DateTime } from '../../../utils/date_time';
import { NumUtils } from '../../../utils/num_utils';

// The lines every booking card and sheet shows: the stay, the guests and the amounts.

/**
 * "05 марта - 08 марта, 3 ночи"; without one of the dates, the date that is there. `nightsText` writes
 * the nights (the plural of "number_of_nights" unless given).
 */
export function stayLineText(
  arrival: DateTime | undefined,
  departure: DateTime | undefined,
  nights: number,
  nightsText: (nights: number) => string = (n) => trPlural('number_of_nights', n, currentLocale()),
): string {
  const locale = currentLocale();
  const day = (d: DateTime) => formatDateTime(d.toLocal(), 'dd MMMM', locale);
  if (!arrival || !departure) {
    const one = arrival ?? departure;
    return one ? day(one) : '';
  }
  return `${day(arrival)} - ${day(departure)}, ${nightsText(nights)}`;
}

/** "2 гостя, 1 ребёнок, С питомцами": the parts that apply, the pets' label as written; a missing count counts as none. */
export function guestsLineText(guests: GuestsModel | undefined): string {
  const locale = currentLocale();
  const parts: string[] = [];
  const adults = guests?.numberOfAdult ?? 0;
  const children = guests?.numberOfChildren ?? 0;
  if (adults > 0) parts.push(trPlural('guest_by_number', adults, locale));
  if (children > 0) parts.push(trPlural('children_by_number', children, locale));
  if ((guests?.numberOfPets ?? 0) > 0) parts.push(tr('has_pets'));
  return parts.join(', ');
}

/** An amount in tenge: digits grouped the Russian way, no decimals, then " ₸"; a missing one is 0. */
export function amountLineText(value: number | undefined): string {
  return `${NumUtils.humanizeNumber(value ?? 0) ?? '0'} ₸`;
}

/** "12 000 ₸ / ночь": a nightly price. */
export function nightlyLineText(value: number | undefined): string {
  return `${amountLineText(value)} / ${tr('night')}`;
}
