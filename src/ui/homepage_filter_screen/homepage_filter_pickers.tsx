import { Routes } from '../../routing/routes';
import { showCitySelect } from '../city_select/city_select_screen';
import { DateRangeSelectView } from '../date_range_select_bottom_sheet/date_range_select_view';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectBottomSheet } from '../guest_number_select/guest_number_select_bottom_sheet';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import type { HomepageFilterPickers } from './homepage_filter_wm';

/** The app's sheets for the three rows: the destination, the date and the guest sheets. */
export const defaultHomepageFilterPickers: HomepageFilterPickers = {
  selectCity: (args) => showCitySelect(args),
  selectDateRange: async (request) => {
    const args = new DateRangeSelectScreenArgs({
      startDate: request.startDate,
      endDate: request.endDate,
      place: request.place,
      guests: request.guests,
      blockedDates: request.blockedDates,
      onRangeSelected: (range) =>
        request.onDateRangeChanged({ startDate: range.start, endDate: range.end ?? undefined }),
    });
    await Routes.router.showModalBottomSheet<void>(() => <DateRangeSelectView args={args} />);
  },
  selectGuests: async (request) => {
    const start = request.dateRange?.startDate;
    const args = new GuestNumberSelectScreenArgs({
      guests: request.guests,
      place: request.place,
      dateRange: start ? { start, end: request.dateRange?.endDate ?? null } : null,
      onGuestsSelected: request.onGuestCountChanged,
    });
    await Routes.router.showModalBottomSheet<void>(() => <GuestNumberSelectBottomSheet args={args} />);
  },
};
