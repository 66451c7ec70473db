/*
 * Moves reservation data between JSON and typed read-only objects, singly or by the page. On the
 * way in, fromJson reads the keys through a JsonReader and lets nested records build themselves
 * with their own fromJson. On the way out, toJson passes the same keys to writeJson after turning
 * the dates back to UTC. The page holder relies on the single record for its list, and
 * contractTenantMapper takes the finished objects on to the domain classes. A new field has to be
 * added to the init type, the class, the constructor, fromJson and toJson, and to props if it
 * should count in comparisons.
 */
import {
  ApartmentRentPeriodType,
  ContractRequestStatus,
  Currency,
  RentCancellationPolicyType,
} from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { ContractRulesModel } from '../apartment/contract_rules_model';
import { GuestsModel } from '../apartment/guests_model';
import { Equatable, JsonReader, PageInfoModel, writeJson, type JsonMap } from '../base';
import { LandlordReviewModel } from '../review/landlord_review_model';
import { UserModel } from '../user/user_model';
import { BaseContractApartmentAdDataModel, BaseContractModel } from './base_contract_model';
import { ContractCancellationModel } from './contract_cancellation_model';

/**
 * Every key is optional because fromJson may find any of them absent; the constructor takes them
 * as they come and checks none.
 */
export interface ContractTenantModelInit {
  id?: string;
  apartmentId?: string;
  contractId?: string;
  contractRequestId?: string;
  apartmentAd?: ApartmentAdViewModel;
  apartmentRentPeriodType?: ApartmentRentPeriodType;
  cost?: number;
  currency?: Currency;
  createdAt?: DateTime;
  updatedAt?: DateTime;
  deletedAt?: DateTime;
  arrivalDate?: DateTime;
  departureDate?: DateTime;
  guests?: GuestsModel;
  contract?: BaseContractModel;
  baseApartmentAdData?: BaseContractApartmentAdDataModel;
  contractCancelation?: ContractCancellationModel;
  isPending?: boolean;
  isPaymentSuccess?: boolean;
  isTemporary?: boolean;
  landlord?: UserModel;
  landlordId?: string;
  shortTermRentCancellationPolicyType?: RentCancellationPolicyType;
  longTermRentCancellationPolicyType?: RentCancellationPolicyType;
  rules?: ContractRulesModel;
  status?: ContractRequestStatus;
  tenant?: UserModel;
  tenantId?: string;
  rejectReason?: string;
  comment?: string;
  landlordReviewId?: string;
  landlordReview?: LandlordReviewModel;
  tenantReviewId?: string;
}

/**
 * One reservation or contract with its apartment, people, rules, cancellation and reviews. Its time
 * stamps arrive as UTC and are held in the device's local time.
 */
export class ContractTenantModel extends Equatable {
  readonly id: string | undefined;
  readonly apartmentId: string | undefined;
  readonly contractId: string | undefined;
  readonly contractRequestId: string | undefined;
  readonly apartmentAd: ApartmentAdViewModel | undefined;
  readonly apartmentRentPeriodType: ApartmentRentPeriodType | undefined;
  /**
   * Already a number here, even when the JSON carried it as text: fromJson reads it by the same
   * rule as parseNum.
   */
  readonly cost: number | undefined;
  readonly currency: Currency | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  /**
   * Read as a full UTC stamp, unlike the booking request in ContractRequestModel, which writes its
   * arrival and departure as bare calendar days.
   */
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  /**
   * contractTenantMapper passes this model on as it is, without a mapper of its own, so the domain
   * object shares the same instance.
   */
  readonly guests: GuestsModel | undefined;
  readonly contract: BaseContractModel | undefined;
  readonly baseApartmentAdData: BaseContractApartmentAdDataModel | undefined;
  /**
   * contractTenantMapper takes the refunded amount from this record, so without it the domain
   * object has no refund. The JSON key has the same spelling as the field.
   */
  readonly contractCancelation: ContractCancellationModel | undefined;
  /**
   * Read from its own key and not derived from status, so nothing here makes the two agree.
   */
  readonly isPending: boolean | undefined;
  readonly isPaymentSuccess: boolean | undefined;
  readonly isTemporary: boolean | undefined;
  readonly landlord: UserModel | undefined;
  readonly landlordId: string | undefined;
  /**
   * This policy and the long-term one are read and written side by side whatever
   * apartmentRentPeriodType says; picking the one that applies is left to the caller.
   */
  readonly shortTermRentCancellationPolicyType: RentCancellationPolicyType | undefined;
  readonly longTermRentCancellationPolicyType: RentCancellationPolicyType | undefined;
  readonly rules: ContractRulesModel | undefined;
  /**
   * Read as a member of ContractRequestStatus, whereas the landlord's pages of requests keep their
   * status as plain text.
   */
  readonly status: ContractRequestStatus | undefined;
  readonly tenant: UserModel | undefined;
  readonly tenantId: string | undefined;
  readonly rejectReason: string | undefined;
  readonly comment: string | undefined;
  /**
   * Read independently of landlordReview, so an id can be present without the review itself. The
   * id takes part in props, the review does not.
   */
  readonly landlordReviewId: string | undefined;
  readonly landlordReview: LandlordReviewModel | undefined;
  readonly tenantReviewId: string | undefined;

  /**
   * With no argument this gives a record whose fields are all undefined. Nested models are kept by
   * reference, not copied, so a caller that keeps hold of one shares it with this object.
   */
  constructor(init: ContractTenantModelInit = {}) {
    super();
    this.id = init.id;
    this.apartmentId = init.apartmentId;
    this.contractId = init.contractId;
    this.contractRequestId = init.contractRequestId;
    this.apartmentAd = init.apartmentAd;
    this.apartmentRentPeriodType = init.apartmentRentPeriodType;
    this.cost = init.cost;
    this.currency = init.currency;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
    this.guests = init.guests;
    this.contract = init.contract;
    this.baseApartmentAdData = init.baseApartmentAdData;
    this.contractCancelation = init.contractCancelation;
    this.isPending = init.isPending;
    this.isPaymentSuccess = init.isPaymentSuccess;
    this.isTemporary = init.isTemporary;
    this.landlord = init.landlord;
    this.landlordId = init.landlordId;
    this.shortTermRentCancellationPolicyType = init.shortTermRentCancellationPolicyType;
    this.longTermRentCancellationPolicyType = init.longTermRentCancellationPolicyType;
    this.rules = init.rules;
    this.status = init.status;
    this.tenant = init.tenant;
    this.tenantId = init.tenantId;
    this.rejectReason = init.rejectReason;
    this.comment = init.comment;
    this.landlordReviewId = init.landlordReviewId;
    this.landlordReview = init.landlordReview;
    this.tenantReviewId = init.tenantReviewId;
  }

  /** updatedAt, contract, isPaymentSuccess, rejectReason, comment and landlordReview take no part. */
  get props(): readonly unknown[] {
    // Two records that differ just in isPaymentSuccess or rejectReason give equal lists, so a
    // comparison built on props does not notice such an update. A field added to the class stays
    // out of comparisons until it is listed here.
    return [
      this.id,
      this.contractId,
      this.contractRequestId,
      this.apartmentId,
      this.apartmentAd,
      this.apartmentRentPeriodType,
      this.cost,
      this.currency,
      this.createdAt,
      this.deletedAt,
      this.arrivalDate,
      this.departureDate,
      this.guests,
      this.baseApartmentAdData,
      this.contractCancelation,
      this.isPending,
      this.isTemporary,
      this.landlord,
      this.landlordId,
      this.shortTermRentCancellationPolicyType,
      this.longTermRentCancellationPolicyType,
      this.rules,
      this.status,
      this.tenant,
      this.tenantId,
      this.landlordReviewId,
      this.tenantReviewId,
    ];
  }

  /** An amount sent as a number or as text; anything else, or a text that is no number, gives none. */
  static parseNum(value: unknown): number | undefined {
    // The bare value is wrapped in a one-key object so that the reader's rule for cost serves here
    // too: 150 and "150" both give 150. contractTenantMapper uses this for the refunded amount and
    // may pass undefined when there was no cancellation.
    return new JsonReader({ value }, 'ContractTenantModel').numberOrText('value');
  }

  /**
   * A UTC stamp "yyyy-MM-ddTHH:mm:ss.SSSZ" held in the device's local time; throws for a text of
   * another form.
   */
  static _stringToDateTime(text: string | null | undefined): DateTime | undefined {
    // A missing stamp is an ordinary case and ends here, so just real texts reach the reader and
    // its check of the form.
    if (text === null || text === undefined) return undefined;
    // Wrapped under a made-up key to go through the same conversion that fromJson applies to its
    // five dates.
    return new JsonReader({ date: text }, 'ContractTenantModel').utcStampAsLocal('date');
  }

  /**
   * Handed to the page's list reader as a bare function, so the body has to name the class and
   * must not use "this", which would be lost in such a call.
   */
  static fromJson(json: JsonMap): ContractTenantModel {
    const r = new JsonReader(json, 'ContractTenantModel');
    // The enum objects are passed along as values, which is why they are imported normally and not
    // as types. The five dates must all use utcStampAsLocal, since toJson turns each of them back
    // with toUtc; changing one side alone would shift the times on a round trip.
    return new ContractTenantModel({
      id: r.text('id'),
      apartmentId: r.text('apartmentId'),
      contractId: r.text('contractId'),
      contractRequestId: r.text('contractRequestId'),
      apartmentAd: r.model('apartmentAd', ApartmentAdViewModel.fromJson),
      apartmentRentPeriodType: r.enumValue('apartmentRentPeriodType', ApartmentRentPeriodType),
      cost: r.numberOrText('cost'),
      currency: r.enumValue('currency', Currency),
      createdAt: r.utcStampAsLocal('createdAt'),
      updatedAt: r.utcStampAsLocal('updatedAt'),
      deletedAt: r.utcStampAsLocal('deletedAt'),
      arrivalDate: r.utcStampAsLocal('arrivalDate'),
      departureDate: r.utcStampAsLocal('departureDate'),
      guests: r.model('guests', GuestsModel.fromJson),
      contract: r.model('contract', BaseContractModel.fromJson),
      baseApartmentAdData: r.model('baseApartmentAdData', BaseContractApartmentAdDataModel.fromJson),
      contractCancelation: r.model('contractCancelation', ContractCancellationModel.fromJson),
      isPending: r.bool('isPending'),
      isPaymentSuccess: r.bool('isPaymentSuccess'),
      isTemporary: r.bool('isTemporary'),
      landlord: r.model('landlord', UserModel.fromJson),
      landlordId: r.text('landlordId'),
      shortTermRentCancellationPolicyType: r.enumValue(
        'shortTermRentCancellationPolicyType',
        RentCancellationPolicyType,
      ),
      longTermRentCancellationPolicyType: r.enumValue(
        'longTermRentCancellationPolicyType',
        RentCancellationPolicyType,
      ),
      rules: r.model('rules', ContractRulesModel.fromJson),
      status: r.enumValue('status', ContractRequestStatus),
      tenant: r.model('tenant', UserModel.fromJson),
      tenantId: r.text('tenantId'),
      rejectReason: r.text('rejectReason'),
      comment: r.text('comment'),
      landlordReviewId: r.text('landlordReviewId'),
      landlordReview: r.model('landlordReview', LandlordReviewModel.fromJson),
      tenantReviewId: r.text('tenantReviewId'),
    });
  }

  /**
   * The five dates go as ISO 8601 texts of their UTC time: the reader takes every stamp as UTC, so a
   * local wall-clock text would read back shifted by the zone offset.
   */
  toJson(): JsonMap {
    // Take "2024-05-01T09:00:00Z" on a device four hours behind UTC: it is held as 05:00 local and
    // toUtc restores 09:00. Written as 05:00 it would be read as 05:00 UTC and come back as 01:00
    // local. A missing date skips toUtc through "?." and stays undefined, which writeJson puts out
    // as null.
    return writeJson({
      id: this.id,
      apartmentId: this.apartmentId,
      contractId: this.contractId,
      contractRequestId: this.contractRequestId,
      apartmentAd: this.apartmentAd,
      apartmentRentPeriodType: this.apartmentRentPeriodType,
      cost: this.cost,
      currency: this.currency,
      createdAt: this.createdAt?.toUtc(),
      updatedAt: this.updatedAt?.toUtc(),
      deletedAt: this.deletedAt?.toUtc(),
      arrivalDate: this.arrivalDate?.toUtc(),
      departureDate: this.departureDate?.toUtc(),
      guests: this.guests,
      contract: this.contract,
      baseApartmentAdData: this.baseApartmentAdData,
      contractCancelation: this.contractCancelation,
      isPending: this.isPending,
      isPaymentSuccess: this.isPaymentSuccess,
      isTemporary: this.isTemporary,
      landlord: this.landlord,
      landlordId: this.landlordId,
      shortTermRentCancellationPolicyType: this.shortTermRentCancellationPolicyType,
      longTermRentCancellationPolicyType: this.longTermRentCancellationPolicyType,
      rules: this.rules,
      status: this.status,
      tenant: this.tenant,
      tenantId: this.tenantId,
      rejectReason: this.rejectReason,
      comment: this.comment,
      landlordReviewId: this.landlordReviewId,
      landlordReview: this.landlordReview,
      tenantReviewId: this.tenantReviewId,
    });
  }
}

/** A page of a tenant's reservations. */
export class ContractTenantResponseModel {
  /**
   * Undefined when the answer has no list, which is distinct from an empty page;
   * contractTenantResponseMapper later treats both as an empty list.
   */
  readonly data: ContractTenantModel[] | undefined;
  /**
   * Carries the cursor and the count that contractTenantResponseMapper copies to the domain page.
   */
  readonly pageInfo: PageInfoModel | undefined;

  /**
   * This holder does not extend Equatable, so it has no props list to keep in step when a field is
   * added.
   */
  constructor(init: { data?: ContractTenantModel[]; pageInfo?: PageInfoModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  /**
   * Each list element goes through ContractTenantModel.fromJson, so its dates are converted to
   * local time there and need no further handling at page level.
   */
  static fromJson(json: JsonMap): ContractTenantResponseModel {
    const r = new JsonReader(json, 'ContractTenantResponseModel');
    return new ContractTenantResponseModel({
      data: r.modelList('data', ContractTenantModel.fromJson),
      pageInfo: r.model('pageInfo', PageInfoModel.fromJson),
    });
  }

  toJson(): JsonMap {
    // Both keys are given even when their values are missing, so the shape of the output does not
    // depend on the content.
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}
