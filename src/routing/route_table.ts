/*
 * Maps each route name to a loader that fetches the screen's code on demand and gives back a
 * function building the page from an argument record. A row's load brings in the screen module and
 * the container features side by side, and only when both are there does the caller get the
 * builder. The builder then checks the record's class, where the row names one, before it creates
 * the element. Evaluating the table itself starts no loading, so a row costs nothing until its
 * route is opened.
 */
import { createElement, type ReactNode } from 'react';
import {
  AddNewAdsScreenArgs,
  ApartmentDetailScreenArgs,
  BaseArguments,
  CardBindingPageArgs,
  ChatScreenArgs,
  ContractReviewByTenantScreenArgs,
  ReviewByLandLordScreenArgs,
  MyApartmentsByStatusArgs,
  PermissionAllowScreenArgs,
  ProfileInfoScreenArgs,
  ReservationDetailScreenArgs,
  VerifyProfileDocumentsScreenArgs,
} from './base_arguments';
import { ApartmentCatalogFilterScreenArgs } from '../ui/apartment_catalog_filter/apartment_catalog_filter_args';
import { CalendarEditScreenArgs, CalendarSettingsScreenArgs } from '../ui/calendar_settings/calendar_args';
import { DateRangeSelectScreenArgs } from '../ui/date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../ui/guest_number_select/guest_number_select_screen_args';
import { LandlordApartmentListScreenArgs } from '../ui/landlord_apartment_list/landlord_apartment_list_args';
import { CreatePasswordScreenArgs } from '../ui/login/auth_route_args';
import { loadFeatures, type Feature } from '../di/features';
import type { RouteBuilder, RouteDefinition } from './router';
import { ApartmentBookingPreviewArgs } from '../ui/apartment_detail/apartment_booking_preview_args';
import type { RecordOf, RouteArguments, RouteName } from './routes';

/** A required record that is missing or of another class: a programming error, thrown when the page is built. */
export class RouteArgumentsError extends Error {
  /**
   * Makes the printed error start with this name instead of the inherited "Error".
   */
  override name = 'RouteArgumentsError';

  constructor(routeName: string, expected: string, got: unknown) {
    // Names what was passed by its class: undefined gives "no record", a LoginScreenArgs gives "a
    // LoginScreenArgs". An object with no constructor to read falls back to its typeof.
    const what = got === undefined ? 'no record' : `a ${(got as object).constructor?.name ?? typeof got}`;
    super(`Route "${routeName}" needs a record of class ${expected}, got ${what}`);
  }
}

/**
 * The never[] parameters let a class with any constructor match, and abstract lets a base class
 * serve too. The class is used only for the instanceof check and for its name in the error; no row
 * constructs a record.
 */
type _RecordClass<A> = abstract new (...args: never[]) => A;

/** The row's builder: gets the checked record (absent for routes that take none or were given none). */
type _Build<N extends RouteName> = (
  args: RouteArguments[N]['required'] extends true ? RecordOf<N> : RecordOf<N> | undefined,
) => ReactNode;

/**
 * One row of the table. A route with a required record names the record's class, and its builder
 * only runs with an instance of it; the screen's code is loaded when the route is first opened,
 * together with the container's features whose interactors the screen injects.
 */
function row<N extends RouteName>(
  name: N,
  spec: { record?: _RecordClass<RecordOf<N>>; features?: readonly Feature[]; load: () => Promise<_Build<N>> },
): RouteDefinition {
  // Only wraps the spec. The import inside spec.load starts when load is called, and the row keeps
  // no result of its own: a second call runs spec.load and loadFeatures again.
  return {
    name,
    load: async (): Promise<RouteBuilder> => {
      // The screen looks up its interactors while it is drawn, so the builder must not be handed
      // out before the features are in the container. A feature left out of the list does not fail
      // here but later, when the drawing throws a ContainerError. If either the code or a feature
      // fails to load, load rejects and there is no builder. A row without features passes no
      // arguments to loadFeatures.
      const [build] = await Promise.all([spec.load(), loadFeatures(...(spec.features ?? []))]);
      // The record is checked when the page is built, not when the code is loaded, so a route
      // called with a wrong record still loads its screen first.
      return (args: BaseArguments | undefined) => {
        const record = spec.record;
        // A subclass of the named class passes. For example, '/chat_screen' opened with undefined
        // throws 'Route "/chat_screen" needs a record of class ChatScreenArgs, got no record'. A
        // row that names no class skips the check and passes on whatever it was given.
        if (record && !(args instanceof record)) throw new RouteArgumentsError(name, record.name, args);
        // The compiler cannot resolve the parameter type of _Build while N is still generic, hence
        // the cast. For rows with a record class, the check just above backs it at run time.
        return (build as (a: BaseArguments | undefined) => ReactNode)(args);
      };
    },
  };
}

/** A screen's code together with the texts of the account screens, which load on demand too. */
function _withProfileTexts<M>(screen: Promise<M>): Promise<M> {
  // The screen's import has already started when it is passed in, so code and texts load in
  // parallel. Waiting for both means the builder is not available before loadProfileTexts has
  // finished; a failure of either one rejects the whole load. The result is the screen's module
  // alone, so callers use it like a plain import.
  return Promise.all([screen, import('../ui/menu/profile_texts').then((t) => t.loadProfileTexts())]).then(
    ([m]) => m,
  );
}

/**
 * The named routes, in the order of the route table; each loads its screen's code on demand and builds
 * the screen from the record, reading only the record's fields the screen takes.
 * A new screen adds its row here.
 */
export const routeTable: readonly RouteDefinition[] = [
  row('/main_screen', {
    // The record of this route is ignored.
    load: () => import('../ui/main/main_screen').then((m) => () => createElement(m.MainScreen)),
  }),
  row('/apartment_detail_screen', {
    features: ['adverts', 'profile'],
    record: ApartmentDetailScreenArgs,
    // Works in two steps: the outer function receives the loaded module once, the inner one is the
    // builder and runs for each page built. createElement only describes the screen; its code runs
    // when React draws the element.
    load: () =>
      import('../ui/apartment_detail/apartment_detail_screen').then(
        (m) => (args: ApartmentDetailScreenArgs) => createElement(m.ApartmentDetailScreen, { args }),
      ),
  }),
  row('/profile_info_screen', {
    features: ['profile'],
    record: ProfileInfoScreenArgs,
    // Three things are awaited before this page can be built: the screen's code, the account texts
    // and the profile feature.
    load: () =>
      _withProfileTexts(import('../ui/profile_info/profile_info_screen')).then(
        (m) => (args: ProfileInfoScreenArgs) => createElement(m.ProfileInfoScreen, { args }),
      ),
  }),
  row('/landlord_apartment_list_screen', {
    features: ['profile'],
    record: LandlordApartmentListScreenArgs,
    load: () =>
      _withProfileTexts(import('../ui/landlord_apartment_list/landlord_apartment_list_screen')).then(
        (m) => (args: LandlordApartmentListScreenArgs) =>
          createElement(m.LandlordApartmentListScreen, { args }),
      ),
  }),
  row('/profile_security_screen', {
    features: ['profile', 'account'],
    // With no record class named, the builder takes no parameter, and a record passed to this
    // route is dropped without an error.
    load: () =>
      _withProfileTexts(import('../ui/profile_security/profile_security_screen')).then(
        (m) => () => createElement(m.ProfileSecurityScreen),
      ),
  }),
  row('/profile_screen', {
    features: ['profile'],
    load: () =>
      _withProfileTexts(import('../ui/profile/profile_screen')).then(
        (m) => () => createElement(m.ProfileScreen),
      ),
  }),
  row('/profile_edit_screen', {
    features: ['profile'],
    load: () =>
      _withProfileTexts(import('../ui/profile_edit/profile_edit_screen')).then(
        (m) => () => createElement(m.ProfileEditScreen),
      ),
  }),
  row('/profile_info_edit_screen', {
    features: ['profile'],
    load: () =>
      _withProfileTexts(import('../ui/profile_info_edit/profile_info_edit_screen')).then(
        (m) => () => createElement(m.ProfileInfoEditScreen),
      ),
  }),
  row('/notifications_screen', {
    features: ['profile'],
    load: () =>
      _withProfileTexts(import('../ui/notifications/notifications_screen')).then(
        (m) => () => createElement(m.NotificationsScreen),
      ),
  }),
  row('/about_application_screen', {
    // Declares no features, so the container keeps what it already holds; the account texts are
    // still awaited.
    load: () =>
      _withProfileTexts(import('../ui/about_application/about_application_screen')).then(
        (m) => () => createElement(m.AboutApplicationScreen),
      ),
  }),
  row('/chat_screen', {
    features: ['chat', 'contracts', 'profile'],
    record: ChatScreenArgs,
    load: () =>
      import('../ui/chat/chat_screen').then(
        (m) => (args: ChatScreenArgs) => createElement(m.ChatScreen, { args }),
      ),
  }),
  row('/verify_profile_documents', {
    features: ['adverts', 'account', 'landlord', 'profile'],
    record: VerifyProfileDocumentsScreenArgs,
    // The features load in parallel with the code and the texts, so their order in the list does
    // not decide when each one starts.
    load: () =>
      _withProfileTexts(import('../ui/verify_profile_documents/verify_profile_documents_screen')).then(
        (m) => (args: VerifyProfileDocumentsScreenArgs) =>
          createElement(m.VerifyProfileDocumentsScreen, { args }),
      ),
  }),
  row('/my_apartments_by_status_screen', {
    features: ['landlord', 'profile', 'adverts'],
    record: MyApartmentsByStatusArgs,
    load: () =>
      import('../ui/my_apartments_by_status/my_apartment_by_status_screen').then(
        (m) => (args: MyApartmentsByStatusArgs) => createElement(m.MyApartmentsByStatusScreen, { args }),
      ),
  }),
  row('/allow_permission_screen', {
    record: PermissionAllowScreenArgs,
    load: () =>
      import('../ui/permission_allow/permission_allow_screen').then(
        (m) => (args: PermissionAllowScreenArgs) => createElement(m.PermissionAllowScreen, { args }),
      ),
  }),
  row('/my_payments_and_payouts_screen', {
    features: ['profile'],
    // The screen's model asks the profile interactor whether the user is a landlord, which is why
    // this row needs the profile feature.
    load: () =>
      import('../ui/my_payments_and_payouts/my_payments_and_payouts_screen').then(
        (m) => () => createElement(m.MyPaymentsAndPayoutsScreen),
      ),
  }),
  row('/payments_methods_for_withdraw_screen', {
    // No record class is named, so args goes to the screen without a run-time check and can be
    // undefined.
    load: () =>
      import('../ui/payment_methods_for_withdraw/payments_methods_for_withdraw_screen').then(
        (m) => (args) => createElement(m.PaymentsMethodsForWithdrawScreen, { args }),
      ),
  }),
  row('/payment_history', {
    features: ['landlord'],
    // The landlord feature registers the PaymentInteractor this screen depends on; without it the
    // drawing fails. The record is passed on without a class check by the row.
    load: () =>
      import('../ui/payment_history/payment_history_screen').then(
        (m) => (args) => createElement(m.PaymentHistoryScreen, { args }),
      ),
  }),
  row('/in_app_web_view_screen', {
    record: CardBindingPageArgs,
    // A record made with only a url already carries GET, an empty body and the default title from
    // its constructor, so the builder has no defaults to fill in.
    load: () =>
      import('../ui/in_app_web_view_screen/in_app_web_view_screen').then(
        (m) => (args: CardBindingPageArgs) => createElement(m.InAppWebViewScreen, { args }),
      ),
  }),
  row('/booking_submit_screen', {
    features: ['contracts', 'profile'],
    record: ApartmentBookingPreviewArgs,
    load: () =>
      import('../ui/apartment_booking_submit/apartment_booking_result_screen').then(
        (m) => (args: ApartmentBookingPreviewArgs) => createElement(m.ApartmentBookingResultScreen, { args }),
      ),
  }),
  row('/reservation_detail_screen', {
    features: ['chat', 'contracts', 'profile'],
    record: ReservationDetailScreenArgs,
    // One route serves both the tenant's and the landlord's list. The fromLandlordList flag
    // travels inside args and is false unless the caller sets it.
    load: () =>
      import('../ui/reservation_detail/reservation_detail_screen').then(
        (m) => (args: ReservationDetailScreenArgs) => createElement(m.ReservationDetailScreen, { args }),
      ),
  }),
  row('/contract_review_by_tenant_screen', {
    features: ['contracts'],
    record: ContractReviewByTenantScreenArgs,
    load: () =>
      import('../ui/contract_review_by_tenant/contract_review_by_tenant_screen').then(
        (m) => (args: ContractReviewByTenantScreenArgs) =>
          createElement(m.ContractReviewByTenantScreen, { args }),
      ),
  }),
  row('/review-by-land-lord', {
    features: ['contracts'],
    record: ReviewByLandLordScreenArgs,
    // The class check does not look into the fields: a record whose tenant is undefined passes,
    // and the screen receives it that way.
    load: () =>
      import('../ui/review_by_land_lord/review_by_land_lord_screen').then(
        (m) => (args: ReviewByLandLordScreenArgs) => createElement(m.ReviewByLandLordScreen, { args }),
      ),
  }),
  row('/apartment_catalog_filter_screen', {
    record: ApartmentCatalogFilterScreenArgs,
    load: () =>
      import('../ui/apartment_catalog_filter/apartment_catalog_filter_screen').then(
        (m) => (args: ApartmentCatalogFilterScreenArgs) =>
          createElement(m.ApartmentCatalogFilterScreen, { args }),
      ),
  }),
  row('/login_screen', {
    features: ['account'],
    // The screen only learns whether a record was given.
    load: () =>
      import('../ui/login/login_screen').then(
        (m) => (args) => createElement(m.LoginScreen, { withArguments: args !== undefined }),
      ),
  }),
  row('/date_range_select_screen', {
    record: DateRangeSelectScreenArgs,
    // The parameter needs no annotation: its type follows from the route name through _Build. The
    // rows that spell it out get the same run-time check.
    load: () =>
      import('../ui/date_range_select_screen/date_range_select_screen').then(
        (m) => (args) => createElement(m.DateRangeSelectScreen, { args }),
      ),
  }),
  row('/guest_number_select_screen', {
    record: GuestNumberSelectScreenArgs,
    load: () =>
      import('../ui/guest_number_select/guest_number_select_screen').then(
        (m) => (args) => createElement(m.GuestNumberSelectScreen, { args }),
      ),
  }),
  row('/registration_screen', {
    features: ['account'],
    // The record reaches the screen as it was given, undefined included, since the row names no
    // class to check it against.
    load: () =>
      import('../ui/registration/registration_screen').then(
        (m) => (args) => createElement(m.RegistrationScreen, { args }),
      ),
  }),
  row('/registration_by_email_screen', {
    features: ['account'],
    load: () =>
      import('../ui/registration_by_email/registration_by_email_screen').then(
        (m) => (args) => createElement(m.RegistrationByEmailScreen, { args }),
      ),
  }),
  row('/create_password_screen', {
    features: ['account'],
    record: CreatePasswordScreenArgs,
    // Unlike the registration rows, this one names a record class, so opening it without a record
    // throws before any element is created.
    load: () =>
      import('../ui/create_password/create_password_screen').then(
        (m) => (args: CreatePasswordScreenArgs) => createElement(m.CreatePasswordScreen, { args }),
      ),
  }),
  row('/add_new_ads_screen', {
    features: ['adverts', 'profile'],
    // The record is optional: without one the wizard makes a new ad.
    load: () =>
      import('../ui/add_new_ads/add_new_ads_screen').then(
        (m) => (args) =>
          createElement(m.AddNewAdsScreen, {
            id: args instanceof AddNewAdsScreenArgs ? args.id : undefined,
          }),
      ),
  }),
  row('/calendar_settings_screen', {
    features: ['landlord'],
    record: CalendarSettingsScreenArgs,
    load: () =>
      import('../ui/calendar_settings/calendar_settings_screen').then(
        (m) => (args) => createElement(m.CalendarSettingsScreen, { args }),
      ),
  }),
  row('/calendar_edit_screen', {
    features: ['landlord'],
    record: CalendarEditScreenArgs,
    // Imports a module of its own next to the settings screen's, and checks for its own record
    // class.
    load: () =>
      import('../ui/calendar_settings/calendar_edit_screen').then(
        (m) => (args) => createElement(m.CalendarEditScreen, { args }),
      ),
  }),
  row('/forgot_screen', {
    features: ['account'],
    load: () =>
      import('../ui/forgot_password/forgot_password_screen').then(
        (m) => () => createElement(m.ForgotPasswordScreen),
      ),
  }),
];
