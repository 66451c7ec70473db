import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { BaseArguments } from '../../routing/base_arguments';

/** The apartment page's record: the tapped rent offer. */
export class ApartmentDetailScreenArgs extends BaseArguments {
  constructor(readonly apartment: ApartmentAdRentDomain) {
    super();
  }
}

/** The full filter's record: the current form and where its submitted form goes. */
export class ApartmentCatalogFilterScreenArgs extends BaseArguments {
  constructor(
    readonly form: CatalogFilterForm,
    readonly onSubmit: (form: CatalogFilterForm) => void,
  ) {
    super();
  }
}

export function apartmentDetailArgs(apartment: ApartmentAdRentDomain): BaseArguments {
  return new ApartmentDetailScreenArgs(apartment);
}

export function catalogFilterArgs(
  form: CatalogFilterForm,
  onSubmit: (form: CatalogFilterForm) => void,
): BaseArguments {
  return new ApartmentCatalogFilterScreenArgs(form, onSubmit);
}
