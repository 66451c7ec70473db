import { showCitySelect } from '../city_select/city_select_screen';
import { PickerUnavailableError, type HomepageFilterPickers } from './homepage_filter_wm';

/**
 * The sheets of the app: the destination sheet. The date and guest sheets are not part of this build
 * yet; their rows log that and leave the values as they are.
 */
export const defaultHomepageFilterPickers: HomepageFilterPickers = {
  selectCity: (args) => showCitySelect(args),
  selectDateRange: () => Promise.reject(new PickerUnavailableError('The date sheet is not available')),
  selectGuests: () => Promise.reject(new PickerUnavailableError('The guest sheet is not available')),
};
