/*
 * GraphQL operations for booking requests, stays, their payments, cancellations and reviews, from
 * the tenant's side and the landlord's. A booking starts as a contract request, which the landlord
 * accepts or rejects; accepting it creates a stay, and the cancel, payment and review operations
 * then work on that stay. Refusals come back in two ways: some mutations select a `problem` that
 * the caller must check in an otherwise successful answer, while the others can fail only as a
 * GraphQL error. A fragment spread inside an operation needs its definition appended after the
 * closing brace, so the two must be added and removed together.
 */
import { gql } from '../graphql/gql';
import { addressPointFragment, streetAddressFragment } from '../graphql/fragments/address';
import { mediaFragment } from '../graphql/fragments/apartment_parts';
import {
  contractFragment,
  guestsFragment,
  stayAdFragment,
  tripAdFragment,
  tripFragment,
} from '../graphql/fragments/contract';
import { landlordShortTermRentFragment } from '../graphql/fragments/rent';

// The contract's own page (the tenant's and the landlord's find) reads one field set, `contractFragment`;
// the tenant's trips read theirs through `tripFragment` and `tripAdFragment`; the parts every list reads
// alike (address, rents, guests, media) are the fragments of graphql/fragments/. What only one list or
// action reads is written out where it is sent.

export const sendContractRequestMutation = gql`
  mutation SendContractRequest($input: SendRequest!) {
    contractRequest__send(input: $input) {
      problem {
        ... on ChosenDatesIsNotAvailableProblem {
          message
          __typename
        }
        ... on ReduceTheNumberOfGuestsProblem {
          message
          __typename
        }
        ... on ContractRequestAlreadyExistsProblem {
          message
          __typename
        }
        ... on ReduceTheNumberOfGuestsProblem {
          message
          __typename
        }
        ... on SpecifyPaymentMethodProblem {
          message
          __typename
        }
        ... on ContractRequestAlreadyExistsProblem {
          message
          __typename
        }
        ... on UserAlreadyRequestedProblem {
          message
          __typename
        }
        __typename
      }
      contractRequest {
        id
        apartmentAdId
        apartmentRentPeriodType
        arrivalDate
        createdAt
        deletedAt
        departureDate
        apartmentAd {
          id
          contractRequests {
            id
            status
            __typename
          }
          __typename
        }
        guests {
          ...guestsFragment
        }
        status
        tenant {
          firstName
          id
          lastName
          __typename
        }
        tenantId
        updatedAt
        __typename
      }
      paymentMessage
      __typename
    }
    __typename
  }
  ${guestsFragment}
`;

/**
 * Pages through the tenant's requests. In this input `type` is the rent period and `status` the
 * request's state, for example `{ limit: 10, type: 'SHORT_TERM', status: 'PENDING' }`; the stay
 * queries below use `type` differently. `rejectReason` carries the text the landlord gave when
 * rejecting.
 */
export const fetchContractRequestForTenantShortTermQuery = gql`
  query fetchContractRequestForTenantShortTermQuery($input: FindContractRequestForTenantByStatusRequest!) {
    contractRequest__forTenant_byStatus(input: $input) {
      data {
        id
        apartmentAdId
        arrivalDate
        departureDate
        status
        contract {
          cost
          currency
        }
        cost
        rejectReason
        contractCancelation {
          contractId
          refundsAmountToSenderCost
          refundsAmountToSenderCurrency
          __typename
        }
        guests {
          ...guestsFragment
        }
        apartmentRentPeriodType
        comment
        apartmentAd {
          ...tripAdFragment
        }
        tenant {
          firstName
          middleName
          lastName
        }
        createdAt
        updatedAt
        __typename
      }
      pageInfo {
        afterCursor
        count
        perPage
        __typename
      }
      __typename
    }
  }
  ${guestsFragment}
  ${tripAdFragment}
`;

/**
 * Despite its name this also reads finished stays: here `type` is the group of stays, 'CONCLUDED'
 * or 'COMPLETED', and the rent period is fixed by the choice of document. An optional `dateRange`
 * holds plain days. The next page is asked by sending `pageInfo.afterCursor` back as
 * `afterCursor`. The review ids and `completedStep` show how far a review has got.
 */
export const getActiveTenantShortTermsQuery = gql`
  query getActiveTenantShortTerms($input: TenantShortTermRentContractsRequest!) {
    contract__tenant_shortTermRents(input: $input) {
      data {
        ...tripFragment
        contractId
        landlordReviewId
        landlordReview {
          id
          completedStep
        }
        isPaymentSuccess
        tenantReviewId
        guests {
          ...guestsFragment
        }
        apartmentAd {
          ...tripAdFragment
        }
        status
      }
      pageInfo {
        afterCursor
        count
        perPage
        __typename
      }
      __typename
    }
  }
  ${tripFragment}
  ${guestsFragment}
  ${tripAdFragment}
`;

/**
 * Long-term counterpart of the query above, with the same `data` and `pageInfo` shape, so both can
 * be paged alike. It selects neither guests, reviews, payment success nor a status of its own
 * beside `tripFragment`, and its ad comes through `stayAdFragment`; code that handles both periods
 * must cope with those fields being absent.
 */
export const getActiveTenantLongTermsQuery = gql`
  query getActiveTenantLongTerms($input: TenantLongTermRentContractsRequest!) {
    contract__tenant_longTermRents(input: $input) {
      data {
        ...tripFragment
        apartmentAd {
          ...stayAdFragment
        }
      }
      pageInfo {
        afterCursor
        count
        perPage
        __typename
      }
      __typename
    }
  }
  ${tripFragment}
  ${stayAdFragment}
`;

/**
 * One stay by id for the tenant. The answer is the contract itself with no `problem` beside it, so
 * a failure can reach the caller only as an error. A field added to `contractFragment` is
 * requested by the landlord's find as well.
 */
export const fetchContractTenantFindQuery = gql`
  query fetchContractTenantFindQuery($input: FindContractRequest!) {
    contract__tenant_find(input: $input) {
      ...contractFragment
    }
  }
  ${contractFragment}
`;

/**
 * The input names the stay `id`, while the cancel mutations call it `contractId`. The answer holds
 * amounts and dates but no contract id, so the caller has to remember which stay it asked about.
 */
export const fetchContractTenantPaymentInfoQuery = gql`
  query fetchContractTenantPaymentInfoQuery($input: TenantContractPaymentInfoRequest!) {
    contract__tenant_paymentInfo(input: $input) {
      accommodationAvailableDate
      cancellationDate
      dateOfNextCharge
      paidAmount
      payableAmount
      payableAmountOfNextCharge
      refundsAmount
      totalAmount
      type
    }
  }
`;

/**
 * Everything useful sits one level down, under `transaction`. The field `payment_id` is in snake
 * case on the wire, unlike its neighbours, and has to be read under that exact key.
 */
export const getPaymentReceiptQuery = gql`
  query getPaymentReceipt($input: FindPaymentInvoice!) {
    payment_receipt(input: $input) {
      transaction {
        amount
        createdAt
        payment_id
        isTenant
        startDate
        endDate
        __typename
      }
      __typename
    }
  }
`;

/**
 * Cancels the stay at once, given only its `contractId`. A refusal, such as cancelling the same
 * stay twice, arrives as `problem` inside a successful response; without that selection the caller
 * would take it for a cancellation.
 */
export const contractCancelTenantMutation = gql`
  mutation ContractCancelTenant($input: CancelContractByTenantRequest!) {
    contract__tenant_cancel(input: $input) {
      contract {
        id
        status
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/**
 * Asks for a cancellation with a reason and supporting documents, unlike the direct cancel above.
 * Each document goes as `fileKey`, `fileName` and `fileWeight`, and its file must already be
 * stored under that key, or the request is refused.
 */
export const contractTenantCancelRequestMutation = gql`
  mutation ContractTenantCancelRequest($input: CancelContractRequestByTenant!) {
    contract__tenant_cancel_request(input: $input) {
      contract {
        id
        status
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/**
 * The contract comes back with its id alone. The answer therefore tells whether the retry was
 * taken, through `problem`, but not the stay's new status, which has to be fetched separately.
 */
export const contractTenantRetryPaymentMutation = gql`
  mutation ContractTenantRetryPayment($input: ContractRetryPaymentByTenant!) {
    contract__tenant_retry_payment(input: $input) {
      contract {
        id
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

/**
 * The input takes a list of causes, which may be empty, a free text `reason` and the
 * `recipientUserId`. The answer has only `ok`, with no problem text to show.
 */
export const sendUserComplaintMutation = gql`
  mutation SendUserComplaint($input: CreateUserComplaintRequest!) {
    user_complaint__send(input: $input) {
      ok
      __typename
    }
  }
`;

/**
 * First step of the tenant's review and the one that identifies the stay by `contractId`. Its
 * answer is a bare value, hence no selection set: the id of the review, which the later steps need
 * as `reviewId`.
 */
export const contractMakeReviewCleanByTenantMutation = gql`
  mutation ContractMakeReviewCleanByTenant($input: MakeCleanReviewRequestDto!) {
    contract__make_review_clean(input: $input)
  }
`;

/**
 * Works on an existing review, so it can be sent only once the clean step has returned its id. An
 * unrated step is sent as a null rating with an empty report list.
 */
export const contractMakeReviewLocationByTenantMutation = gql`
  mutation ContractMakeReviewLocationByTenant($input: MakeLocationReviewRequestDto!) {
    contract__make_review_location(input: $input)
  }
`;

/**
 * Like the other review steps it returns a leaf value; adding a selection set here would make the
 * document invalid.
 */
export const contractMakeReviewPriceByTenantMutation = gql`
  mutation ContractMakeReviewPriceByTenant($input: MakePriceReviewRequestDto!) {
    contract__make_review_price(input: $input)
  }
`;

/**
 * The server field mixes snake and camel case, `contract__make_review_informationAccuracy`, and
 * GraphQL names are case-sensitive.
 */
export const contractMakeReviewAccuracyByTenantMutation = gql`
  mutation ContractMakeReviewAccuracyByTenant($input: MakeInformationAccuracyReviewRequestDto!) {
    contract__make_review_informationAccuracy(input: $input)
  }
`;

/**
 * The tenant's free text goes to the field named for the apartment, as `apartmentFeedback`
 * together with a `photos` list. Without photos the list is sent empty.
 */
export const contractMakeReviewCommentByTenantMutation = gql`
  mutation ContractMakeReviewCommentByTenant($input: MakeApartmentReviewRequestDto!) {
    contract__make_review_apartment(input: $input)
  }
`;

/**
 * Last step of the review, about the landlord rather than the apartment. Its input key is
 * `landlordFeedBack` with a capital B, unlike `apartmentFeedback` in the comment step.
 */
export const contractMakeReviewLandlordByTenantMutation = gql`
  mutation ContractMakeReviewLandlordByTenant($input: MakeLandlordReviewRequestDto!) {
    contract__make_review_landlord(input: $input)
  }
`;

/**
 * Withdraws an offer made in a chat. The caller has to check both `problem` and a failed request,
 * because the chat must not show an offer as withdrawn when the server never received the call.
 */
export const contractOfferRejectMutation = gql`
  mutation ContractOfferReject($input: RejectContractOfferRequest!) {
    contract__offer_reject(input: $input) {
      contract {
        id
        status
        __typename
      }
      problem {
        message
        __typename
      }
      __typename
    }
  }
`;

/**
 * Spread this by the name inside the text, `myApartmentFragment`, not by the constant's name. It
 * already carries `streetAddressFragment`, so a query that interpolates it needs no second copy of
 * that definition.
 */
const landlordRequestAdFragment = gql`
  fragment myApartmentFragment on ApartmentAdViewModel {
    id
    rentPeriodType
    apartmentType
    landlord {
      id
      isPhoneApproved
      __typename
    }
    photos {
      fileKey
      __typename
    }
    description {
      name
      __typename
    }
    address {
      ...streetAddressFragment
    }
    __typename
  }
  ${streetAddressFragment}
`;

/**
 * One document serves both rent periods: `type` in the input chooses, and the ad therefore selects
 * both `longTermRent` and `shortTermRent`. `apartmentAd` is selected twice; GraphQL merges
 * selections of the same field, so the answer holds one ad with the fields of both. A request that
 * has been accepted no longer appears in this list.
 */
export const landlordRentRequestQuery = gql`
  query LandlordRentRequest($input: FindContractRequestForLandlordRequest!) {
    contractRequest__forLandlord(input: $input) {
      data {
        apartmentRentPeriodType
        id
        createdAt
        apartmentAdId
        apartmentAd {
          rentPeriodType
          description {
            name
            __typename
          }
          __typename
        }
        arrivalDate
        departureDate
        comment
        guests {
          ...guestsFragment
        }
        tenant {
          id
          avatarKey
          firstName
          lastName
          isIdentityApproved
          __typename
        }
        apartmentAd {
          ...myApartmentFragment
          longTermRent {
            id
            isApproved
            cost
            declineReason
            __typename
          }
          shortTermRent {
            ...landlordShortTermRentFragment
          }
          __typename
        }
        __typename
      }
      pageInfo {
        perPage
        count
        afterCursor
        __typename
      }
      __typename
    }
  }
  ${landlordRequestAdFragment}
  ${guestsFragment}
  ${landlordShortTermRentFragment}
`;

/**
 * Takes the `contractRequestId` and answers only the chat that belongs to the new stay. The stay's
 * own id is not returned and has to come from a later fetch.
 */
export const contractRequestAcceptMutation = gql`
  mutation ContractRequestAccept($input: AcceptRequest!) {
    contractRequest__accept(input: $input) {
      chatId
      __typename
    }
  }
`;

/**
 * No `problem` is selected here, so a refusal, such as rejecting a request already answered,
 * surfaces as an operation error.
 */
export const contractRequestRejectMutation = gql`
  mutation ContractRequestReject($input: RejectRequest!) {
    contractRequest__reject(input: $input) {
      contractRequest {
        id
        __typename
      }
      __typename
    }
  }
`;

/**
 * The landlord's cancellation goes to `contract__landlord_cancel_request`, yet answers in the same
 * shape as the tenant's: the contract with its status, or a `problem` to check.
 */
export const contractCancelLandlordMutation = gql`
  mutation ContractCancelLandlord($input: CancelContractByLandlordRequest!) {
    contract__landlord_cancel_request(input: $input) {
      contract {
        id
        status
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
`;

// The ad of a landlord's finished or cancelled stay, and of a request among them: the same selection.
const landlordStayAdFragment = gql`
  fragment landlordStayAdFragment on ApartmentAdModel {
    description {
      name
      __typename
    }
    address {
      ...addressPointFragment
    }
    photos {
      ...mediaFragment
    }
    shortTermRent {
      ...landlordShortTermRentFragment
      rentBookingType
    }
    __typename
  }
  ${addressPointFragment}
  ${mediaFragment}
  ${landlordShortTermRentFragment}
`;

/**
 * Answers two separate lists, stays and requests, which the caller has to combine itself. They
 * differ in shape: a stay has its own `cost` and `currency`, a request reads its cost through
 * `contract`; `rejectReason` exists only on requests and `contractCancelation` only on stays. No
 * `pageInfo` is selected, so there is no cursor to continue from. Both lists spread the same
 * fragments, whose definitions are appended once.
 */
export const getContractLandlordFilterRentsQuery = gql`
  query GetContractLandlordFilterRents($input: LanlordContractsFilterRequest!) {
    contract__landlord_filterRents(input: $input) {
      contracts {
        data {
          tenantReviewId
          landlordReviewId
          status
          id
          guests {
            ...guestsFragment
          }
          arrivalDate
          departureDate
          apartmentRentPeriodType
          apartmentAdId
          apartmentAd {
            ...landlordStayAdFragment
          }
          cost
          currency
          contractCancelation {
            contractId
            __typename
          }
          tenant {
            firstName
            lastName
            __typename
          }
          __typename
        }
        __typename
      }
      contractRequests {
        data {
          tenant {
            firstName
            lastName
            __typename
          }
          rejectReason
          id
          guests {
            ...guestsFragment
          }
          arrivalDate
          departureDate
          comment
          apartmentRentPeriodType
          apartmentAdId
          apartmentAd {
            ...landlordStayAdFragment
          }
          contract {
            cost
            __typename
          }
          status
          __typename
        }
        __typename
      }
      __typename
    }
  }
  ${landlordStayAdFragment}
  ${guestsFragment}
`;

/**
 * The landlord's view of one stay, through a different server field but with the same input type
 * and fragment as the tenant's, so one model can read either answer.
 */
export const fetchContractLandlordFindQuery = gql`
  query fetchContractLandlordFindQuery($input: FindContractRequest!) {
    contract__landlord_find(input: $input) {
      ...contractFragment
    }
  }
  ${contractFragment}
`;

/**
 * The landlord reviews the tenant in a single call, unlike the tenant's review in steps. The
 * answer brings back the contract with the statuses of its ad's other requests, and a refusal
 * comes as `problem`.
 */
export const makeTenantReviewRequestMutation = gql`
  mutation MakeTenantReviewRequest($input: MakeTenantReviewRequestDto!) {
    contract__make_tenant_review(input: $input) {
      contract {
        id
        apartmentAdId
        apartmentRentPeriodType
        arrivalDate
        createdAt
        deletedAt
        departureDate
        apartmentAd {
          id
          contractRequests {
            id
            status
            __typename
          }
          __typename
        }
        guests {
          ...guestsFragment
        }
        status
        tenant {
          firstName
          id
          lastName
          __typename
        }
        tenantId
        updatedAt
        __typename
      }
      problem {
        message
      }
      __typename
    }
  }
  ${guestsFragment}
`;
