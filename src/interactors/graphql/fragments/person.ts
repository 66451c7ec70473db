import { gql } from '../gql';

/** The ad's landlord as its cards and pages show them: name, picture and the form of address. */
export const shortLandlordFragment = gql`
  fragment shortLandlordFragment on Landlord {
    id
    avatarKey
    firstName
    gender
    __typename
  }
`;

/** The ad's landlord as the landlord's own lists check them before publishing. */
export const landlordChecksFragment = gql`
  fragment landlordChecksFragment on Landlord {
    id
    identityDocuments
    identityStatus
    isPhoneApproved
    __typename
  }
`;

/** The landlord as the tenant's trips name them: the full name and the picture. */
export const tripLandlordFragment = gql`
  fragment tripLandlordFragment on Person {
    firstName
    middleName
    lastName
    avatarKey
    __typename
  }
`;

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
