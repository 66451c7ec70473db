import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { minFacilities } from '../apartment_fourth_step_view/apartment_fourth_step_view_wm';
import { minPhotos } from '../apartment_photos_step_view/apartment_photos_step_view_wm';
import type { WizardStepKind } from '../wizard_step';

/** One step whose rule the ad does not meet yet: its translation key and the figures it names. */
export interface MissingStep {
  readonly step: WizardStepKind;
  readonly key: string;
  readonly args?: Readonly<Record<string, number>>;
}

const _filled = (text: string | undefined) => (text ?? '') !== '';

/**
 * What the ad, as the server holds it, still lacks before it may go for approval: each step's own rule,
 * in the wizard's order. Empty when every rule holds. The rules are those under which each step lets
 * the landlord go on: a price, a type, at least one guest, three facilities, an address on the map,
 * five photos, a title with a description, and (for a short-term rent, the one that holds them) the
 * times, the booking type and the cancellation policy.
 */
export function missingSteps(ad: ApartmentAdViewDomain): MissingStep[] {
  const missing: MissingStep[] = [];
  const rent = ad.shortTermRent ?? ad.longTermRent;
  if (ad.rentPeriodType === undefined || rent === undefined || !(rent.cost > 0))
    missing.push({ step: 'rentTerms', key: 'publish_missing_rent_terms' });
  if (ad.apartmentType === undefined)
    missing.push({ step: 'apartmentType', key: 'publish_missing_apartment_type' });
  if (!ad.details || ad.details.numberOfGuests < 1)
    missing.push({ step: 'roomsAndGuests', key: 'publish_missing_rooms_and_guests' });
  const facilities = (ad.facilities?.facilities ?? []).reduce(
    (n, group) => n + (group.subcategory?.length ?? 0),
    0,
  );
  if (facilities < minFacilities)
    missing.push({
      step: 'facilities',
      key: 'publish_missing_facilities',
      args: { count: facilities, min: minFacilities },
    });
  const address = ad.address;
  if (!address || address.lat === -1 || address.lng === -1)
    missing.push({ step: 'address', key: 'publish_missing_address' });
  const photos = ad.media.length;
  if (photos < minPhotos)
    missing.push({ step: 'photos', key: 'publish_missing_photos', args: { count: photos, min: minPhotos } });
  if (!_filled(ad.description?.name) || !_filled(ad.description?.description))
    missing.push({ step: 'description', key: 'publish_missing_description' });
  const short = ad.shortTermRent;
  if (
    short &&
    !(
      _filled(short.arrivalTime) &&
      _filled(short.departureTime) &&
      short.rentBookingType !== undefined &&
      short.cancellationPolicy !== undefined
    )
  )
    missing.push({ step: 'rules', key: 'publish_missing_rules' });
  return missing;
}
