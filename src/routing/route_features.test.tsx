/*
 * Draws each route's screen, and the pages opened without a route, against a container that holds
 * just the start-up registrations and the features the screen declares, so that a missing
 * declaration shows up as a drawing error. A case empties the container, loads the screen, draws
 * it and expects no errors. The container and the remote config are shared by the cases, hence the
 * reset around each one. The last case shows that the method does detect a missing feature.
 */
import { cleanup, render } from '@testing-library/react';
import { Component, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { appContainer, ContainerError, NoEnvOrContainsAny } from '../di/container';
import { loadScreen, screenFeaturesOf } from '../di/features';
import { init } from '../di/init_di';
import { InMemoryPreferences } from '../platform/preferences';
import { InMemoryRemoteConfig, RemoteConfig } from '../platform/remote_config';
import { ApartmentBookingPreviewArgs } from '../ui/apartment_detail/apartment_booking_preview_args';
import { ApartmentCatalogFilterScreenArgs } from '../ui/apartment_catalog_filter/apartment_catalog_filter_args';
import { CalendarEditScreenArgs, CalendarSettingsScreenArgs } from '../ui/calendar_settings/calendar_args';
import { DateRangeSelectScreenArgs } from '../ui/date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../ui/guest_number_select/guest_number_select_screen_args';
import { LandlordApartmentListScreenArgs } from '../ui/landlord_apartment_list/landlord_apartment_list_args';
import { CreatePasswordScreenArgs } from '../ui/login/auth_route_args';
import {
  ApartmentDetailScreenArgs,
  CardBindingPageArgs,
  ChatScreenArgs,
  ContractReviewByTenantScreenArgs,
  MyApartmentsByStatusArgs,
  PermissionAllowScreenArgs,
  ProfileInfoScreenArgs,
  ReservationDetailScreenArgs,
  ReviewByLandLordScreenArgs,
  VerifyProfileDocumentsScreenArgs,
} from './base_arguments';
import { routeTable } from './route_table';

/**
 * Matches a class whatever its constructor takes, abstract ones too; the tests read only its
 * prototype and never construct it.
 */
type _RecordClass = abstract new (...args: never[]) => object;

// The first screen of a run imports much of the app: room for a busy machine.
const _importTime = 30_000;

// The record class of each route that requires one; the builder refuses any other.
const _records: Record<string, _RecordClass> = {
  '/apartment_detail_screen': ApartmentDetailScreenArgs,
  '/profile_info_screen': ProfileInfoScreenArgs,
  '/landlord_apartment_list_screen': LandlordApartmentListScreenArgs,
  '/chat_screen': ChatScreenArgs,
  '/verify_profile_documents': VerifyProfileDocumentsScreenArgs,
  '/my_apartments_by_status_screen': MyApartmentsByStatusArgs,
  '/allow_permission_screen': PermissionAllowScreenArgs,
  '/in_app_web_view_screen': CardBindingPageArgs,
  '/booking_submit_screen': ApartmentBookingPreviewArgs,
  '/reservation_detail_screen': ReservationDetailScreenArgs,
  '/contract_review_by_tenant_screen': ContractReviewByTenantScreenArgs,
  '/review-by-land-lord': ReviewByLandLordScreenArgs,
  '/apartment_catalog_filter_screen': ApartmentCatalogFilterScreenArgs,
  '/date_range_select_screen': DateRangeSelectScreenArgs,
  '/guest_number_select_screen': GuestNumberSelectScreenArgs,
  '/create_password_screen': CreatePasswordScreenArgs,
  '/calendar_settings_screen': CalendarSettingsScreenArgs,
  '/calendar_edit_screen': CalendarEditScreenArgs,
};

// What the screens read of their record does not matter here, only what their factories inject: every
// field of this stand-in, at any depth, is another stand-in (callable, empty as a text, never a promise).
const _anything: unknown = new Proxy(function () {}, {
  get: (_target, key) => {
    // A template text gets an empty string from it, and Number() of it gives 0.
    if (key === Symbol.toPrimitive) return () => '';
    if (key === Symbol.iterator) return function* () {};
    // An await looks for a then method. Given a callable here, it would call it, the resolve
    // callback would be ignored and the await would never end.
    if (key === 'then') return undefined;
    return _anything;
  },
  // Works only because the proxy's target is a function; a proxy over a plain object cannot be
  // called.
  apply: () => _anything,
});

/**
 * Makes an object that passes the route's instanceof check without running the constructor, whose
 * arguments would otherwise have to be built. Members found on the prototype chain stay real; a
 * field the constructor sets, such as chat, is absent from the target, so reading it gives
 * _anything.
 */
function _record(record: _RecordClass): object {
  return new Proxy(Object.create(record.prototype as object) as object, {
    get: (target, key) => (key in target ? Reflect.get(target, key) : _anything),
  });
}

/**
 * React lets only class components catch drawing errors. This one passes the error to _draw and
 * shows nothing in place of the failed screen; without it the error would come out of render and
 * end the test before the list could be compared.
 */
class _Catch extends Component<{ onError: (e: unknown) => void; children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** A container with the start-up registrations and no feature loaded. */
async function _freshContainer(): Promise<void> {
  // Features loaded by an earlier case would hide a missing declaration, so the container is
  // emptied before init.
  appContainer.reset();
  RemoteConfig.setInstance(new InMemoryRemoteConfig());
  const prefs = new InMemoryPreferences();
  await init(appContainer, new NoEnvOrContainsAny(['prod']), { preferences: { prefs: async () => prefs } });
}

/** Draws a screen once and gives what its drawing threw, and how often it injected. */
function _draw(element: ReactNode): { errors: string[]; injected: number } {
  const errors: unknown[] = [];
  // The spy still calls the real get and only records the calls.
  const get = vi.spyOn(appContainer, 'get');
  vi.spyOn(console, 'error').mockImplementation(() => {});
  render(<_Catch onError={(e) => errors.push(e)}>{element}</_Catch>);
  // Read before cleanup and the restore, so that unmounting adds nothing to the count.
  const injected = get.mock.calls.length;
  cleanup();
  vi.restoreAllMocks();
  // A ContainerError gets a fixed prefix whatever its own name is; the last case matches on it.
  return {
    errors: errors.map(
      (e) => `${e instanceof ContainerError ? 'ContainerError' : String(e)}: ${(e as Error).message}`,
    ),
    injected,
  };
}

afterEach(() => {
  appContainer.reset();
  RemoteConfig.setInstance(undefined);
});

describe('each route with only the features its screen declares', { timeout: _importTime }, () => {
  // A new row of the table is covered without a change here, unless it requires a record: then its
  // class must also be added to _records.
  it.each(routeTable.map((r) => [r.name, r] as const))(
    '%s: its screen finds what it injects',
    async (name, row) => {
      await _freshContainer();
      const build = await row.load();
      const record = _records[name];
      // A route absent from _records is built with undefined. The build runs before _draw is
      // entered, so a RouteArgumentsError fails the test directly instead of landing in errors.
      const { errors } = _draw(build(record ? (_record(record) as never) : undefined, {}));
      // Drawn whole: its factory ran and every interactor it injects was there.
      expect(errors).toEqual([]);
    },
  );
});

describe(
  'the tabs and pages loaded without a route, with only their declared features',
  { timeout: _importTime },
  () => {
    // The screen modules tab_screens.tsx, login_sheet.tsx and push_change_password.ts load through loadScreen.
    const screens: [string, () => Promise<Record<string, unknown>>, string][] = [
      ['chats', () => import('../ui/chats/chats_screen'), 'ChatsScreen'],
      [
        'my reservations',
        () => import('../ui/my_reservations/my_reservations_screen'),
        'MyReservationsScreen',
      ],
      [
        'apartment requests',
        () => import('../ui/my_apartment_requests/my_apartment_requests_screen'),
        'MyApartmentRequestsScreen',
      ],
      ['menu', () => import('../ui/menu/menu_screen'), 'MenuScreen'],
      ['calendar', () => import('../ui/calendar/calendar_screen'), 'CalendarScreen'],
      ['my apartments', () => import('../ui/my_apartments/my_apartments_screen'), 'MyApartmentsScreen'],
      [
        'login sheet',
        () => import('../ui/login_bottom_sheet/login_bottom_sheet_screen'),
        'LoginBottomSheetScreen',
      ],
      [
        'password change',
        () => import('../ui/change_password/change_password_screen'),
        'ChangePasswordScreen',
      ],
    ];

    it("the search bar's destination sheet", async () => {
      await _freshContainer();
      const m = await loadScreen(import('../ui/city_select/city_select_screen'));
      const { CitySelectScreenArgs } = await import('../ui/city_select/city_select_args');
      const { errors, injected } = _draw(<m.CitySelectScreen args={new CitySelectScreenArgs(() => {})} />);
      expect(errors).toEqual([]);
      expect(injected).toBeGreaterThan(0);
    });

    it.each(screens)('%s', async (_name, load, exportName) => {
      await _freshContainer();
      const m = await loadScreen(load());
      // This also holds for an empty feature list, so it does not show by itself that the screen
      // injects anything.
      expect(screenFeaturesOf(m).every((f) => appContainer.isFeatureLoaded(f))).toBe(true);
      const Screen = m[exportName] as () => ReactNode;
      const { errors, injected } = _draw(<Screen />);
      expect(errors).toEqual([]);
      // A screen that drew nothing would give no errors either; a count above 0 shows that the
      // draw reached the container.
      expect(injected).toBeGreaterThan(0);
    });
  },
);

describe('a screen that declares too little', { timeout: _importTime }, () => {
  it('fails to draw: the container names the feature it lacks', async () => {
    await _freshContainer();
    const m = await import('../ui/payment_history/payment_history_screen');
    const { PaymentHistoryScreenArgs } = await import('../ui/payment_history/payment_history_args');
    // Its declaration, left out: the screen's code without loadScreen.
    const { errors } = _draw(<m.PaymentHistoryScreen args={new PaymentHistoryScreenArgs('payout')} />);
    // The list must hold exactly this one error: an unrelated failure, or a second one, breaks the
    // match.
    expect(errors).toEqual([
      expect.stringMatching(/^ContainerError: .*feature "landlord", which is not loaded/),
    ]);
  });
});
