import type { DateTime } from '../../utils/date_time';
import { BaseModifyModel, JsonReader, writeJson, type JsonMap } from '../base';

export interface CalendarApartmentReferenceModelInit {
  id?: number;
  title?: string;
  url?: string;
  apartmentId?: string;
  color?: string;
  createdDate?: DateTime;
  updatedDate?: DateTime;
}

/**
 * An external calendar linked to an apartment (imported from or exported to another service by its
 * link). The base's `createdAt` and `updatedAt` mirror "createdDate" and "updatedDate".
 */
export class CalendarApartmentReferenceModel extends BaseModifyModel<number> {
  readonly title: string | undefined;
  /** The link of the external calendar. */
  readonly url: string | undefined;
  readonly apartmentId: string | undefined;
  /** The colour of the calendar's bars as a hex text. */
  readonly color: string | undefined;
  readonly createdDate: DateTime | undefined;
  readonly updatedDate: DateTime | undefined;

  constructor(init: CalendarApartmentReferenceModelInit = {}) {
    super({ id: init.id, createdAt: init.createdDate, updatedAt: init.updatedDate });
    this.title = init.title;
    this.url = init.url;
    this.apartmentId = init.apartmentId;
    this.color = init.color;
    this.createdDate = init.createdDate;
    this.updatedDate = init.updatedDate;
  }

  static fromJson(json: JsonMap): CalendarApartmentReferenceModel {
    const r = new JsonReader(json, 'CalendarApartmentReferenceModel');
    return new CalendarApartmentReferenceModel({
      id: r.int('id'),
      title: r.text('title'),
      url: r.text('url'),
      apartmentId: r.text('apartmentId'),
      color: r.text('color'),
      createdDate: r.dateTime('createdDate'),
      updatedDate: r.dateTime('updatedDate'),
    });
  }

  toJson(): JsonMap {
    return writeJson({
      id: this.id,
      title: this.title,
      url: this.url,
      apartmentId: this.apartmentId,
      color: this.color,
      createdDate: this.createdDate,
      updatedDate: this.updatedDate,
    });
  }
}
