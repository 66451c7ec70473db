import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import type { HomepageNavigator } from './homepage_wm';

export const apartmentDetailRoute = '/apartment_detail_screen';
export const catalogFilterRoute = '/apartment_catalog_filter_screen';

/** Opens the tab's pages through the app's router; the pushes are not awaited. */
export class RouterHomepageNavigator implements HomepageNavigator {
  openApartment(apartment: ApartmentAdRentDomain): void {
    void import('./apartment_detail_args')
      .then((m) => Routes.router.navigate(apartmentDetailRoute, { args: m.apartmentDetailArgs(apartment) }))
      .catch((error: unknown) => logger.error('The apartment page could not be opened', error));
  }

  openCatalogFilter(form: CatalogFilterForm, onSubmit: (form: CatalogFilterForm) => void): void {
    void import('./apartment_detail_args')
      .then((m) => Routes.router.navigate(catalogFilterRoute, { args: m.catalogFilterArgs(form, onSubmit) }))
      .catch((error: unknown) => logger.error('The filter could not be opened', error));
  }

  canOpenCatalogFilter(): boolean {
    return Routes.router.hasRoute(catalogFilterRoute);
  }
}
