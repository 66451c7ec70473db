import { tr } from '../../i18n';

export class ApartmentAdAddressDomain {
  readonly city: string;
  readonly country: string;
  readonly houseNumber: string;
  /** -1 marks an address without coordinates. */
  readonly lat: number;
  readonly lng: number;
  readonly region: string;
  readonly street: string;

  constructor(
    init: {
      city?: string;
      country?: string;
      houseNumber?: string;
      lat?: number;
      lng?: number;
      region?: string;
      street?: string;
    } = {},
  ) {
    this.city = init.city ?? '';
    this.country = init.country ?? '';
    this.houseNumber = init.houseNumber ?? '';
    this.lat = init.lat ?? -1;
    this.lng = init.lng ?? -1;
    this.region = init.region ?? '';
    this.street = init.street ?? '';
  }

  /** City, street and house number joined by ", "; empty parts keep their place. */
  get fullAddress(): string {
    return [this.city, this.street, this.houseNumber].join(', ');
  }

  /** The city and the translated country. */
  get fullCountryCity(): string {
    return `${this.city}, ${tr(this.country)}`;
  }
}
