/*
 * Sends the booking, stay, payment and review operations of tenants and landlords through one
 * GraphQL client and turns the answers into models or domain objects. A read builds an input
 * object, runs its document, picks the answer's root field and parses it. Mutations that alter an
 * existing contract or request hand the client a shared list of reads to refetch, and screens can
 * follow that same list for changes. Two list reads also publish their first short-term page to an
 * observable, guarded by an account counter so that a late answer cannot fill the next account's
 * state. A tenant's review is sent in six steps, the first keyed by the contract and the others by
 * the review's id.
 */
import {
  ApartmentRentPeriodType,
  ApartmentRentPeriodTypeExt,
} from '../../core/enums/apartment_rent_period_type';
import { CleanReportExt } from '../../core/enums/clean_report';
import {
  ContractRequestStatusExt,
  type ContractRequestStatus,
} from '../../core/enums/contract_request_status';
import { ContractStatusExt, type ContractStatus } from '../../core/enums/contract_status';
import { InformationAccuracyReportExt } from '../../core/enums/information_accuracy_report';
import { LandlordResponseReportExt } from '../../core/enums/landlord_response_report';
import { LocationReportExt } from '../../core/enums/location_report';
import { PriceReportExt } from '../../core/enums/price_report';
import { UserComplaintTypeExt, type UserComplaintType } from '../../core/enums/user_complaint_type';
import type { ContractReviewForm } from '../../core/forms/contract_review_form';
import { StateNotifier } from '../../core/wm/state_notifier';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import {
  ContractTenantDomain,
  type ContractTenantResponseDomain,
} from '../../domain/contract/contract_tenant_domain';
import { calendarDate } from '../../models/base/json_writer';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import {
  ContractForLandlordResponseModel,
  ContractRequestAcceptResponseModel,
  ContractRequestPaginationResponseModel,
  type ContractRequestForLandLordModel,
} from '../../models/contract/contract_request_for_landlord_model';
import {
  ContractTenantModel,
  ContractTenantResponseModel,
} from '../../models/contract/contract_tenant_model';
import {
  contractTenantMapper,
  contractTenantResponseMapper,
} from '../../models/contract/mapper/contract_tenant_mapper';
import type { ContractRequestModel } from '../../models/contract/request/contract_request_model';
import { ContractRequestResposeModel } from '../../models/contract/request/contract_request_respose_model';
import { PaymentReceiptModel } from '../../models/payment_receipt/payment_receipt_model';
import type { DateTime } from '../../utils/date_time';
import type { DocumentNode } from 'graphql';
import {
  GraphQLClient,
  type AnswerStream,
  type GraphQLResult,
  type Unsubscribe,
} from '../graphql/graphql_client';
import { GraphQLDataError, rethrow, rootOf, unchecked } from '../graphql/operation_pattern';
import { rootUnlessRefused, throwIfFailed, throwIfRefused } from '../graphql/refusal';
import { MessageException } from '../http_client/exceptions';
import { clearOnAccountChange } from './account_scope';
import * as d from './contract_documents';

/** A range of stay dates, from its first to its last day. */
export interface ContractDateTimeRange {
  readonly start: DateTime;
  readonly end: DateTime;
}

/** The page size of the tenant's and the landlord's lists. */
export const contractListLimit = 10;

/**
 * Writes into the object it is given and returns that same object, which lets the calls be nested;
 * callers pass a fresh literal, so nothing else sees the change. Without a range the dateRange key
 * is left out altogether rather than sent as null. Both ends go through calendarDate before they
 * are sent.
 */
function _withRange(input: Record<string, unknown>, range?: ContractDateTimeRange): Record<string, unknown> {
  if (range) input.dateRange = { startDate: calendarDate(range.start), endDate: calendarDate(range.end) };
  return input;
}

/** What a tenant's list is asked for: a period, and the cursor of the page after the ones shown. */
export interface TenantListOptions {
  dateTimeRange?: ContractDateTimeRange;
  afterCursor?: string;
}

/**
 * Works in place like _withRange. An empty cursor counts as a missing one, so in both cases the
 * key is absent and the request asks for the first page.
 */
function _withCursor(input: Record<string, unknown>, afterCursor?: string): Record<string, unknown> {
  if (afterCursor) input.afterCursor = afterCursor;
  return input;
}

/**
 * The position in this list is the step number, and it has to match the cases of reviewStepInput:
 * moving an entry here alone would send one step's input with another step's document. The root is
 * the answer field from which the step's returned text is read.
 */
const _reviewSteps: readonly { document: DocumentNode; root: string }[] = [
  { document: d.contractMakeReviewCleanByTenantMutation, root: 'contract__make_review_clean' },
  { document: d.contractMakeReviewLocationByTenantMutation, root: 'contract__make_review_location' },
  { document: d.contractMakeReviewPriceByTenantMutation, root: 'contract__make_review_price' },
  {
    document: d.contractMakeReviewAccuracyByTenantMutation,
    root: 'contract__make_review_informationAccuracy',
  },
  { document: d.contractMakeReviewCommentByTenantMutation, root: 'contract__make_review_apartment' },
  { document: d.contractMakeReviewLandlordByTenantMutation, root: 'contract__make_review_landlord' },
];

/**
 * Cuts off the fraction, so 4.7 is sent as 4. Only null and undefined become null; a rating of 0
 * stays 0 and counts as given.
 */
function _rating(value: number | null | undefined): number | null {
  return value === null || value === undefined ? null : Math.trunc(value);
}

/** The input of one review step, built from the form. */
export function reviewStepInput(form: ContractReviewForm, step: number): Record<string, unknown> {
  // Used from step 1 on, while step 0 identifies the stay by its contract id. Nothing here writes
  // the id returned by a step back into the form, so the caller has to set landlordReviewId before
  // going on; otherwise the later steps send an empty text.
  const reviewId = form.landlordReviewId.value ?? '';
  switch (step) {
    case 0: {
      const clean = _rating(form.cleanRating.value);
      // The one rating that is required here. The check is against null, so a rating of 0 passes,
      // and the error is thrown before anything is sent.
      if (clean === null) throw new Error('The cleanliness step needs a rating');
      return {
        contractId: form.contractId.value ?? '',
        cleanRating: clean,
        cleanReport: (form.cleanReport.value ?? []).map(CleanReportExt.key),
      };
    }
    // In this step and the next two a rating that was not given is sent as null, and a report with
    // nothing chosen as an empty list, so the step can be sent without an answer.
    case 1:
      return {
        reviewId,
        locationRating: _rating(form.locationRating.value),
        locationReport: (form.locationReport.value ?? []).map(LocationReportExt.key),
      };
    case 2:
      return {
        reviewId,
        priceRating: _rating(form.priceRating.value),
        priceReport: (form.priceReport.value ?? []).map(PriceReportExt.key),
      };
    case 3:
      return {
        reviewId,
        informationAccuracyRating: _rating(form.informationAccuracyRating.value),
        informationAccuracyReport: (form.informationAccuracyReport.value ?? []).map(
          InformationAccuracyReportExt.key,
        ),
      };
    // Only the url of each image is sent, not its content. A missing comment goes out as null,
    // unlike the landlord feedback of the next step, which falls back to an empty text.
    case 4:
      return {
        reviewId,
        apartmentFeedback: form.comment.value ?? null,
        photos: (form.images.value ?? []).map((image) => image.url),
      };
    case 5:
      return {
        reviewId,
        landlordFeedBack: form.landlordFeedBack.value ?? '',
        landlordResponseRating: _rating(form.landlordResponseRating.value),
        landlordResponseReport: (form.landlordResponseReport.value ?? []).map(LandlordResponseReportExt.key),
      };
    // Protects direct callers of this exported function; makeContractReviewByTenantByStep has
    // already refused a wrong step before it gets here.
    default:
      throw new RangeError(`A review has the steps 0 to 5, not ${step}`);
  }
}

/**
 * What a change of a contract or a request asks again of the screens showing it: the tenant's trips,
 * the landlord's requests and stays, and a contract's page.
 */
const _contractReads = [
  d.fetchContractRequestForTenantShortTermQuery,
  d.getActiveTenantShortTermsQuery,
  d.getActiveTenantLongTermsQuery,
  d.fetchContractTenantFindQuery,
  d.fetchContractLandlordFindQuery,
  d.landlordRentRequestQuery,
  d.getContractLandlordFilterRentsQuery,
];

/**
 * Shared by the single fetch and the watched stream, so both read the landlord's contract in the
 * same way. A failed result throws in rethrow before any parsing starts.
 */
function _readLandlordFind(result: GraphQLResult): ContractTenantDomain {
  return contractTenantMapper(
    ContractTenantModel.fromJson(rootOf(rethrow(result), 'contract__landlord_find')),
  );
}

export interface IContractInteractor {
  readonly landlordRentRequests: StateNotifier<ContractRequestPaginationResponseModel | undefined>;
  readonly tenantConcludedContracts: StateNotifier<ContractTenantResponseDomain | undefined>;
  apartmentContractRequest(request: ContractRequestModel): Promise<ContractRequestResposeModel>;
  fetchTenantContractRequestByStatus(
    period: ApartmentRentPeriodType,
    status: ContractRequestStatus,
    options?: TenantListOptions,
  ): Promise<ContractTenantResponseDomain>;
  fetchTenantContractByStatus(
    period: ApartmentRentPeriodType,
    status: string,
    options?: TenantListOptions,
  ): Promise<ContractTenantResponseDomain>;
  fetchContractTenantFind(id: string): Promise<ContractTenantDomain>;
  /** Calls `reload` after every change of a contract or a request made here, until released. */
  onContractsChanged(reload: () => void): Unsubscribe;
  fetchContractTenantPaymentInfo(id: string): Promise<ContractTenantDomain>;
  getPaymentReceiptByContractId(id: string): Promise<PaymentReceiptModel>;
  cancelContractByTenant(id: string): Promise<void>;
  sendContractTenantCancelRequest(
    contract: ContractTenantDomain,
    reason: string,
    files: readonly UploadFileModel[],
  ): Promise<void>;
  retryPaymentContractByTenant(id: string): Promise<void>;
  sendContractSendUserComplaintRequest(
    causes: readonly UserComplaintType[],
    reason: string,
    recipientUserId: string,
  ): Promise<void>;
  makeContractReviewByTenantByStep(form: ContractReviewForm, step: number): Promise<string>;
  contractOfferReject(chat: ChatDomain): Promise<void>;
  getLandlordRentRequest(
    period: ApartmentRentPeriodType,
    afterCursor?: string,
  ): Promise<ContractRequestPaginationResponseModel>;
  acceptContractRequest(
    request: ContractRequestForLandLordModel,
  ): Promise<ContractRequestAcceptResponseModel>;
  rejectContractRequest(requestId: string, reason: string): Promise<void>;
  cancelContractByLandLord(id: string, reason: string): Promise<void>;
  fetchCompletedContractsForLandlord(
    dateRange: ContractDateTimeRange | undefined,
    status: ContractStatus,
  ): Promise<ContractForLandlordResponseModel>;
  fetchContractLandLordFind(id: string): Promise<ContractTenantDomain>;
  /** A contract as its landlord sees it: the cached one at once, the server's after it and after a change. */
  watchContractLandLordFind(id: string): AnswerStream<ContractTenantDomain>;
  sendReviewByLandLord(contract: ContractRequestForLandLordModel, review: string): Promise<void>;
}

/**
 * Booking requests, stays, their payments and reviews, for the tenant and the landlord. Its two
 * observable values feed the tab badges; both are emptied at sign-out and when another account signs
 * in, and an answer to a request of the previous account is not published.
 */
export class ContractInteractor implements IContractInteractor {
  /**
   * The notifier object stays the same for the interactor's whole life and only its value is
   * replaced, so a subscription survives an account change. Undefined means that nothing has been
   * loaded for the present account, which differs from a loaded page without entries.
   */
  readonly landlordRentRequests = new StateNotifier<ContractRequestPaginationResponseModel | undefined>(
    undefined,
  );
  readonly tenantConcludedContracts = new StateNotifier<ContractTenantResponseDomain | undefined>(undefined);
  /**
   * Number of the present account session, raised at each clearing. A read that publishes its
   * answer copies the number before it waits and compares it afterwards; a difference means the
   * account changed in between.
   */
  private _account = 0;

  constructor(
    private readonly _client: GraphQLClient,
    sessionToken?: StateNotifier<string | undefined>,
  ) {
    // Without a session token nothing here triggers the clearing, and whoever creates the
    // interactor has to call clearAccountState when the account changes.
    if (sessionToken) clearOnAccountChange(sessionToken, () => this.clearAccountState());
  }

  /** Forgets what belongs to the signed-in account. */
  clearAccountState(): void {
    // Raised before the two values are emptied, so that a load started in reaction to an emptied
    // value already carries the new number. In the reverse order such a load would carry the old
    // number and its answer would not be published.
    this._account += 1;
    this.landlordRentRequests.accept(undefined);
    this.tenantConcludedContracts.accept(undefined);
  }

  /**
   * A request can fail in two ways: the result itself carries an error, which rethrow raises, or
   * the answer arrives with a problem in it, which is raised below as a MessageException. A model
   * that is returned therefore has no problem set.
   */
  async apartmentContractRequest(request: ContractRequestModel): Promise<ContractRequestResposeModel> {
    const result = await this._client.mutate({
      document: d.sendContractRequestMutation,
      variables: { input: request.toJson() },
    });
    const model = ContractRequestResposeModel.fromJson(rootOf(rethrow(result), 'contractRequest__send'));
    // A problem without a message still throws, with an empty text, so callers showing the message
    // need to cope with that.
    if (model.problem) throw new MessageException(model.problem.message ?? '');
    return model;
  }

  async fetchTenantContractRequestByStatus(
    period: ApartmentRentPeriodType,
    status: ContractRequestStatus,
    options: TenantListOptions = {},
  ): Promise<ContractTenantResponseDomain> {
    // The optional parts are added only when given: a first page without a period sends just the
    // limit of 10, the type and the status.
    const input = _withCursor(
      _withRange(
        {
          limit: contractListLimit,
          type: ApartmentRentPeriodTypeExt.key(period),
          status: ContractRequestStatusExt.key(status),
        },
        options.dateTimeRange,
      ),
      options.afterCursor,
    );
    const result = await this._client.query({
      document: d.fetchContractRequestForTenantShortTermQuery,
      variables: { input },
      fetchPolicy: 'network-only',
    });
    const root = rootOf(unchecked(result), 'contractRequest__forTenant_byStatus');
    return contractTenantResponseMapper(ContractTenantResponseModel.fromJson(root));
  }

  /**
   * The status is sent as it stands, under the input's type key; the rental period is not sent but
   * decides which document is used. Besides returning the page, the call may replace the value of
   * tenantConcludedContracts.
   */
  async fetchTenantContractByStatus(
    period: ApartmentRentPeriodType,
    status: string,
    options: TenantListOptions = {},
  ): Promise<ContractTenantResponseDomain> {
    // Has to be read before the await. If a call starts with the counter at 0 and the user signs
    // out while it waits, the counter is 1 when the answer arrives, 0 and 1 differ, and the
    // observable stays empty.
    const account = this._account;
    // Selects the document here and the root key further down; the two must agree, or the answer
    // would be looked up under a field it does not have. A period other than SHORT_TERM takes the
    // long-term pair.
    const shortTerm = period === ApartmentRentPeriodType.SHORT_TERM;
    const result = await this._client.query({
      document: shortTerm ? d.getActiveTenantShortTermsQuery : d.getActiveTenantLongTermsQuery,
      variables: {
        input: _withCursor(
          _withRange({ limit: contractListLimit, type: status }, options.dateTimeRange),
          options.afterCursor,
        ),
      },
      fetchPolicy: 'network-only',
    });
    const rootKey = shortTerm ? 'contract__tenant_shortTermRents' : 'contract__tenant_longTermRents';
    const domain = contractTenantResponseMapper(
      ContractTenantResponseModel.fromJson(rootOf(rethrow(result), rootKey)),
    );
    // Only the first page stands for the confirmed bookings as a whole.
    if (shortTerm && status === 'CONCLUDED' && !options.afterCursor && account === this._account) {
      // Replaces the whole value, so publishing a later page would leave listeners with that
      // page's entries alone, for example the second ten of twenty bookings.
      this.tenantConcludedContracts.accept(domain);
    }
    // The caller gets its page even when it was not published, including after an account change,
    // so a screen that keeps the result has to guard itself.
    return domain;
  }

  /**
   * Follows the same reads that the mutations pass as refetchQueries, so a new read of contract
   * data belongs in that list. The caller owns the returned function and has to call it when it no
   * longer needs reloads.
   */
  onContractsChanged(reload: () => void): Unsubscribe {
    return this._client.followChanges(_contractReads, reload);
  }

  /**
   * The network-only policy passes over a cached answer, so a status changed elsewhere, for
   * instance by the landlord, shows at the next call.
   */
  async fetchContractTenantFind(id: string): Promise<ContractTenantDomain> {
    const result = await this._client.query({
      document: d.fetchContractTenantFindQuery,
      variables: { input: { id } },
      fetchPolicy: 'network-only',
    });
    return contractTenantMapper(
      ContractTenantModel.fromJson(rootOf(rethrow(result), 'contract__tenant_find')),
    );
  }

  async fetchContractTenantPaymentInfo(id: string): Promise<ContractTenantDomain> {
    const result = await this._client.query({
      document: d.fetchContractTenantPaymentInfoQuery,
      variables: { input: { id } },
      fetchPolicy: 'cache-and-network',
    });
    throwIfFailed(result);
    return new ContractTenantDomain();
  }

  async getPaymentReceiptByContractId(id: string): Promise<PaymentReceiptModel> {
    const result = await this._client.query({
      document: d.getPaymentReceiptQuery,
      variables: { input: { id } },
      fetchPolicy: 'cache-and-network',
    });
    return PaymentReceiptModel.fromJson(rootOf(rethrow(result), 'payment_receipt'));
  }

  /** Cancels a stay; a problem in the answer reaches the caller as a `MessageException`. */
  async cancelContractByTenant(id: string): Promise<void> {
    const result = await this._client.mutate({
      document: d.contractCancelTenantMutation,
      refetchQueries: _contractReads,
      variables: { input: { contractId: id } },
      fetchPolicy: 'cache-and-network',
    });
    // Called for its check alone: the root it returns is not needed, and the method resolves
    // without a value once the answer is found not to be refused. The other mutations that end in
    // this call work the same way.
    rootUnlessRefused(result, 'contract__tenant_cancel');
  }

  /** Asks for a full refund with documents; a problem in the answer reaches the caller. */
  async sendContractTenantCancelRequest(
    contract: ContractTenantDomain,
    reason: string,
    files: readonly UploadFileModel[],
  ): Promise<void> {
    // The files themselves are not sent, only their url as the key and their name, so they must
    // have been uploaded before this call. Without files an empty list of documents goes out.
    const result = await this._client.mutate({
      document: d.contractTenantCancelRequestMutation,
      refetchQueries: _contractReads,
      variables: {
        input: {
          contractId: contract.id,
          reason,
          rejectReasonDocuments: files.map((f) => ({ fileKey: f.url, fileName: f.fileName, fileWeight: 1 })),
        },
      },
    });
    rootUnlessRefused(result, 'contract__tenant_cancel_request');
  }

  /** Pays a stay again; a problem in the answer reaches the caller. */
  async retryPaymentContractByTenant(id: string): Promise<void> {
    const result = await this._client.mutate({
      document: d.contractTenantRetryPaymentMutation,
      refetchQueries: _contractReads,
      variables: { input: { contractId: id } },
    });
    rootUnlessRefused(result, 'contract__tenant_retry_payment');
  }

  /**
   * Concerns a user rather than a contract, which is why no contract reads are named for
   * refetching. Success gives the caller no value; a failure raised by rethrow rejects the
   * promise.
   */
  async sendContractSendUserComplaintRequest(
    causes: readonly UserComplaintType[],
    reason: string,
    recipientUserId: string,
  ): Promise<void> {
    const result = await this._client.mutate({
      document: d.sendUserComplaintMutation,
      variables: { input: { cause: causes.map(UserComplaintTypeExt.key), reason, recipientUserId } },
      fetchPolicy: 'cache-and-network',
    });
    rethrow(result);
  }

  /**
   * Sends one step (0 to 5) of the tenant's review and returns the review's id. The steps go through
   * the query call but never from the cache: each one must reach the server.
   */
  async makeContractReviewByTenantByStep(form: ContractReviewForm, step: number): Promise<string> {
    // A step outside the list, such as -1 or 6, finds no entry, and the check below turns that
    // into a RangeError before the form is read.
    const chosen = _reviewSteps[step];
    if (!Number.isInteger(step) || !chosen)
      throw new RangeError(`A review has the steps 0 to 5, not ${step}`);
    // Built before the query starts, so a missing cleanliness rating in step 0 rejects the call
    // without a request being made.
    const input = reviewStepInput(form, step);
    const result = await this._client.query({
      document: chosen.document,
      variables: { input: { ...input } },
      fetchPolicy: 'network-only',
    });
    // The root field of these answers is a plain text, not an object to be parsed, so it is read
    // directly by its key. The type check keeps a null or an object from being returned as an id,
    // which the following steps would then send on.
    const value = rethrow(result)[chosen.root];
    if (typeof value !== 'string') throw new GraphQLDataError(`The answer of ${chosen.root} is not a text`);
    return value;
  }

  /** Withdraws the chat's offer; a refusal (an error or a problem in the answer) reaches the caller. */
  async contractOfferReject(chat: ChatDomain): Promise<void> {
    const result = await this._client.mutate({
      document: d.contractOfferRejectMutation,
      refetchQueries: _contractReads,
      variables: { input: { chatId: chat.id } },
    });
    rootUnlessRefused(result, 'contract__offer_reject');
  }

  /** One page of the landlord's pending requests; the next one after `afterCursor` when given. */
  async getLandlordRentRequest(
    period: ApartmentRentPeriodType,
    afterCursor?: string,
  ): Promise<ContractRequestPaginationResponseModel> {
    // Taken before the request for the same reason as in fetchTenantContractByStatus: the
    // comparison after the await shows whether the account is still the one that asked.
    const account = this._account;
    const input: Record<string, unknown> = {
      limit: contractListLimit,
      type: ApartmentRentPeriodTypeExt.key(period),
    };
    if (afterCursor !== undefined) input.afterCursor = afterCursor;
    const result = await this._client.mutate({
      document: d.landlordRentRequestQuery,
      variables: { input },
      fetchPolicy: 'network-only',
    });
    const page = ContractRequestPaginationResponseModel.fromJson(
      rootOf(unchecked(result), 'contractRequest__forLandlord'),
    );
    // Only the first short-term page is published. Long-term requests and later pages are just
    // returned, since either would overwrite the list that listeners take as the current pending
    // requests.
    if (
      period === ApartmentRentPeriodType.SHORT_TERM &&
      afterCursor === undefined &&
      account === this._account
    ) {
      this.landlordRentRequests.accept(page);
    }
    return page;
  }

  /**
   * The id sent is that of the booking request, not of a contract.
   */
  async acceptContractRequest(
    request: ContractRequestForLandLordModel,
  ): Promise<ContractRequestAcceptResponseModel> {
    const result = await this._client.mutate({
      document: d.contractRequestAcceptMutation,
      refetchQueries: _contractReads,
      variables: { input: { contractRequestId: request.id } },
    });
    // A refusal (the window ran out, the dates were taken) reaches the caller as a failure.
    throwIfRefused(result);
    // The refusal check has to come first: it gives the caller the reason for the refusal, and
    // only an answer that passed it is parsed as an acceptance.
    return ContractRequestAcceptResponseModel.fromJson(rootOf(rethrow(result), 'contractRequest__accept'));
  }

  /** Rejects a booking request (or withdraws the tenant's own); a refusal reaches the caller. */
  async rejectContractRequest(requestId: string, reason: string): Promise<void> {
    const result = await this._client.mutate({
      document: d.contractRequestRejectMutation,
      refetchQueries: _contractReads,
      variables: { input: { contractRequestId: requestId, reason } },
    });
    // Nothing is read from the answer, so no root field is named; checking the result as a whole
    // is enough to tell success from refusal.
    throwIfRefused(result);
  }

  /** Cancels a confirmed stay as its landlord; a problem in the answer reaches the caller. */
  async cancelContractByLandLord(id: string, reason: string): Promise<void> {
    const result = await this._client.mutate({
      document: d.contractCancelLandlordMutation,
      refetchQueries: _contractReads,
      variables: { input: { contractId: id, rejectReason: reason } },
      fetchPolicy: 'cache-and-network',
    });
    rootUnlessRefused(result, 'contract__landlord_cancel_request');
  }

  /**
   * Asks for short-term stays whatever the status, and sends neither a limit nor a cursor, unlike
   * the tenant's lists. With an undefined range the input has no dateRange, so the request sets no
   * bounds on the dates.
   */
  async fetchCompletedContractsForLandlord(
    dateRange: ContractDateTimeRange | undefined,
    status: ContractStatus,
  ): Promise<ContractForLandlordResponseModel> {
    const input = _withRange(
      {
        type: ApartmentRentPeriodTypeExt.key(ApartmentRentPeriodType.SHORT_TERM),
        status: ContractStatusExt.key(status),
      },
      dateRange,
    );
    // The server's answer every time: the landlord's lists are loaded again after a review or on a pull,
    // and a cached answer would show them as they were before.
    const result = await this._client.query({
      document: d.getContractLandlordFilterRentsQuery,
      variables: { input },
      fetchPolicy: 'network-only',
    });
    return ContractForLandlordResponseModel.fromJson(
      rootOf(unchecked(result), 'contract__landlord_filterRents'),
    );
  }

  /**
   * Gives one answer and is then done; a page that must follow later changes needs
   * watchContractLandLordFind, which uses the same document and the same reader.
   */
  async fetchContractLandLordFind(id: string): Promise<ContractTenantDomain> {
    const result = await this._client.query({
      document: d.fetchContractLandlordFindQuery,
      variables: { input: { id } },
      fetchPolicy: 'cache-and-network',
    });
    return _readLandlordFind(result);
  }

  /**
   * Each answer of the stream passes through _readLandlordFind, so subscribers receive finished
   * domain objects and a failed result throws there instead of being delivered as a contract.
   */
  watchContractLandLordFind(id: string): AnswerStream<ContractTenantDomain> {
    return this._client
      .watchQuery({ document: d.fetchContractLandlordFindQuery, variables: { input: { id } }, live: true })
      .map(_readLandlordFind);
  }

  /** The landlord's review of a tenant; a problem in the answer reaches the caller. */
  async sendReviewByLandLord(contract: ContractRequestForLandLordModel, review: string): Promise<void> {
    // The id of the model is sent as a contract id here, while acceptContractRequest sends the id
    // of the same model type as a request id. The caller must therefore pass an entry that stands
    // for a stay, not for a pending request.
    const result = await this._client.mutate({
      document: d.makeTenantReviewRequestMutation,
      refetchQueries: _contractReads,
      variables: { input: { contractId: contract.id, review } },
    });
    rootUnlessRefused(result, 'contract__make_tenant_review');
  }
}
