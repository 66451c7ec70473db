import { gql } from '../gql';

// An ad's rent offers, in the field sets the documents read. A document (or a fragment) spreads the
// one it reads and puts its constant after itself.

/** The short-term offer's terms: times, price and cancellation, as the trips and the contract read them. */
export const shortTermRentTermsFragment = gql`
  fragment shortTermRentTermsFragment on ShortTermRentAd {
    id
    apartmentAdId
    createdAt
    deletedAt
    updatedAt
    declineReason
    arrivalTime
    departureTime
    cost
    currency
    cancellationPolicy
    __typename
  }
`;

/** The long-term offer's terms, as the trips and the contract read them. */
export const longTermRentTermsFragment = gql`
  fragment longTermRentTermsFragment on LongTermRent {
    id
    apartmentAdId
    createdAt
    deletedAt
    updatedAt
    declineReason
    cost
    currency
    cancellationPolicy
    __typename
  }
`;

/** The short-term offer as the catalog shows it: its terms, booking horizon, closed days and state. */
export const catalogRentFragment = gql`
  fragment catalogRentFragment on ShortTermRentAd {
    id
    apartmentAdId
    cancellationPolicy
    cost
    createdAt
    deletedAt
    updatedAt
    currency
    departureTime
    arrivalTime
    bookingAccessInMonths
    lockedDates {
      startDate
      endDate
      __typename
    }
    rentBookingType
    declineReason
    isApproved
    status
    __typename
  }
`;

/**
 * The short-term offer as the landlord's lists show it: price, approval, booking horizon and closed
 * days (the lists of ads and stays read its booking type beside it).
 */
export const landlordShortTermRentFragment = gql`
  fragment landlordShortTermRentFragment on ShortTermRentAd {
    id
    cost
    declineReason
    isApproved
    bookingAccessInMonths
    lockedDates {
      startDate
      endDate
    }
    __typename
  }
`;

/** The long-term offer's approval: price, the moderation's reason and the ownership documents. */
export const longTermRentStateFragment = gql`
  fragment longTermRentStateFragment on LongTermRent {
    id
    isApproved
    cost
    ownershipDocuments
    declineReason
    __typename
  }
`;
