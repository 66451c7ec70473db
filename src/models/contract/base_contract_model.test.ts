/*
 * Follows a contract from server JSON through BaseContractModel to ContractDomain, and back out to
 * JSON. The price tests build the domain object directly, the cost tests stop at the model, and
 * the last group runs the whole path through the mappers. The commission comes from the shared
 * RemoteConfig instance, so a test that needs one sets it before building the domain object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ContractRequestStatus, RentCancellationPolicyType } from '../../core/enums';
import { ContractDomain } from '../../domain/contract/contract_domain';
import { InMemoryRemoteConfig, RemoteConfig } from '../../platform/remote_config';
import { BaseContractModel } from './base_contract_model';
import { contractListMapper, contractMapper } from './mapper/contract_mapper';

/**
 * An undefined value gives a configuration without the key at all, which is how the "no
 * commission" row is set up.
 */
function withCommission(value: unknown): void {
  RemoteConfig.setInstance(
    new InMemoryRemoteConfig(value === undefined ? {} : { service_commission: value }),
  );
}

// The instance is shared by the tests here, so without this reset a commission set in one would
// still raise the prices in the next.
afterEach(() => RemoteConfig.setInstance(undefined));

describe('ContractDomain.price: nightly cost with the commission, rounded up', () => {
  // Price is cost × (1 + commission), rounded up: 12345 × 1.12 = 13826.4 gives 13827, while 10000
  // × 1.12 must stay 11200 and not be pushed to 11201 by binary rounding noise.
  it.each([
    [12345, 0.12, 13827], // 13826.4 rounds up
    [10000, 0.12, 11200], // exact: no rounding
    [100, 0.13, 113],
    [333, 0.1, 367], // 366.3 rounds up
    [15000.5, 0, 15001], // no commission, a fractional cost still rounds up
    [9000, undefined, 9000], // remote configuration without a value: no commission
    [0, 0.12, 0],
  ])('cost %d with commission %s gives %d', (cost, commission, price) => {
    withCommission(commission);
    expect(new ContractDomain({ cost }).price).toBe(price);
  });

  // The first object keeps 1000 × 1.1 = 1100 after the commission changes to 0.2; the one built
  // later gets 1200. A changed commission therefore needs a new domain object.
  it('reads the commission when the object is built', () => {
    withCommission(0.1);
    const before = new ContractDomain({ cost: 1000 });
    withCommission(0.2);
    expect([before.price, new ContractDomain({ cost: 1000 }).price]).toEqual([1100, 1200]);
  });
});

describe('BaseContractModel "cost"', () => {
  // Text that is no number falls back to 0 just as a missing cost does, so a cost of 0 does not
  // prove that the server sent one.
  it.each([
    ['12345', 12345],
    ['15000.50', 15000.5], // the machine form with a decimal point
    ['15\u00a0000,5', 15000.5], // the Russian form
    ['free', 0],
    ['', 0],
    [null, 0],
    [undefined, 0],
    [9000, 9000], // what this model's own writer gives
  ])('%j reads as %d', (cost, expected) => {
    expect(BaseContractModel.fromJson(cost === undefined ? {} : { cost }).cost).toBe(expected);
  });

  // Values that are neither text nor a number are rejected, not turned into 0, and the error has
  // to be a TypeError.
  it.each([[true], [{ amount: 1 }], [['1']]])('fails on %j', (cost) => {
    expect(() => BaseContractModel.fromJson({ cost })).toThrow(TypeError);
  });
});

describe('BaseContractModel reading, writing and mapping', () => {
  const json = {
    id: 'k1',
    apartmentAdId: 'ad1',
    apartmentRentPeriodType: 'SHORT_TERM',
    baseApartmentAdData: { title: 'Loft', address: { city: 'Almaty', lat: 43.2, lng: 76.9 } },
    cost: '12345',
    arrivalDate: '2024-05-01T09:00:00Z',
    currency: 'KZT',
    guests: { numberOfAdult: 2 },
    status: 'FREEZE',
    rules: { allowedToSmoke: true },
    shortTermRentCancellationPolicyType: 'FLEXIBLE',
    __typename: 'ContractModel',
  };

  // The extra "__typename" of the input does not come back, since toJson writes a fixed list of
  // keys.
  it('writes every key in order, nulls included, and reads its own output back', () => {
    const written = BaseContractModel.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual([
      'id',
      'apartmentAdId',
      'apartmentRentPeriodType',
      'baseApartmentAdData',
      'contractRequestId',
      'cost',
      'arrivalDate',
      'createdAt',
      'currency',
      'deletedAt',
      'departureDate',
      'guests',
      'status',
      'isPending',
      'isTemporary',
      'landlordId',
      'longTermRentCancellationPolicyType',
      'rules',
      'shortTermRentCancellationPolicyType',
    ]);
    expect(written).toMatchObject({
      cost: 12345,
      status: 'FREEZE', // the member's name, not its key "REJECTED"
      contractRequestId: null,
      arrivalDate: '2024-05-01T09:00:00.000Z',
      guests: { numberOfAdult: 2, numberOfChildren: null, numberOfPets: null },
    });
    // The first read takes cost as text and this second one takes it as the number 12345; the
    // outputs match because both forms give the same value.
    expect(BaseContractModel.fromJson(written).toJson()).toEqual(written);
  });

  // The pattern also requires the message to list the accepted words, not just the offending one.
  it('fails the whole read on an unknown enum word', () => {
    expect(() => BaseContractModel.fromJson({ ...json, currency: 'EUR' })).toThrow(/EUR.*KZT, RUB, USD/);
  });

  it('maps a full contract', () => {
    withCommission(0.12);
    const domain = contractMapper(BaseContractModel.fromJson(json));
    expect(domain).toMatchObject({
      id: 'k1',
      cost: 12345,
      price: 13827,
      status: ContractRequestStatus.FREEZE,
      shortTermRentCancellationPolicyType: RentCancellationPolicyType.FLEXIBLE,
      rules: { allowedToSmoke: true, allowedWithPets: false },
      baseApartmentAdData: { title: 'Loft', address: { city: 'Almaty', street: '', lat: 43.2 } },
    });
    expect(domain.arrivalDate?.toIso8601String()).toBe('2024-05-01T09:00:00.000Z');
  });

  // The defaults come from the mapping, not from the model: a missing status becomes OFFERING, a
  // missing short-term policy STRICT, missing rules all false, and missing coordinates -1.
  it('maps a bare contract to the defaults, keeping list order', () => {
    const [bare, second] = contractListMapper([
      BaseContractModel.fromJson({}),
      BaseContractModel.fromJson({ id: 'b' }),
    ]);
    expect(bare).toMatchObject({
      id: '',
      cost: 0,
      price: 0,
      status: ContractRequestStatus.OFFERING,
      shortTermRentCancellationPolicyType: RentCancellationPolicyType.STRICT,
      rules: {
        allowedToHangingOut: false,
        allowedToSmoke: false,
        allowedWithChildren: false,
        allowedWithPets: false,
      },
      baseApartmentAdData: { title: '', address: { city: '', country: '', street: '', lat: -1, lng: -1 } },
    });
    // Dates get no default, so code that uses the domain object must handle their absence.
    expect(bare.arrivalDate).toBeUndefined();
    expect(second.id).toBe('b');
  });
});
