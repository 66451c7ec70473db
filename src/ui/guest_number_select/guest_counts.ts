import { StateNotifier, WidgetModel } from '../../core/wm';
import type { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';

export interface IGuestNumberSelectWM {
  readonly args: GuestNumberSelectScreenArgs;
  readonly adultCount: StateNotifier<number | null>;
  readonly childrenCount: StateNotifier<number | null>;
  readonly petsCount: StateNotifier<number | null>;
  readonly hasPets: StateNotifier<boolean>;
  /** The fewest adults the minus button goes down to. */
  readonly minAdults: number;
  /** How many adults and children the apartment takes; none for a search. */
  readonly maxGuests: number | null;
  /** Adults and children have reached the apartment's capacity: neither plus adds one more. */
  readonly atCapacity: StateNotifier<boolean>;
  handleAdultAdd(): void;
  handleAdultSubstract(): void;
  handleChildrenAdd(): void;
  handleChildrenSubstract(): void;
  toggleHasPets(): void;
  handleSubmit(): void;
}

/** Whether adults and children fill (or pass) a capacity; no capacity is never full. */
export function guestsAtCapacity(
  adults: number | null,
  children: number | null,
  max: number | null,
): boolean {
  return max !== null && (adults ?? 0) + (children ?? 0) >= max;
}

/**
 * The counters both guest pickers share; an absent count is shown and reported as 0. With an
 * apartment's capacity, adults and children together stop at it.
 */
export abstract class GuestCountsWM extends WidgetModel<null> implements IGuestNumberSelectWM {
  readonly adultCount: StateNotifier<number | null>;
  readonly childrenCount: StateNotifier<number | null>;
  readonly petsCount: StateNotifier<number | null>;
  readonly hasPets: StateNotifier<boolean>;
  readonly atCapacity: StateNotifier<boolean>;
  readonly maxGuests: number | null;
  abstract readonly minAdults: number;

  protected constructor(
    readonly args: GuestNumberSelectScreenArgs,
    adults: number | null,
  ) {
    super(null);
    const guests = args.guests;
    this.adultCount = new StateNotifier(adults);
    this.childrenCount = new StateNotifier(guests?.numberOfChildren ?? null);
    this.petsCount = new StateNotifier(guests?.numberOfPets ?? null);
    this.hasPets = new StateNotifier((guests?.numberOfPets ?? 0) >= 1);
    this.maxGuests = args.maxGuests;
    this.atCapacity = new StateNotifier(this._full());
  }

  private _full(): boolean {
    return guestsAtCapacity(this.adultCount.value, this.childrenCount.value, this.maxGuests);
  }

  private _change(count: StateNotifier<number | null>, value: number): void {
    count.accept(value);
    this.atCapacity.accept(this._full());
  }

  handleAdultAdd(): void {
    if (this._full()) return;
    this._change(this.adultCount, (this.adultCount.value ?? 0) + 1);
  }

  handleAdultSubstract(): void {
    this._change(this.adultCount, Math.max(this.minAdults, (this.adultCount.value ?? 0) - 1));
  }

  handleChildrenAdd(): void {
    if (this._full()) return;
    this._change(this.childrenCount, (this.childrenCount.value ?? 0) + 1);
  }

  handleChildrenSubstract(): void {
    this._change(this.childrenCount, Math.max(0, (this.childrenCount.value ?? 0) - 1));
  }

  toggleHasPets(): void {
    const next = !this.hasPets.value;
    this.hasPets.accept(next);
    this.petsCount.accept(next ? 1 : 0);
  }

  handleSubmit(): void {
    this.args.onGuestsSelected(
      this.adultCount.value ?? 0,
      this.childrenCount.value ?? 0,
      this.petsCount.value ?? 0,
      this.hasPets.value,
    );
  }

  override dispose(): void {
    super.dispose();
    for (const n of [this.adultCount, this.childrenCount, this.petsCount, this.hasPets, this.atCapacity]) {
      n.dispose();
    }
  }
}
