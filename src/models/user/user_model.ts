/*
 * Holds a user as the JSON carries it, with the about-me record, guarantors and notification
 * settings as nested models. fromJson checks each field by type through a JsonReader and passes
 * the results to the constructor, and toJson writes the same fields back. Nothing is defaulted at
 * this stage: a missing value stays undefined, and defaults come in later, in the domain objects.
 * The notification models are exported again, so one import covers all user models.
 */
import { GenderType, IdentityStatusType } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { JsonReader, writeJson, type JsonMap } from '../base';
import {
  UserEmailNotificationModel,
  UserPushNotificationModel,
  UserSmsNotificationModel,
} from './user_notification_models';

export * from './user_notification_models';

/** The about-me record of a profile. */
export class UserInfoModel {
  readonly address: string | undefined;
  readonly languages: string | undefined;
  readonly pets: string | undefined;
  readonly loves: string | undefined;

  /**
   * The default argument allows new UserInfoModel(), the empty record the user mapper uses when
   * userInfo is missing.
   */
  constructor(init: { address?: string; languages?: string; pets?: string; loves?: string } = {}) {
    this.address = init.address;
    this.languages = init.languages;
    this.pets = init.pets;
    this.loves = init.loves;
  }

  /**
   * Does not use `this`, so UserModel can hand it to the reader as a plain function. The same
   * holds for the guarantor's fromJson.
   */
  static fromJson(json: JsonMap): UserInfoModel {
    const r = new JsonReader(json, 'UserInfoModel');
    return new UserInfoModel({
      address: r.text('address'),
      languages: r.text('languages'),
      pets: r.text('pets'),
      loves: r.text('loves'),
    });
  }

  /**
   * Unset texts are written as null, so the record has its four keys whatever was filled in.
   */
  toJson(): JsonMap {
    return writeJson({
      address: this.address,
      languages: this.languages,
      pets: this.pets,
      loves: this.loves,
    });
  }
}

/** The user's emergency contact. */
export class GuarantorModel {
  readonly firstName: string | undefined;
  readonly lastName: string | undefined;
  readonly phone: string | undefined;

  constructor(init: { firstName?: string; lastName?: string; phone?: string } = {}) {
    this.firstName = init.firstName;
    this.lastName = init.lastName;
    this.phone = init.phone;
  }

  /**
   * Runs once for each entry of the user's guarantors list.
   */
  static fromJson(json: JsonMap): GuarantorModel {
    const r = new JsonReader(json, 'GuarantorModel');
    return new GuarantorModel({
      firstName: r.text('firstName'),
      lastName: r.text('lastName'),
      phone: r.text('phone'),
    });
  }

  toJson(): JsonMap {
    return writeJson({ firstName: this.firstName, lastName: this.lastName, phone: this.phone });
  }
}

/**
 * The named arguments of the UserModel constructor, all optional so that a user can be built from
 * a few values. A new field has to be added here, as a class field, in the constructor, in
 * fromJson and in toJson; left out of one of the last three, it is silently lost on that path.
 */
export interface UserModelFields {
  id?: string;
  avatarKey?: string;
  bannerKey?: string;
  description?: string;
  email?: string;
  firstName?: string;
  gender?: GenderType;
  /**
   * Undefined and an empty array are different here; the mapper turns both into an empty list.
   */
  guarantors?: GuarantorModel[];
  identityDocuments?: string[];
  identityRejectReason?: string;
  identityStatus?: IdentityStatusType;
  isEmailVerified?: boolean;
  isIdentityApproved?: boolean;
  isPhoneApproved?: boolean;
  isLandlord?: boolean;
  lastName?: string;
  middleName?: string;
  phone?: string;
  rating?: number;
  emailNotification?: UserEmailNotificationModel;
  pushNotification?: UserPushNotificationModel;
  smsNotification?: UserSmsNotificationModel;
  /**
   * A text such as '1994-07-01' is read as local midnight of that day.
   */
  birthDate?: DateTime;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  deletedAt?: DateTime;
  userInfo?: UserInfoModel;
}

/** A user as the server sends it inside profiles, ads, chats, reviews and contracts. */
export class UserModel {
  readonly id: string | undefined;
  /** Storage key of the avatar image. */
  readonly avatarKey: string | undefined;
  /** Storage key of the profile banner. */
  readonly bannerKey: string | undefined;
  readonly description: string | undefined;
  readonly email: string | undefined;
  readonly firstName: string | undefined;
  /**
   * Undefined when the JSON has null or no gender. A value outside the enum, such as 'OTHER',
   * never gets here because reading throws.
   */
  readonly gender: GenderType | undefined;
  /**
   * readonly protects the reference only; the array itself can still be changed by whoever holds
   * it.
   */
  readonly guarantors: GuarantorModel[] | undefined;
  readonly identityDocuments: string[] | undefined;
  readonly identityRejectReason: string | undefined;
  readonly identityStatus: IdentityStatusType | undefined;
  /**
   * Three states are possible in this and the next three flags: true, false and undefined for not
   * sent. Code that tests them must not take undefined for an explicit false.
   */
  readonly isEmailVerified: boolean | undefined;
  readonly isIdentityApproved: boolean | undefined;
  readonly isPhoneApproved: boolean | undefined;
  readonly isLandlord: boolean | undefined;
  readonly lastName: string | undefined;
  readonly middleName: string | undefined;
  readonly phone: string | undefined;
  /**
   * Keeps its fraction, for example 4.5.
   */
  readonly rating: number | undefined;
  readonly emailNotification: UserEmailNotificationModel | undefined;
  readonly pushNotification: UserPushNotificationModel | undefined;
  readonly smsNotification: UserSmsNotificationModel | undefined;
  readonly birthDate: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  /**
   * Keeps microseconds when the server sends them, so writing the value back does not shorten it.
   */
  readonly updatedAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly userInfo: UserInfoModel | undefined;

  /**
   * Copies by name and checks nothing. Arrays and nested models are shared with init, not cloned.
   */
  constructor(init: UserModelFields = {}) {
    this.id = init.id;
    this.avatarKey = init.avatarKey;
    this.bannerKey = init.bannerKey;
    this.description = init.description;
    this.email = init.email;
    this.firstName = init.firstName;
    this.gender = init.gender;
    this.guarantors = init.guarantors;
    this.identityDocuments = init.identityDocuments;
    this.identityRejectReason = init.identityRejectReason;
    this.identityStatus = init.identityStatus;
    this.isEmailVerified = init.isEmailVerified;
    this.isIdentityApproved = init.isIdentityApproved;
    this.isPhoneApproved = init.isPhoneApproved;
    this.isLandlord = init.isLandlord;
    this.lastName = init.lastName;
    this.middleName = init.middleName;
    this.phone = init.phone;
    this.rating = init.rating;
    this.emailNotification = init.emailNotification;
    this.pushNotification = init.pushNotification;
    this.smsNotification = init.smsNotification;
    this.birthDate = init.birthDate;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.userInfo = init.userInfo;
  }

  /** First, last and middle name separated by blanks; a missing part is empty. */
  get fullName(): string {
    // The parts are neither trimmed nor dropped: 'Иван' and 'Петров' without a middle name give
    // 'Иван Петров ' with a blank at the end, and an empty user gives two blanks. Code that shows
    // or compares the name must expect this.
    return `${this.firstName ?? ''} ${this.lastName ?? ''} ${this.middleName ?? ''}`;
  }

  /**
   * One bad field fails the whole user: text in a number field or a malformed date throws
   * JsonReadError, an unknown enum value throws ArgumentError. Keys that are not read here, such
   * as __typename, are ignored.
   */
  static fromJson(json: JsonMap): UserModel {
    const r = new JsonReader(json, 'UserModel');
    return new UserModel({
      id: r.text('id'),
      avatarKey: r.text('avatarKey'),
      bannerKey: r.text('bannerKey'),
      description: r.text('description'),
      email: r.text('email'),
      firstName: r.text('firstName'),
      gender: r.enumValue('gender', GenderType),
      guarantors: r.modelList('guarantors', GuarantorModel.fromJson),
      identityDocuments: r.textList('identityDocuments'),
      identityRejectReason: r.text('identityRejectReason'),
      identityStatus: r.enumValue('identityStatus', IdentityStatusType),
      isEmailVerified: r.bool('isEmailVerified'),
      isIdentityApproved: r.bool('isIdentityApproved'),
      isPhoneApproved: r.bool('isPhoneApproved'),
      isLandlord: r.bool('isLandlord'),
      lastName: r.text('lastName'),
      middleName: r.text('middleName'),
      phone: r.text('phone'),
      rating: r.num('rating'),
      emailNotification: r.model('emailNotification', UserEmailNotificationModel.fromJson),
      pushNotification: r.model('pushNotification', UserPushNotificationModel.fromJson),
      smsNotification: r.model('smsNotification', UserSmsNotificationModel.fromJson),
      birthDate: r.dateTime('birthDate'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      deletedAt: r.dateTime('deletedAt'),
      userInfo: r.model('userInfo', UserInfoModel.fromJson),
    });
  }

  /**
   * Writes all 27 keys in the order given here, which the tests compare, with null for unset ones.
   * Dates become ISO texts, so '2024-03-05T10:00:00Z' comes back as '2024-03-05T10:00:00.000Z'.
   * Reading the result and writing it again gives the same JSON.
   */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      avatarKey: this.avatarKey,
      bannerKey: this.bannerKey,
      description: this.description,
      email: this.email,
      firstName: this.firstName,
      gender: this.gender,
      guarantors: this.guarantors,
      identityDocuments: this.identityDocuments,
      identityRejectReason: this.identityRejectReason,
      identityStatus: this.identityStatus,
      isEmailVerified: this.isEmailVerified,
      isIdentityApproved: this.isIdentityApproved,
      isPhoneApproved: this.isPhoneApproved,
      isLandlord: this.isLandlord,
      lastName: this.lastName,
      middleName: this.middleName,
      phone: this.phone,
      rating: this.rating,
      emailNotification: this.emailNotification,
      pushNotification: this.pushNotification,
      smsNotification: this.smsNotification,
      birthDate: this.birthDate,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      userInfo: this.userInfo,
    });
  }
}
