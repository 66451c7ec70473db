/*
 * Holds the landlord's answers as an immutable value, and judges separately how long a stay the
 * two times leave. A change goes through copyWith, which builds a new form from the current
 * fields, so a form already handed out stays as it was. Validity looks at the four Required
 * inputs, while equality compares the plain values listed in props. The stay-span check is not
 * part of validity, so its warning does not make a form invalid.
 */
import { Equatable } from '../../../core/base';
import type { RentCancellationPolicyType, ShortTermRentBookingType } from '../../../core/enums';
import { ShortTermRentBookingType as BookingType } from '../../../core/enums';
import { formIsValid } from '../../../core/forms/form_input';
import { Required } from '../../../core/forms/inputs';
import type { TimeOfDay } from '../../../utils/date_extensions';

export type HouseRule = 'allowedToHangingOut' | 'allowedToSmoke' | 'allowedWithChildren' | 'allowedWithPets';

export const houseRules: readonly HouseRule[] = [
  'allowedToHangingOut',
  'allowedToSmoke',
  'allowedWithChildren',
  'allowedWithPets',
];

export interface ApartmentMajorInformationFields {
  arrivalTime: Required<TimeOfDay>;
  departureTime: Required<TimeOfDay>;
  allowedToHangingOut: boolean;
  allowedToSmoke: boolean;
  allowedWithChildren: boolean;
  allowedWithPets: boolean;
  rentCancellationPolicyType: Required<RentCancellationPolicyType>;
  rentBookingType: Required<ShortTermRentBookingType>;
}

/** The times, the four house rules, the booking type and the cancellation policy. */
export class ApartmentMajorInformationForm
  extends Equatable
  implements Readonly<ApartmentMajorInformationFields>
{
  readonly arrivalTime: Required<TimeOfDay>;
  readonly departureTime: Required<TimeOfDay>;
  readonly allowedToHangingOut: boolean;
  readonly allowedToSmoke: boolean;
  readonly allowedWithChildren: boolean;
  readonly allowedWithPets: boolean;
  readonly rentCancellationPolicyType: Required<RentCancellationPolicyType>;
  readonly rentBookingType: Required<ShortTermRentBookingType>;

  constructor(init: Partial<ApartmentMajorInformationFields> = {}) {
    super();
    this.arrivalTime = init.arrivalTime ?? Required.pure();
    this.departureTime = init.departureTime ?? Required.pure();
    this.allowedToHangingOut = init.allowedToHangingOut ?? false;
    this.allowedToSmoke = init.allowedToSmoke ?? false;
    this.allowedWithChildren = init.allowedWithChildren ?? false;
    this.allowedWithPets = init.allowedWithPets ?? false;
    this.rentCancellationPolicyType = init.rentCancellationPolicyType ?? Required.pure();
    // A fresh form already has REQUEST chosen. The default steps in for a missing input, not for
    // an input with an empty value: Required.dirty(undefined) passes through and leaves the form
    // invalid.
    this.rentBookingType = init.rentBookingType ?? Required.dirty(BookingType.REQUEST);
  }

  /**
   * The house rules are left out because a boolean always has an answer; false is as valid as
   * true.
   */
  get isValid(): boolean {
    return formIsValid([
      this.arrivalTime,
      this.departureTime,
      this.rentCancellationPolicyType,
      this.rentBookingType,
    ]);
  }

  /**
   * A key given as undefined overwrites the current value in the spread, and the constructor then
   * falls back to its default: allowedToSmoke: undefined gives false.
   */
  copyWith(changes: Partial<ApartmentMajorInformationFields>): ApartmentMajorInformationForm {
    return new ApartmentMajorInformationForm({ ...this._fields(), ...changes });
  }

  /**
   * The return type makes the compiler demand each field here, so a newly added one cannot be lost
   * silently in copyWith.
   */
  private _fields(): ApartmentMajorInformationFields {
    return {
      arrivalTime: this.arrivalTime,
      departureTime: this.departureTime,
      allowedToHangingOut: this.allowedToHangingOut,
      allowedToSmoke: this.allowedToSmoke,
      allowedWithChildren: this.allowedWithChildren,
      allowedWithPets: this.allowedWithPets,
      rentCancellationPolicyType: this.rentCancellationPolicyType,
      rentBookingType: this.rentBookingType,
    };
  }

  get props(): readonly unknown[] {
    // Times compare as minutes since midnight, so two separate objects for 14:30 both give 870 and
    // count as equal. Midnight gives 0 and stays distinct from a missing time, since the test is
    // on the object and not on the number.
    const t = (x: TimeOfDay | null | undefined) => (x ? x.hour * 60 + x.minute : undefined);
    return [
      t(this.arrivalTime.value),
      t(this.departureTime.value),
      this.allowedToHangingOut,
      this.allowedToSmoke,
      this.allowedWithChildren,
      this.allowedWithPets,
      this.rentCancellationPolicyType.value,
      this.rentBookingType.value,
    ];
  }
}

/**
 * Whether the times' hint warns: from arrival to departure (hours only, the next day when it is not
 * later) a stay must take 20 to 26 hours. No warning while a time is missing.
 */
export function staySpanWarns(
  arrival: TimeOfDay | null | undefined,
  departure: TimeOfDay | null | undefined,
): boolean {
  if (!arrival || !departure) return false;
  let span = departure.hour - arrival.hour;
  // An hour that is equal or earlier belongs to the next day: 14 to 12 gives -2, then 22, and 14
  // to 14 gives 24.
  if (span < 1) span += 24;
  // A span still under 20 is read as ending a day later: 14 to 16 gives 2, then 26, which passes,
  // while 16 to 11 gives 19, then 43, which warns.
  if (span < 20) span += 24;
  return span > 26 || span < 20;
}
