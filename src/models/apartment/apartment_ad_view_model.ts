import {
  ApartmentAdStatusType,
  ApartmentRentPeriodType,
  ApartmentType,
  Currency,
  PaymentMethod,
  RentCancellationPolicyType,
  ShortTermRentBookingType,
} from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import {
  BaseModifyModel,
  JsonReader,
  readModifyDates,
  writeJson,
  type BaseModifyModelInit,
  type JsonMap,
} from '../base';
import { BaseContractModel } from '../contract/base_contract_model';
import { UserModel } from '../user/user_model';
import { ApartmentAdAddressModel } from './apartment_ad_address_model';
import {
  ApartmentAdDescriptionModel,
  ApartmentAdDetailsModel,
  ApartmentAdIdentificationModel,
} from './apartment_ad_description_model';
import { ContractRulesModel } from './contract_rules_model';
import { DateRangeModel } from './date_range_model';
import { ApartmentAdFacilitiesSubModel } from './facility_category_model';
import { MediaModel } from './media_model';

// An ad and its rent terms nest each other, so both live in this module.

export interface ApartmentAdViewModelFields {
  id?: string;
  address?: ApartmentAdAddressModel;
  apartmentType?: ApartmentType;
  contractRequests?: BaseContractModel[];
  createdAt?: DateTime;
  updatedAt?: DateTime;
  deletedAt?: DateTime;
  defaultPaymentMethod?: PaymentMethod;
  description?: ApartmentAdDescriptionModel;
  details?: ApartmentAdDetailsModel;
  facilities?: ApartmentAdFacilitiesSubModel;
  landlord?: UserModel;
  landlordId?: string;
  longTermRent?: BaseApartmentAdRentModel;
  photos?: MediaModel[];
  pictures?: MediaModel[];
  innopayCardId?: string;
  rentPeriodType?: ApartmentRentPeriodType;
  identification?: ApartmentAdIdentificationModel;
  rules?: ContractRulesModel;
  shortTermRent?: BaseApartmentAdRentModel;
  rentBookingType?: ShortTermRentBookingType;
  videos?: MediaModel[];
  /** How far the listing wizard has been completed, as a step number. */
  completeStep?: number;
  rating?: number;
  informationAccuracyRating?: number;
  cleanRating?: number;
  locationRating?: number;
  priceRating?: number;
}

/** A whole apartment ad as the server sends it. */
export class ApartmentAdViewModel {
  declare readonly id: string | undefined;
  declare readonly address: ApartmentAdAddressModel | undefined;
  declare readonly apartmentType: ApartmentType | undefined;
  declare readonly contractRequests: BaseContractModel[] | undefined;
  declare readonly createdAt: DateTime | undefined;
  declare readonly updatedAt: DateTime | undefined;
  declare readonly deletedAt: DateTime | undefined;
  declare readonly defaultPaymentMethod: PaymentMethod | undefined;
  declare readonly description: ApartmentAdDescriptionModel | undefined;
  declare readonly details: ApartmentAdDetailsModel | undefined;
  declare readonly facilities: ApartmentAdFacilitiesSubModel | undefined;
  declare readonly landlord: UserModel | undefined;
  declare readonly landlordId: string | undefined;
  declare readonly longTermRent: BaseApartmentAdRentModel | undefined;
  declare readonly photos: MediaModel[] | undefined;
  declare readonly pictures: MediaModel[] | undefined;
  declare readonly innopayCardId: string | undefined;
  declare readonly rentPeriodType: ApartmentRentPeriodType | undefined;
  declare readonly identification: ApartmentAdIdentificationModel | undefined;
  declare readonly rules: ContractRulesModel | undefined;
  declare readonly shortTermRent: BaseApartmentAdRentModel | undefined;
  declare readonly rentBookingType: ShortTermRentBookingType | undefined;
  declare readonly videos: MediaModel[] | undefined;
  declare readonly completeStep: number | undefined;
  declare readonly rating: number | undefined;
  declare readonly informationAccuracyRating: number | undefined;
  declare readonly cleanRating: number | undefined;
  declare readonly locationRating: number | undefined;
  declare readonly priceRating: number | undefined;

  constructor(init: ApartmentAdViewModelFields = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): ApartmentAdViewModel {
    const r = new JsonReader(json, 'ApartmentAdViewModel');
    return new ApartmentAdViewModel({
      id: r.text('id'),
      address: r.model('address', ApartmentAdAddressModel.fromJson),
      apartmentType: r.enumValue('apartmentType', ApartmentType),
      contractRequests: r.modelList('contractRequests', BaseContractModel.fromJson),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      deletedAt: r.dateTime('deletedAt'),
      defaultPaymentMethod: r.enumValue('defaultPaymentMethod', PaymentMethod),
      description: r.model('description', ApartmentAdDescriptionModel.fromJson),
      details: r.model('details', ApartmentAdDetailsModel.fromJson),
      facilities: r.model('facilities', ApartmentAdFacilitiesSubModel.fromJson),
      landlord: r.model('landlord', UserModel.fromJson),
      landlordId: r.text('landlordId'),
      longTermRent: r.model('longTermRent', BaseApartmentAdRentModel.fromJson),
      photos: r.modelList('photos', MediaModel.fromJson),
      pictures: r.modelList('pictures', MediaModel.fromJson),
      innopayCardId: r.text('innopayCardId'),
      rentPeriodType: r.enumValue('rentPeriodType', ApartmentRentPeriodType),
      identification: r.model('identification', ApartmentAdIdentificationModel.fromJson),
      rules: r.model('rules', ContractRulesModel.fromJson),
      shortTermRent: r.model('shortTermRent', BaseApartmentAdRentModel.fromJson),
      rentBookingType: r.enumValue('rentBookingType', ShortTermRentBookingType),
      videos: r.modelList('videos', MediaModel.fromJson),
      completeStep: r.int('completeStep'),
      rating: r.num('rating'),
      informationAccuracyRating: r.num('informationAccuracyRating'),
      cleanRating: r.num('cleanRating'),
      locationRating: r.num('locationRating'),
      priceRating: r.num('priceRating'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      address: this.address,
      apartmentType: this.apartmentType,
      contractRequests: this.contractRequests,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
      defaultPaymentMethod: this.defaultPaymentMethod,
      description: this.description,
      details: this.details,
      facilities: this.facilities,
      landlord: this.landlord,
      landlordId: this.landlordId,
      longTermRent: this.longTermRent,
      photos: this.photos,
      pictures: this.pictures,
      innopayCardId: this.innopayCardId,
      rentPeriodType: this.rentPeriodType,
      identification: this.identification,
      rules: this.rules,
      shortTermRent: this.shortTermRent,
      rentBookingType: this.rentBookingType,
      videos: this.videos,
      completeStep: this.completeStep,
      rating: this.rating,
      informationAccuracyRating: this.informationAccuracyRating,
      cleanRating: this.cleanRating,
      locationRating: this.locationRating,
      priceRating: this.priceRating,
    });
  }
}

export interface BaseApartmentAdRentModelFields extends Omit<BaseModifyModelInit, 'id'> {
  apartmentAd?: ApartmentAdViewModel;
  apartmentAdId?: string;
  cancellationPolicy?: RentCancellationPolicyType;
  cost?: number;
  currency?: Currency;
  /** Why the terms were declined. */
  declineReason?: string;
  /** "HH:mm". */
  arrivalTime?: string;
  slug?: string;
  /** "HH:mm". */
  departureTime?: string;
  isApproved?: boolean;
  status?: ApartmentAdStatusType[];
  /** File keys of the ownership documents. */
  ownershipDocuments?: string[];
  rentBookingType?: ShortTermRentBookingType;
  lockedDates?: DateRangeModel[];
}

/** The rent terms inside an ad ("shortTermRent", "longTermRent"). They carry no id. */
export class BaseApartmentAdRentModel extends BaseModifyModel {
  declare readonly apartmentAd: ApartmentAdViewModel | undefined;
  declare readonly apartmentAdId: string | undefined;
  declare readonly cancellationPolicy: RentCancellationPolicyType | undefined;
  declare readonly cost: number | undefined;
  declare readonly currency: Currency | undefined;
  declare readonly declineReason: string | undefined;
  declare readonly arrivalTime: string | undefined;
  declare readonly slug: string | undefined;
  declare readonly departureTime: string | undefined;
  declare readonly isApproved: boolean | undefined;
  declare readonly status: ApartmentAdStatusType[] | undefined;
  declare readonly ownershipDocuments: string[] | undefined;
  declare readonly rentBookingType: ShortTermRentBookingType | undefined;
  declare readonly lockedDates: DateRangeModel[] | undefined;

  constructor(init: BaseApartmentAdRentModelFields = {}) {
    super({});
    Object.assign(this, init);
  }

  static fromJson(json: JsonMap): BaseApartmentAdRentModel {
    const r = new JsonReader(json, 'BaseApartmentAdRentModel');
    return new BaseApartmentAdRentModel({
      ...readModifyDates(r),
      apartmentAd: r.model('apartmentAd', ApartmentAdViewModel.fromJson),
      apartmentAdId: r.text('apartmentAdId'),
      cancellationPolicy: r.enumValue('cancellationPolicy', RentCancellationPolicyType),
      cost: r.numberOrText('cost'),
      currency: r.enumValue('currency', Currency),
      declineReason: r.text('declineReason'),
      arrivalTime: r.text('arrivalTime'),
      slug: r.text('slug'),
      departureTime: r.text('departureTime'),
      isApproved: r.bool('isApproved'),
      status: r.enumList('status', ApartmentAdStatusType),
      ownershipDocuments: r.textList('ownershipDocuments'),
      rentBookingType: r.enumValue('rentBookingType', ShortTermRentBookingType),
      lockedDates: r.modelList('lockedDates', DateRangeModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
      apartmentAd: this.apartmentAd,
      apartmentAdId: this.apartmentAdId,
      cancellationPolicy: this.cancellationPolicy,
      cost: this.cost,
      currency: this.currency,
      declineReason: this.declineReason,
      arrivalTime: this.arrivalTime,
      slug: this.slug,
      departureTime: this.departureTime,
      isApproved: this.isApproved,
      status: this.status,
      ownershipDocuments: this.ownershipDocuments,
      rentBookingType: this.rentBookingType,
      lockedDates: this.lockedDates,
    });
  }
}
