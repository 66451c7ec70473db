import { ApartmentType } from '../../core/enums';
import type { DateTime } from '../../utils/date_time';
import { MediaModel } from '../apartment/media_model';
import { JsonReader, writeJson, type JsonMap } from '../base';

export interface RecentViewedApartmentModelFields {
  expDate?: DateTime;
  pictures?: MediaModel[];
  /** In tenge. */
  price?: number;
  title?: string;
  id?: string;
  apartmentId?: string;
  slug?: string;
  apartmentType?: ApartmentType;
  address?: string;
}

/** A short summary of an apartment the user looked at. */
export class RecentViewedApartmentModel {
  /** When the server forgets the visit (14 days after it). */
  readonly expDate: DateTime | undefined;
  readonly pictures: MediaModel[] | undefined;
  /** In tenge; the server sends hundredths of a tenge. 0 when missing. */
  readonly price: number;
  readonly title: string | undefined;
  readonly id: string | undefined;
  readonly apartmentId: string | undefined;
  readonly slug: string | undefined;
  readonly apartmentType: ApartmentType | undefined;
  /** "City, street, house number". */
  readonly address: string | undefined;

  constructor(init: RecentViewedApartmentModelFields = {}) {
    this.expDate = init.expDate;
    this.pictures = init.pictures;
    this.price = init.price ?? 0;
    this.title = init.title;
    this.id = init.id;
    this.apartmentId = init.apartmentId;
    this.slug = init.slug;
    this.apartmentType = init.apartmentType;
    this.address = init.address;
  }

  static fromJson(json: JsonMap): RecentViewedApartmentModel {
    const r = new JsonReader(json, 'RecentViewedApartmentModel');
    return new RecentViewedApartmentModel({
      expDate: r.dateTime('expDate'),
      pictures: r.modelList('pictures', MediaModel.fromJson),
      price: (r.num('price') ?? 0) / 100,
      title: r.text('title'),
      id: r.text('id'),
      apartmentId: r.text('apartmentId'),
      slug: r.text('slug'),
      apartmentType: r.enumValue('apartmentType', ApartmentType),
      address: r.text('address'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      apartmentId: this.apartmentId,
      apartmentType: this.apartmentType,
      expDate: this.expDate,
      pictures: this.pictures,
      // Back in hundredths, the server's form, so the written JSON reads back to the same price.
      price: Math.round(this.price * 100),
      title: this.title,
      address: this.address,
      slug: this.slug,
    });
  }
}

/** The user's recently viewed apartments. */
export class RecentViewedResponseModel {
  readonly apartments: RecentViewedApartmentModel[] | undefined;

  constructor(init: { apartments?: RecentViewedApartmentModel[] } = {}) {
    this.apartments = init.apartments;
  }

  static fromJson(json: JsonMap): RecentViewedResponseModel {
    const r = new JsonReader(json, 'RecentViewedResponseModel');
    return new RecentViewedResponseModel({
      apartments: r.modelList('apartments', RecentViewedApartmentModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return writeJson({ apartments: this.apartments });
  }
}
