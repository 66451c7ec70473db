import { Equatable } from '../../../core/base';
import { ApartmentRentPeriodType, Currency } from '../../../core/enums';
import { formIsValid } from '../../../core/forms/form_input';
import { Required } from '../../../core/forms/inputs';

/** The rent period, the price in whole tenge and its currency; valid when all three are present. */
export class RentPeriodAndCostForm extends Equatable {
  constructor(
    readonly rentDuration: Required<ApartmentRentPeriodType> = Required.dirty(
      ApartmentRentPeriodType.SHORT_TERM,
    ),
    readonly cost: Required<number> = Required.pure(),
    readonly currency: Required<Currency> = Required.pure(Currency.KZT),
  ) {
    super();
  }

  get isValid(): boolean {
    return formIsValid([this.rentDuration, this.cost, this.currency]);
  }

  copyWith(changes: {
    rentDuration?: Required<ApartmentRentPeriodType>;
    cost?: Required<number>;
    currency?: Required<Currency>;
  }): RentPeriodAndCostForm {
    return new RentPeriodAndCostForm(
      changes.rentDuration ?? this.rentDuration,
      changes.cost ?? this.cost,
      changes.currency ?? this.currency,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.rentDuration.value,
      this.rentDuration.isPure,
      this.cost.value,
      this.cost.isPure,
      this.currency.value,
      this.currency.isPure,
    ];
  }
}

/** What the landlord gets of a nightly cost after the service's 3 %, before rounding. */
export function landlordShare(cost: number): number {
  // In whole hundredths, so that 150 gives exactly 145.5 (150 × 0.97 is a hair under it in floating point).
  return (cost * 97) / 100;
}
