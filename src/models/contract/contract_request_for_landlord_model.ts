/*
 * Models the landlord's view of requests and contracts, nested in three levels: a response with
 * two pages, each page with its entries and page info, and each entry with its ad, guests and
 * tenant. Reading starts at the outermost fromJson and goes down as JsonReader calls the fromJson
 * of each inner model; writing goes through writeJson in the same shape. The answer to accepting a
 * request is a separate small model with just a chat id.
 */
import { ApartmentRentPeriodType } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { GuestsModel } from '../apartment/guests_model';
import { JsonReader, PageInfoModel, writeJson, type JsonMap } from '../base';
import { UserModel } from '../user/user_model';

/**
 * Every member is optional, so an entry can be built from partial data; the constructor copies the
 * values without adding defaults.
 */
export interface ContractRequestForLandLordModelInit {
  id?: string;
  apartmentAd?: ApartmentAdViewModel;
  apartmentAdId?: string;
  apartmentRentPeriodType?: ApartmentRentPeriodType;
  arrivalDate?: DateTime;
  rejectReason?: string;
  comment?: string;
  status?: string;
  createdAt?: DateTime;
  departureDate?: DateTime;
  guests?: GuestsModel;
  tenant?: UserModel;
  tenantReviewId?: string;
  landlordReviewId?: string;
}

/** One request or contract in the landlord's lists. */
export class ContractRequestForLandLordModel {
  readonly id: string | undefined;
  /**
   * Read independently of apartmentAdId: neither is filled in from the other, so one may be
   * present while the other is undefined.
   */
  readonly apartmentAd: ApartmentAdViewModel | undefined;
  readonly apartmentAdId: string | undefined;
  /**
   * Decoded into an enum, so an unknown word fails the read, whereas an unknown status word is
   * simply kept as text.
   */
  readonly apartmentRentPeriodType: ApartmentRentPeriodType | undefined;
  readonly arrivalDate: DateTime | undefined;
  readonly rejectReason: string | undefined;
  readonly comment: string | undefined;
  /** The server's status word as it came, not decoded into an enum. */
  readonly status: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  readonly guests: GuestsModel | undefined;
  /**
   * The full user as nested data; no separate tenant id is kept, so without this object the entry
   * does not tell who the tenant is.
   */
  readonly tenant: UserModel | undefined;
  /**
   * An id alone, without the review's content; undefined when the server sends none.
   */
  readonly tenantReviewId: string | undefined;
  readonly landlordReviewId: string | undefined;

  constructor(init: ContractRequestForLandLordModelInit = {}) {
    this.id = init.id;
    this.apartmentAd = init.apartmentAd;
    this.apartmentAdId = init.apartmentAdId;
    this.apartmentRentPeriodType = init.apartmentRentPeriodType;
    this.arrivalDate = init.arrivalDate;
    this.rejectReason = init.rejectReason;
    this.comment = init.comment;
    this.status = init.status;
    this.createdAt = init.createdAt;
    this.departureDate = init.departureDate;
    this.guests = init.guests;
    this.tenant = init.tenant;
    this.tenantReviewId = init.tenantReviewId;
    this.landlordReviewId = init.landlordReviewId;
  }

  /**
   * Passed unbound to modelList by the page model below, so it must refer to its class by name and
   * not through "this".
   */
  static fromJson(json: JsonMap): ContractRequestForLandLordModel {
    const r = new JsonReader(json, 'ContractRequestForLandLordModel');
    return new ContractRequestForLandLordModel({
      id: r.text('id'),
      apartmentAd: r.model('apartmentAd', ApartmentAdViewModel.fromJson),
      apartmentAdId: r.text('apartmentAdId'),
      apartmentRentPeriodType: r.enumValue('apartmentRentPeriodType', ApartmentRentPeriodType),
      arrivalDate: r.dateTime('arrivalDate'),
      rejectReason: r.text('rejectReason'),
      comment: r.text('comment'),
      status: r.text('status'),
      createdAt: r.dateTime('createdAt'),
      departureDate: r.dateTime('departureDate'),
      guests: r.model('guests', GuestsModel.fromJson),
      tenant: r.model('tenant', UserModel.fromJson),
      tenantReviewId: r.text('tenantReviewId'),
      landlordReviewId: r.text('landlordReviewId'),
    });
  }

  /**
   * Must name the same keys as fromJson: a key missing here is lost without an error when an entry
   * is written and read again.
   */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      apartmentAd: this.apartmentAd,
      apartmentAdId: this.apartmentAdId,
      apartmentRentPeriodType: this.apartmentRentPeriodType,
      arrivalDate: this.arrivalDate,
      rejectReason: this.rejectReason,
      comment: this.comment,
      status: this.status,
      createdAt: this.createdAt,
      departureDate: this.departureDate,
      guests: this.guests,
      tenant: this.tenant,
      tenantReviewId: this.tenantReviewId,
      landlordReviewId: this.landlordReviewId,
    });
  }
}

/** A page of the landlord's requests or contracts. */
export class ContractRequestPaginationResponseModel {
  /**
   * Undefined means that the page carried no list, which differs from an empty list, so callers
   * need a fallback before looping over it.
   */
  readonly data: ContractRequestForLandLordModel[] | undefined;
  readonly pageInfo: PageInfoModel | undefined;

  constructor(init: { data?: ContractRequestForLandLordModel[]; pageInfo?: PageInfoModel } = {}) {
    this.data = init.data;
    this.pageInfo = init.pageInfo;
  }

  static fromJson(json: JsonMap): ContractRequestPaginationResponseModel {
    const r = new JsonReader(json, 'ContractRequestPaginationResponseModel');
    // The entries are decoded one by one with the entry model's own fromJson, while pageInfo is
    // read separately and may be missing even when data is there.
    return new ContractRequestPaginationResponseModel({
      data: r.modelList('data', ContractRequestForLandLordModel.fromJson),
      pageInfo: r.model('pageInfo', PageInfoModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ data: this.data, pageInfo: this.pageInfo });
  }
}

/**
 * The landlord's requests and contracts of a period. Contracts are read as requests, so keys only
 * contracts carry ("cost", "currency", "contractCancelation") are not kept.
 */
export class ContractForLandlordResponseModel {
  /**
   * Each of the two pages may be missing on its own, and each has its own pageInfo, so paging
   * through one says nothing about the other.
   */
  readonly contractRequests: ContractRequestPaginationResponseModel | undefined;
  readonly contracts: ContractRequestPaginationResponseModel | undefined;

  /**
   * The default {} lets the object be built without arguments, leaving both pages undefined.
   */
  constructor(
    init: {
      contractRequests?: ContractRequestPaginationResponseModel;
      contracts?: ContractRequestPaginationResponseModel;
    } = {},
  ) {
    this.contractRequests = init.contractRequests;
    this.contracts = init.contracts;
  }

  static fromJson(json: JsonMap): ContractForLandlordResponseModel {
    const r = new JsonReader(json, 'ContractForLandlordResponseModel');
    // Both keys go through the same page model. An entry no longer shows which list it came from,
    // so code that merges the lists has to keep track of that itself.
    return new ContractForLandlordResponseModel({
      contractRequests: r.model('contractRequests', ContractRequestPaginationResponseModel.fromJson),
      contracts: r.model('contracts', ContractRequestPaginationResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    // Writes what the entry model kept, so contracts come out with the request keys alone and not
    // as the full server objects.
    return writeJson({ contractRequests: this.contractRequests, contracts: this.contracts });
  }
}

/** The answer to accepting a request: the chat opened between landlord and tenant. */
export class ContractRequestAcceptResponseModel {
  /**
   * May be undefined when the answer has no "chatId", so check it before opening the chat.
   */
  readonly chatId: string | undefined;

  constructor(init: { chatId?: string } = {}) {
    this.chatId = init.chatId;
  }

  static fromJson(json: JsonMap): ContractRequestAcceptResponseModel {
    const r = new JsonReader(json, 'ContractRequestAcceptResponseModel');
    return new ContractRequestAcceptResponseModel({ chatId: r.text('chatId') });
  }

  toJson(): JsonMap {
    return writeJson({ chatId: this.chatId });
  }
}
