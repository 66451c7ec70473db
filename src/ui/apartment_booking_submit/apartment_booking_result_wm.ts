import { ApartmentRentPeriodType, RentPaymentType, ShortTermRentBookingType } from '../../core/enums';
import { Required } from '../../core/forms/inputs';
import { EntityState, EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import type { UserCardDomain } from '../../domain/cards/user_card_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { inject } from '../../di/container';
import { ScreenAnalyticsEvents } from '../../interactors/analytics/analytics_interactor';
import { remoteKeys } from '../../interactors/app/remote_keys';
import { CalendarClient } from '../../interactors/calendar_client/calendar_client';
import { ContractInteractor, type IContractInteractor } from '../../interactors/contract/contract_interactor';
import { failureKey, type ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { ProfileInteractor, type IProfileInteractor } from '../../interactors/profile/profile_interactor';
import { RestClient } from '../../interactors/rest/rest_client';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
import { AnalyticsServices } from '../../platform/analytics';
import { RemoteConfig } from '../../platform/remote_config';
import { LoginScreenArgs } from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import { DateRangeSelectScreenArgs } from '../date_range_select_screen/date_range_select_screen_args';
import { GuestNumberSelectScreenArgs } from '../guest_number_select/guest_number_select_screen_args';
import { screenDeps, type Messages } from '../screen_deps';
import { GuestsModel } from '../../models/apartment/guests_model';
import type { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
import { ContractRequestModel } from '../../models/contract/request/contract_request_model';
import type { DateTime } from '../../utils/date_time';
import { logger } from '../../utils/logger';
import type { ApartmentBookingForm } from '../apartment_detail/apartment_booking_form';
import type { ApartmentBookingPreviewArgs } from '../apartment_detail/apartment_booking_preview_args';
import {
  bindNewCard,
  cardBindingFailedMessage,
  openCardBindingPage,
  SubmitStatus,
} from '../payment_methods_for_withdraw/card_binding';
import { blockedDatesOf } from './booking_texts';

/** One step of "how booking works". */
export type OnboardingItem = Record<string, unknown>;

export const defaultOnboardingItems: readonly OnboardingItem[] = [
  {
    title: 'Отправьте запрос на бронь',
    subtitle:
      'Если понравилось жильё, отправьте запрос на бронирование. Собственнику будет отправлено уведомление о запросе, на который он должен ответить в течение 24-х часов.',
  },
  {
    title: 'Списание средств',
    subtitle:
      'После оплаты происходит заморозка средств с вашего счёта. Когда хозяин подтвердит запрос, с вашей карты произойдёт списание.',
  },
  {
    title: 'Заселение',
    subtitle:
      'Проверьте жилья на соответствия по заявленным в объявлении критериям. Деньги поступят собственнику спустя 24 часа после вашего заселения.',
  },
  {
    title: 'Проживание',
    subtitle:
      'Обязательно соблюдайте установленные  правила проживания. В случае возникновения вопросов, не стесняйтесь обращаться к собственнику жилья.',
  },
  {
    title: 'Оставьте отзыв',
    subtitle: 'Если вам понравилось жильё, не забудьте оставить положительный отзыв.',
  },
];

/** Reads the remote steps: a JSON object whose "items" is a list of objects. Throws otherwise. */
export function parseOnboardingItems(text: string): OnboardingItem[] {
  const root: unknown = JSON.parse(text);
  const items = (root as { items?: unknown } | null)?.items;
  if (!Array.isArray(items)) throw new TypeError('"items" is not a list');
  return items.map((item: unknown) => {
    if (typeof item !== 'object' || item === null || Array.isArray(item)) {
      throw new TypeError('a step is not an object');
    }
    return item as OnboardingItem;
  });
}

/** A text of a step; a missing or non-text one shows as empty. */
export function onboardingText(item: OnboardingItem, key: 'title' | 'subtitle'): string {
  const value = item[key];
  return typeof value === 'string' ? value : '';
}

/** A range the date picker reports. */
export interface PickedRange {
  readonly start: DateTime;
  readonly end: DateTime | null;
}

/** What the booking page works with; tests pass fakes. */
export interface ApartmentBookingResultWMDeps {
  contracts: Pick<IContractInteractor, 'apartmentContractRequest'>;
  cards: Pick<UserCardsInteractor, 'getUserCards'>;
  profile: Pick<IProfileInteractor, 'fetchUserProfile'>;
  /** The session's role now ("GUEST", "TENANT", "LANDLORD"). */
  role(): string;
  /** Opens the login screen in the mode that comes back; true after a sign-in. */
  login(): Promise<boolean>;
  /** Opens the account security screen; completes when it is closed. */
  openSecurityScreen(): Promise<void>;
  pickDates(options: {
    startDate: DateTime | null;
    endDate: DateTime | null;
    blockedDates: readonly DateTime[];
    onRangeSelected: (range: PickedRange) => void;
  }): void;
  pickGuests(options: {
    guests: GuestsModel;
    /** How many adults and children the apartment takes; none when unknown. */
    maxGuests: number | null;
    onGuestsSelected: (adults: number, children: number, pets: number, hasPets: boolean) => void;
  }): void;
  /** Pops the picker on top of the page. */
  closePicker(): void;
  /** Starts a binding session and opens its page; completes when the page is closed. */
  bindCard(): Promise<void>;
  bookedDates(apartmentId: string): Promise<CalendarBookingModel[]>;
  /** The remote "booking_details_onboarding_items" text, as it stands. */
  onboardingConfig(): string;
  /** The two analytics events of a press of send. */
  reportBookingPressed(): void;
  messages: Messages;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** The 10 s message asking to confirm the phone; its button calls `onConfirm`. The screen's. */
  showPhoneMessage(onConfirm: () => void): void;
  /** Clears the stack and opens the main screen on the trips tab. */
  openTrips(): void;
  /** Asks for the store's review prompt where the platform has one. */
  requestReview(): Promise<void>;
}

/** Marks the card section, so that it can be scrolled into view. */
export class SectionKey {
  element: { scrollIntoView(options?: ScrollIntoViewOptions): void } | null = null;
}

export interface IApartmentBookingResultWM {
  readonly form: StateNotifier<ApartmentBookingForm>;
  readonly comment: StateNotifier<string>;
  readonly loadingStatus: StateNotifier<SubmitStatus>;
  readonly profile: StateNotifier<UserDomain | undefined>;
  readonly profileFailed: StateNotifier<boolean>;
  readonly isGuest: StateNotifier<boolean>;
  readonly rentPaymentType: StateNotifier<RentPaymentType>;
  readonly submitStatus: StateNotifier<SubmitStatus>;
  readonly addCardStatus: StateNotifier<SubmitStatus>;
  readonly paymentCards: EntityStateNotifier<UserCardDomain[]>;
  readonly selectedPaymentCard: StateNotifier<Required<UserCardDomain>>;
  readonly blockedDates: StateNotifier<DateTime[]>;
  readonly onboardingItems: StateNotifier<readonly OnboardingItem[]>;
  readonly submitErrorText: StateNotifier<string>;
  readonly paymentCardSectionKey: SectionKey;
  /** The guests row, shown when there are more guests than the apartment takes. */
  readonly guestsSectionKey: SectionKey;
  fetchData(): Promise<void>;
  fetchProfile(): Promise<void>;
  fetchPaymentMethods(): Promise<void>;
  fetchBlockedDates(): Promise<void>;
  changeDateRanges(): Promise<void>;
  changeGuestCount(): void;
  handleCommentChanged(text: string): void;
  handleRentPaymentTypeChanged(type: RentPaymentType): void;
  handleSelectPaymentCard(card: UserCardDomain): void;
  navigatePaymentMethods(): void;
  addNewPaymentCard(): Promise<void>;
  handleSubmit(): Promise<void>;
}

/** How long the in-progress view stays after the answer, and the success view before leaving. */
export const submitResultDelayMs = 2000;
/** The longest comment to the landlord, in characters. */
export const commentMaxLength = 250;
export const successViewMs = 1000;

export class ApartmentBookingResultWM extends WidgetModel<null> implements IApartmentBookingResultWM {
  readonly form: StateNotifier<ApartmentBookingForm>;
  /** The comment field's text (its controller). */
  readonly comment = new StateNotifier<string>('');
  readonly loadingStatus = new StateNotifier<SubmitStatus>(SubmitStatus.inProgress);
  readonly profile = new StateNotifier<UserDomain | undefined>(undefined);
  /** The profile's last load failed: the page cannot tell whether the phone is confirmed. */
  readonly profileFailed = new StateNotifier(false);
  /** Not signed in: the page asks for no profile or cards, and offers the sign-in instead. */
  readonly isGuest = new StateNotifier(false);
  readonly rentPaymentType = new StateNotifier<RentPaymentType>(RentPaymentType.FULL);
  readonly submitStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);
  readonly addCardStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);
  readonly paymentCards = new EntityStateNotifier<UserCardDomain[]>(new EntityState([], false, false));
  readonly selectedPaymentCard = new StateNotifier<Required<UserCardDomain>>(Required.pure());
  readonly blockedDates = new StateNotifier<DateTime[]>([]);
  // Whether the booked nights have been had once (until then the picker asks for them first).
  private _datesKnown = false;
  readonly onboardingItems = new StateNotifier<readonly OnboardingItem[]>(defaultOnboardingItems);
  readonly submitErrorText = new StateNotifier<string>('');
  readonly paymentCardSectionKey = new SectionKey();
  readonly guestsSectionKey = new SectionKey();

  constructor(
    private readonly _deps: ApartmentBookingResultWMDeps,
    args: ApartmentBookingPreviewArgs,
  ) {
    super(null);
    this.form = new StateNotifier(args.form);
  }

  override initWidgetModel(): void {
    void this.fetchData();
  }

  async fetchData(): Promise<void> {
    this.loadingStatus.accept(SubmitStatus.inProgress);
    // A guest has neither a profile nor cards to read: asking would only be refused.
    this.isGuest.accept(this._deps.role() === guestRole);
    if (!this.isGuest.value) {
      await this.fetchProfile();
      await this.fetchPaymentMethods();
    }
    try {
      await this.fetchBlockedDates();
    } catch (error) {
      // Silent here: the date picker asks again before it opens and tells a failure then.
      logger.error('Loading the booked dates failed', error);
    }
    // An empty remote value is no value: the built-in steps stay without a word in the log.
    const steps = this._deps.onboardingConfig();
    if (steps.trim() !== '') {
      try {
        this.onboardingItems.accept(parseOnboardingItems(steps));
      } catch (error) {
        // Silent: the built-in steps stay.
        logger.error('The remote booking steps are not usable; the built-in ones stay', error);
      }
    }
    this.loadingStatus.accept(SubmitStatus.initial);
  }

  async fetchProfile(): Promise<void> {
    try {
      const profile = await this._deps.profile.fetchUserProfile();
      if (this.isDisposed) return;
      this.profile.accept(profile);
      this.profileFailed.accept(false);
    } catch (error) {
      logger.error('Loading the profile failed', error);
      if (!this.isDisposed) this.profileFailed.accept(true);
    }
  }

  /** After a sign-in from this page: the new account's profile and cards. */
  private async _afterSignIn(): Promise<void> {
    this.isGuest.accept(false);
    // The sign-in may have confirmed a phone: the profile is read again before anything else.
    await this.fetchProfile();
    await this.fetchPaymentMethods();
  }

  /**
   * Loading, then the cards with the main one preselected. A failed load is logged and shown as the
   * card list's error (with a retry) in place of an endless loading state; the selection stays.
   */
  async fetchPaymentMethods(): Promise<void> {
    const current = this.latest('cards');
    this.paymentCards.loading();
    try {
      const cards = await this._deps.cards.getUserCards();
      if (!current()) return;
      this.paymentCards.content(cards);
      if (cards.length === 0) {
        this.selectedPaymentCard.accept(Required.pure());
      } else {
        const main = cards.find((c) => c.isMain);
        if (main) this.selectedPaymentCard.accept(Required.dirty(main));
      }
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.paymentCards, error, 'the payment cards');
    }
  }

  async fetchBlockedDates(): Promise<void> {
    const apartment = this.form.value.apartment.value;
    const booked = await this._deps.bookedDates(apartment?.apartmentAdId ?? '');
    if (this.isDisposed) return;
    this.blockedDates.accept(blockedDatesOf(booked, apartment?.lockedDates ?? []));
    this._datesKnown = true;
  }

  /** Opens the date picker, once the booked nights are known: never with every night shown free. */
  async changeDateRanges(): Promise<void> {
    if (!this._datesKnown) {
      try {
        await this.fetchBlockedDates();
      } catch (error) {
        if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Loading the booked dates');
        return;
      }
      if (this.isDisposed) return;
    }
    const form = this.form.value;
    this._deps.pickDates({
      startDate: form.startDate.value ?? null,
      endDate: form.endDate.value ?? null,
      blockedDates: this.blockedDates.value ?? [],
      onRangeSelected: (range) => {
        this.form.accept(
          this.form.value.copyWith({
            startDate: Required.dirty(range.start),
            endDate: Required.dirty(range.end),
          }),
        );
        this._deps.closePicker();
      },
    });
  }

  changeGuestCount(): void {
    const form = this.form.value;
    this._deps.pickGuests({
      guests: new GuestsModel({
        numberOfAdult: form.adultCount.value ?? undefined,
        numberOfChildren: form.childrenCount.value ?? undefined,
        numberOfPets: form.newBornCount.value ?? undefined,
      }),
      maxGuests: form.maxGuests,
      onGuestsSelected: (adults, children, pets, hasPets) => {
        this.form.accept(
          this.form.value.copyWith({
            adultCount: Required.dirty(adults),
            childrenCount: Required.dirty(children),
            newBornCount: Required.dirty(pets),
            hasPets: Required.dirty(hasPets),
          }),
        );
        this._deps.closePicker();
      },
    });
  }

  handleCommentChanged(text: string): void {
    const kept = Array.from(text).slice(0, commentMaxLength).join('');
    this.comment.accept(kept);
    this.form.accept(this.form.value.copyWith({ comment: kept }));
  }

  handleRentPaymentTypeChanged(type: RentPaymentType): void {
    this.rentPaymentType.accept(type);
  }

  handleSelectPaymentCard(card: UserCardDomain): void {
    this.selectedPaymentCard.accept(Required.dirty(card));
  }

  /** Send without a card: shows the card section in its error look; nothing is sent. */
  navigatePaymentMethods(): void {
    if (this._holdOverCapacity()) return;
    this.paymentCardSectionKey.element?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    this.selectedPaymentCard.accept(Required.dirty());
  }

  async addNewPaymentCard(): Promise<void> {
    if (this._deps.role() === guestRole) {
      if (!(await this._deps.login())) return;
      // The page comes back with the account's own cards (one may already be there and chosen); the
      // payment gateway opens only on the user's next tap, never by itself after the sign-in code.
      await this._afterSignIn();
      return;
    }
    if (this.addCardStatus.value === SubmitStatus.inProgress) return;
    this.addCardStatus.accept(SubmitStatus.inProgress);
    try {
      await this._deps.bindCard();
    } catch (error) {
      logger.error('Card binding failed', error);
      if (!this.isDisposed) this._deps.messages.show(cardBindingFailedMessage, { failure: true });
    }
    if (this.isDisposed) return;
    this.addCardStatus.accept(SubmitStatus.initial);
    void this.fetchPaymentMethods();
  }

  async handleSubmit(): Promise<void> {
    this._deps.reportBookingPressed();
    if (this._holdOverCapacity()) return;
    if (this._deps.role() === guestRole) {
      if ((await this._deps.login()) !== true) return;
      await this._afterSignIn();
      return this.handleSubmit();
    }
    // A profile that could not be read says nothing of the phone: it is asked for again, and a second
    // failure is told as such, not as an unconfirmed phone.
    if (this.profile.value === undefined) {
      await this.fetchProfile();
      if (this.isDisposed) return;
      if (this.profile.value === undefined) {
        this._deps.messages.show('profile_load_failed', { failure: true });
        return;
      }
    }
    if (this.profile.value?.isPhoneApproved !== true) {
      this._deps.showPhoneMessage(() => {
        void this._deps.openSecurityScreen().then(() => {
          if (!this.isDisposed) void this.fetchProfile();
        });
      });
      return;
    }
    if (this.submitStatus.value === SubmitStatus.inProgress) return;
    this.submitStatus.accept(SubmitStatus.inProgress);
    try {
      await this._deps.contracts.apartmentContractRequest(this._request());
      await this._delay(submitResultDelayMs);
      this.submitStatus.accept(SubmitStatus.success);
      await this._delay(successViewMs);
      this._deps.openTrips();
      void this._deps.requestReview().catch((error: unknown) => {
        // Silent: the booking is sent; the store's review prompt is optional.
        logger.error('The review prompt failed', error);
      });
    } catch (error) {
      if (this.isDisposed) return;
      logger.error('Sending the booking request failed', error);
      this.submitStatus.accept(SubmitStatus.failure);
      // The failure view says it through its key: a refusal's own words, else no raw text.
      this.submitErrorText.accept(failureKey(error));
    }
    this.setTimer(() => this.submitStatus.accept(SubmitStatus.initial), submitResultDelayMs);
  }

  /**
   * More guests than the apartment takes (brought from the search, say): the page shows the guests
   * row and says so, and neither the sign-in nor the card comes before they are fewer.
   */
  private _holdOverCapacity(): boolean {
    if (!this.form.value.overCapacity) return false;
    this.guestsSectionKey.element?.scrollIntoView({ behavior: 'smooth', block: 'center' });
    this._deps.messages.show('reduce_the_number_of_guests', { failure: true });
    return true;
  }

  /** The request of the form, the chosen card, the comment and the payment type. */
  private _request(): ContractRequestModel {
    const form = this.form.value;
    return new ContractRequestModel({
      apartmentAdId: form.apartment.value?.apartmentAdId,
      apartmentRentPeriodType: ApartmentRentPeriodType.SHORT_TERM,
      arrivalDate: form.startDate.value ?? undefined,
      departureDate: form.endDate.value ?? undefined,
      cardToken: this.selectedPaymentCard.value.value?.cardToken,
      comment: this.comment.value,
      guests: new GuestsModel({
        numberOfAdult: form.adultCount.value ?? undefined,
        numberOfChildren: form.childrenCount.value ?? undefined,
        numberOfPets: form.newBornCount.value ?? undefined,
      }),
      // Every ad is booked by request: the landlord answers within 24 hours.
      rentBookingType: ShortTermRentBookingType.REQUEST,
      rentPaymentType: this.rentPaymentType.value,
    });
  }

  /** Waits on a timer of the page; never completes once the page has gone. */
  private _delay(ms: number): Promise<void> {
    return new Promise((resolve) => this.setTimer(resolve, ms));
  }
}

/** Opens a named route and logs a failure to open it. */
async function _open(what: string, opening: Promise<unknown>): Promise<unknown> {
  try {
    return await opening;
  } catch (error) {
    // A page that cannot open is a fault of the route table: logged only.
    logger.error(`Opening ${what} failed`, error);
    return undefined;
  }
}

/** The booking page over the container's interactors; the screen hands in its phone message. */
export function defaultApartmentBookingResultWMFactory(
  args: ApartmentBookingPreviewArgs,
  showPhoneMessage: ApartmentBookingResultWMDeps['showPhoneMessage'],
): ApartmentBookingResultWM {
  const { router, messages, policy } = screenDeps();
  return new ApartmentBookingResultWM(
    {
      contracts: inject(ContractInteractor),
      cards: inject(UserCardsInteractor),
      profile: inject(ProfileInteractor),
      ...bookingNavigation(router),
      bindCard: () => bindNewCard(inject(RestClient), openCardBindingPage),
      bookedDates: (id) => inject(CalendarClient).getApartmentBookedDates(id),
      onboardingConfig: () => RemoteConfig.instance.getString(remoteKeys.bookingDetailsOnboardingItems.key),
      reportBookingPressed: () => {
        const [facebookName, metricaName] = ScreenAnalyticsEvents.bookingAds;
        void AnalyticsServices.appMetrica.reportEvent(metricaName);
        void AnalyticsServices.facebook.logEvent(facebookName);
      },
      messages,
      policy,
      showPhoneMessage,
      // Browsers offer no store review prompt: nothing to ask for.
      requestReview: async () => undefined,
    },
    args,
  );
}

/** Where the booking page leads: the login, the security screen, the pickers and the trips. */
function bookingNavigation(
  router: TypedRouter,
): Pick<
  ApartmentBookingResultWMDeps,
  'role' | 'login' | 'openSecurityScreen' | 'pickDates' | 'pickGuests' | 'closePicker' | 'openTrips'
> {
  return {
    role: () => inject(SessionInteractor).role.value,
    login: async () =>
      (await _open(
        'the login screen',
        router.navigate<boolean>('/login_screen', { args: new LoginScreenArgs(true) }),
      )) === true,
    openSecurityScreen: async () =>
      void (await _open('the security screen', router.navigate('/profile_security_screen'))),
    pickDates: (options) =>
      void _open(
        'the date picker',
        router.navigate('/date_range_select_screen', { args: new DateRangeSelectScreenArgs(options) }),
      ),
    pickGuests: (options) =>
      void _open(
        'the guest picker',
        router.navigate('/guest_number_select_screen', { args: new GuestNumberSelectScreenArgs(options) }),
      ),
    closePicker: () => router.pop(),
    // The app root's home is the main screen: every route above it goes, and it shows the trips.
    openTrips: () => {
      router.popUntil(RoutePredicates.isFirst);
      inject(MainNavigationInteractor).changeTab(3, 1);
    },
  };
}
