// Calendar days of the request bodies depend on the zone the dates are held in.
process.env.TZ = 'America/New_York';

import { afterEach, describe, expect, it } from 'vitest';
import {
  ApartmentRentPeriodType,
  ContractRequestStatus,
  RentPaymentType,
  ShortTermRentBookingType,
} from '../../../core/enums';
import { InMemoryRemoteConfig, RemoteConfig } from '../../../platform/remote_config';
import { DateTime } from '../../../utils/date_time';
import { ContractRequestModel as ReturnedContractRequestModel } from '../../apartment/contract_request_model';
import { GuestsModel } from '../../apartment/guests_model';
import { CalendarApartmentContractModel } from '../../calendar/calendar_apartment_contract_model';
import {
  ContractForLandlordResponseModel,
  ContractRequestAcceptResponseModel,
  ContractRequestPaginationResponseModel,
} from '../contract_request_for_landlord_model';
import { contractMapper } from '../mapper/contract_mapper';
import { ContractRequestModel } from './contract_request_model';
import { ContractRequestResposeModel } from './contract_request_respose_model';

// The remote config instance is shared by the whole module, so the commission set in one test must
// be cleared or it would affect the tests after it.
afterEach(() => RemoteConfig.setInstance(undefined));

describe('booking request body', () => {
  // The changes are spread last, so a key given as undefined also replaces the default; the tests
  // for missing values depend on that.
  const booking = (changes: Partial<ConstructorParameters<typeof ContractRequestModel>[0]> = {}) =>
    new ContractRequestModel({
      apartmentAdId: 'ad1',
      apartmentRentPeriodType: ApartmentRentPeriodType.SHORT_TERM,
      arrivalDate: DateTime.local(2024, 5, 1),
      departureDate: DateTime.local(2024, 5, 3),
      guests: new GuestsModel({ numberOfAdult: 2, numberOfChildren: 0, numberOfPets: 0 }),
      rentBookingType: ShortTermRentBookingType.REQUEST,
      ...changes,
    }).toJson();

  it('writes the keys in order with calendar days and nulls', () => {
    const body = booking();
    // The order needs a check of its own, because toEqual on two objects ignores the order of
    // their keys.
    expect(Object.keys(body)).toEqual([
      'apartmentAdId',
      'apartmentRentPeriodType',
      'arrivalDate',
      'departureDate',
      'cardToken',
      'comment',
      'guests',
      'rentBookingType',
      'rentPaymentType',
    ]);
    // The nulls are compared strictly: toEqual would let a missing key pass for undefined, but not
    // for null.
    expect(body).toEqual({
      apartmentAdId: 'ad1',
      apartmentRentPeriodType: 'SHORT_TERM',
      arrivalDate: '2024-05-01',
      departureDate: '2024-05-03',
      cardToken: null,
      comment: null,
      guests: { numberOfAdult: 2, numberOfChildren: 0, numberOfPets: 0 },
      rentBookingType: 'REQUEST',
      rentPaymentType: null,
    });
  });

  it('leaves "rentBookingType" out when it is not set', () => {
    // Passing undefined overrides the default REQUEST. The key must then vanish, whereas an unset
    // rentPaymentType is written as null in the test above.
    const body = booking({
      rentBookingType: undefined,
      rentPaymentType: RentPaymentType.FULL,
      cardToken: 'tok',
    });
    expect(body).not.toHaveProperty('rentBookingType');
    expect(body).toMatchObject({ rentPaymentType: 'FULL', cardToken: 'tok' });
  });

  // The day comes from the zone the value is held in. 23:30 on 5 March in New York is 04:30 on 6
  // March in UTC, so a conversion to UTC before formatting would make the first row fail, and a
  // conversion to local time the second.
  it.each([
    ['a local late evening keeps its local day', DateTime.local(2024, 3, 5, 23, 30), '2024-03-05'],
    ['a UTC value keeps its UTC day', DateTime.utc(2024, 3, 6, 2, 0), '2024-03-06'], // 5 March, 21:00 in New York
    ['a missing date stays null', undefined, null],
  ])('%s', (_name, arrivalDate, written) => {
    expect(booking({ arrivalDate }).arrivalDate).toBe(written);
  });
});

describe('contract request as returned', () => {
  // Mixes two date forms on purpose of coverage: arrival and departure are UTC stamps, while
  // createdAt is a bare day, which is expected back as local midnight.
  const json = {
    apartmentAdId: 'ad1',
    apartmentRentPeriodType: 'SHORT_TERM',
    arrivalDate: '2024-05-01T09:00:00Z',
    comment: 'late check-in',
    createdAt: '2024-04-20',
    departureDate: '2024-05-03T06:00:00Z',
    guests: { numberOfAdult: 2, numberOfChildren: 1 },
    id: 'r1',
    status: 'PENDING',
    tenant: { id: 'u1', firstName: 'Aru' },
    tenantId: 'u1',
  };

  it('reads its own output back with the same contents', () => {
    // Read, written and read again, so an error in either direction shows up in the copy.
    const copy = ReturnedContractRequestModel.fromJson(ReturnedContractRequestModel.fromJson(json).toJson());
    expect(copy).toMatchObject({ id: 'r1', comment: 'late check-in', status: ContractRequestStatus.PENDING });
    expect(copy.arrivalDate?.equals(DateTime.utc(2024, 5, 1, 9))).toBe(true);
    expect(copy.createdAt?.equals(DateTime.local(2024, 4, 20))).toBe(true);
    // Two adults and one child make 3; the JSON has no key for pets.
    expect(copy.guests?.totalGuests).toBe(3);
    expect(copy.tenant).toMatchObject({ id: 'u1', firstName: 'Aru' });
    expect(copy.contract).toBeUndefined();
  });

  it('keeps the cost of a nested contract through a copy', () => {
    // The price checked at the end includes the commission, so the rate has to be set first: 12 %
    // of 12345.50 is 1481.46, which gives 13826.96 before rounding.
    RemoteConfig.setInstance(new InMemoryRemoteConfig({ service_commission: 0.12 }));
    const original = ReturnedContractRequestModel.fromJson({
      ...json,
      contract: { id: 'k1', cost: '12345.50' },
    });
    const copy = ReturnedContractRequestModel.fromJson(original.toJson());
    // The cost went in as the text "12345.50" and must come out of the copy as a number.
    expect(copy.contract?.cost).toBe(12345.5);
    expect(contractMapper(copy.contract!).price).toBe(13827); // 13826.96 rounds up
  });

  it('reads the answer of sending a request, with its problem', () => {
    const sent = ContractRequestResposeModel.fromJson({ contractRequest: json, paymentMessage: 'ok' });
    expect(sent.contractRequest?.id).toBe('r1');
    expect(sent.problem).toBeUndefined();
    // An explicit null for the request is accepted just like a missing key, and "__typename" is
    // read into the field typename.
    const refused = ContractRequestResposeModel.fromJson({
      contractRequest: null,
      problem: { message: 'Dates are taken', __typename: 'ContractProblem' },
    });
    expect(refused.problem).toMatchObject({ message: 'Dates are taken', typename: 'ContractProblem' });
  });

  it('is read inside a calendar booking', () => {
    const entry = CalendarApartmentContractModel.fromJson({
      title: 'Aru',
      contract: json,
      arrivalDate: '2024-05-01',
    });
    expect(entry.contract?.status).toBe(ContractRequestStatus.PENDING);
    // Apartment and departureDate were not in the input, yet their keys are still written, in this
    // fixed order.
    expect(Object.keys(entry.toJson())).toEqual([
      'title',
      'apartment',
      'contract',
      'arrivalDate',
      'departureDate',
    ]);
  });
});

describe("landlord's requests and contracts", () => {
  it('keeps the status as a plain text, whatever the word', () => {
    const page = ContractRequestPaginationResponseModel.fromJson({
      data: [
        { id: 'a', status: 'PENDING' },
        { id: 'b', status: 'SOMETHING_NEW' },
      ],
      pageInfo: { afterCursor: 'c2', count: 2, perPage: 10 },
    });
    expect(page.data?.map((e) => e.status)).toEqual(['PENDING', 'SOMETHING_NEW']);
    expect(page.pageInfo).toMatchObject({ afterCursor: 'c2', count: 2, perPage: 10 });
    // Any word is accepted as a status, but it must be text: the number 3 throws. The call sits
    // inside a function so that expect can catch the error.
    expect(() => ContractRequestPaginationResponseModel.fromJson({ data: [{ status: 3 }] })).toThrow(
      TypeError,
    );
  });

  it('leaves data and page info null when the page has none', () => {
    // Absent parts are undefined in the object and turn into null once written.
    const page = ContractRequestPaginationResponseModel.fromJson({});
    expect(page.data).toBeUndefined();
    expect(page.pageInfo).toBeUndefined();
    expect(page.toJson()).toEqual({ data: null, pageInfo: null });
  });

  it('reads contracts with the request reader, dropping keys only contracts carry', () => {
    const answer = ContractForLandlordResponseModel.fromJson({
      contractRequests: { data: [] },
      contracts: {
        data: [{ id: 'k', cost: '9000', currency: 'KZT', contractCancelation: {}, status: 'CONCLUDED' }],
      },
    });
    // The fallback to an empty list satisfies the type of the optional chain; if the contracts
    // were not read, contract would be undefined and the next line would fail the test.
    const [contract] = answer.contracts?.data ?? [];
    expect(contract.toJson()).not.toHaveProperty('cost');
    expect(contract.status).toBe('CONCLUDED');
    expect(ContractRequestAcceptResponseModel.fromJson({ chatId: 'chat9' }).chatId).toBe('chat9');
  });
});
