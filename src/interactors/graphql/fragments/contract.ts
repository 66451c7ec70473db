import { gql } from '../gql';
import { addressLineFragment } from './address';
import { facilitiesFragment, rulesFragment } from './apartment_parts';
import { tripLandlordFragment } from './person';
import { longTermRentTermsFragment, shortTermRentTermsFragment } from './rent';

/**
 * The ad of a stay or a request as the tenant's lists show it: its name and text, first photo, address
 * as a line and both rents' terms. The long-term stays read it so; `tripAdFragment` adds the id and type.
 */
export const stayAdFragment = gql`
  fragment stayAdFragment on ApartmentAdModel {
    description {
      description
      name
      __typename
    }
    photos {
      fileKey
      __typename
    }
    shortTermRent {
      ...shortTermRentTermsFragment
    }
    longTermRent {
      ...longTermRentTermsFragment
    }
    rentPeriodType
    address {
      ...addressLineFragment
    }
    __typename
  }
  ${shortTermRentTermsFragment}
  ${longTermRentTermsFragment}
  ${addressLineFragment}
`;

/**
 * The ad of a request or a stay as the tenant's trips show it (a pending request, a coming stay), and as
 * the contract's page starts from. Documents spread `...tripAdFragment` and put `${tripAdFragment}` after
 * their operation.
 */
export const tripAdFragment = gql`
  fragment tripAdFragment on ApartmentAdModel {
    id
    apartmentType
    ...stayAdFragment
  }
  ${stayAdFragment}
`;

/** When the next payment of a stay is due. */
export const nextPaymentFragment = gql`
  fragment nextPaymentFragment on NextPayment {
    contractId
    id
    withdrawFundsDate
    __typename
  }
`;

/** The guests of a request or a stay. */
export const guestsFragment = gql`
  fragment guestsFragment on Guests {
    numberOfAdult
    numberOfChildren
    numberOfPets
    __typename
  }
`;

/**
 * What the tenant's lists of stays read of each (the coming short-term ones and the long-term ones):
 * its dates, cost, next payment and landlord. Each list adds what it reads besides, the ad among it.
 * Documents spread `...tripFragment` and put `${tripFragment}` after their operation.
 */
export const tripFragment = gql`
  fragment tripFragment on Contract {
    id
    apartmentAdId
    nextPayment {
      ...nextPaymentFragment
    }
    apartmentRentPeriodType
    arrivalDate
    departureDate
    landlord {
      ...tripLandlordFragment
    }
    cost
    createdAt
    updatedAt
    __typename
  }
  ${nextPaymentFragment}
  ${tripLandlordFragment}
`;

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
      ...rulesFragment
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
      ...tripAdFragment
      landlord {
        id
        avatarKey
        firstName
        lastName
        middleName
        gender
        __typename
      }
      facilities {
        ...facilitiesFragment
      }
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
      ...guestsFragment
    }
    tenant {
      id
      firstName
      middleName
      lastName
    }
    __typename
  }
  ${rulesFragment}
  ${tripAdFragment}
  ${facilitiesFragment}
  ${guestsFragment}
`;
