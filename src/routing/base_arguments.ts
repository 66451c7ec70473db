import type { ContractRequestForLandLordModel } from '../models/contract/contract_request_for_landlord_model';
import type { UserModel } from '../models/user/user_model';
import type { ApartmentAdStatusType } from '../core/enums';
import type { ApartmentAdRentDomain } from '../domain/apartment/apartment_ad_rent_domain';
import type { ChatDomain } from '../domain/chat/chat_domain';
import type { ContractTenantDomain } from '../domain/contract/contract_tenant_domain';
import type { UserDomain } from '../domain/user/user_domain';
import type { MyApartmentAdsResponseModel } from '../models/my_apartment_ads/my_apartment_ads_response_model';

/**
 * The base of every argument record a named route takes. Its private member makes the records
 * nominal: a plain object literal is not a record, so only an instance of the route's own class (or a
 * subclass of it) passes the compiler (see `NavigateCall` in routes.ts).
 */
export abstract class BaseArguments {
  declare private readonly _argumentsBrand: void;
}

/** The main screen's record; the route ignores it. */
export class MainScreenArgs extends BaseArguments {
  declare private readonly _mainScreenArgs: void;
}

/** The permission the prompt asks for; every caller passes the notification permission. */
export type AppPermission = 'notification';

export class PermissionAllowScreenArgs extends BaseArguments {
  constructor(readonly permission: AppPermission) {
    super();
  }
}

export class LoginScreenArgs extends BaseArguments {
  constructor(readonly flag: boolean) {
    super();
  }
}

/** The apartment page; deep links build it with only the ad id and the slug set. */
export class ApartmentDetailScreenArgs extends BaseArguments {
  constructor(readonly apartment: ApartmentAdRentDomain) {
    super();
  }
}

export class ProfileInfoScreenArgs extends BaseArguments {
  constructor(readonly user: UserDomain) {
    super();
  }
}

export class MyApartmentsByStatusArgs extends BaseArguments {
  constructor(readonly status: ApartmentAdStatusType) {
    super();
  }
}

/** The ad whose documents are verified; deep links build it with only the ad id set. */
export class VerifyProfileDocumentsScreenArgs extends BaseArguments {
  constructor(readonly ad: MyApartmentAdsResponseModel) {
    super();
  }
}

export class ChatScreenArgs extends BaseArguments {
  constructor(readonly chat: ChatDomain) {
    super();
  }
}

/** The reservation page of a booking, opened by the tenant's trips or the landlord's stays. */
export class ReservationDetailScreenArgs extends BaseArguments {
  constructor(
    readonly contract: ContractTenantDomain,
    readonly fromLandlordList = false,
  ) {
    super();
  }
}

/** The tenant's review of a finished stay. */
export class ContractReviewByTenantScreenArgs extends BaseArguments {
  constructor(readonly contract: ContractTenantDomain) {
    super();
  }
}

/** The landlord's review of the tenant of a finished stay. */
export class ReviewByLandLordScreenArgs extends BaseArguments {
  constructor(
    readonly tenant: UserModel | undefined,
    readonly contract: ContractRequestForLandLordModel,
  ) {
    super();
  }
}

/** What the gateway's card-binding page is opened with. */
export class CardBindingPageArgs extends BaseArguments {
  constructor(
    readonly url: string,
    readonly method = 'GET',
    readonly body = '',
    readonly title = 'Добавление карты',
  ) {
    super();
  }
}

/**
 * The listing wizard: without an id (or with an empty one) it creates a new ad in nine steps; with an
 * ad's id it edits that ad in six.
 */
export class AddNewAdsScreenArgs extends BaseArguments {
  constructor(readonly id?: string) {
    super();
  }
}
