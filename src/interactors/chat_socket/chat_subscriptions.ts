import { gql } from '../graphql/gql';
import {
  messageContractDataFragment,
  messageMediaFragment,
  messageSenderFragment,
  transactionMetaFragment,
} from '../graphql/fragments/message';

/**
 * A new message in any chat of the user in the given role ("TENANT" or "LANDLORD"). Its set is its own
 * (no update time; the button without its apartment), its parts those of the chat's other messages.
 */
export const newMessageSubscription = gql`
  subscription NewMessage($userChatRole: UserChatRole!) {
    newMessage(userChatRole: $userChatRole) {
      id
      chatId
      text
      type
      createdAt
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
      button {
        referenceId
        type
      }
      contractData {
        ...messageContractDataFragment
      }
      sender {
        ...messageSenderFragment
      }
    }
  }
  ${messageMediaFragment}
  ${transactionMetaFragment}
  ${messageContractDataFragment}
  ${messageSenderFragment}
`;

/** The other member of a chat is typing. */
export const textingSubscription = gql`
  subscription Texting {
    texting {
      chatId
      userId
    }
  }
`;
