import type { ApartmentCatalogFilterScreenArgs } from '../ui/apartment_catalog_filter/apartment_catalog_filter_args';
import type { ApartmentBookingPreviewArgs } from '../ui/apartment_detail/apartment_booking_preview_args';
import type { PaymentHistoryScreenArgs } from '../ui/payment_history/payment_history_args';
import type { PaymentsMethodsForWithdrawScreenArgs } from '../ui/payment_methods_for_withdraw/payments_methods_for_withdraw_wm';
import type {
  AddNewAdsScreenArgs,
  ApartmentDetailScreenArgs,
  CardBindingPageArgs,
  ChatScreenArgs,
  ContractReviewByTenantScreenArgs,
  ReviewByLandLordScreenArgs,
  LoginScreenArgs,
  MainScreenArgs,
  MyApartmentsByStatusArgs,
  PermissionAllowScreenArgs,
  ProfileInfoScreenArgs,
  ReservationDetailScreenArgs,
  VerifyProfileDocumentsScreenArgs,
} from './base_arguments';
import type {
  CalendarEditScreenArgs,
  CalendarSettingsScreenArgs,
} from '../ui/calendar_settings/calendar_args';
import type { DateRangeSelectScreenArgs } from '../ui/date_range_select_screen/date_range_select_screen_args';
import type { GuestNumberSelectScreenArgs } from '../ui/guest_number_select/guest_number_select_screen_args';
import type { LandlordApartmentListScreenArgs } from '../ui/landlord_apartment_list/landlord_apartment_list_args';
import type {
  CreatePasswordScreenArgs,
  RegistrationByEmailScreenArgs,
  RegistrationScreenArgs,
} from '../ui/login/auth_route_args';
import { AppRouter, type NavigateOptions } from './router';
import { routeTable } from './route_table';

/** A route whose record must be given, of this class. */
export interface RequiredRecord<A> {
  readonly record: A;
  readonly required: true;
}
/** A route whose record may be left out. */
export interface OptionalRecord<A> {
  readonly record: A;
  readonly required: false;
}
/** A route that takes no record. */
export interface NoRecord {
  readonly record: never;
  readonly required: false;
}

/**
 * Every route name with the argument record it takes. Later layers add their routes here and their
 * rows in route_table.ts; the compiler then refuses a navigation with a record of the wrong class, a
 * missing required record, or a record for a route that takes none.
 */
export interface RouteArguments {
  '/login_screen': OptionalRecord<LoginScreenArgs>;
  '/main_screen': OptionalRecord<MainScreenArgs>;
  '/apartment_detail_screen': RequiredRecord<ApartmentDetailScreenArgs>;
  '/profile_info_screen': RequiredRecord<ProfileInfoScreenArgs>;
  '/profile_security_screen': NoRecord;
  '/profile_screen': NoRecord;
  '/profile_edit_screen': NoRecord;
  '/profile_info_edit_screen': NoRecord;
  '/landlord_apartment_list_screen': RequiredRecord<LandlordApartmentListScreenArgs>;
  '/notifications_screen': NoRecord;
  '/about_application_screen': NoRecord;
  '/chat_screen': RequiredRecord<ChatScreenArgs>;
  '/verify_profile_documents': RequiredRecord<VerifyProfileDocumentsScreenArgs>;
  '/my_apartments_by_status_screen': RequiredRecord<MyApartmentsByStatusArgs>;
  '/allow_permission_screen': RequiredRecord<PermissionAllowScreenArgs>;
  '/my_payments_and_payouts_screen': NoRecord;
  '/payments_methods_for_withdraw_screen': OptionalRecord<PaymentsMethodsForWithdrawScreenArgs>;
  '/payment_history': OptionalRecord<PaymentHistoryScreenArgs>;
  '/in_app_web_view_screen': RequiredRecord<CardBindingPageArgs>;
  '/apartment_catalog_filter_screen': RequiredRecord<ApartmentCatalogFilterScreenArgs>;
  '/date_range_select_screen': RequiredRecord<DateRangeSelectScreenArgs>;
  '/guest_number_select_screen': RequiredRecord<GuestNumberSelectScreenArgs>;
  '/registration_screen': OptionalRecord<RegistrationScreenArgs>;
  '/registration_by_email_screen': OptionalRecord<RegistrationByEmailScreenArgs>;
  '/create_password_screen': RequiredRecord<CreatePasswordScreenArgs>;
  '/forgot_screen': NoRecord;
  '/booking_submit_screen': RequiredRecord<ApartmentBookingPreviewArgs>;
  '/reservation_detail_screen': RequiredRecord<ReservationDetailScreenArgs>;
  '/contract_review_by_tenant_screen': RequiredRecord<ContractReviewByTenantScreenArgs>;
  '/review-by-land-lord': RequiredRecord<ReviewByLandLordScreenArgs>;
  '/add_new_ads_screen': OptionalRecord<AddNewAdsScreenArgs>;
  '/calendar_settings_screen': RequiredRecord<CalendarSettingsScreenArgs>;
  '/calendar_edit_screen': RequiredRecord<CalendarEditScreenArgs>;
}

export type RouteName = keyof RouteArguments;
export type RecordOf<N extends RouteName> = RouteArguments[N]['record'];

type _Options = Omit<NavigateOptions, 'args'>;

/** The arguments of one navigation: a route name and the options its record rule allows. */
export type NavigateCall = {
  [N in RouteName]: RouteArguments[N] extends RequiredRecord<infer A>
    ? [name: N, options: _Options & { args: A }]
    : [RecordOf<N>] extends [never]
      ? [name: N, options?: _Options & { args?: undefined }]
      : [name: N, options?: _Options & { args?: RecordOf<N> }];
}[RouteName];

/** The app's router, whose named navigation is checked against the route table's records. */
export class TypedRouter extends AppRouter {
  override navigate<R = unknown>(...call: NavigateCall): Promise<R | undefined> {
    const [name, options] = call;
    return super.navigate<R>(name, options);
  }
}

/** The app's one router and its route table. */
export class Routes {
  /** Page transition of every named route. */
  static readonly transitionDurationMs = 500;

  static readonly router = new TypedRouter({ transitionDurationMs: Routes.transitionDurationMs });

  /** Registers every entry of the route table, in its order, in one batch (the last of a name wins). */
  static initRoutes(): void {
    Routes.router.registerRoutes(routeTable);
  }
}
