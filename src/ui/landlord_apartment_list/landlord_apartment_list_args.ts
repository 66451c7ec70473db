import type { UserDomain } from '../../domain/user/user_domain';
import { BaseArguments } from '../../routing/base_arguments';

/** The landlord whose apartments the list shows; only the user's id is read. */
export class LandlordApartmentListScreenArgs extends BaseArguments {
  constructor(readonly user: UserDomain) {
    super();
  }
}
