import { gql } from '../gql';

/**
 * The ad as the lists of ads read it (favourites, the short videos): what `apartmentAdViewListMapper`
 * reads, slug and identification included. Documents spread `...apartmentAdFragment` and put
 * `${apartmentAdFragment}` after their operation.
 */
export const apartmentAdFragment = gql`
  fragment apartmentAdFragment on ApartmentAdModel {
    id
    adDescription {
      description
      forFamily
      freeParking
      name
      quite
      remoteView
      selfCheckIn
      workSpace
      __typename
    }
    address {
      city
      country
      houseNumber
      lat
      lng
      region
      street
      __typename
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
      description
      forFamily
      freeParking
      name
      quite
      remoteView
      selfCheckIn
      workSpace
      __typename
    }
    details {
      numberOfGuests
      numberOfRooms
      __typename
    }
    innopayCardId
    landlord {
      id
      avatarKey
      firstName
      gender
      __typename
    }
    landlordId
    longTermRent {
      id
      isApproved
      cost
      ownershipDocuments
      declineReason
      __typename
    }
    photos {
      fileKey
      order
      __typename
    }
    rentPeriodType
    rules {
      allowedToHangingOut
      allowedToSmoke
      allowedWithChildren
      allowedWithPets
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
      fileKey
      order
    }
    __typename
  }
`;
