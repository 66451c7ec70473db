import { BaseArguments } from '../../routing/base_arguments';
import type { ApartmentBookingForm } from './apartment_booking_form';

/**
 * The argument of "/booking_submit_screen": the apartment page's form when "book" was pressed. A file
 * of its own, as the route table holds it from start-up and the form's code comes with the page.
 */
export class ApartmentBookingPreviewArgs extends BaseArguments {
  constructor(readonly form: ApartmentBookingForm) {
    super();
  }
}
