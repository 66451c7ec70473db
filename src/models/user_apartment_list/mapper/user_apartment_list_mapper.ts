import { UserApartmentListDomain } from '../../../domain/user_apartment_list/user_apartment_list_domain';
import { apartmentAdViewListMapper } from '../../apartment/mapper/apartment_ad_view_mapper';
import { baseOffsetPaginationMapper } from '../../base';
import type { UserApartmentListModel } from '../user_apartment_list_model';

export function userApartmentListMapper(model: UserApartmentListModel): UserApartmentListDomain {
  return new UserApartmentListDomain({
    data: apartmentAdViewListMapper(model.data ?? []),
    pagination: baseOffsetPaginationMapper(model.pageInfo),
  });
}
