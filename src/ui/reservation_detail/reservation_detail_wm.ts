import { EntityStateNotifier, StateNotifier, WidgetModel, type ExclusiveAction } from '../../core/wm';
import { inject } from '../../di/container';
import { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { UserComplaintType } from '../../core/enums/user_complaint_type';
import { Flavor } from '../../interactors/flavor/flavor';
import { ChatInteractor } from '../../interactors/chat/chat_interactor';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { RestClient } from '../../interactors/rest/rest_client';
import type { ContractRefundModel } from '../../models/contract/contract_refund_model';
import type { PaymentReceiptModel } from '../../models/payment_receipt/payment_receipt_model';
import {
  ApartmentDetailScreenArgs,
  ChatScreenArgs,
  ProfileInfoScreenArgs,
} from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { FollowedRead } from '../../interactors/graphql/graphql_client';
import { screenDeps } from '../screen_deps';
import { ReservationDetailModel } from './reservation_detail_model';

/** The sheets the page opens; the screen gives them, so that the widget model knows no views. */
export interface ReservationDetailSheets {
  /** The tenant's cancellation with its refund preview. */
  tenantCancel(
    contract: ContractTenantDomain,
    cancel: () => Promise<void>,
    loadRefund: () => Promise<ContractRefundModel>,
  ): Promise<void>;
  /** The landlord's request to cancel the booking, with a reason. */
  landlordCancel(contract: ContractTenantDomain, cancel: (reason: string) => Promise<void>): Promise<void>;
  /** The complaint about the other party. */
  complaint(submit: (types: UserComplaintType[], reason: string) => Promise<void>): Promise<void>;
}

/** The receipt as a file: built on demand (its code and fonts load with the first use), saved or printed. */
export interface ReceiptOutput {
  build(contract: ContractTenantDomain, receipt: PaymentReceiptModel | undefined): Promise<Uint8Array>;
  save(bytes: Uint8Array, name: string): Promise<unknown>;
  print(bytes: Uint8Array): Promise<void>;
}

export interface ReservationDetailWMDeps {
  receipt: ReceiptOutput;
  router: Pick<TypedRouter, 'navigate' | 'popUntil' | 'pop'>;
  policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed' | 'refreshFailed'>;
  showMessage: (key: string) => void;
  sheets: ReservationDetailSheets;
  onError: (error: unknown) => void;
}

export interface IReservationDetailWM {
  readonly profileState: StateNotifier<UserDomain | undefined>;
  /** The contract loaded by id; an error with a retry when neither side's query gave it. */
  readonly contractState: EntityStateNotifier<ContractTenantDomain>;
  readonly receiptState: StateNotifier<PaymentReceiptModel | undefined>;
  /** True while the receipt's PDF is built, printed or saved; taps meanwhile are dropped. */
  readonly receiptBusy: StateNotifier<boolean>;
  generateAndViewPdf(): Promise<void>;
  generateAndSharePdf(): Promise<void>;
  fetchContract(): Promise<void>;
  isLandlord(): boolean;
  showDeleteConfirmationDialog(): Promise<void>;
  cancelContractTenant(): Promise<void>;
  cancelContractLandlord(reason: string): Promise<void>;
  refundPreview(): Promise<ContractRefundModel>;
  showContractComplaint(): Promise<void>;
  sendComplaint(types: readonly UserComplaintType[], reason: string): Promise<void>;
  navigateApartmentDetail(): void;
  /** Opens the stay's chat; a tap while its look-up runs is dropped. `running` shows the wait. */
  readonly navigateContractChat: ExclusiveAction<[], void>;
  openProfile(user: UserDomain): void;
}

/** Whether the viewer is the contract's landlord: the landlord's id is the signed-in user's (both absent counts). */
export function viewerIsLandlord(
  contract: ContractTenantDomain | undefined,
  me: UserDomain | undefined,
): boolean {
  const landlordId = contract?.landlord?.id || undefined;
  const myId = me?.id || undefined;
  return landlordId === myId;
}

/**
 * One stay or booking, for its tenant and its landlord: the contract is read as the tenant's and, when
 * that is refused, as the landlord's; the profile and the receipt come beside it.
 */
export class ReservationDetailWM extends WidgetModel<ReservationDetailModel> implements IReservationDetailWM {
  /** The contract as its landlord's, followed while the page is open. */
  private readonly _asLandlord = new FollowedRead();
  readonly profileState = new StateNotifier<UserDomain | undefined>(undefined);
  readonly contractState = new EntityStateNotifier<ContractTenantDomain>();
  readonly receiptState = new StateNotifier<PaymentReceiptModel | undefined>(undefined);
  readonly receiptBusy = new StateNotifier(false);

  constructor(
    model: ReservationDetailModel,
    private readonly _deps: ReservationDetailWMDeps,
    private readonly _contractId: string,
  ) {
    super(model);
    this.onDispose(this._asLandlord.release);
  }

  override initWidgetModel(): void {
    void this._fetchProfile();
    void this.fetchContract();
    void this._fetchReceipt();
  }

  /**
   * The contract as the tenant's; when that is refused, as its landlord's, followed: the cached one at
   * once, the server's after it and after a change of it. A failure with nothing shown ends in the error
   * with a retry; with the contract shown, it stays and the failure is told.
   */
  async fetchContract(): Promise<void> {
    const current = this.latest('contract');
    this._asLandlord.release();
    this.contractState.loading(this.contractState.value.data);
    let contract: ContractTenantDomain;
    try {
      contract = await this.model.fetchContractTenantFind(this._contractId);
    } catch (tenantError) {
      // Not a failure yet: the landlord's query is asked next and its failure is the one shown.
      logger.warning('The reservation is not the tenant’s; asking as its landlord', tenantError);
      if (!current()) return;
      await this._asLandlord.follow(
        this.model.watchContractLandLordFind(this._contractId),
        (found) => {
          if (current()) this.contractState.content(found);
        },
        (error) => {
          if (current()) this._deps.policy.refreshFailed(this.contractState, error, 'the reservation');
        },
      );
      return;
    }
    if (current()) this.contractState.content(contract);
  }

  isLandlord(): boolean {
    return viewerIsLandlord(this.contractState.value.data, this.profileState.value);
  }

  async showDeleteConfirmationDialog(): Promise<void> {
    const contract = this.contractState.value.data;
    if (!contract) return;
    if (this.isLandlord()) {
      await this._deps.sheets.landlordCancel(contract, (reason) => this.cancelContractLandlord(reason));
    } else {
      await this._deps.sheets.tenantCancel(
        contract,
        () => this.cancelContractTenant(),
        () => this.refundPreview(),
      );
    }
  }

  /** Cancels as the tenant; a refusal is told and passed on, so that the sheet shows its failure. */
  async cancelContractTenant(): Promise<void> {
    const id = this.contractState.value.data?.id ?? this._contractId;
    try {
      await this.model.cancelContractByTenant(id);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Cancelling the reservation');
      throw error;
    }
    if (this.isDisposed) return;
    this._deps.router.popUntil(RoutePredicates.isFirst);
    this._deps.showMessage('Бронь отменена');
  }

  /** Asks to cancel as the landlord; a refusal is told and passed on, and nothing is closed. */
  async cancelContractLandlord(reason: string): Promise<void> {
    const id = this.contractState.value.data?.id ?? this._contractId;
    try {
      await this.model.cancelContractByLandLord(id, reason);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Asking to cancel the reservation');
      throw error;
    }
    if (this.isDisposed) return;
    this._deps.router.popUntil(RoutePredicates.isFirst);
    this._deps.showMessage('Ваш запрос на отмену бронирования отправлен Администратору.');
  }

  async showContractComplaint(): Promise<void> {
    await this._deps.sheets.complaint((types, reason) => this.sendComplaint(types, reason));
  }

  /**
   * Reports the other party: the tenant for the landlord, the landlord for anyone else (never the sender).
   * A success closes the sheet; a failure is told and the sheet keeps the choice.
   */
  async sendComplaint(types: readonly UserComplaintType[], reason: string): Promise<void> {
    const contract = this.contractState.value.data;
    const recipient = this.isLandlord() ? contract?.tenant?.id : contract?.landlord?.id;
    try {
      if (!recipient) throw new Error('The other party of the reservation is not known');
      await this.model.sendContractSendUserComplaintRequest(types, reason, recipient);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Sending a complaint');
      throw error;
    }
    if (this.isDisposed) return;
    this._deps.router.pop();
    this._deps.showMessage('Жалоба отправлена');
  }

  refundPreview(): Promise<ContractRefundModel> {
    return this.model.getContractRefund(this.contractState.value.data?.id ?? this._contractId);
  }

  navigateApartmentDetail(): void {
    const apartmentAdId = this.contractState.value.data?.apartmentAd?.id;
    if (!apartmentAdId) return;
    const args = new ApartmentDetailScreenArgs(new ApartmentAdRentDomain({ apartmentAdId, slug: '' }));
    this._deps.router.navigate('/apartment_detail_screen', { args }).catch(this._deps.onError);
  }

  /** Opens the contract's chat; a failed look-up is told. */
  readonly navigateContractChat = this.exclusive(async (): Promise<void> => {
    const id = this.contractState.value.data?.id ?? this._contractId;
    let chat;
    try {
      chat = await this.model.getChatByContractId(id);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Looking up the chat');
      return;
    }
    if (this.isDisposed) return;
    this._deps.router.navigate('/chat_screen', { args: new ChatScreenArgs(chat) }).catch(this._deps.onError);
  });

  openProfile(user: UserDomain): void {
    this._deps.router
      .navigate('/profile_info_screen', { args: new ProfileInfoScreenArgs(user) })
      .catch(this._deps.onError);
  }

  private async _fetchProfile(): Promise<void> {
    try {
      const me = await this.model.fetchProfile();
      if (!this.isDisposed) this.profileState.accept(me);
    } catch (error) {
      // Silent: the page works without it, the viewer counting as the tenant, and the next open asks again.
      logger.error('Loading the profile for the reservation failed', error);
    }
  }

  /** Prints the receipt through the browser's print of its PDF. */
  generateAndViewPdf(): Promise<void> {
    return this._withReceipt('print the receipt', (bytes) => this._deps.receipt.print(bytes));
  }

  /** Shares or downloads the receipt as "<contract id>.pdf". */
  generateAndSharePdf(): Promise<void> {
    const contract = this.contractState.value.data;
    return this._withReceipt('save the receipt', (bytes) =>
      this._deps.receipt.save(bytes, `${contract?.id ?? this._contractId}.pdf`),
    );
  }

  private async _withReceipt(what: string, hand: (bytes: Uint8Array) => Promise<unknown>): Promise<void> {
    const contract = this.contractState.value.data;
    if (!contract || this.receiptBusy.value) return;
    this.receiptBusy.accept(true);
    try {
      const bytes = await this._deps.receipt.build(contract, this.receiptState.value);
      if (this.isDisposed) return;
      await hand(bytes);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, what);
    } finally {
      if (!this.isDisposed) this.receiptBusy.accept(false);
    }
  }

  private async _fetchReceipt(): Promise<void> {
    try {
      const receipt = await this.model.getPaymentReceiptByContractId(this._contractId);
      if (!this.isDisposed) this.receiptState.accept(receipt);
    } catch (error) {
      // Silent: the receipt lines stay hidden (never shown as empty) and opening the receipt asks again.
      logger.warning('The reservation has no receipt', error);
    }
  }
}

export function defaultReservationDetailWMFactory(
  contract: ContractTenantDomain,
  sheets: ReservationDetailSheets,
): ReservationDetailWM {
  const { router, policy, messages, onError } = screenDeps();
  const model = new ReservationDetailModel(
    inject(ContractInteractor),
    inject(ChatInteractor),
    inject(ProfileInteractor),
    inject(RestClient),
  );
  return new ReservationDetailWM(
    model,
    {
      receipt: {
        build: async (contract, receipt) => {
          const { receiptPdf, defaultReceiptIssuer } = await import('./receipt_document');
          return receiptPdf(contract, receipt, defaultReceiptIssuer(inject(Flavor).siteUrl));
        },
        save: async (bytes, name) =>
          (await import('../../platform/file_output')).saveFile(bytes, name, 'application/pdf'),
        print: async (bytes) => (await import('../../platform/file_output')).printPdf(bytes),
      },
      router,
      policy,
      showMessage: (key) => messages.show(key),
      sheets,
      onError,
    },
    contract.contractId ?? contract.id ?? '',
  );
}
