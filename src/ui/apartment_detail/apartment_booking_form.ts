import { Required } from '../../core/forms/inputs';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { DateTime } from '../../utils/date_time';

const _usPerDay = 86_400_000_000;

export interface ApartmentBookingFormFields {
  apartment: Required<ApartmentAdRentDomain>;
  startDate: Required<DateTime>;
  endDate: Required<DateTime>;
  adultCount: Required<number>;
  childrenCount: Required<number>;
  newBornCount: Required<number>;
  hasPets: Required<boolean>;
  comment: string;
}

/**
 * One booking as the apartment page prepares it and the booking page completes it. Immutable: every
 * change makes a new form. `newBornCount` holds the number of pets.
 */
export class ApartmentBookingForm implements Readonly<ApartmentBookingFormFields> {
  readonly apartment: Required<ApartmentAdRentDomain>;
  readonly startDate: Required<DateTime>;
  readonly endDate: Required<DateTime>;
  readonly adultCount: Required<number>;
  readonly childrenCount: Required<number>;
  readonly newBornCount: Required<number>;
  readonly hasPets: Required<boolean>;
  readonly comment: string;

  constructor(init: Partial<ApartmentBookingFormFields> = {}) {
    this.apartment = init.apartment ?? Required.pure();
    this.startDate = init.startDate ?? Required.pure();
    this.endDate = init.endDate ?? Required.pure();
    this.adultCount = init.adultCount ?? Required.pure();
    this.childrenCount = init.childrenCount ?? Required.pure();
    this.newBornCount = init.newBornCount ?? Required.pure();
    this.hasPets = init.hasPets ?? Required.pure();
    this.comment = init.comment ?? '';
  }

  copyWith(changes: Partial<ApartmentBookingFormFields>): ApartmentBookingForm {
    return new ApartmentBookingForm({ ...this._fields(), ...changes });
  }

  /** Nights booked: the whole days between the dates, at least 1 (1 without an end date). */
  get rentDuration(): number {
    const start = this.startDate.value;
    const end = this.endDate.value;
    if (!end) return 1;
    const d = start ? Math.trunc((end.microsecondsSinceEpoch - start.microsecondsSinceEpoch) / _usPerDay) : 0;
    return d > 1 ? d : 1;
  }

  /** Nights times the nightly price with the service commission; not rounded. */
  get totalSum(): number {
    return this.rentDuration * (this.apartment.value?.price ?? 0);
  }

  /** How many adults and children the apartment takes; none when its ad does not say. */
  get maxGuests(): number | null {
    const capacity = this.apartment.value?.apartmentAd?.details?.numberOfGuests ?? 0;
    return capacity > 0 ? capacity : null;
  }

  /** Whether the adults and children chosen are more than the apartment takes. */
  get overCapacity(): boolean {
    const max = this.maxGuests;
    return max !== null && (this.adultCount.value ?? 0) + (this.childrenCount.value ?? 0) > max;
  }

  private _fields(): ApartmentBookingFormFields {
    return {
      apartment: this.apartment,
      startDate: this.startDate,
      endDate: this.endDate,
      adultCount: this.adultCount,
      childrenCount: this.childrenCount,
      newBornCount: this.newBornCount,
      hasPets: this.hasPets,
      comment: this.comment,
    };
  }
}
