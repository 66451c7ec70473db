import { ApartmentRentPeriodType, ContractRequestStatus } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { JsonReader, writeJson, type JsonMap } from '../base';
import { BaseContractModel } from '../contract/base_contract_model';
import { UserModel } from '../user/user_model';
import { ApartmentAdViewModel } from './apartment_ad_view_model';
import { GuestsModel } from './guests_model';

export interface ContractRequestModelInit {
  apartmentAd?: ApartmentAdViewModel;
  apartmentAdId?: string;
  apartmentRentPeriodType?: ApartmentRentPeriodType;
  arrivalDate?: DateTime;
  comment?: string;
  contract?: BaseContractModel;
  createdAt?: DateTime;
  deletedAt?: DateTime;
  updatedAt?: DateTime;
  departureDate?: DateTime;
  guests?: GuestsModel;
  id?: string;
  rejectReason?: string;
  status?: ContractRequestStatus;
  tenant?: UserModel;
  tenantId?: string;
}

/**
 * A contract request as the server returns it (not the booking request a tenant sends, which lives in
 * `models/contract/request`). Its writer's output reads back through its reader, which the landlord
 * calendar relies on to copy one.
 */
export class ContractRequestModel {
  readonly apartmentAd: ApartmentAdViewModel | undefined;
  readonly apartmentAdId: string | undefined;
  readonly apartmentRentPeriodType: ApartmentRentPeriodType | undefined;
  readonly arrivalDate: DateTime | undefined;
  readonly comment: string | undefined;
  readonly contract: BaseContractModel | undefined;
  readonly createdAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  readonly guests: GuestsModel | undefined;
  readonly id: string | undefined;
  readonly rejectReason: string | undefined;
  readonly status: ContractRequestStatus | undefined;
  readonly tenant: UserModel | undefined;
  readonly tenantId: string | undefined;

  constructor(init: ContractRequestModelInit = {}) {
    this.apartmentAd = init.apartmentAd;
    this.apartmentAdId = init.apartmentAdId;
    this.apartmentRentPeriodType = init.apartmentRentPeriodType;
    this.arrivalDate = init.arrivalDate;
    this.comment = init.comment;
    this.contract = init.contract;
    this.createdAt = init.createdAt;
    this.deletedAt = init.deletedAt;
    this.updatedAt = init.updatedAt;
    this.departureDate = init.departureDate;
    this.guests = init.guests;
    this.id = init.id;
    this.rejectReason = init.rejectReason;
    this.status = init.status;
    this.tenant = init.tenant;
    this.tenantId = init.tenantId;
  }

  static fromJson(json: JsonMap): ContractRequestModel {
    const r = new JsonReader(json, 'ContractRequestModel');
    return new ContractRequestModel({
      apartmentAd: r.model('apartmentAd', ApartmentAdViewModel.fromJson),
      apartmentAdId: r.text('apartmentAdId'),
      apartmentRentPeriodType: r.enumValue('apartmentRentPeriodType', ApartmentRentPeriodType),
      arrivalDate: r.dateTime('arrivalDate'),
      comment: r.text('comment'),
      contract: r.model('contract', BaseContractModel.fromJson),
      createdAt: r.dateTime('createdAt'),
      deletedAt: r.dateTime('deletedAt'),
      updatedAt: r.dateTime('updatedAt'),
      departureDate: r.dateTime('departureDate'),
      guests: r.model('guests', GuestsModel.fromJson),
      id: r.text('id'),
      rejectReason: r.text('rejectReason'),
      status: r.enumValue('status', ContractRequestStatus),
      tenant: r.model('tenant', UserModel.fromJson),
      tenantId: r.text('tenantId'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      apartmentAd: this.apartmentAd,
      apartmentAdId: this.apartmentAdId,
      apartmentRentPeriodType: this.apartmentRentPeriodType,
      arrivalDate: this.arrivalDate,
      comment: this.comment,
      contract: this.contract,
      createdAt: this.createdAt,
      deletedAt: this.deletedAt,
      updatedAt: this.updatedAt,
      departureDate: this.departureDate,
      guests: this.guests,
      id: this.id,
      rejectReason: this.rejectReason,
      status: this.status,
      tenant: this.tenant,
      tenantId: this.tenantId,
    });
  }
}
