// The app itself, started as it starts in production, with the booking page opened over its main
// screen for the apartment ?ad=<id>, from ?start= to ?end= ("yyyy-MM-dd"), for ?adults= adults.
// Signed in or not is the browser test's choice (the session's tokens in storage).
import { Required } from '../../src/core/forms/inputs';
import { inject } from '../../src/di/container';
import { ApartmentCatalogInteractor } from '../../src/interactors/apartment_catalog/apartment_catalog_interactor';
import { Routes } from '../../src/routing/routes';
import { startAppWithFlavor } from '../../src/runner';
import { ApartmentBookingForm } from '../../src/ui/apartment_detail/apartment_booking_form';
import { ApartmentBookingPreviewArgs } from '../../src/ui/apartment_detail/apartment_booking_preview_args';
import { DateTime } from '../../src/utils/date_time';

const params = new URLSearchParams(location.search);

async function main() {
  await startAppWithFlavor();
  const apartment = await inject(ApartmentCatalogInteractor).getShortTermApartmentByApId(
    params.get('ad') ?? '',
  );
  const form = new ApartmentBookingForm({
    apartment: Required.dirty(apartment),
    startDate: Required.dirty(DateTime.parse(params.get('start') ?? '')),
    endDate: Required.dirty(DateTime.parse(params.get('end') ?? '')),
    adultCount: Required.dirty(Number(params.get('adults') ?? '2')),
    childrenCount: Required.dirty(0),
    newBornCount: Required.dirty(0),
    hasPets: Required.dirty(false),
  });
  void Routes.router.navigate('/booking_submit_screen', { args: new ApartmentBookingPreviewArgs(form) });
}

void main();
