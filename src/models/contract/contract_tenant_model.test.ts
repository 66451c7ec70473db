// Stamps are read as UTC and held in local time; both zones below are set before their dates are built.
process.env.TZ = 'Asia/Almaty';

import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ContractRequestStatus, RentCancellationPolicyType } from '../../core/enums';
import { ContractDomain } from '../../domain/contract/contract_domain';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { DateTime } from '../../utils/date_time';
import { ContractTenantModel, ContractTenantResponseModel } from './contract_tenant_model';
import { contractTenantMapper, contractTenantResponseMapper } from './mapper/contract_tenant_mapper';

/**
 * Leaving the key out for undefined sets up a configuration that has no commission, which the
 * price tests expect to act as 0.
 */
function withCommission(value: unknown): void {
  RemoteConfig.setInstance(
    new InMemoryRemoteConfig(value === undefined ? {} : { service_commission: value }),
  );
}

// Without this reset, a commission from one test would carry over into the prices of the next.
afterEach(() => RemoteConfig.setInstance(undefined));

describe.each([
  { zone: 'Asia/Almaty', localHour: 2, localDay: 2 }, // UTC+5: 21:30 UTC is 02:30 the next day
  { zone: 'America/Los_Angeles', localHour: 14, localDay: 1 }, // UTC-7 in May
])('UTC stamps held in local time in $zone', ({ zone, localHour, localDay }) => {
  // The zone is set in a hook because the describe bodies for both zones run before the first test
  // does; set there, the last zone would win for both.
  beforeAll(() => {
    process.env.TZ = zone;
  });
  // Puts the file's usual zone back, since later tests count nights in local time too.
  afterAll(() => {
    process.env.TZ = 'Asia/Almaty';
  });

  // The instant must not move, only its local reading: 21:30 UTC is 02:30 on 2 May in Almaty and
  // 14:30 on 1 May in Los Angeles.
  it('reads 21:30 UTC as the same instant on the local clock', () => {
    const arrival = ContractTenantModel.fromJson({ arrivalDate: '2024-05-01T21:30:00.000Z' }).arrivalDate!;
    expect(arrival.isUtc).toBe(false);
    expect(arrival.isAtSameMomentAs(DateTime.utc(2024, 5, 1, 21, 30))).toBe(true);
    expect([arrival.day, arrival.hour, arrival.minute]).toEqual([localDay, localHour, 30]);
  });

  it('writes the dates so that they read back as the same values', () => {
    const model = ContractTenantModel.fromJson({
      createdAt: '2024-04-20T10:15:30.123Z',
      arrivalDate: '2024-05-01T21:30:00.000Z',
    });
    const json = model.toJson();
    // The local value is converted back to UTC on writing, so the text is the same in both zones.
    expect(json.arrivalDate).toBe('2024-05-01T21:30:00.000Z');
    const back = ContractTenantModel.fromJson(json);
    expect(back.createdAt?.equals(model.createdAt)).toBe(true);
    expect(back.equals(model)).toBe(true);
  });

  it('counts nights by local calendar day', () => {
    // 23:00 UTC on 1 May to 01:00 UTC on 3 May spans two UTC days but one local night in either zone.
    const stay = contractTenantMapper(
      ContractTenantModel.fromJson({
        arrivalDate: '2024-05-01T23:00:00.000Z',
        departureDate: '2024-05-03T01:00:00.000Z',
      }),
    );
    // In Almaty the stay runs from 04:00 on 2 May to 06:00 on 3 May, in Los Angeles from 16:00 on
    // 1 May to 18:00 on 2 May. Counting UTC days would give 2.
    expect(stay.rentDuration).toBe(1);
  });
});

// Null means "no date" and gives undefined, while a text that is present has to be a full stamp.
describe('ContractTenantModel._stringToDateTime', () => {
  it.each([
    ['2024-05-01T21:30:00.000Z', true],
    ['2024-05-01T21:30:00Z', true],
    [null, false],
  ])('%j', (text, present) => {
    expect(ContractTenantModel._stringToDateTime(text) !== undefined).toBe(present);
  });

  // A date without a time is refused as well, so a server change to "2024-05-01" would fail the
  // read and not silently become midnight.
  it.each([['01.05.2024 21:30'], ['2024-05-01'], ['soon']])('fails the read on %j', (text) => {
    expect(() => ContractTenantModel.fromJson({ departureDate: text })).toThrow(TypeError);
  });
});

describe('ContractTenantModel "cost"', () => {
  // More lenient than BaseContractModel: unreadable text and wrong types give undefined, where
  // that model gives 0 for the text and throws for the types. Undefined matters here because it
  // lets the price fall back to the contract's cost.
  it.each([
    [15000, 15000],
    ['15000.50', 15000.5],
    ['15000', 15000],
    ['fifteen', undefined],
    [true, undefined],
    [{ value: 1 }, undefined],
    [null, undefined],
  ])('%j reads as %s', (cost, expected) => {
    expect(ContractTenantModel.fromJson({ cost }).cost).toBe(expected);
  });
});

describe('ContractTenantDomain.price: nightly cost with the commission, rounded down', () => {
  // Rounding down makes binary noise visible: 100 × 1.13 comes out just below 113, and a plain
  // floor would charge 112. The product therefore has to be exact in decimals before it is cut.
  it.each([
    [{ cost: 12345 }, 0.12, 13826], // 13826.4 rounds down
    [{ cost: 100 }, 0.13, 113], // exact in decimals, 112.99999999999999 in binary
    [{ cost: 1200 }, 0.13, 1356], // likewise 1355.9999999999998
    [{ cost: 10000 }, 0.12, 11200],
    [{ cost: 999.99 }, undefined, 999], // no commission
    [{}, 0.12, 0],
  ])('%j with commission %s gives %d', (init, commission, price) => {
    withCommission(commission);
    expect(new ContractTenantDomain(init).price).toBe(price);
  });

  it("falls back to the contract's cost for the price but not for the cost", () => {
    withCommission(0.1);
    const fromContract = new ContractTenantDomain({ contract: new ContractDomain({ cost: 9000 }) });
    // The cost stays 0 while the price uses the contract's 9000 × 1.1 = 9900, so a price above
    // zero does not imply a cost above zero.
    expect([fromContract.cost, fromContract.price]).toEqual([0, 9900]);
    const own = new ContractTenantDomain({ cost: 5000, contract: new ContractDomain({ cost: 9000 }) });
    // An own cost takes precedence over the contract's: 5000 × 1.1 = 5500, not 9900.
    expect([own.cost, own.price]).toEqual([5000, 5500]);
  });

  // Takes the same fallback through the JSON path, where the contract's cost arrives as the text
  // "9000" and is parsed by the contract model first.
  it('maps a model without "cost" through its contract text', () => {
    withCommission(0.1);
    const stay = contractTenantMapper(ContractTenantModel.fromJson({ id: 's', contract: { cost: '9000' } }));
    expect([stay.cost, stay.price]).toEqual([0, 9900]);
  });
});

describe('ContractTenantDomain.rentDuration', () => {
  // A missing date on either side counts as 1 night, but a stay within one day counts as 0. Clock
  // times play no part: 23:59 on 1 May to 00:01 on 3 May is little more than 24 hours and still 2
  // nights.
  it.each([
    ['no departure', DateTime.local(2024, 5, 1), undefined, 1],
    ['no arrival', undefined, DateTime.local(2024, 5, 4), 1],
    [
      'late arrival, early departure',
      DateTime.local(2024, 5, 1, 23, 59),
      DateTime.local(2024, 5, 3, 0, 1),
      2,
    ],
    ['same day', DateTime.local(2024, 5, 1, 10), DateTime.local(2024, 5, 1, 20), 0],
  ])('%s', (_name, arrivalDate, departureDate, nights) => {
    expect(new ContractTenantDomain({ arrivalDate, departureDate }).rentDuration).toBe(nights);
  });
});

describe('ContractTenantModel equality', () => {
  const json = {
    id: 'c1',
    contractId: 'k1',
    cost: '15000',
    status: 'CONCLUDED',
    arrivalDate: '2024-05-01T09:00:00.000Z',
    updatedAt: '2024-05-01T09:00:00.000Z',
    comment: 'hello',
    isPaymentSuccess: true,
  };

  // Two models can be equal and still differ in comment, payment flag, reject reason or contract.
  // Code that skips updates for equal models will miss such changes.
  it('compares the listed fields only', () => {
    const a = ContractTenantModel.fromJson(json);
    expect(a.equals(ContractTenantModel.fromJson(json))).toBe(true);
    // Equal models must share a hash code, or they would be treated as different keys in
    // hash-based lookups.
    expect(a.hashCode).toBe(ContractTenantModel.fromJson(json).hashCode);
    // fields outside the list take no part
    expect(
      a.equals(
        ContractTenantModel.fromJson({
          ...json,
          updatedAt: '2025-01-01T00:00:00.000Z',
          comment: 'other',
          isPaymentSuccess: false,
          rejectReason: 'x',
          contract: { cost: '1' },
        }),
      ),
    ).toBe(true);
  });

  // Each row changes one compared field. The arrival differs by a single millisecond, and
  // tenantReviewId goes from missing to "r".
  it.each([
    ['id', 'c2'],
    ['cost', '15001'],
    ['status', 'PENDING'],
    ['arrivalDate', '2024-05-01T09:00:00.001Z'],
    ['tenantReviewId', 'r'],
  ])('differs when %s differs', (key, value) => {
    expect(
      ContractTenantModel.fromJson(json).equals(ContractTenantModel.fromJson({ ...json, [key]: value })),
    ).toBe(false);
  });

  // Each read builds a new guests object, so two reads of the same JSON are unequal as soon as a
  // nested model is present.
  it('compares nested models as the same object', () => {
    const withGuests = { ...json, guests: { numberOfAdult: 2 } };
    expect(ContractTenantModel.fromJson(withGuests).equals(ContractTenantModel.fromJson(withGuests))).toBe(
      false,
    );
    const shared = ContractTenantModel.fromJson(withGuests);
    // The spread copies the field references, so both models hold the very same guests object and
    // compare as equal.
    expect(shared.equals(new ContractTenantModel({ ...shared }))).toBe(true);
  });
});

describe('ContractTenantModel reading, writing and mapping', () => {
  // Has no "contract" and no "createdAt", which lets the writing test below check that such keys
  // still appear as null.
  const full = {
    id: 'c1',
    apartmentId: 'ap1',
    contractId: 'k1',
    contractRequestId: 'rq1',
    apartmentAd: { id: 'ad1' },
    apartmentRentPeriodType: 'SHORT_TERM',
    cost: 15000,
    currency: 'KZT',
    arrivalDate: '2024-05-01T09:00:00.000Z',
    departureDate: '2024-05-04T06:00:00.000Z',
    guests: { numberOfAdult: 2, numberOfPets: 1 },
    contractCancelation: {
      id: 'x',
      cancelationDate: '2024-04-30T10:00:00Z',
      refundsAmountToSenderCost: '500',
    },
    landlord: { id: 'l1', firstName: 'Dana' },
    tenant: { id: 't1' },
    shortTermRentCancellationPolicyType: 'MODERATE',
    rules: { allowedWithPets: true },
    status: 'FREEZE',
    comment: 'late',
    landlordReviewId: 'lr1',
    landlordReview: { id: 'lr1', review: 'great', user: { id: 't1' } },
    rejectReason: 'no',
    __typename: 'ContractTenantModel',
  };

  // The price is 15000 × 1.12 = 16800, and the refund text "500" arrives as the number 500. In the
  // rules, a flag that was not sent becomes false.
  it('maps every carried field and maps nested models only when present', () => {
    withCommission(0.12);
    const stay = contractTenantMapper(ContractTenantModel.fromJson(full));
    expect(stay).toMatchObject({
      id: 'c1',
      apartmentId: 'ap1',
      contractId: 'k1',
      rejectReason: 'no',
      cost: 15000,
      price: 16800,
      status: ContractRequestStatus.FREEZE,
      shortTermRentCancellationPolicyType: RentCancellationPolicyType.MODERATE,
      comment: 'late',
      landlordReviewId: 'lr1',
      rules: { allowedWithPets: true, allowedToSmoke: false },
      landlord: { id: 'l1' },
      tenant: { id: 't1' },
      landlordReview: { review: 'great' },
      apartmentAd: { id: 'ad1' },
      refundedAmount: 500,
    });
    // 2 adults + 1 pet = 3: pets count as guests, and the missing number of children adds nothing.
    expect(stay.guests?.totalGuests).toBe(3);
    // From 1 May to 4 May is 3 nights, although the stay lasts 69 hours and so falls short of
    // three full days.
    expect(stay.rentDuration).toBe(3);

    // With just an id, cost and texts get defaults, but status and rules stay undefined; the
    // mapping of a plain contract would fill in OFFERING and all-false rules instead.
    const bare = contractTenantMapper(ContractTenantModel.fromJson({ id: 'c2' }));
    expect(bare).toMatchObject({ id: 'c2', cost: 0, price: 0, comment: '', landlordReviewId: '' });
    for (const key of [
      'apartmentAd',
      'landlord',
      'tenant',
      'rules',
      'landlordReview',
      'guests',
      'status',
      'refundedAmount',
    ] as const) {
      expect(bare[key]).toBeUndefined();
    }
  });

  // The order is checked because Object.keys gives string keys like these in insertion order, so
  // moving a line in toJson breaks this test.
  it('writes every key in order, nulls included, and reads its output back', () => {
    const model = ContractTenantModel.fromJson(full);
    const json = model.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'apartmentId',
      'contractId',
      'contractRequestId',
      'apartmentAd',
      'apartmentRentPeriodType',
      'cost',
      'currency',
      'createdAt',
      'updatedAt',
      'deletedAt',
      'arrivalDate',
      'departureDate',
      'guests',
      'contract',
      'baseApartmentAdData',
      'contractCancelation',
      'isPending',
      'isPaymentSuccess',
      'isTemporary',
      'landlord',
      'landlordId',
      'shortTermRentCancellationPolicyType',
      'longTermRentCancellationPolicyType',
      'rules',
      'status',
      'tenant',
      'tenantId',
      'rejectReason',
      'comment',
      'landlordReviewId',
      'landlordReview',
      'tenantReviewId',
    ]);
    expect(json).toMatchObject({ status: 'FREEZE', createdAt: null, contract: null, cost: 15000 });
    // Compares the written JSON and not the models, since equals would fail on the nested objects
    // that the second read creates anew.
    expect(ContractTenantModel.fromJson(json).toJson()).toEqual(json);
  });

  // One bad field rejects the entire model; there is no partly read result. An empty list does not
  // pass for a missing guests object either.
  it('fails the whole read on a wrong type or an unknown word', () => {
    expect(() => ContractTenantModel.fromJson({ ...full, status: 'LOST' })).toThrow(/LOST/);
    expect(() => ContractTenantModel.fromJson({ ...full, isPending: 'yes' })).toThrow(TypeError);
    expect(() => ContractTenantModel.fromJson({ ...full, guests: [] })).toThrow(TypeError);
  });

  // Null data becomes an empty list, so screens can loop over the mapped page without a null
  // check.
  it('maps a page in order, and a page without data to an empty list', () => {
    const page = ContractTenantResponseModel.fromJson({
      data: [{ id: 'a' }, { id: 'b' }],
      pageInfo: { count: 2 },
    });
    expect(contractTenantResponseMapper(page).data.map((s) => s.id)).toEqual(['a', 'b']);
    expect(contractTenantResponseMapper(ContractTenantResponseModel.fromJson({ data: null })).data).toEqual(
      [],
    );
  });
});
