import { ShortTermRentBookingType } from '../../core/enums';
import { currentLocale } from '../../i18n';
import { DateTimeExtension, DateTimeRangeExtension } from '../../utils/date_extensions';
import { formatDateTime } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { ApartmentAdViewModel } from '../apartment/apartment_ad_view_model';
import { GuestsModel } from '../apartment/guests_model';
import { JsonReader, writeJson, type JsonMap } from '../base';
import { UserModel } from '../user/user_model';

export interface MyApartmentAdsResponseModelInit {
  id?: string;
  apartmentAd?: ApartmentAdViewModel;
  apartmentAdId?: string;
  rentBookingType?: ShortTermRentBookingType;
  cost?: number;
  arrivalDate?: DateTime;
  departureDate?: DateTime;
  tenant?: UserModel;
  guests?: GuestsModel;
  status?: unknown;
  slug?: string;
}

/**
 * One row of a landlord's lists: a rent offer of one of his ads, or one of his active rents. There is no
 * domain twin; screens use the rows as they are.
 */
export class MyApartmentAdsResponseModel {
  readonly id: string | undefined;
  readonly apartmentAd: ApartmentAdViewModel | undefined;
  readonly apartmentAdId: string | undefined;
  readonly rentBookingType: ShortTermRentBookingType | undefined;
  /** Sent as text by the server; undefined when missing or not a number. */
  readonly cost: number | undefined;
  readonly arrivalDate: DateTime | undefined;
  readonly departureDate: DateTime | undefined;
  readonly tenant: UserModel | undefined;
  readonly guests: GuestsModel | undefined;
  /**
   * Kept exactly as read: a list of status words for a row of the ads answer, a single word for an
   * active rent.
   */
  readonly status: unknown;
  readonly slug: string | undefined;
  /** The heading the row is grouped under, from its dates (see `formatDateGroup`); neither read nor written. */
  readonly dateGroup: string | undefined;

  constructor(init: MyApartmentAdsResponseModelInit = {}) {
    this.id = init.id;
    this.apartmentAd = init.apartmentAd;
    this.apartmentAdId = init.apartmentAdId;
    this.rentBookingType = init.rentBookingType;
    this.cost = init.cost;
    this.arrivalDate = init.arrivalDate;
    this.departureDate = init.departureDate;
    this.tenant = init.tenant;
    this.guests = init.guests;
    this.status = init.status ?? undefined;
    this.slug = init.slug;
    this.dateGroup = MyApartmentAdsResponseModel.formatDateGroup(init.arrivalDate, init.departureDate);
  }

  /**
   * The group of a stay relative to today, by calendar day in local time: "today_arrival",
   * "today_departure" or "living" (translation keys), otherwise the arrival as "dd MMMM" in the current
   * locale; undefined without an arrival. Without a departure only the arrival day counts.
   */
  static formatDateGroup(
    arrivalDate: DateTime | null | undefined,
    departureDate: DateTime | null | undefined,
  ): string | undefined {
    if (!arrivalDate) return undefined;
    const now = DateTime.now();
    // Stamps with a zone are UTC values; the day a person means is the one on the device's clock.
    const arrival = arrivalDate.toLocal();
    const departure = departureDate?.toLocal();
    if (DateTimeExtension.isSameDayAs(arrival, now)) return 'today_arrival';
    if (departure) {
      if (DateTimeExtension.isSameDayAs(departure, now)) return 'today_departure';
      if (DateTimeRangeExtension.isDateInRange({ start: arrival, end: departure }, now)) return 'living';
    }
    return formatDateTime(arrival, 'dd MMMM', currentLocale());
  }

  static fromJson(json: JsonMap): MyApartmentAdsResponseModel {
    const r = new JsonReader(json, 'MyApartmentAdsResponseModel');
    return new MyApartmentAdsResponseModel({
      id: r.text('id'),
      apartmentAd: r.model('apartmentAd', ApartmentAdViewModel.fromJson),
      apartmentAdId: r.text('apartmentAdId'),
      rentBookingType: r.enumValue('rentBookingType', ShortTermRentBookingType),
      cost: r.textNumber('cost'),
      arrivalDate: r.dateTime('arrivalDate'),
      departureDate: r.dateTime('departureDate'),
      tenant: r.model('tenant', UserModel.fromJson),
      guests: r.model('guests', GuestsModel.fromJson),
      status: r.raw('status'),
      slug: r.text('slug'),
    });
  }

  /** "cost" goes back as text, the form the reader takes. */
  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      apartmentAd: this.apartmentAd,
      apartmentAdId: this.apartmentAdId,
      rentBookingType: this.rentBookingType,
      cost: this.cost === undefined ? undefined : String(this.cost),
      arrivalDate: this.arrivalDate,
      departureDate: this.departureDate,
      tenant: this.tenant,
      guests: this.guests,
      status: this.status,
      slug: this.slug,
    });
  }
}

/** The landlord's ads answer: the rows of long-term and of short-term rent offers. */
export class MyApartmentAdsResponseDataModel {
  readonly apartmentAdLongTermRent: MyApartmentAdsResponseModel[] | undefined;
  readonly apartmentAdShortTermRent: MyApartmentAdsResponseModel[] | undefined;

  constructor(
    init: {
      apartmentAdLongTermRent?: MyApartmentAdsResponseModel[];
      apartmentAdShortTermRent?: MyApartmentAdsResponseModel[];
    } = {},
  ) {
    this.apartmentAdLongTermRent = init.apartmentAdLongTermRent;
    this.apartmentAdShortTermRent = init.apartmentAdShortTermRent;
  }

  static fromJson(json: JsonMap): MyApartmentAdsResponseDataModel {
    const r = new JsonReader(json, 'MyApartmentAdsResponseDataModel');
    return new MyApartmentAdsResponseDataModel({
      apartmentAdLongTermRent: r.modelList('apartmentAdLongTermRent', MyApartmentAdsResponseModel.fromJson),
      apartmentAdShortTermRent: r.modelList('apartmentAdShortTermRent', MyApartmentAdsResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      apartmentAdLongTermRent: this.apartmentAdLongTermRent,
      apartmentAdShortTermRent: this.apartmentAdShortTermRent,
    });
  }
}

/** The landlord's active rents; read from the whole `data` object of the active-rents query. */
export class MyActiveRentApartmentModel {
  readonly activeRents: MyApartmentAdsResponseModel[] | undefined;

  constructor(init: { activeRents?: MyApartmentAdsResponseModel[] } = {}) {
    this.activeRents = init.activeRents;
  }

  static fromJson(json: JsonMap): MyActiveRentApartmentModel {
    const r = new JsonReader(json, 'MyActiveRentApartmentModel');
    return new MyActiveRentApartmentModel({
      activeRents: r.modelList('contract__landlord_activeRents', MyApartmentAdsResponseModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ contract__landlord_activeRents: this.activeRents });
  }
}
