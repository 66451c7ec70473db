/*
 * Reads the compact contract from server JSON into a read-only object and writes it back. fromJson
 * wraps the map in a JsonReader, decodes each key by its kind and hands the results to the
 * constructor, while the ad data, guests and rules are decoded by their own models. The cost takes
 * a separate path through _readCost and _stringToNum because it may arrive as text or as a number.
 * toJson writes the same keys that fromJson reads, so its output can be read again.
 */
import {
  ApartmentRentPeriodType,
  ContractRequestStatus,
  Currency,
  RentCancellationPolicyType,
} from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { NumUtils } from '../../utils/num_utils';
import { ApartmentAdAddressModel } from '../apartment/apartment_ad_address_model';
import { ContractRulesModel } from '../apartment/contract_rules_model';
import { GuestsModel } from '../apartment/guests_model';
import { JsonReadError, JsonReader, parseDecimal, writeJson, type JsonMap } from '../base';

/** The address and title of the ad a contract books. */
export class BaseContractApartmentAdDataModel {
  /**
   * Undefined when the JSON has no address; the empty texts and -1 coordinates seen in the domain
   * object are filled in later by the mapping.
   */
  readonly address: ApartmentAdAddressModel | undefined;
  readonly title: string | undefined;

  constructor(init: { address?: ApartmentAdAddressModel; title?: string } = {}) {
    this.address = init.address;
    this.title = init.title;
  }

  /**
   * Handed to JsonReader.model as a bare function reference, so it names its class instead of
   * using "this", which would not be bound there.
   */
  static fromJson(json: JsonMap): BaseContractApartmentAdDataModel {
    const r = new JsonReader(json, 'BaseContractApartmentAdDataModel');
    return new BaseContractApartmentAdDataModel({
      address: r.model('address', ApartmentAdAddressModel.fromJson),
      title: r.text('title'),
    });
  }

  toJson(): JsonMap {
    return writeJson({ address: this.address, title: this.title });
  }
}

/**
 * A new contract field has to be added in five places: here, in the class, in the constructor, in
 * fromJson and in toJson. As the members are optional, the compiler does not report one that
 * fromJson forgets to pass.
 */
export interface BaseContractModelInit {
  id?: string;
  apartmentAdId?: string;
  apartmentRentPeriodType?: ApartmentRentPeriodType;
  baseApartmentAdData?: BaseContractApartmentAdDataModel;
  contractRequestId?: string;
  cost?: number;
  arrivalDate?: DateTime;
  createdAt?: DateTime;
  currency?: Currency;
  deletedAt?: DateTime;
  departureDate?: DateTime;
  guests?: GuestsModel;
  status?: ContractRequestStatus;
  isPending?: boolean;
  isTemporary?: boolean;
  landlordId?: string;
  longTermRentCancellationPolicyType?: RentCancellationPolicyType;
  rules?: ContractRulesModel;
  shortTermRentCancellationPolicyType?: RentCancellationPolicyType;
}

/** The compact contract inside apartment ads, chats, messages, booking requests and invoices. */
export class BaseContractModel {
  /**
   * Apart from cost, a field stays undefined when its key is missing, so the model still shows
   * what the server left out.
   */
  readonly id: string | undefined;
  readonly apartmentAdId: string | undefined;
  readonly apartmentRentPeriodType: ApartmentRentPeriodType | undefined;
  readonly baseApartmentAdData: BaseContractApartmentAdDataModel | undefined;
  readonly contractRequestId: string | undefined;
  /** The nightly cost; the server sends it as text, 0 when it is missing or not a number. */
  readonly cost: number;
  readonly arrivalDate: DateTime | undefined;
  readonly createdAt: DateTime | undefined;
  readonly currency: Currency | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  readonly guests: GuestsModel | undefined;
  /**
   * Undefined is not the same as OFFERING here; that default appears only when the contract is
   * mapped to its domain object.
   */
  readonly status: ContractRequestStatus | undefined;
  readonly isPending: boolean | undefined;
  readonly isTemporary: boolean | undefined;
  readonly landlordId: string | undefined;
  readonly longTermRentCancellationPolicyType: RentCancellationPolicyType | undefined;
  readonly rules: ContractRulesModel | undefined;
  readonly shortTermRentCancellationPolicyType: RentCancellationPolicyType | undefined;

  constructor(init: BaseContractModelInit = {}) {
    this.id = init.id;
    this.apartmentAdId = init.apartmentAdId;
    this.apartmentRentPeriodType = init.apartmentRentPeriodType;
    this.baseApartmentAdData = init.baseApartmentAdData;
    this.contractRequestId = init.contractRequestId;
    // Makes cost the one field that is never undefined, also for objects built without JSON.
    this.cost = init.cost ?? 0;
    this.arrivalDate = init.arrivalDate;
    this.createdAt = init.createdAt;
    this.currency = init.currency;
    this.deletedAt = init.deletedAt;
    this.departureDate = init.departureDate;
    this.guests = init.guests;
    this.status = init.status;
    this.isPending = init.isPending;
    this.isTemporary = init.isTemporary;
    this.landlordId = init.landlordId;
    this.longTermRentCancellationPolicyType = init.longTermRentCancellationPolicyType;
    this.rules = init.rules;
    this.shortTermRentCancellationPolicyType = init.shortTermRentCancellationPolicyType;
  }

  /**
   * The cost text as a number; 0 when it is missing or does not parse. The Russian form ("12 345,5") and
   * the machine form with a decimal point ("12345.50") both read as their value.
   */
  static _stringToNum(text: string | null | undefined): number {
    // Null and undefined are caught first, because the parsers below are meant for text.
    if (text === null || text === undefined) return 0;
    // The order matters: parseDecimal is tried only when the first parser gives no result. "??"
    // keeps a parsed 0 as a valid answer, where "||" would go on to the next parser. For "free"
    // neither parser finds a number, so the result is 0.
    return NumUtils.parseString(text) ?? parseDecimal(text) ?? 0;
  }

  /**
   * A word outside an enum, such as currency "EUR", throws and fails the whole read instead of
   * leaving that field undefined. Keys not named here are ignored, and are therefore lost when the
   * contract is written again.
   */
  static fromJson(json: JsonMap): BaseContractModel {
    const r = new JsonReader(json, 'BaseContractModel');
    return new BaseContractModel({
      id: r.text('id'),
      apartmentAdId: r.text('apartmentAdId'),
      apartmentRentPeriodType: r.enumValue('apartmentRentPeriodType', ApartmentRentPeriodType),
      baseApartmentAdData: r.model('baseApartmentAdData', BaseContractApartmentAdDataModel.fromJson),
      contractRequestId: r.text('contractRequestId'),
      cost: _readCost(r),
      arrivalDate: r.dateTime('arrivalDate'),
      createdAt: r.dateTime('createdAt'),
      currency: r.enumValue('currency', Currency),
      deletedAt: r.dateTime('deletedAt'),
      departureDate: r.dateTime('departureDate'),
      guests: r.model('guests', GuestsModel.fromJson),
      status: r.enumValue('status', ContractRequestStatus),
      isPending: r.bool('isPending'),
      isTemporary: r.bool('isTemporary'),
      landlordId: r.text('landlordId'),
      longTermRentCancellationPolicyType: r.enumValue(
        'longTermRentCancellationPolicyType',
        RentCancellationPolicyType,
      ),
      rules: r.model('rules', ContractRulesModel.fromJson),
      shortTermRentCancellationPolicyType: r.enumValue(
        'shortTermRentCancellationPolicyType',
        RentCancellationPolicyType,
      ),
    });
  }

  /** "cost" is written as a JSON number, which the reader takes besides the server's text. */
  toJson(): JsonMap {
    // The keys come out in the order listed, and missing values are written as null instead of
    // being dropped. Enums are written by member name, for example "FREEZE", which is also the
    // word fromJson accepts.
    return writeJson({
      id: this.id,
      apartmentAdId: this.apartmentAdId,
      apartmentRentPeriodType: this.apartmentRentPeriodType,
      baseApartmentAdData: this.baseApartmentAdData,
      contractRequestId: this.contractRequestId,
      cost: this.cost,
      arrivalDate: this.arrivalDate,
      createdAt: this.createdAt,
      currency: this.currency,
      deletedAt: this.deletedAt,
      departureDate: this.departureDate,
      guests: this.guests,
      status: this.status,
      isPending: this.isPending,
      isTemporary: this.isTemporary,
      landlordId: this.landlordId,
      longTermRentCancellationPolicyType: this.longTermRentCancellationPolicyType,
      rules: this.rules,
      shortTermRentCancellationPolicyType: this.shortTermRentCancellationPolicyType,
    });
  }
}

// The server sends the cost as text; a number is what this model's own writer gives, so a written
// contract reads back (the landlord calendar copies contract requests that way).
function _readCost(r: JsonReader): number {
  // Takes the value undecoded, since r.text or r.num would each settle on one of the two accepted
  // forms.
  const v = r.raw('cost');
  // Covers a null cost as well as a missing key; both read as 0.
  if (v === undefined) return 0;
  if (typeof v === 'string') return BaseContractModel._stringToNum(v);
  // NaN and the infinities are numbers to typeof, so the finite check sends them on to the error
  // below.
  if (typeof v === 'number' && Number.isFinite(v)) return v;
  // Reached by booleans, objects and lists. Unlike unreadable text, which gives 0, these fail the
  // read of the whole contract.
  throw new JsonReadError(r.modelName, 'cost', 'text', v);
}
