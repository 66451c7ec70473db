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
