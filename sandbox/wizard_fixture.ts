import { randomUUID } from 'node:crypto';
import { apartmentPhotoPng } from './images';
import type { SandboxData } from './seed';

// For tests: an ad filled in through every step of the wizard, as a landlord would fill it.

/** A photo the user uploaded (a real picture), by its storage key. */
export function storeOwnPhoto(data: SandboxData, userId: string, n = 1): string {
  const key = `APARTMENT_AD_MEDIA/common/${randomUUID()}/photo-${n}.png`;
  data.files.set(key, { bytes: apartmentPhotoPng(n), contentType: 'image/png' });
  data.fileOwners.set(key, userId);
  return key;
}

export interface WizardStep {
  field: string;
  /** The type of its "input" argument. */
  inputType: string;
  /** The step's input without the ad's id. */
  input: Record<string, unknown>;
}

/** The wizard's steps after the rent terms, each meeting its rule, with the given photos. */
export function wizardSteps(data: SandboxData, photos: readonly string[]): WizardStep[] {
  const [category] = data.market.facilityCategories;
  const subs = data.market.facilitySubcategories.filter((s) => s.categoryId === category.id).slice(0, 3);
  return [
    {
      field: 'apartmentAd__edit_type',
      inputType: 'EditApartmentAdTypeRequest',
      input: { apartmentType: 'FLAT' },
    },
    {
      field: 'apartmentAd__edit_details',
      inputType: 'EditApartmentAdDetailsRequest',
      input: { numberOfGuests: 2, numberOfRooms: 1 },
    },
    {
      field: 'apartmentAd__edit_facilities',
      inputType: 'EditApartmentAdFacilitiesRequest',
      input: { facilities: [{ title: category.title, subcategory: subs.map((s) => ({ title: s.title })) }] },
    },
    {
      field: 'apartmentAd__edit_address',
      inputType: 'EditApartmentAdAddressRequest',
      input: {
        lat: 43.238,
        lng: 76.945,
        city: 'Алматы',
        country: 'Казахстан',
        street: 'Абая',
        houseNumber: '10',
      },
    },
    {
      field: 'apartmentAd__edit_media',
      inputType: 'EditApartmentAdMediaRequest',
      input: { photos: [...photos] },
    },
    {
      field: 'apartmentAd__edit_description',
      inputType: 'EditApartmentAdDescriptionRequest',
      input: { name: 'Светлая квартира', description: 'У парка, тихо.' },
    },
    {
      field: 'apartmentAd__edit_importantInfo',
      inputType: 'EditApartmentAdImportantInfoRequest',
      input: {
        arrivalTime: '14:00',
        departureTime: '12:00',
        rentBookingType: 'REQUEST',
        cancellationPolicy: 'FLEXIBLE',
        allowedToSmoke: false,
      },
    },
  ];
}

/** The document of one step, its input as the variable "i". */
export function stepDocument(step: WizardStep): string {
  return `mutation($i: ${step.inputType}!) { ${step.field}(input: $i) { __typename } }`;
}
