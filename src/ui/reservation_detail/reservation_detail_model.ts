/*
 * Passes the calls of the reservation page's widget model on to four collaborators: contracts,
 * chats, profile and refunds. It keeps no state of its own and catches nothing, so a rejection
 * reaches the caller as it was raised, and the caller decides on messages, retries and the order
 * of calls.
 */
import type { UserComplaintType } from '../../core/enums/user_complaint_type';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { IChatInteractor } from '../../interactors/chat/chat_interactor';
import type { IContractInteractor } from '../../interactors/contract/contract_interactor';
import type { AnswerStream } from '../../interactors/graphql/graphql_client';
import type { IProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { ContractRefundModel } from '../../models/contract/contract_refund_model';
import type { PaymentReceiptModel } from '../../models/payment_receipt/payment_receipt_model';

/**
 * Narrowed to the six methods used below, so a test can pass a plain object with just these; a
 * further call to the contract interactor has to be listed here first.
 */
type _Contracts = Pick<
  IContractInteractor,
  | 'fetchContractTenantFind'
  | 'watchContractLandLordFind'
  | 'getPaymentReceiptByContractId'
  | 'cancelContractByTenant'
  | 'cancelContractByLandLord'
  | 'sendContractSendUserComplaintRequest'
>;

/** The reservation page's access to the contract, its chat, the signed-in profile and the refund preview. */
export class ReservationDetailModel {
  /**
   * The refund source is described by its shape alone, so any object with a matching
   * getContractRefund fits.
   */
  constructor(
    private readonly _contracts: _Contracts,
    private readonly _chats: Pick<IChatInteractor, 'getChatByContractId'>,
    private readonly _profile: Pick<IProfileInteractor, 'fetchUserProfile'>,
    private readonly _refunds: { getContractRefund(contractId: string): Promise<ContractRefundModel> },
  ) {}

  fetchProfile(): Promise<UserDomain> {
    return this._profile.fetchUserProfile();
  }

  fetchContractTenantFind(id: string): Promise<ContractTenantDomain> {
    return this._contracts.fetchContractTenantFind(id);
  }

  /**
   * Unlike the one-off tenant query this is a stream that can answer again, so whoever subscribes
   * has to release it when the page goes away.
   */
  watchContractLandLordFind(id: string): AnswerStream<ContractTenantDomain> {
    return this._contracts.watchContractLandLordFind(id);
  }

  getPaymentReceiptByContractId(id: string): Promise<PaymentReceiptModel> {
    return this._contracts.getPaymentReceiptByContractId(id);
  }

  cancelContractByTenant(id: string): Promise<void> {
    return this._contracts.cancelContractByTenant(id);
  }

  cancelContractByLandLord(id: string, reason: string): Promise<void> {
    return this._contracts.cancelContractByLandLord(id, reason);
  }

  /**
   * Addressed by the recipient's user id, not by the contract's; the caller works out which party
   * that is.
   */
  sendContractSendUserComplaintRequest(
    types: readonly UserComplaintType[],
    reason: string,
    recipientUserId: string,
  ): Promise<void> {
    return this._contracts.sendContractSendUserComplaintRequest(types, reason, recipientUserId);
  }

  getChatByContractId(id: string): Promise<ChatDomain> {
    return this._chats.getChatByContractId(id);
  }

  getContractRefund(id: string): Promise<ContractRefundModel> {
    return this._refunds.getContractRefund(id);
  }
}
