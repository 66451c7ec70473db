/*
 * Reads one calendar entry from server JSON into typed fields and writes it back under the same
 * five keys. The apartment and the contract request are nested models with their own reading and
 * writing, while the two dates go through the reader and come out as ISO 8601 text. Any part may
 * be absent: it is then undefined here and null in the written JSON.
 */
import type { DateTime } from '../../utils/date_time';
import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { ContractRequestModel } from '../apartment/contract_request_model';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** One booking in the landlord calendar of a period, with its apartment and contract request. */
export class CalendarApartmentContractModel {
  readonly title: string | undefined;
  readonly apartment: ApartmentAdViewModel | undefined;
  readonly contract: ContractRequestModel | undefined;
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;

  constructor(
    init: {
      title?: string;
      apartment?: ApartmentAdViewModel;
      contract?: ContractRequestModel;
      arrivalDate?: DateTime;
      departureDate?: DateTime;
    } = {},
  ) {
    this.title = init.title;
    this.apartment = init.apartment;
    this.contract = init.contract;
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
  }

  static fromJson(json: JsonMap): CalendarApartmentContractModel {
    const r = new JsonReader(json, 'CalendarApartmentContractModel');
    // The nested fromJson functions are handed to the reader without their class, so they must not
    // rely on "this".
    return new CalendarApartmentContractModel({
      title: r.text('title'),
      apartment: r.model('apartment', ApartmentAdViewModel.fromJson),
      contract: r.model('contract', ContractRequestModel.fromJson),
      arrivalDate: r.dateTime('arrivalDate'),
      departureDate: r.dateTime('departureDate'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      title: this.title,
      apartment: this.apartment,
      contract: this.contract,
      arrivalDate: this.arrivalDate,
      departureDate: this.departureDate,
    });
  }
}
