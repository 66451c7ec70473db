import { Equatable } from '../../../core/base';
import { Required } from '../../../core/forms/inputs';

/** The number of rooms (0: a studio) and of guests. */
export class ApartmentDetailsForm extends Equatable {
  constructor(
    readonly numberOfRooms: Required<number> = Required.pure(),
    readonly numberOfGuests: Required<number> = Required.pure(1),
  ) {
    super();
  }

  /** Both counts are there, and the place takes at least one guest. */
  get isComplete(): boolean {
    return this.numberOfRooms.isValid && this.numberOfGuests.isValid && (this.numberOfGuests.value ?? 0) >= 1;
  }

  copyWith(changes: {
    numberOfRooms?: Required<number>;
    numberOfGuests?: Required<number>;
  }): ApartmentDetailsForm {
    return new ApartmentDetailsForm(
      changes.numberOfRooms ?? this.numberOfRooms,
      changes.numberOfGuests ?? this.numberOfGuests,
    );
  }

  get props(): readonly unknown[] {
    return [
      this.numberOfRooms.value,
      this.numberOfRooms.isPure,
      this.numberOfGuests.value,
      this.numberOfGuests.isPure,
    ];
  }
}
