import { Equatable } from '../../core/base';

/** A phone country code such as "+7". */
export class CountryCodeDomain extends Equatable {
  constructor(readonly code: string = '') {
    super();
  }

  get props(): readonly unknown[] {
    return [this.code];
  }
}
