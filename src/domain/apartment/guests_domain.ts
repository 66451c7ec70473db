/**
 * Holds the size of a party, with 0 for missing counts, and sums it once at construction; pets
 * count too, so 2 adults, 1 child and 1 pet make 4.
 */
export class GuestsDomain {
  readonly numberOfAdult: number;
  readonly numberOfChildren: number;
  readonly numberOfPets: number;
  readonly totalGuests: number;

  constructor(init: { numberOfAdult?: number; numberOfChildren?: number; numberOfPets?: number } = {}) {
    this.numberOfAdult = init.numberOfAdult ?? 0;
    this.numberOfChildren = init.numberOfChildren ?? 0;
    this.numberOfPets = init.numberOfPets ?? 0;
    this.totalGuests = this.numberOfAdult + this.numberOfChildren + this.numberOfPets;
  }
}
