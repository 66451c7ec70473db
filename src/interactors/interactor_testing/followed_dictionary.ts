/*
 * Builds the three watch methods of a dictionary from its three fetch methods, so a fake needs to
 * script only the fetches.
 */
import type { IDictionaryInteractor } from '../dictionary/dictionary_interactor';
import { streamOf } from './answer_streams';

export type DictionaryFetches = Pick<
  IDictionaryInteractor,
  'fetchApartmentAdPriceRanges' | 'fetchFacilityCategories' | 'fetchFacilitySubCategories'
>;

/** For tests: the followed dictionaries over one-answer fakes, each giving what its fetch answers. */
export function followedDictionary(
  f: DictionaryFetches,
): Pick<
  IDictionaryInteractor,
  'watchApartmentAdPriceRanges' | 'watchFacilityCategories' | 'watchFacilitySubCategories'
> {
  return {
    // The fetch runs when the stream calls the arrow, not when the watch method is called; a
    // rejected fetch becomes the stream's failure.
    watchApartmentAdPriceRanges: () => streamOf(() => f.fetchApartmentAdPriceRanges()),
    watchFacilityCategories: () => streamOf(() => f.fetchFacilityCategories()),
    watchFacilitySubCategories: () => streamOf(() => f.fetchFacilitySubCategories()),
  };
}
