/*
 * Hands a linked calendar's fields to its domain class, with createdDate going in as createdAt and
 * updatedDate left out. An absent id or text is passed as undefined, and the domain class fills in
 * 0 or the empty text.
 */
import { CalendarApartmentReferenceDomain } from '../../../domain/calendar/calendar_apartment_reference_domain';
import type { CalendarApartmentReferenceModel } from '../calendar_apartment_reference_model';

export function calendarApartmentReferenceMapper(
  model: CalendarApartmentReferenceModel,
): CalendarApartmentReferenceDomain {
  return new CalendarApartmentReferenceDomain({
    id: model.id,
    createdAt: model.createdDate,
    title: model.title,
    color: model.color,
    url: model.url,
    apartmentId: model.apartmentId,
  });
}

export function calendarApartmentReferenceListMapper(
  models: readonly CalendarApartmentReferenceModel[],
): CalendarApartmentReferenceDomain[] {
  return models.map(calendarApartmentReferenceMapper);
}
