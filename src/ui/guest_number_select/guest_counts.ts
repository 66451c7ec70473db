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
  handleAdultAdd(): void;
  handleAdultSubstract(): void;
  handleChildrenAdd(): void;
  handleChildrenSubstract(): void;
  toggleHasPets(): void;
  handleSubmit(): void;
}

/** The counters both guest pickers share; an absent count is shown and reported as 0. */
export abstract class GuestCountsWM extends WidgetModel<null> implements IGuestNumberSelectWM {
  readonly adultCount: StateNotifier<number | null>;
  readonly childrenCount: StateNotifier<number | null>;
  readonly petsCount: StateNotifier<number | null>;
  readonly hasPets: StateNotifier<boolean>;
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
  }

  handleAdultAdd(): void {
    this.adultCount.accept((this.adultCount.value ?? 0) + 1);
  }

  handleAdultSubstract(): void {
    this.adultCount.accept(Math.max(this.minAdults, (this.adultCount.value ?? 0) - 1));
  }

  handleChildrenAdd(): void {
    this.childrenCount.accept((this.childrenCount.value ?? 0) + 1);
  }

  handleChildrenSubstract(): void {
    this.childrenCount.accept(Math.max(0, (this.childrenCount.value ?? 0) - 1));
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
    for (const n of [this.adultCount, this.childrenCount, this.petsCount, this.hasPets]) n.dispose();
  }
}
