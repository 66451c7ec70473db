/*
 * Pins down the parts of the enumerations that other code depends on: the word sent to the server,
 * the declaration order, and the labels, icons, colours and emoji attached to members. One table
 * pairs each keyed enumeration with its key function, and the first group of tests expands it into
 * a case per member. The remaining groups check chosen members against literal values, so a
 * changed string or a moved member shows up as a failed test.
 */
import { describe, expect, it } from 'vitest';
import { ArgumentError, JsonReader, writeJson, type JsonMap } from '../../models/base';
import {
  AdComplaintType,
  AdComplaintTypeExt,
  ApartmentAdStatusType,
  ApartmentAdStatusTypeExt,
  ApartmentRentPeriodType,
  ApartmentRentPeriodTypeExt,
  ApartmentRuleType,
  ApartmentRuleTypeExt,
  ApartmentType,
  ApartmentTypeExt,
  CleanReport,
  CleanReportExt,
  ContractRequestStatus,
  ContractRequestStatusExt,
  ContractStatus,
  ContractStatusExt,
  IdentityStatusType,
  IdentityStatusTypeExt,
  InformationAccuracyReport,
  InformationAccuracyReportExt,
  LandlordResponseReport,
  LandlordResponseReportExt,
  LocationReport,
  LocationReportExt,
  PaymentInvoiceType,
  PaymentInvoiceTypeExt,
  PaymentSearchType,
  PaymentSearchTypeExt,
  PriceReport,
  PriceReportExt,
  RentCancellationPolicyType,
  RentCancellationPolicyTypeExt,
  ShortTermRentBookingType,
  ShortTermRentBookingTypeExt,
  UserComplaintType,
  UserComplaintTypeExt,
  enumIndex,
  enumToString,
  enumValues,
  type StringEnum,
} from './index';

// Every enumeration with a `key` getter; FREEZE is the only member whose key differs from its name.
const keyed: [string, StringEnum, (v: never) => string][] = [
  ['ApartmentType', ApartmentType, ApartmentTypeExt.key],
  ['ApartmentRentPeriodType', ApartmentRentPeriodType, ApartmentRentPeriodTypeExt.key],
  ['ApartmentAdStatusType', ApartmentAdStatusType, ApartmentAdStatusTypeExt.key],
  ['ContractRequestStatus', ContractRequestStatus, ContractRequestStatusExt.key],
  ['ContractStatus', ContractStatus, ContractStatusExt.key],
  ['RentCancellationPolicyType', RentCancellationPolicyType, RentCancellationPolicyTypeExt.key],
  ['ShortTermRentBookingType', ShortTermRentBookingType, ShortTermRentBookingTypeExt.key],
  ['ApartmentRuleType', ApartmentRuleType, ApartmentRuleTypeExt.key],
  ['UserComplaintType', UserComplaintType, UserComplaintTypeExt.key],
  ['AdComplaintType', AdComplaintType, AdComplaintTypeExt.key],
  ['PaymentSearchType', PaymentSearchType, PaymentSearchTypeExt.key],
  ['CleanReport', CleanReport, CleanReportExt.key],
  ['LocationReport', LocationReport, LocationReportExt.key],
  ['PriceReport', PriceReport, PriceReportExt.key],
  ['InformationAccuracyReport', InformationAccuracyReport, InformationAccuracyReportExt.key],
  ['LandlordResponseReport', LandlordResponseReport, LandlordResponseReportExt.key],
];

describe('server words', () => {
  // Flattens the table to one row per member, so a failure names the exact member;
  // PaymentSearchType, for example, gives two rows, RECURRING and SINGLE.
  const rows = keyed.flatMap(([name, e, key]) => enumValues(e).map((m) => [name, m, key] as const));

  it.each(rows)('%s.%s has the right key', (name, member, key) => {
    // Applies to both ContractRequestStatus and ContractStatus, the two enumerations here that
    // have a FREEZE member.
    const expected = member === 'FREEZE' ? 'REJECTED' : member;
    expect(key(member as never)).toBe(expected);
  });

  it('member values equal member names', () => {
    // enumToString prints a member's value as its name, which is right only while the two are
    // equal.
    for (const [, e] of keyed) for (const [k, v] of Object.entries(e)) expect(v).toBe(k);
  });

  // The reader and writer work with the member's own value and do not go through the key function.
  // Only a caller that asks for the key gets REJECTED, so a frozen status survives being read and
  // written again.
  it('a wire reader keeps FREEZE as FREEZE both ways', () => {
    const read = (json: JsonMap) => ({
      status: new JsonReader(json, 'Request').enumValue('status', ContractRequestStatus),
    });
    const back = read({ status: 'FREEZE' });
    expect(back.status).toBe(ContractRequestStatus.FREEZE);
    expect(JSON.stringify(writeJson(back))).toBe('{"status":"FREEZE"}');
    expect(ContractRequestStatusExt.key(back.status!)).toBe('REJECTED');
    // A word that is not a member throws rather than becoming undefined or some default.
    expect(() => read({ status: 'FROZEN' })).toThrow(ArgumentError);
  });
});

describe('order and text form', () => {
  // Checks both ends of each range: 0 and 5, then 6 and 7, then 8 alone. Adding a member before
  // OFFERING, for example, would move OFFERING to 7 and fail here instead of silently sending a
  // status to another list.
  it('gives ContractRequestStatus the indexes the period pickers branch on', () => {
    expect(enumIndex(ContractRequestStatus, ContractRequestStatus.PENDING)).toBe(0);
    expect(enumIndex(ContractRequestStatus, ContractRequestStatus.COMPLETED)).toBe(5);
    expect(enumIndex(ContractRequestStatus, ContractRequestStatus.OFFERING)).toBe(6);
    expect(enumIndex(ContractRequestStatus, ContractRequestStatus.REJECTED)).toBe(7);
    expect(enumIndex(ContractRequestStatus, ContractRequestStatus.FREEZE)).toBe(8);
  });

  it('keeps the display orders', () => {
    // The full list is compared, so adding, removing or moving a dwelling type requires a change
    // here as well.
    expect(enumValues(ApartmentType)).toEqual([
      'FLAT',
      'HOSTEL',
      'ROOM',
      'COTTAGE',
      'GUESTHOUSE',
      'APARTHOTEL',
      'MINI_HOTEL',
    ]);
    expect(enumValues(ApartmentRuleType)[0]).toBe('ALLOWED_TO_HANGING_OUT');
    // Only the last place is fixed: OTHER must stay at the end, while the members before it may
    // change order without failing this line.
    expect(enumValues(UserComplaintType).at(-1)).toBe('OTHER');
  });

  it('writes a member as enumeration dot name', () => {
    expect(enumToString('ApartmentType', ApartmentType.FLAT)).toBe('ApartmentType.FLAT');
    expect(enumToString('ContractStatus', ContractStatus.FREEZE)).toBe('ContractStatus.FREEZE');
  });
});

describe('labels, icons and colours', () => {
  // Columns are policy, title key and description key. INFLEXIBLE is the only row whose title key
  // differs; the descriptions differ in every row.
  it.each([
    [
      RentCancellationPolicyType.FLEXIBLE,
      'rent_cancellation_policy',
      'rent_cancellation_policy_flexible_desc',
    ],
    [
      RentCancellationPolicyType.INFLEXIBLE,
      'rent_cancellation_policy_inflexible',
      'rent_cancellation_policy_inflexible_desc',
    ],
    [
      RentCancellationPolicyType.MODERATE,
      'rent_cancellation_policy',
      'rent_cancellation_policy_moderate_desc',
    ],
    [RentCancellationPolicyType.STRICT, 'rent_cancellation_policy', 'rent_cancellation_policy_strict_desc'],
    [RentCancellationPolicyType.FORFEIT, 'rent_cancellation_policy', 'rent_cancellation_policy_forfeit_desc'],
  ])('cancellation policy %s', (policy, value, desc) => {
    expect(RentCancellationPolicyTypeExt.value(policy)).toBe(value);
    expect(RentCancellationPolicyTypeExt.desc(policy)).toBe(desc);
  });

  // CONCLUDED expects the bare word instead of an identity_ key, and NOT_CONFIRMED and REJECTED
  // share one icon, so the icon alone does not tell those two apart.
  it.each([
    [IdentityStatusType.APPROVED, 'identity_verified', 'assets/icons/check_circle.svg'],
    [IdentityStatusType.NOT_CONFIRMED, 'identity_not_verified', 'assets/icons/XCircle.svg'],
    [IdentityStatusType.PROCESSING, 'identity_verifying', 'assets/icons/shield-search.svg'],
    [IdentityStatusType.REJECTED, 'identity_rejected', 'assets/icons/XCircle.svg'],
    [IdentityStatusType.CONCLUDED, 'CONCLUDED', 'assets/icons/guest_house.svg'],
  ])('identity status %s', (status, value, asset) => {
    expect(IdentityStatusTypeExt.value(status)).toBe(value);
    expect(IdentityStatusTypeExt.asset(status)).toBe(asset);
  });

  // A sample of the types: the last three have icon file names with an underscore that their label
  // keys lack, so neither string can be built from the other.
  it.each([
    [ApartmentType.FLAT, 'flat', 'assets/icons/flat.svg', 0xffc6da20],
    [ApartmentType.GUESTHOUSE, 'guesthouse', 'assets/icons/guest_house.svg', 0xffffeaa5],
    [ApartmentType.APARTHOTEL, 'aparthotel', 'assets/icons/apart_hotel.svg', 0xff90caf9],
    [ApartmentType.MINI_HOTEL, 'minihotel', 'assets/icons/mini_hotel.svg', 0xffcedeff],
  ])('apartment type %s', (type, value, asset, chip) => {
    expect(ApartmentTypeExt.value(type)).toBe(value);
    expect(ApartmentTypeExt.asset(type)).toBe(asset);
    expect(ApartmentTypeExt.chipColor(type)).toBe(chip);
    // The icon tint is the same for each row, unlike the chip fill; the leading ff is full
    // opacity.
    expect(ApartmentTypeExt.color(type)).toBe(0xff1c212d);
  });

  it('booking type, invoice direction and ad complaint labels', () => {
    expect(ShortTermRentBookingTypeExt.value(ShortTermRentBookingType.INSTANT)).toBe(
      'rent_booking_type_instant',
    );
    expect(ShortTermRentBookingTypeExt.desc(ShortTermRentBookingType.REQUEST)).toBe(
      'rent_booking_type_request_desc',
    );
    expect(PaymentInvoiceTypeExt.asset(PaymentInvoiceType.RECEIVING)).toBe('assets/icons/arrow_up.svg');
    expect(AdComplaintTypeExt.desc(AdComplaintType.THIS_IS_A_FRAUD)).toBe('Это мошенничество');
  });

  it('places the variation selector where each emoji needs it', () => {
    // Spreading a string splits it by code point. Indexing would split U+1F642 into two surrogate
    // halves, and the comparison below would not match.
    const someInaccuracies = InformationAccuracyReportExt.emoji(InformationAccuracyReport.SOME_INACCURACIES);
    // Here the selector U+FE0F comes before the face, while the slow response emoji below has it
    // after. The two strings may look alike on screen, so comparing code points is what reveals a
    // swap.
    expect([...someInaccuracies].map((c) => c.codePointAt(0))).toEqual([0xfe0f, 0x1f642]);
    const slow = LandlordResponseReportExt.emoji(LandlordResponseReport.SLOW_RESPONSES);
    expect([...slow].map((c) => c.codePointAt(0))).toEqual([0x1f642, 0xfe0f]);
    const family = LocationReportExt.emoji(LocationReport.QUIET_AREA);
    // Three people joined by the zero-width joiner U+200D, which lets a font draw them as one
    // family; losing a joiner would show separate figures.
    expect([...family].map((c) => c.codePointAt(0))).toEqual([0x1f468, 0x200d, 0x1f469, 0x200d, 0x1f466]);
    for (const [e, ext] of [
      [CleanReport, CleanReportExt],
      [PriceReport, PriceReportExt],
    ] as const) {
      // The cast is needed because the two emoji functions accept different enumerations, and the
      // loop variable could belong to either. An empty string is the only value rejected here; the
      // exact emoji are not compared.
      for (const m of enumValues(e)) expect((ext.emoji as (v: string) => string)(m)).not.toBe('');
    }
  });
});
