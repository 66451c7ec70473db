/*
 * Holds a user's notification switches for three channels, e-mail, push and SMS, each with its own
 * set. The three classes work alike: fromJson reads each switch as an optional boolean, the
 * constructor stores it, and toJson writes it back under the same name. A switch can be true,
 * false or undefined when the JSON has null or no value, and undefined becomes off only in the
 * domain objects. The mappers copy these models by spreading them, so the field names here are
 * also the names the domain objects receive.
 */
import { JsonReader, writeJson, type JsonMap } from '../base';

/**
 * Constructor arguments for the 11 e-mail switches. All are optional, so a forgotten one is not
 * reported by the compiler and simply stays undefined.
 */
export interface UserEmailNotificationModelFields {
  adApproved?: boolean;
  adRejected?: boolean;
  /**
   * One switch covers booking requests by e-mail, while push has separate ones for accepted, sent
   * and updated requests.
   */
  bookingRequest?: boolean;
  /**
   * Found in the e-mail set only.
   */
  businessTrains?: boolean;
  contractConcluded?: boolean;
  recurringPaymentFailure?: boolean;
  recurringPaymentSuccess?: boolean;
  /**
   * Shared with SMS but not with push.
   */
  reminderNeedToPayRent?: boolean;
  /**
   * This switch and the two after it are the ones that all three channels have. Each channel
   * stores its own value, so turning newMessages off for e-mail leaves push and SMS as they are.
   */
  accountActions?: boolean;
  newMessages?: boolean;
  platformActions?: boolean;
}

/** The user's e-mail notification switches. */
export class UserEmailNotificationModel {
  /**
   * The fields are plain own properties, which the mapper's spread needs: it copies own properties
   * and leaves out prototype members such as toJson. A switch turned into a getter would no longer
   * reach the domain.
   */
  readonly adApproved: boolean | undefined;
  readonly adRejected: boolean | undefined;
  readonly bookingRequest: boolean | undefined;
  readonly businessTrains: boolean | undefined;
  readonly contractConcluded: boolean | undefined;
  readonly recurringPaymentFailure: boolean | undefined;
  readonly recurringPaymentSuccess: boolean | undefined;
  readonly reminderNeedToPayRent: boolean | undefined;
  readonly accountActions: boolean | undefined;
  readonly newMessages: boolean | undefined;
  readonly platformActions: boolean | undefined;

  /**
   * With no argument every switch is undefined, meaning not set, which differs from a record whose
   * switches are all false.
   */
  constructor(init: UserEmailNotificationModelFields = {}) {
    this.adApproved = init.adApproved;
    this.adRejected = init.adRejected;
    this.bookingRequest = init.bookingRequest;
    this.businessTrains = init.businessTrains;
    this.contractConcluded = init.contractConcluded;
    this.recurringPaymentFailure = init.recurringPaymentFailure;
    this.recurringPaymentSuccess = init.recurringPaymentSuccess;
    this.reminderNeedToPayRent = init.reminderNeedToPayRent;
    this.accountActions = init.accountActions;
    this.newMessages = init.newMessages;
    this.platformActions = init.platformActions;
  }

  /**
   * Each switch is read on its own, so {newMessages: true, accountActions: null} gives true for
   * the first and undefined for the second, and the nine others are undefined as well.
   */
  static fromJson(json: JsonMap): UserEmailNotificationModel {
    const r = new JsonReader(json, 'UserEmailNotificationModel');
    return new UserEmailNotificationModel({
      adApproved: r.bool('adApproved'),
      adRejected: r.bool('adRejected'),
      bookingRequest: r.bool('bookingRequest'),
      businessTrains: r.bool('businessTrains'),
      contractConcluded: r.bool('contractConcluded'),
      recurringPaymentFailure: r.bool('recurringPaymentFailure'),
      recurringPaymentSuccess: r.bool('recurringPaymentSuccess'),
      reminderNeedToPayRent: r.bool('reminderNeedToPayRent'),
      accountActions: r.bool('accountActions'),
      newMessages: r.bool('newMessages'),
      platformActions: r.bool('platformActions'),
    });
  }

  /**
   * Not set is written as null and not as false, so a record that is read and written back does
   * not turn unknown switches into refusals.
   */
  toJson(): JsonMap {
    return writeJson({
      adApproved: this.adApproved,
      adRejected: this.adRejected,
      bookingRequest: this.bookingRequest,
      businessTrains: this.businessTrains,
      contractConcluded: this.contractConcluded,
      recurringPaymentFailure: this.recurringPaymentFailure,
      recurringPaymentSuccess: this.recurringPaymentSuccess,
      reminderNeedToPayRent: this.reminderNeedToPayRent,
      accountActions: this.accountActions,
      newMessages: this.newMessages,
      platformActions: this.platformActions,
    });
  }
}

/**
 * Constructor arguments for the 20 push switches, the largest of the three sets. Eight of the
 * names also exist for e-mail, but the values are independent.
 */
export interface UserPushNotificationModelFields {
  adApproved?: boolean;
  adRejected?: boolean;
  /**
   * This and the next two switches tell apart what an administrator did to an ad: removed it,
   * changed its status or edited it. The other channels have no counterpart for them.
   */
  adRemovedByAdmin?: boolean;
  adStatusUpdatedByAdmin?: boolean;
  adUpdatedByAdmin?: boolean;
  /**
   * Three separate switches for a booking request; only the updated one has a namesake in the SMS
   * set.
   */
  bookingRequestAccepted?: boolean;
  bookingRequestSent?: boolean;
  bookingRequestUpdated?: boolean;
  changesInPassportDetails?: boolean;
  /**
   * Completed and concluded are two separate switches with similar names, so take care not to swap
   * them when editing the lists below.
   */
  contractCompleted?: boolean;
  contractConcluded?: boolean;
  contractOfferSent?: boolean;
  contractOfferUpdated?: boolean;
  contractRejectedByAdmin?: boolean;
  recurringPaymentFailure?: boolean;
  recurringPaymentSuccess?: boolean;
  /**
   * A reminder that exists for push only; the SMS set has one for the departure date instead.
   */
  reminderLandlordUpcomingEntryDate?: boolean;
  accountActions?: boolean;
  newMessages?: boolean;
  platformActions?: boolean;
}

/** The user's push notification switches. */
export class UserPushNotificationModel {
  /**
   * Undefined must stay possible in these types, because the reader returns it for a null or
   * missing switch.
   */
  readonly adApproved: boolean | undefined;
  readonly adRejected: boolean | undefined;
  readonly adRemovedByAdmin: boolean | undefined;
  readonly adStatusUpdatedByAdmin: boolean | undefined;
  readonly adUpdatedByAdmin: boolean | undefined;
  readonly bookingRequestAccepted: boolean | undefined;
  readonly bookingRequestSent: boolean | undefined;
  readonly bookingRequestUpdated: boolean | undefined;
  readonly changesInPassportDetails: boolean | undefined;
  readonly contractCompleted: boolean | undefined;
  readonly contractConcluded: boolean | undefined;
  readonly contractOfferSent: boolean | undefined;
  readonly contractOfferUpdated: boolean | undefined;
  readonly contractRejectedByAdmin: boolean | undefined;
  readonly recurringPaymentFailure: boolean | undefined;
  readonly recurringPaymentSuccess: boolean | undefined;
  readonly reminderLandlordUpcomingEntryDate: boolean | undefined;
  readonly accountActions: boolean | undefined;
  readonly newMessages: boolean | undefined;
  readonly platformActions: boolean | undefined;

  /**
   * Every switch is assigned by hand. A line forgotten here leaves its field undefined even though
   * fromJson has read the value, and the domain would then show the switch as off.
   */
  constructor(init: UserPushNotificationModelFields = {}) {
    this.adApproved = init.adApproved;
    this.adRejected = init.adRejected;
    this.adRemovedByAdmin = init.adRemovedByAdmin;
    this.adStatusUpdatedByAdmin = init.adStatusUpdatedByAdmin;
    this.adUpdatedByAdmin = init.adUpdatedByAdmin;
    this.bookingRequestAccepted = init.bookingRequestAccepted;
    this.bookingRequestSent = init.bookingRequestSent;
    this.bookingRequestUpdated = init.bookingRequestUpdated;
    this.changesInPassportDetails = init.changesInPassportDetails;
    this.contractCompleted = init.contractCompleted;
    this.contractConcluded = init.contractConcluded;
    this.contractOfferSent = init.contractOfferSent;
    this.contractOfferUpdated = init.contractOfferUpdated;
    this.contractRejectedByAdmin = init.contractRejectedByAdmin;
    this.recurringPaymentFailure = init.recurringPaymentFailure;
    this.recurringPaymentSuccess = init.recurringPaymentSuccess;
    this.reminderLandlordUpcomingEntryDate = init.reminderLandlordUpcomingEntryDate;
    this.accountActions = init.accountActions;
    this.newMessages = init.newMessages;
    this.platformActions = init.platformActions;
  }

  /**
   * The key is repeated as text for each switch, so the compiler cannot notice a misspelled one;
   * the switch would just read as undefined. A JSON record with only newMessages and
   * platformActions is valid and leaves 18 switches undefined.
   */
  static fromJson(json: JsonMap): UserPushNotificationModel {
    const r = new JsonReader(json, 'UserPushNotificationModel');
    return new UserPushNotificationModel({
      adApproved: r.bool('adApproved'),
      adRejected: r.bool('adRejected'),
      adRemovedByAdmin: r.bool('adRemovedByAdmin'),
      adStatusUpdatedByAdmin: r.bool('adStatusUpdatedByAdmin'),
      adUpdatedByAdmin: r.bool('adUpdatedByAdmin'),
      bookingRequestAccepted: r.bool('bookingRequestAccepted'),
      bookingRequestSent: r.bool('bookingRequestSent'),
      bookingRequestUpdated: r.bool('bookingRequestUpdated'),
      changesInPassportDetails: r.bool('changesInPassportDetails'),
      contractCompleted: r.bool('contractCompleted'),
      contractConcluded: r.bool('contractConcluded'),
      contractOfferSent: r.bool('contractOfferSent'),
      contractOfferUpdated: r.bool('contractOfferUpdated'),
      contractRejectedByAdmin: r.bool('contractRejectedByAdmin'),
      recurringPaymentFailure: r.bool('recurringPaymentFailure'),
      recurringPaymentSuccess: r.bool('recurringPaymentSuccess'),
      reminderLandlordUpcomingEntryDate: r.bool('reminderLandlordUpcomingEntryDate'),
      accountActions: r.bool('accountActions'),
      newMessages: r.bool('newMessages'),
      platformActions: r.bool('platformActions'),
    });
  }

  /**
   * Writes all 20 keys even when only a few were read, a number the user tests check. Adding or
   * removing a switch means changing that expectation too.
   */
  toJson(): JsonMap {
    return writeJson({
      adApproved: this.adApproved,
      adRejected: this.adRejected,
      adRemovedByAdmin: this.adRemovedByAdmin,
      adStatusUpdatedByAdmin: this.adStatusUpdatedByAdmin,
      adUpdatedByAdmin: this.adUpdatedByAdmin,
      bookingRequestAccepted: this.bookingRequestAccepted,
      bookingRequestSent: this.bookingRequestSent,
      bookingRequestUpdated: this.bookingRequestUpdated,
      changesInPassportDetails: this.changesInPassportDetails,
      contractCompleted: this.contractCompleted,
      contractConcluded: this.contractConcluded,
      contractOfferSent: this.contractOfferSent,
      contractOfferUpdated: this.contractOfferUpdated,
      contractRejectedByAdmin: this.contractRejectedByAdmin,
      recurringPaymentFailure: this.recurringPaymentFailure,
      recurringPaymentSuccess: this.recurringPaymentSuccess,
      reminderLandlordUpcomingEntryDate: this.reminderLandlordUpcomingEntryDate,
      accountActions: this.accountActions,
      newMessages: this.newMessages,
      platformActions: this.platformActions,
    });
  }
}

/**
 * Constructor arguments for the nine SMS switches. Since all are optional and the sets share
 * names, the compiler also accepts another channel's model here and the switches it lacks stay
 * undefined, so pass the record of the right channel.
 */
export interface UserSmsNotificationModelFields {
  /**
   * Found in the SMS set only, as are the lease cancellation, unread messages and departure date
   * switches.
   */
  accountRemovedByAdmin?: boolean;
  bookingRequestUpdated?: boolean;
  contractCancellationOfTheLease?: boolean;
  reminderNeedToPayRent?: boolean;
  reminderUnreadMessages?: boolean;
  reminderUpcomingDepartureDate?: boolean;
  accountActions?: boolean;
  newMessages?: boolean;
  platformActions?: boolean;
}

/** The user's SMS notification switches. */
export class UserSmsNotificationModel {
  /**
   * Fixed after construction: changing a switch means building a new model with the other values
   * passed along, since any value left out becomes undefined.
   */
  readonly accountRemovedByAdmin: boolean | undefined;
  readonly bookingRequestUpdated: boolean | undefined;
  readonly contractCancellationOfTheLease: boolean | undefined;
  readonly reminderNeedToPayRent: boolean | undefined;
  readonly reminderUnreadMessages: boolean | undefined;
  readonly reminderUpcomingDepartureDate: boolean | undefined;
  readonly accountActions: boolean | undefined;
  readonly newMessages: boolean | undefined;
  readonly platformActions: boolean | undefined;

  /**
   * Takes the values as given and fills in no defaults, as the other two channels do.
   */
  constructor(init: UserSmsNotificationModelFields = {}) {
    this.accountRemovedByAdmin = init.accountRemovedByAdmin;
    this.bookingRequestUpdated = init.bookingRequestUpdated;
    this.contractCancellationOfTheLease = init.contractCancellationOfTheLease;
    this.reminderNeedToPayRent = init.reminderNeedToPayRent;
    this.reminderUnreadMessages = init.reminderUnreadMessages;
    this.reminderUpcomingDepartureDate = init.reminderUpcomingDepartureDate;
    this.accountActions = init.accountActions;
    this.newMessages = init.newMessages;
    this.platformActions = init.platformActions;
  }

  /**
   * A user whose smsNotification is null does not get here with an empty record; the user's field
   * is simply undefined and the domain shows the SMS switches as off.
   */
  static fromJson(json: JsonMap): UserSmsNotificationModel {
    const r = new JsonReader(json, 'UserSmsNotificationModel');
    return new UserSmsNotificationModel({
      accountRemovedByAdmin: r.bool('accountRemovedByAdmin'),
      bookingRequestUpdated: r.bool('bookingRequestUpdated'),
      contractCancellationOfTheLease: r.bool('contractCancellationOfTheLease'),
      reminderNeedToPayRent: r.bool('reminderNeedToPayRent'),
      reminderUnreadMessages: r.bool('reminderUnreadMessages'),
      reminderUpcomingDepartureDate: r.bool('reminderUpcomingDepartureDate'),
      accountActions: r.bool('accountActions'),
      newMessages: r.bool('newMessages'),
      platformActions: r.bool('platformActions'),
    });
  }

  /**
   * The written names are the ones fromJson reads, so both lists have to change together or a
   * switch is lost on the way back.
   */
  toJson(): JsonMap {
    return writeJson({
      accountRemovedByAdmin: this.accountRemovedByAdmin,
      bookingRequestUpdated: this.bookingRequestUpdated,
      contractCancellationOfTheLease: this.contractCancellationOfTheLease,
      reminderNeedToPayRent: this.reminderNeedToPayRent,
      reminderUnreadMessages: this.reminderUnreadMessages,
      reminderUpcomingDepartureDate: this.reminderUpcomingDepartureDate,
      accountActions: this.accountActions,
      newMessages: this.newMessages,
      platformActions: this.platformActions,
    });
  }
}
