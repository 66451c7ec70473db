/** The user's e-mail notification switches; a switch the server left out is off. */
export class UserEmailNotificationDomain {
  /**
   * The three classes share no base type. A switch of the same name in another class is a separate
   * setting for that channel, so adApproved can be on here and off for push.
   */
  readonly adApproved: boolean;
  readonly adRejected: boolean;
  readonly bookingRequest: boolean;
  readonly businessTrains: boolean;
  readonly contractConcluded: boolean;
  readonly recurringPaymentFailure: boolean;
  readonly recurringPaymentSuccess: boolean;
  /**
   * Also a switch of the SMS class, but not of the push class.
   */
  readonly reminderNeedToPayRent: boolean;
  /**
   * This switch and the two after it exist for all three channels, each with its own value.
   */
  readonly accountActions: boolean;
  readonly newMessages: boolean;
  readonly platformActions: boolean;

  /**
   * The accepted keys are derived from the class itself, so a new switch field can be passed in at
   * once, but it takes effect only when an assignment is added below. A method added to the class
   * would turn up among the keys as well.
   */
  constructor(init: { [K in keyof UserEmailNotificationDomain]?: boolean | null } = {}) {
    // Null and undefined both become false, while an explicit true or false is kept. UserDomain
    // relies on this when it builds the object without arguments for a user who has no settings:
    // all switches are then off.
    this.adApproved = init.adApproved ?? false;
    this.adRejected = init.adRejected ?? false;
    this.bookingRequest = init.bookingRequest ?? false;
    this.businessTrains = init.businessTrains ?? false;
    this.contractConcluded = init.contractConcluded ?? false;
    this.recurringPaymentFailure = init.recurringPaymentFailure ?? false;
    this.recurringPaymentSuccess = init.recurringPaymentSuccess ?? false;
    this.reminderNeedToPayRent = init.reminderNeedToPayRent ?? false;
    this.accountActions = init.accountActions ?? false;
    this.newMessages = init.newMessages ?? false;
    this.platformActions = init.platformActions ?? false;
  }
}

/** The user's push notification switches; a switch the server left out is off. */
export class UserPushNotificationDomain {
  readonly adApproved: boolean;
  readonly adRejected: boolean;
  readonly adRemovedByAdmin: boolean;
  readonly adStatusUpdatedByAdmin: boolean;
  readonly adUpdatedByAdmin: boolean;
  /**
   * Booking requests have three separate switches here, one per event, where the e-mail class has
   * the single bookingRequest.
   */
  readonly bookingRequestAccepted: boolean;
  readonly bookingRequestSent: boolean;
  readonly bookingRequestUpdated: boolean;
  readonly changesInPassportDetails: boolean;
  /**
   * Separate from contractConcluded below; setting one does not affect the other.
   */
  readonly contractCompleted: boolean;
  readonly contractConcluded: boolean;
  readonly contractOfferSent: boolean;
  readonly contractOfferUpdated: boolean;
  readonly contractRejectedByAdmin: boolean;
  readonly recurringPaymentFailure: boolean;
  readonly recurringPaymentSuccess: boolean;
  readonly reminderLandlordUpcomingEntryDate: boolean;
  readonly accountActions: boolean;
  readonly newMessages: boolean;
  readonly platformActions: boolean;

  /**
   * Same scheme as the e-mail constructor: keys come from the class, and each switch needs its own
   * assignment. The e-mail class's init type does not fit in general, since the two sets of
   * switches differ.
   */
  constructor(init: { [K in keyof UserPushNotificationDomain]?: boolean | null } = {}) {
    // Each switch is defaulted on its own, so input holding only { adApproved: true } leaves the
    // others off.
    this.adApproved = init.adApproved ?? false;
    this.adRejected = init.adRejected ?? false;
    this.adRemovedByAdmin = init.adRemovedByAdmin ?? false;
    this.adStatusUpdatedByAdmin = init.adStatusUpdatedByAdmin ?? false;
    this.adUpdatedByAdmin = init.adUpdatedByAdmin ?? false;
    this.bookingRequestAccepted = init.bookingRequestAccepted ?? false;
    this.bookingRequestSent = init.bookingRequestSent ?? false;
    this.bookingRequestUpdated = init.bookingRequestUpdated ?? false;
    this.changesInPassportDetails = init.changesInPassportDetails ?? false;
    this.contractCompleted = init.contractCompleted ?? false;
    this.contractConcluded = init.contractConcluded ?? false;
    this.contractOfferSent = init.contractOfferSent ?? false;
    this.contractOfferUpdated = init.contractOfferUpdated ?? false;
    this.contractRejectedByAdmin = init.contractRejectedByAdmin ?? false;
    this.recurringPaymentFailure = init.recurringPaymentFailure ?? false;
    this.recurringPaymentSuccess = init.recurringPaymentSuccess ?? false;
    this.reminderLandlordUpcomingEntryDate = init.reminderLandlordUpcomingEntryDate ?? false;
    this.accountActions = init.accountActions ?? false;
    this.newMessages = init.newMessages ?? false;
    this.platformActions = init.platformActions ?? false;
  }
}

/** The user's SMS notification switches; a switch the server left out is off. */
export class UserSmsNotificationDomain {
  readonly accountRemovedByAdmin: boolean;
  /**
   * Shares its name with a push switch; the e-mail class has no such field.
   */
  readonly bookingRequestUpdated: boolean;
  readonly contractCancellationOfTheLease: boolean;
  readonly reminderNeedToPayRent: boolean;
  readonly reminderUnreadMessages: boolean;
  readonly reminderUpcomingDepartureDate: boolean;
  readonly accountActions: boolean;
  readonly newMessages: boolean;
  readonly platformActions: boolean;

  /**
   * No switch is derived from another: accountActions being off does not turn
   * accountRemovedByAdmin off, and the reminders are likewise independent.
   */
  constructor(init: { [K in keyof UserSmsNotificationDomain]?: boolean | null } = {}) {
    this.accountRemovedByAdmin = init.accountRemovedByAdmin ?? false;
    this.bookingRequestUpdated = init.bookingRequestUpdated ?? false;
    this.contractCancellationOfTheLease = init.contractCancellationOfTheLease ?? false;
    this.reminderNeedToPayRent = init.reminderNeedToPayRent ?? false;
    this.reminderUnreadMessages = init.reminderUnreadMessages ?? false;
    this.reminderUpcomingDepartureDate = init.reminderUpcomingDepartureDate ?? false;
    this.accountActions = init.accountActions ?? false;
    this.newMessages = init.newMessages ?? false;
    this.platformActions = init.platformActions ?? false;
  }
}
