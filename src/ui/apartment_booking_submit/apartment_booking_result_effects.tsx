import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { remoteKeys } from '../../interactors/app/remote_keys';
import { CalendarClient } from '../../interactors/calendar_client/calendar_client';
import { ScreenAnalyticsEvents } from '../../interactors/analytics/analytics_interactor';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { RestClient } from '../../interactors/rest/rest_client';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import { AnalyticsServices } from '../../platform/analytics';
import { RemoteConfig } from '../../platform/remote_config';
import { LoginScreenArgs } from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { TopMessageUtil } from '../../utils/top_message_util';
import type { ApartmentBookingPreviewArgs } from '../apartment_detail/apartment_booking_form';
import { bindNewCard, openCardBindingPage } from '../payment_methods_for_withdraw/card_binding';
import { ApartmentBookingResultModel } from './apartment_booking_result_model';
import { ApartmentBookingResultWM, type BookingEffects } from './apartment_booking_result_wm';
import styles from './apartment_booking_result_screen.module.css';
import { TextLocale } from '../widgets/text_locale/text_locale';

/** The page's outside world in the app: the router, the session, the REST clients and the platform. */
export function defaultBookingEffects(): BookingEffects {
  return {
    role: () => inject(SessionInteractor).role.value,
    login: async () => {
      try {
        return (
          (await Routes.router.navigate<boolean>('/login_screen', { args: new LoginScreenArgs(true) })) ===
          true
        );
      } catch (error) {
        logger.error('Opening the login screen failed', error);
        return false;
      }
    },
    openSecurityScreen: async () => {
      try {
        await Routes.router.navigate('/profile_security_screen');
      } catch (error) {
        logger.error('Opening the security screen failed', error);
      }
    },
    pickDates: (options) =>
      void Routes.router
        .navigate('/date_range_select_screen', { args: new DateRangeSelectScreenArgs(options) })
        .catch((error: unknown) => logger.error('Opening the date picker failed', error)),
    pickGuests: (options) =>
      void Routes.router
        .navigate('/guest_number_select_screen', { args: new GuestNumberSelectScreenArgs(options) })
        .catch((error: unknown) => logger.error('Opening the guest picker failed', error)),
    closePicker: () => Routes.router.pop(),
    bindCard: () => bindNewCard(inject(RestClient), openCardBindingPage),
    bookedDates: (id) => inject(CalendarClient).getApartmentBookedDates(id),
    onboardingConfig: () => RemoteConfig.instance.getString(remoteKeys.bookingDetailsOnboardingItems.key),
    reportBookingPressed: () => {
      const [facebookName, metricaName] = ScreenAnalyticsEvents.bookingAds;
      void AnalyticsServices.appMetrica.reportEvent(metricaName);
      void AnalyticsServices.facebook.logEvent(facebookName);
    },
    showMessage: (text) => void new TopMessageUtil().primaryTopMessage(text).show(),
    showPhoneMessage: (onConfirm) => {
      const message = new TopMessageUtil().primaryTopMessage(
        'Чтобы отправить запрос на бронирование, нам нужно подтвердить Ваш номер телефона',
        {
          titleText: 'Подтвердите номер телефона, чтобы продолжить',
          position: 'bottom',
          duration: 10_000,
          mainButton: (
            <button type="button" className={styles.phoneButton} onClick={() => onConfirm()}>
              <TextLocale text="Подтвердить номер телефона" />
            </button>
          ),
        },
      );
      void message.show();
    },
    // The app root's home is the main screen: every route above it goes, and it shows the trips.
    openTrips: () => {
      Routes.router.popUntil(RoutePredicates.isFirst);
      inject(MainNavigationInteractor).changeTab(3, 1);
    },
    // Browsers offer no store review prompt: nothing to ask for.
    requestReview: async () => undefined,
  };
}

export function defaultApartmentBookingResultWMFactory(
  args: ApartmentBookingPreviewArgs,
  effects: BookingEffects = defaultBookingEffects(),
): ApartmentBookingResultWM {
  standardErrorHandler();
  return new ApartmentBookingResultWM(
    new ApartmentBookingResultModel(
      inject(ContractInteractor),
      inject(UserCardsInteractor),
      inject(ProfileInteractor),
    ),
    args,
    effects,
  );
}
