// The models CalendarClient reads its answers into, loaded with the first answer.
export { CalendarApartmentContractModel } from '../../models/calendar/calendar_apartment_contract_model';
export { CalendarApartmentReferenceModel } from '../../models/calendar/calendar_apartment_reference_model';
export { CalendarBookingModel } from '../../models/calendar/calendar_booking_model';
