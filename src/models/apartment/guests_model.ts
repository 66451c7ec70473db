import { JsonReader, writeJson, type JsonMap } from '../base';

/** The guest counts of a stay. */
export class GuestsModel {
  readonly numberOfAdult: number | undefined;
  readonly numberOfChildren: number | undefined;
  readonly numberOfPets: number | undefined;
  /** The sum of the three counts, a missing count taken as 0. Neither read nor written. */
  readonly totalGuests: number;

  constructor(init: { numberOfAdult?: number; numberOfChildren?: number; numberOfPets?: number } = {}) {
    this.numberOfAdult = init.numberOfAdult;
    this.numberOfChildren = init.numberOfChildren;
    this.numberOfPets = init.numberOfPets;
    this.totalGuests = (init.numberOfAdult ?? 0) + (init.numberOfChildren ?? 0) + (init.numberOfPets ?? 0);
  }

  static fromJson(json: JsonMap): GuestsModel {
    const r = new JsonReader(json, 'GuestsModel');
    return new GuestsModel({
      numberOfAdult: r.int('numberOfAdult'),
      numberOfChildren: r.int('numberOfChildren'),
      numberOfPets: r.int('numberOfPets'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      numberOfAdult: this.numberOfAdult,
      numberOfChildren: this.numberOfChildren,
      numberOfPets: this.numberOfPets,
    });
  }
}
