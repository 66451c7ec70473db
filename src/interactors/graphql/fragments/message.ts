import { gql } from '../gql';

// A chat message, in the field sets the chat reads, and the parts the sets share. A document spreads
// the set it reads and puts its constant after its operation; each fragment puts the ones it spreads
// after itself.

/** The house rules of a stay as the chat carries them: a booking message's and the chat's contract. */
export const apartmentAdRulesModelFragment = gql`
  fragment apartmentAdRulesModelFragment on ApartmentAdRulesModel {
    allowedToHangingOut
    allowedToSmoke
    allowedWithChildren
    allowedWithPets
    __typename
  }
`;

/** A file of a message: its address, name and size in MB. */
export const messageMediaFragment = gql`
  fragment messageMediaFragment on MessageMedia {
    fileKey
    fileName
    fileWeight
  }
`;

/** A payment step a system message tells of. */
export const transactionMetaFragment = gql`
  fragment transactionMetaFragment on TransactionMeta {
    withdrawFundsDate
    startDate
    status
    __typename
  }
`;

/** The terms of the booking a system message is about. */
export const messageContractDataFragment = gql`
  fragment messageContractDataFragment on MessageContractData {
    arrivalDate
    departureDate
    comment
    cost
    apartmentRentPeriodType
    shortTermRentCancellationPolicyType
    shortTermRentBookingType
    rules {
      ...apartmentAdRulesModelFragment
      __typename
    }
    __typename
  }
  ${apartmentAdRulesModelFragment}
`;

/** Who sent a message: the id the side is told by, the picture and the name. */
export const messageSenderFragment = gql`
  fragment messageSenderFragment on User {
    id
    avatarKey
    firstName
    __typename
  }
`;

/**
 * A message as the chat list's last message and a sent message's answer read it: without the update
 * time, the first file's own fields and the button, which only a chat's pages read.
 */
export const messageFragment = gql`
  fragment MessageFragment on MessageModel {
    id
    chatId
    text
    type
    createdAt
    systemMessageType
    media {
      ...messageMediaFragment
    }
    status
    transactionsMeta {
      ...transactionMetaFragment
    }
    contractData {
      ...messageContractDataFragment
    }
    sender {
      ...messageSenderFragment
    }
    __typename
  }
  ${messageMediaFragment}
  ${transactionMetaFragment}
  ${messageContractDataFragment}
  ${messageSenderFragment}
`;

/**
 * A message as a chat's pages read it: the set above with the update time, the first file's address,
 * size and name, and the button with the apartment it leads to. It bears the same name as the set
 * above; a document holds one of the two.
 */
export const fullMessageFragment = gql`
  fragment MessageFragment on MessageModel {
    id
    chatId
    text
    type
    createdAt
    updatedAt
    systemMessageType
    mediaUrl
    mediaWeight
    mediaName
    status
    media {
      ...messageMediaFragment
    }
    transactionsMeta {
      ...transactionMetaFragment
    }
    contractData {
      ...messageContractDataFragment
    }
    sender {
      ...messageSenderFragment
    }
    button {
      referenceId
      apartmentAdId
      type
    }
    __typename
  }
  ${messageMediaFragment}
  ${transactionMetaFragment}
  ${messageContractDataFragment}
  ${messageSenderFragment}
`;
