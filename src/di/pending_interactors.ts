import { StateNotifier } from '../core/wm';
import type { ChatDomain } from '../domain/chat/chat_domain';
import type { ContractTenantResponseDomain } from '../domain/contract/contract_tenant_domain';
import type { UserDomain } from '../domain/user/user_domain';
import type { ApartmentByIdSource, ProfileLinkSource } from '../interactors/deep_link/deep_link_interactor';
import type { ChatByIdSource } from '../interactors/notification/notification_interactor';
import type { ContractRequestPaginationResponseModel } from '../models/contract/contract_request_for_landlord_model';
import type { ContractBadgeSource } from '../ui/main/main_model';

/**
 * Stand-ins for interactors whose layers are not in this build yet. Each fails loudly with what is
 * missing; nothing here pretends to have done the work. Registrations replace them with the real
 * interactors as those arrive.
 */
export class InteractorNotWiredError extends Error {
  override name = 'InteractorNotWiredError';

  constructor(interactor: string, method: string) {
    super(`${interactor}.${method} is not available: ${interactor} is not registered in this build`);
  }
}

/** The tab badges' contract interactor until ContractInteractor is registered: its values never change. */
export class PendingContractBadgeSource implements ContractBadgeSource {
  readonly landlordRentRequests = new StateNotifier<ContractRequestPaginationResponseModel | undefined>(
    undefined,
  );
  readonly tenantConcludedContracts = new StateNotifier<ContractTenantResponseDomain | undefined>(undefined);

  getLandlordRentRequest(): Promise<unknown> {
    return Promise.reject(new InteractorNotWiredError('ContractInteractor', 'getLandlordRentRequest'));
  }
}

/** Deep links' catalog until ApartmentCatalogInteractor is registered. */
export class PendingApartmentCatalog implements ApartmentByIdSource {
  getShortTermApartmentByApId(): Promise<unknown> {
    return Promise.reject(
      new InteractorNotWiredError('ApartmentCatalogInteractor', 'getShortTermApartmentByApId'),
    );
  }
}

/** Deep links' profile interactor until ProfileInteractor is registered. */
export class PendingProfileLinks implements ProfileLinkSource {
  confirmEmailVerification(): Promise<unknown> {
    return Promise.reject(new InteractorNotWiredError('ProfileInteractor', 'confirmEmailVerification'));
  }

  fetchProfileInfoById(): Promise<UserDomain> {
    return Promise.reject(new InteractorNotWiredError('ProfileInteractor', 'fetchProfileInfoById'));
  }
}

/** A tapped push's chat interactor until ChatInteractor is registered. */
export class PendingChatById implements ChatByIdSource {
  getChatById(): Promise<ChatDomain> {
    return Promise.reject(new InteractorNotWiredError('ChatInteractor', 'getChatById'));
  }
}
