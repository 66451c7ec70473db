import { loadScreen } from '../../di/features';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { Routes } from '../../routing/routes';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import type { HomepageFilterPickers } from './homepage_filter_wm';

/** A sheet's code; when it cannot be fetched (offline before it was cached) the user is told. */
async function _sheetCode<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load();
  } catch (error) {
    standardErrorHandler().policy.actionFailed(error, 'Loading a search sheet');
    return undefined;
  }
}

/**
 * The app's sheets for the three rows: the destination, the date and the guest sheets. Each sheet's
 * code is fetched when its row is first tapped, not with the home.
 */
export const defaultHomepageFilterPickers: HomepageFilterPickers = {
  selectCity: async (args) => {
    const sheet = await _sheetCode(() => loadScreen(import('../city_select/city_select_screen')));
    if (sheet) await sheet.showCitySelect(args);
  },
  selectDateRange: async (request) => {
    const sheet = await _sheetCode(() => import('../date_range_select_bottom_sheet/date_range_select_view'));
    if (!sheet) return;
    const { DateRangeSelectView } = sheet;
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
    const sheet = await _sheetCode(() => import('../guest_number_select/guest_number_select_bottom_sheet'));
    if (!sheet) return;
    const { GuestNumberSelectBottomSheet } = sheet;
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
