import { gql } from '../graphql/gql';

/** A new message in any chat of the user in the given role ("TENANT" or "LANDLORD"). */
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
        fileKey
        fileName
        fileWeight
      }
      transactionsMeta {
        withdrawFundsDate
        startDate
        status
      }
      button {
        referenceId
        type
      }
      contractData {
        arrivalDate
        departureDate
        comment
        cost
        apartmentRentPeriodType
        shortTermRentCancellationPolicyType
        shortTermRentBookingType
        rules {
          allowedToHangingOut
          allowedToSmoke
          allowedWithChildren
          allowedWithPets
        }
      }
      sender {
        id
        avatarKey
        firstName
      }
    }
  }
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
