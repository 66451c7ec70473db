/*
 * Turns a loosely filled set of user fields into a read-only profile in which texts, numbers,
 * flags and lists get defaults; only gender, identity status and the two dates can stay undefined.
 * The constructor fills the defaults first and then derives verification, days on service and
 * completeness from them and from the raw input. Those results are computed once, so a profile
 * kept for a long time does not age or react to later changes; a new one must be built. The
 * notification switches are re-exported, so importers can take both from here.
 */
import type { GenderType, IdentityStatusType } from '../../core/enums';
import { DateTime } from '../../utils/date_time';
import {
  UserEmailNotificationDomain,
  UserPushNotificationDomain,
  UserSmsNotificationDomain,
} from './user_notification_domain';

export * from './user_notification_domain';

/**
 * Microseconds in a day. Divided by 1000 it gives 86,400,000, the milliseconds in a day, which is
 * the unit daysOnServiceOf counts in.
 */
const _usPerDay = 86_400_000_000;

/** The about-me record; each text trimmed, empty when missing. */
export class UserInfoDomain {
  readonly address: string;
  readonly languages: string;
  readonly pets: string;
  readonly loves: string;

  constructor(
    init: {
      address?: string | null;
      languages?: string | null;
      pets?: string | null;
      loves?: string | null;
    } = {},
  ) {
    // The default comes before the trim, so null is never trimmed. A text of blanks only becomes
    // empty and therefore earns no points in profileCompletenessOf.
    this.address = (init.address ?? '').trim();
    this.languages = (init.languages ?? '').trim();
    this.pets = (init.pets ?? '').trim();
    this.loves = (init.loves ?? '').trim();
  }
}

/** The emergency contact. */
export class GuarantorDomain {
  readonly firstName: string;
  readonly lastName: string;
  /** First and last name with one blank between them (one blank when both are missing). */
  readonly fullName: string;
  readonly phone: string;

  constructor(init: { firstName?: string | null; lastName?: string | null; phone?: string | null } = {}) {
    this.firstName = init.firstName ?? '';
    this.lastName = init.lastName ?? '';
    // Built from the defaulted fields, so a missing name never shows up as the word "null". With
    // only the first name "Anna" the result is "Anna " with a trailing blank.
    this.fullName = `${this.firstName} ${this.lastName}`;
    this.phone = init.phone ?? '';
  }
}

/**
 * Each field may be left out or null, and the UserDomain constructor treats both the same way.
 */
export interface UserDomainInit {
  id?: string | null;
  avatarKey?: string | null;
  bannerKey?: string | null;
  birthDate?: DateTime | null;
  createdAt?: DateTime | null;
  description?: string | null;
  email?: string | null;
  emailNotification?: UserEmailNotificationDomain | null;
  firstName?: string | null;
  gender?: GenderType | null;
  guarantors?: GuarantorDomain[] | null;
  identityDocuments?: string[] | null;
  /** Accepted from the wire model and not kept. */
  identityRejectReason?: string | null;
  identityStatus?: IdentityStatusType | null;
  isEmailVerified?: boolean | null;
  isIdentityApproved?: boolean | null;
  isLandlord?: boolean | null;
  isPhoneApproved?: boolean | null;
  lastName?: string | null;
  middleName?: string | null;
  phone?: string | null;
  pushNotification?: UserPushNotificationDomain | null;
  rating?: number | null;
  smsNotification?: UserSmsNotificationDomain | null;
  userInfo?: UserInfoDomain | null;
}

/** Whole days from `createdAt` to now, truncated toward zero; 0 without a registration time. */
export function daysOnServiceOf(createdAt: DateTime | undefined, now: DateTime = DateTime.now()): number {
  if (!createdAt) return 0;
  // A registration 36 hours ago gives 1.5 and so 1 day. One that lies 36 hours after `now` gives
  // -1, so the result can be negative.
  const days = Math.trunc(now.difference(createdAt) / (_usPerDay / 1000));
  // A registration half a day after `now` truncates -0.5 to -0. Since -0 === 0 holds, the plain 0
  // is returned instead.
  return days === 0 ? 0 : days; // no -0
}

/** How complete a profile is, 25 to 100. */
export function profileCompletenessOf(init: UserDomainInit, userInfo: UserInfoDomain): number {
  // The base that even the empty user gets. The other parts add 45 for avatar, banner and
  // description, 15 for the about-me texts and 15 for e-mail and phone.
  let score = 25;
  if ((init.avatarKey ?? '') !== '') score += 15;
  if ((init.bannerKey ?? '') !== '') score += 15;
  if ((init.description ?? '') !== '') score += 15;
  // The four about-me texts share 15 points (3 + 4 + 4 + 4), as much as the avatar alone. Changing
  // one weight means rebalancing another to keep the total at 100.
  if (userInfo.loves !== '') score += 3;
  if (userInfo.pets !== '') score += 4;
  if (userInfo.languages !== '') score += 4;
  if (userInfo.address !== '') score += 4;
  // A verified e-mail counts twice, so a complete profile sums to 100.
  if (init.isEmailVerified === true) score += 5;
  if (init.isPhoneApproved === true) score += 5;
  if (init.isEmailVerified === true) score += 5;
  return score;
}

/** A user's profile as screens show it. Built without arguments it is the empty user. */
export class UserDomain {
  readonly id: string;
  readonly avatarKey: string;
  readonly bannerKey: string;
  readonly email: string;
  readonly firstName: string;
  readonly description: string;
  readonly gender: GenderType | undefined;
  readonly guarantors: GuarantorDomain[];
  readonly identityDocuments: string[];
  readonly identityStatus: IdentityStatusType | undefined;
  readonly isEmailVerified: boolean;
  readonly isIdentityApproved: boolean;
  readonly isPhoneApproved: boolean;
  /** Identity and phone both approved. */
  readonly isProfileVerified: boolean;
  readonly isLandlord: boolean;
  readonly lastName: string;
  readonly middleName: string;
  readonly phone: string;
  readonly rating: number;
  readonly emailNotification: UserEmailNotificationDomain;
  readonly pushNotification: UserPushNotificationDomain;
  readonly smsNotification: UserSmsNotificationDomain;
  readonly birthDate: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  readonly userInfo: UserInfoDomain;
  /** Whole days since registration. */
  readonly daysOnService: number;
  /** Percentage 25-100. */
  readonly profileCompleteness: number;

  constructor(init: UserDomainInit = {}) {
    this.id = init.id ?? '';
    this.avatarKey = init.avatarKey ?? '';
    this.bannerKey = init.bannerKey ?? '';
    this.email = init.email ?? '';
    this.firstName = init.firstName ?? '';
    this.description = init.description ?? '';
    this.gender = init.gender ?? undefined;
    // The given array is kept, not copied, so a caller that changes it afterwards changes this
    // profile too.
    this.guarantors = init.guarantors ?? [];
    this.identityDocuments = init.identityDocuments ?? [];
    this.identityStatus = init.identityStatus ?? undefined;
    this.isEmailVerified = init.isEmailVerified ?? false;
    this.isIdentityApproved = init.isIdentityApproved ?? false;
    this.isPhoneApproved = init.isPhoneApproved ?? false;
    // Null or missing counts as not approved. E-mail verification plays no part here, only in the
    // completeness score.
    this.isProfileVerified = init.isIdentityApproved === true && init.isPhoneApproved === true;
    this.isLandlord = init.isLandlord ?? false;
    this.lastName = init.lastName ?? '';
    this.middleName = init.middleName ?? '';
    this.phone = init.phone ?? '';
    this.rating = init.rating ?? 0;
    this.emailNotification = init.emailNotification ?? new UserEmailNotificationDomain();
    this.pushNotification = init.pushNotification ?? new UserPushNotificationDomain();
    this.smsNotification = init.smsNotification ?? new UserSmsNotificationDomain();
    this.birthDate = init.birthDate ?? undefined;
    this.createdAt = init.createdAt ?? undefined;
    this.userInfo = init.userInfo ?? new UserInfoDomain();
    // Must follow the assignment of createdAt, which it reads. The clock is read here, at
    // construction.
    this.daysOnService = daysOnServiceOf(this.createdAt);
    // Must follow the assignment of userInfo, because the score needs the defaulted record even
    // when the input had none.
    this.profileCompleteness = profileCompletenessOf(init, this.userInfo);
  }

  /** First, last and middle name separated by blanks; empty parts keep their blanks. */
  get fullName(): string {
    // "Anna", "Lee" and no middle name give "Anna Lee " with a trailing blank. The empty user
    // gives two blanks, so comparing with an empty string does not detect a missing name.
    return `${this.firstName} ${this.lastName} ${this.middleName}`;
  }
}
