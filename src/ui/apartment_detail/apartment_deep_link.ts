import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { RestClient } from '../../interactors/rest/rest_client';
import type { AppRouter } from '../../routing/router';
import { ApartmentDetailScreenArgs } from './apartment_detail_screen_args';

export const apartmentDetailRoute = '/apartment_detail_screen';

/**
 * Opens the apartment page for a link's slug: the slug is looked up to the ad's id, and the page gets a
 * rent offer holding only that id and the slug. A slug that names no ad fails with the lookup's error.
 */
export async function openApartmentBySlug(
  slug: string,
  rest: Pick<RestClient, 'getApartmentIdBySlug'>,
  router: Pick<AppRouter, 'navigate'>,
): Promise<void> {
  const answer = await rest.getApartmentIdBySlug(slug);
  const id = answer.props?.apartmentId?.props?.value ?? '';
  if (id === '') throw new Error(`No apartment for the slug "${slug}"`);
  void router.navigate(apartmentDetailRoute, {
    args: new ApartmentDetailScreenArgs(new ApartmentAdRentDomain({ apartmentAdId: id, slug })),
  });
}
