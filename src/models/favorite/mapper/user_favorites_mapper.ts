import { UserFavoritesPaginationDomain } from '../../../domain/favorite/user_favorites_pagination_domain';
import { apartmentAdViewListMapper } from '../../apartment/mapper/apartment_ad_view_mapper';
import type { UserFavoritesPaginationModel } from '../user_favorites_model';

/** The ads of a favourites page, without slugs; the page information is not kept. */
export function userFavoritesPaginationMapper(
  model: UserFavoritesPaginationModel,
): UserFavoritesPaginationDomain {
  return new UserFavoritesPaginationDomain({ data: apartmentAdViewListMapper(model.data ?? []) });
}
