import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { CatalogFilterForm } from '../../forms/catalog_filter_form';
import { ApartmentDetailScreenArgs } from '../../routing/base_arguments';
import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { ApartmentCatalogFilterScreenArgs } from '../apartment_catalog_filter/apartment_catalog_filter_args';
import type { HomepageNavigator } from './homepage_wm';

/** Opens the tab's pages through the app's router; the pushes are not awaited. */
export class RouterHomepageNavigator implements HomepageNavigator {
  openApartment(apartment: ApartmentAdRentDomain): void {
    Routes.router
      .navigate('/apartment_detail_screen', { args: new ApartmentDetailScreenArgs(apartment) })
      // A page that cannot open is a fault of the route table: logged only.
      .catch((error: unknown) => logger.error('The apartment page could not be opened', error));
  }

  openCatalogFilter(form: CatalogFilterForm, onSubmit: (form: CatalogFilterForm) => void): void {
    Routes.router
      .navigate('/apartment_catalog_filter_screen', {
        args: new ApartmentCatalogFilterScreenArgs(form, onSubmit),
      })
      // A page that cannot open is a fault of the route table: logged only.
      .catch((error: unknown) => logger.error('The full filter could not be opened', error));
  }
}
