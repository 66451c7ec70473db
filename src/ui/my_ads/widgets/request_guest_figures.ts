import { currentLocale } from '../../../i18n';
import type { GuestsModel } from '../../../models/apartment/guests_model';
import { trPlural } from '../../../i18n/plural';

/** The three guest figures of a request, in order: adults, children and pets; a missing count is 0. */
export function requestGuestFigures(guests: GuestsModel | undefined): [string, string, string] {
  const locale = currentLocale();
  return [
    trPlural('adults_by_number', guests?.numberOfAdult ?? 0, locale),
    trPlural('children_by_number', guests?.numberOfChildren ?? 0, locale),
    trPlural('pets_by_number', guests?.numberOfPets ?? 0, locale),
  ];
}
