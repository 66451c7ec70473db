import { gql } from '../gql';
import { addressFragment } from './address';
import {
  descriptionFragment,
  detailsFragment,
  facilitiesFragment,
  mediaFragment,
  rulesFragment,
} from './apartment_parts';
import { shortLandlordFragment } from './person';
import { catalogRentFragment, longTermRentStateFragment } from './rent';

// The ad's own parts are fragments of their own (address, description, details, media, rules, the
// landlord, the rents); each fragment here puts the ones it spreads after itself, once.

/**
 * The ad as the lists of ads read it (favourites, the short videos): what `apartmentAdViewListMapper`
 * reads, slug and identification included. Documents spread `...apartmentAdFragment` and put
 * `${apartmentAdFragment}` after their operation.
 */
export const apartmentAdFragment = gql`
  fragment apartmentAdFragment on ApartmentAdModel {
    id
    adDescription {
      ...descriptionFragment
    }
    address {
      ...addressFragment
    }
    apartmentType
    completeStep
    createdAt
    updatedAt
    deletedAt
    defaultPaymentMethod
    identification {
      slug
    }
    description {
      ...descriptionFragment
    }
    details {
      ...detailsFragment
    }
    innopayCardId
    landlord {
      ...shortLandlordFragment
    }
    landlordId
    longTermRent {
      ...longTermRentStateFragment
    }
    photos {
      ...mediaFragment
    }
    rentPeriodType
    rules {
      ...rulesFragment
    }
    shortTermRent {
      arrivalTime
      cost
      departureTime
      cancellationPolicy
      slug
      __typename
    }
    videos {
      ...mediaFragment
    }
    __typename
  }
  ${descriptionFragment}
  ${addressFragment}
  ${detailsFragment}
  ${shortLandlordFragment}
  ${longTermRentStateFragment}
  ${mediaFragment}
  ${rulesFragment}
`;

// The ad as the catalog shows it; read through `catalogOfferFragment`, which gives the offer's own
// fragment that the ad's short-term rent spreads too (the same offer, read the same way).
const catalogAdFragment = gql`
  fragment catalogAdFragment on ApartmentAdModel {
    id
    address {
      ...addressFragment
      __typename
    }
    apartmentType
    rating
    createdAt
    updatedAt
    deletedAt
    defaultPaymentMethod
    description {
      ...descriptionFragment
      __typename
    }
    details {
      ...detailsFragment
      __typename
    }
    facilities {
      ...facilitiesFragment
      __typename
    }
    landlord {
      ...shortLandlordFragment
      __typename
    }
    landlordId
    longTermRent {
      id
      apartmentAdId
      cancellationPolicy
      cost
      createdAt
      deletedAt
      updatedAt
      currency
      declineReason
      isApproved
      status
      __typename
    }
    photos {
      ...mediaFragment
      __typename
    }
    rentPeriodType
    rules {
      ...rulesFragment
      __typename
    }
    shortTermRent {
      ...catalogRentFragment
      __typename
    }
    videos {
      ...mediaFragment
      __typename
    }
    __typename
  }
  ${addressFragment}
  ${descriptionFragment}
  ${detailsFragment}
  ${facilitiesFragment}
  ${shortLandlordFragment}
  ${mediaFragment}
  ${rulesFragment}
`;

/**
 * A short-term offer as the catalog's list shows it (a card, the map's chosen ad): its terms, and its ad
 * with the ad's parts, facilities, rating and both rents. The apartment page reads it and the ratings
 * besides. Documents spread `...catalogOfferFragment` and put `${catalogOfferFragment}` after their
 * operation.
 */
export const catalogOfferFragment = gql`
  fragment catalogOfferFragment on ShortTermRentAd {
    ...catalogRentFragment
    apartmentAd {
      ...catalogAdFragment
      __typename
    }
    __typename
  }
  ${catalogRentFragment}
  ${catalogAdFragment}
`;
