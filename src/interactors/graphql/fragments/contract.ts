import { gql } from '../gql';

/**
 * The contract as its page reads it, for the tenant (`contract__tenant_find`) and the landlord
 * (`contract__landlord_find`): the contract's terms, the ad's rules, the payment card, the guests, both
 * parties and the landlord's review step. Documents spread `...contractFragment` and put
 * `${contractFragment}` after their operation.
 */
export const contractFragment = gql`
  fragment contractFragment on Contract {
    id
    apartmentAdId
    arrivalDate
    departureDate
    status
    contractId
    cost
    currency
    apartmentRentPeriodType
    shortTermRentCancellationPolicyType
    longTermRentCancellationPolicyType
    rules {
      allowedToHangingOut
      allowedToSmoke
      allowedWithChildren
      allowedWithPets
    }
    landlordReview {
      completedStep
    }
    landlord {
      id
      avatarKey
      firstName
      lastName
      middleName
      gender
      __typename
    }
    apartmentAd {
      id
      description {
        description
        name
        __typename
      }
      photos {
        fileKey
        __typename
      }
      landlord {
        id
        avatarKey
        firstName
        lastName
        middleName
        gender
        __typename
      }
      shortTermRent {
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
      facilities {
        facilities {
          subcategory {
            title
            isPopular
            description
            url
          }
        }
      }
      longTermRent {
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
      apartmentType
      rentPeriodType
      address {
        city
        country
        houseNumber
        region
        street
        __typename
      }
      __typename
    }
    innopayCard {
      id
      cardType
      cnpCardId
      createdAt
      deletedAt
      panMasked
      updatedAt
    }
    guests {
      numberOfAdult
      numberOfChildren
      numberOfPets
      __typename
    }
    tenant {
      id
      firstName
      middleName
      lastName
    }
    __typename
  }
`;
