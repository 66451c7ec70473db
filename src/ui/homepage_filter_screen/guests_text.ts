import { currentLocale, tr } from '../../i18n';
import { trPlural } from '../../i18n/plural';
import type { GuestsModel } from '../../models/apartment/guests_model';
import type { PickerDateRange } from '../../forms/catalog_filter_form';
import { formatDateTime, shortWeekdayPattern } from '../../utils/date_format';
import { StringExtensions } from '../../utils/string_extensions';

/**
 * The guests as one line: the adults, the children and the pets label (the guest sheet's own key, in
 * lower case after the comma), each only when there are any, joined by ", ".
 */
export function guestsParts(guests: GuestsModel): string {
  const parts: string[] = [];
  const adults = guests.numberOfAdult ?? 0;
  const children = guests.numberOfChildren ?? 0;
  if (adults > 0) parts.push(trPlural('guest_by_number', adults));
  if (children > 0) parts.push(trPlural('children_by_number', children));
  if ((guests.numberOfPets ?? 0) > 0) parts.push(StringExtensions.lowerFirst(tr('has_pets')));
  return parts.join(', ');
}

/** The Who row's value: "who_travels" without guests, else the guests line. */
export function whoRowValue(guests: GuestsModel | undefined): string {
  return guests === undefined ? 'who_travels' : guestsParts(guests);
}

/** The Dates row's value: none, the start alone, or start " - " end, each as "dd MMM, EE". */
export function datesRowValue(range: PickerDateRange | undefined): string | undefined {
  const start = range?.startDate;
  if (!start) return undefined;
  const locale = currentLocale();
  const f = (d: NonNullable<PickerDateRange['startDate']>) =>
    formatDateTime(d, `dd MMM, ${shortWeekdayPattern(locale)}`, locale);
  return range.endDate ? `${f(start)} - ${f(range.endDate)}` : f(start);
}
