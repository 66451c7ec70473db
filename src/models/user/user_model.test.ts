/*
 * Checks users in three stages: reading and writing the JSON model, the values the domain user
 * derives, and the mapper that joins the two. One complete JSON user serves both the model and the
 * mapper tests. The derived values are tested on domain users built directly, so a failure there
 * points at the domain and not at the reading.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GenderType, IdentityStatusType } from '../../core/enums';
import { GuarantorDomain, UserDomain, UserInfoDomain } from '../../domain/user/user_domain';
import { DateTime } from '../../utils/date_time';
import { ArgumentError, JsonReadError } from '../base';
import { userMapper } from './mapper/user_mapper';
import { UserModel } from './user_model';

/**
 * Some values are here for their edge cases: __typename is a key the model does not know, several
 * fields are null, updatedAt has six fraction digits, and the address has blanks around it that
 * the domain must trim.
 */
const fullUserJson = {
  __typename: 'UserModel',
  id: 'u-1',
  avatarKey: 'avatars/u-1.jpg',
  bannerKey: 'banners/u-1.jpg',
  description: 'Люблю горы',
  email: 'aigerim@example.kz',
  firstName: 'Айгерим',
  gender: 'FEMALE',
  guarantors: [{ firstName: 'Ерлан', lastName: 'Сапаров', phone: '+77015550101' }],
  identityDocuments: ['docs/passport.pdf'],
  identityRejectReason: null,
  identityStatus: 'APPROVED',
  isEmailVerified: true,
  isIdentityApproved: true,
  isPhoneApproved: true,
  isLandlord: true,
  lastName: 'Нурланова',
  middleName: 'Маратовна',
  phone: '+77015550100',
  rating: 4.5,
  emailNotification: { newMessages: true, accountActions: null },
  pushNotification: { newMessages: false, platformActions: true },
  smsNotification: null,
  birthDate: '1994-07-01',
  createdAt: '2024-03-05T10:00:00Z',
  updatedAt: '2024-03-06T10:00:00.123456Z',
  deletedAt: null,
  userInfo: { address: '  Алматы ', languages: 'kk, ru', pets: 'кот', loves: 'горы' },
};

describe('UserModel', () => {
  it('reads every key, ignoring unknown ones, and writes all 27 keys back in order', () => {
    const model = UserModel.fromJson(fullUserJson);
    expect(model.gender).toBe(GenderType.FEMALE);
    expect(model.identityStatus).toBe(IdentityStatusType.APPROVED);
    expect(model.rating).toBe(4.5);
    expect(model.guarantors?.[0].phone).toBe('+77015550101');
    expect(model.emailNotification?.newMessages).toBe(true);
    // A null switch reads as undefined; it becomes false only in the domain.
    expect(model.emailNotification?.accountActions).toBeUndefined();
    expect(model.smsNotification).toBeUndefined();
    // A date without a time means local midnight, so the check holds in whatever time zone the
    // test runs.
    expect(model.birthDate?.equals(DateTime.local(1994, 7, 1))).toBe(true);

    const written = model.toJson();
    // The order of the keys counts, and __typename must not come back.
    expect(Object.keys(written)).toEqual([
      'id', 'avatarKey', 'bannerKey', 'description', 'email', 'firstName', 'gender', 'guarantors',
      'identityDocuments', 'identityRejectReason', 'identityStatus', 'isEmailVerified', 'isIdentityApproved',
      'isPhoneApproved', 'isLandlord', 'lastName', 'middleName', 'phone', 'rating', 'emailNotification',
      'pushNotification', 'smsNotification', 'birthDate', 'createdAt', 'updatedAt', 'deletedAt', 'userInfo',
    ]); // prettier-ignore
    expect(written.createdAt).toBe('2024-03-05T10:00:00.000Z');
    // All six fraction digits survive, although a JavaScript Date holds only milliseconds.
    expect(written.updatedAt).toBe('2024-03-06T10:00:00.123456Z');
    expect(written.smsNotification).toBeNull();
    // The input named two push switches, yet all 20 are written.
    expect(Object.keys(written.pushNotification as object)).toHaveLength(20);
    // Compares with the first written form and not with the input, because createdAt gains its
    // .000 when written.
    expect(UserModel.fromJson(written).toJson()).toEqual(written);
  });

  // An unknown enum value raises a different error class than a value of the wrong type or form,
  // so callers that catch one do not catch the other.
  it.each([
    ['a gender outside the enum', { gender: 'OTHER' }, ArgumentError],
    ['a number as text', { phone: 77015550100 }, JsonReadError],
    ['a non-text document', { identityDocuments: ['a', 3] }, JsonReadError],
    ['a rating as text', { rating: '4.5' }, JsonReadError],
    ['a malformed date', { createdAt: '05.03.2024' }, JsonReadError],
  ])('fails on %s', (_name, json, error) => {
    expect(() => UserModel.fromJson(json)).toThrow(error);
  });

  it('reads a null gender as no gender and builds the full name with blanks', () => {
    const model = UserModel.fromJson({ gender: null, firstName: 'Иван', lastName: 'Петров' });
    expect(model.gender).toBeUndefined();
    // The missing middle name still leaves its separating blank at the end.
    expect(model.fullName).toBe('Иван Петров ');
    expect(new UserModel().fullName).toBe('  ');
  });
});

describe('UserDomain', () => {
  it('the empty user', () => {
    const user = new UserDomain();
    // toMatchObject looks only at the listed fields. The 25 is the starting score of a user who
    // has filled in nothing.
    expect(user).toMatchObject({
      id: '',
      firstName: '',
      description: '',
      isEmailVerified: false,
      isProfileVerified: false,
      rating: 0,
      daysOnService: 0,
      profileCompleteness: 25,
      guarantors: [],
      identityDocuments: [],
    });
    expect(user.userInfo).toEqual(new UserInfoDomain());
    // A user without push settings still has a record of switches, all of them off.
    expect(Object.values(user.pushNotification).every((v) => v === false)).toBe(true);
    expect(user.fullName).toBe('  ');
  });

  const info = new UserInfoDomain({ loves: 'горы', pets: 'кот', languages: 'kk', address: 'Алматы' });
  // The rows show the weights on top of 25: avatar, banner, description and about-me record 15
  // each, verified e-mail 10, approved phone 5, identity nothing. Together 25 + 60 + 10 + 5 = 100.
  // A description of blanks still earns its 15, while about-me texts of blanks earn none.
  it.each([
    ['only a verified e-mail', { isEmailVerified: true }, 35],
    ['only an approved phone', { isPhoneApproved: true }, 30],
    ['approved identity alone', { isIdentityApproved: true }, 25],
    ['avatar, banner, description', { avatarKey: 'a', bannerKey: 'b', description: 'd' }, 70],
    ['a description of blanks', { description: '   ' }, 40],
    [
      'about-me texts of blanks',
      { userInfo: new UserInfoDomain({ loves: '  ', pets: '\n', address: ' ' }) },
      25,
    ],
    ['only the about-me record', { userInfo: info }, 40],
    [
      'everything',
      {
        avatarKey: 'a',
        bannerKey: 'b',
        description: 'd',
        userInfo: info,
        isEmailVerified: true,
        isPhoneApproved: true,
      },
      100,
    ],
  ])('profile completeness with %s', (_name, init, expected) => {
    expect(new UserDomain(init).profileCompleteness).toBe(expected);
  });

  // Both approvals must be true; null counts as not approved.
  it.each([
    [true, true, true],
    [true, false, false],
    [true, null, false],
    [false, true, false],
    [null, true, false],
  ])('identity %s and phone %s: profile verified %s', (isIdentityApproved, isPhoneApproved, verified) => {
    const user = new UserDomain({ isIdentityApproved, isPhoneApproved });
    expect(user.isProfileVerified).toBe(verified);
    expect(user.isPhoneApproved).toBe(isPhoneApproved === true);
  });

  describe('days on the service', () => {
    const now = new Date('2026-06-10T12:00:00Z');
    beforeEach(() => {
      // Only Date is replaced, so real timers keep running. The fixed clock makes the day counts
      // repeatable.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(now);
    });
    // Without this the later tests would run with the fixed date.
    afterEach(() => vi.useRealTimers());

    // Builds the moment h hours before the fixed clock; a negative h lies in the future.
    const hoursAgo = (h: number) => DateTime.fromDate(new Date(now.getTime() - h * 3_600_000));
    // Whole days are cut toward zero: 47 hours are 1 day and -47 hours are -1, where rounding down
    // would give -2. toBe tells 0 from -0, so the row with -23 hours needs a plain 0.
    it.each([
      [23, 0],
      [24, 1],
      [47, 1],
      [24 * 40, 40],
      [-23, 0],
      [-24, -1],
      [-47, -1],
    ])('registered %s hours ago gives %s', (hours, days) => {
      expect(new UserDomain({ createdAt: hoursAgo(hours) }).daysOnService).toBe(days);
    });
  });

  it('guarantor names', () => {
    // Two empty names around one separating blank.
    expect(new GuarantorDomain()).toMatchObject({ fullName: ' ', phone: '', firstName: '' });
    expect(new GuarantorDomain({ firstName: 'Ерлан', lastName: 'Сапаров' }).fullName).toBe('Ерлан Сапаров');
  });
});

describe('userMapper', () => {
  it('maps a full user with trimmed about-me texts and defaults for missing switches', () => {
    const user = userMapper(UserModel.fromJson(fullUserJson));
    expect(user.userInfo.address).toBe('Алматы');
    expect(user.description).toBe('Люблю горы');
    expect(user.guarantors[0].fullName).toBe('Ерлан Сапаров');
    expect(user.emailNotification.newMessages).toBe(true);
    expect(user.emailNotification.accountActions).toBe(false);
    expect(user.pushNotification.platformActions).toBe(true);
    // The whole SMS record was null in the JSON, and its switches still read as false.
    expect(user.smsNotification.newMessages).toBe(false);
    // The fixture has each scoring item: avatar, banner, description, about-me record, verified
    // e-mail and approved phone.
    expect(user.profileCompleteness).toBe(100);
    expect(user.isProfileVerified).toBe(true);
    expect(user.fullName).toBe('Айгерим Нурланова Маратовна');
  });

  it('maps a user without userInfo to an empty about-me record', () => {
    const user = userMapper(UserModel.fromJson({ id: 'u-2' }));
    expect(user.userInfo).toBeInstanceOf(UserInfoDomain);
    expect(user.userInfo.loves).toBe('');
    expect(user.guarantors).toEqual([]);
    // Only the starting score is left, so the empty about-me record adds nothing.
    expect(user.profileCompleteness).toBe(25);
  });
});
