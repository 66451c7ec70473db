import { gql } from '../gql';

/** A user's whole profile, as the own profile and a public profile read it (the public one adds the rating). */
export const userProfileFragment = gql`
  fragment userProfileFragment on User {
    id
    firstName
    lastName
    middleName
    birthDate
    createdAt
    isEmailVerified
    isIdentityApproved
    avatarKey
    isLandlord
    bannerKey
    description
    gender
    identityStatus
    email
    phone
    guarantors {
      firstName
      lastName
      phone
      __typename
    }
    emailNotification {
      accountActions
      newMessages
      platformActions
    }
    pushNotification {
      accountActions
      newMessages
      platformActions
    }
    smsNotification {
      accountActions
      newMessages
      platformActions
    }
    isPhoneApproved
    identityDocuments
    identityRejectReason
    userInfo {
      address
      languages
      pets
      loves
    }
    __typename
  }
`;
