import { currentLocale } from '../../../i18n';
import type { GuestsModel } from '../../../models/apartment/guests_model';
import { pluralText } from '../../apartment_booking_submit/booking_texts';

/** The three guest figures of a request, in order: adults, children and pets; a missing count is 0. */
export function requestGuestFigures(guests: GuestsModel | undefined): [string, string, string] {
  const locale = currentLocale();
  return [
    pluralText('adults_by_number', guests?.numberOfAdult ?? 0, locale),
    pluralText('children_by_number', guests?.numberOfChildren ?? 0, locale),
    pluralText('pets_by_number', guests?.numberOfPets ?? 0, locale),
  ];
}
