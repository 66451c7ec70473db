import type { Flavor } from './flavor';

/** Holds the build's flavor for screens that need the site address. */
export class FlavorInteractor {
  constructor(readonly flavor: Flavor) {}
}
