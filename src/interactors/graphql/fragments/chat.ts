import { gql } from '../gql';
import { messageFragment } from './message';

// The address a contract keeps of its ad (a type of its own, unlike the ad's `Address`), as a line.
// Kept here rather than with the ad's addresses, whose module the first frame loads.
const baseContractAddressFragment = gql`
  fragment BaseContractAddressFragment on BaseContractAddressDataModel {
    city
    country
    houseNumber
    region
    street
    __typename
  }
`;

// The contract of a chat; read through `chatFragment`, whose last message gives the rules' fragment
// that the contract spreads too (a document holds each fragment once).
const contractChatFragment = gql`
  fragment ContractChatFragment on ContractChatModel {
    id
    createdAt
    shortTermRentCancellationPolicyType
    apartmentRentPeriodType
    cost
    arrivalDate
    isPending
    isTemporary
    departureDate
    status
    apartmentAd {
      id
      details {
        numberOfRooms
        __typename
      }
      __typename
    }
    baseApartmentAdData {
      title
      address {
        ...BaseContractAddressFragment
        __typename
      }
      __typename
    }
    guests {
      numberOfAdult
      numberOfChildren
      numberOfPets
      __typename
    }
    rules {
      ...apartmentAdRulesModelFragment
      __typename
    }
    __typename
  }
  ${baseContractAddressFragment}
`;

/**
 * A chat as the chat list and a chat found by its id or its contract read it: the ads' ids and photos,
 * the unread count, the last message, the contract and the members. Documents spread `...chatFragment`
 * and put `${chatFragment}` after their operation.
 */
export const chatFragment = gql`
  fragment chatFragment on ChatModel {
    id
    isActive
    unreadMessageCount
    apartmentAdIds {
      longTermRentId
      shortTermRentId
      __typename
    }
    chatType
    apartmentAdPhotos {
      fileKey
      __typename
    }
    lastMessage {
      ...MessageFragment
      __typename
    }
    contract {
      ...ContractChatFragment
      __typename
    }
    members {
      id
      firstName
      avatarKey
      isIdentityApproved
      __typename
    }
    __typename
  }
  ${messageFragment}
  ${contractChatFragment}
`;
