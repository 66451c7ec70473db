import type { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { BaseArguments } from '../../routing/base_arguments';

/** The full filter's record: the search tab's current form and who gets the edited one. */
export class ApartmentCatalogFilterScreenArgs extends BaseArguments {
  constructor(
    readonly catalogFilterForm: CatalogFilterForm | undefined,
    readonly onSubmit: (form: CatalogFilterForm) => void,
  ) {
    super();
  }
}
