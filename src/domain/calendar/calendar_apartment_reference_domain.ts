/*
 * Describes a calendar by title, colour and address and ties it to an apartment by id; the numeric
 * id and creation time are handed to the base class.
 */
import type { DateTime } from '../../utils/date_time';
import { BaseModifyDomain } from '../../core/base';

/** An external calendar linked to an apartment. */
export class CalendarApartmentReferenceDomain extends BaseModifyDomain<number> {
  readonly title: string;
  readonly color: string;
  readonly url: string;
  readonly apartmentId: string;

  constructor(
    init: {
      id?: number;
      createdAt?: DateTime;
      title?: string;
      color?: string;
      url?: string;
      apartmentId?: string;
    } = {},
  ) {
    // References built without an id all get 0, so 0 does not identify one.
    super({ id: init.id ?? 0, createdAt: init.createdAt });
    this.title = init.title ?? '';
    this.color = init.color ?? '';
    this.url = init.url ?? '';
    this.apartmentId = init.apartmentId ?? '';
  }
}
