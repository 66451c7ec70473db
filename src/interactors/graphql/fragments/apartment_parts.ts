import { gql } from '../gql';

// The parts of an ad that the listed ad, the catalog, the wizard and the contract's page select alike.
// A document (or a fragment) spreads the part it reads and puts its constant after itself.

/** The ad's name, text and features. */
export const descriptionFragment = gql`
  fragment descriptionFragment on Description {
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
`;

/** Guests and rooms. */
export const detailsFragment = gql`
  fragment detailsFragment on Details {
    numberOfGuests
    numberOfRooms
    __typename
  }
`;

/** A photo or a video in its place. */
export const mediaFragment = gql`
  fragment mediaFragment on Media {
    fileKey
    order
    __typename
  }
`;

/** What the house rules allow. */
export const rulesFragment = gql`
  fragment rulesFragment on Rules {
    allowedToHangingOut
    allowedToSmoke
    allowedWithChildren
    allowedWithPets
    __typename
  }
`;

/** The facilities of a group, each with its subcategory. */
export const facilitiesFragment = gql`
  fragment facilitiesFragment on FacilityGroup {
    facilities {
      subcategory {
        title
        isPopular
        description
        url
        __typename
      }
      __typename
    }
    __typename
  }
`;
