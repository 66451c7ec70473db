import { gql } from '../gql';

// An ad's address, in the four field sets the documents read. A document (or a fragment) spreads the
// one it reads and puts its constant after itself; each set is written here once.

/** The whole address with its point on the map: the ad's own pages, cards and the listing wizard. */
export const addressFragment = gql`
  fragment addressFragment on Address {
    city
    country
    houseNumber
    lat
    lng
    region
    street
    __typename
  }
`;

/** The address with its point, without the country: the landlord's stays and a user's public ads. */
export const addressPointFragment = gql`
  fragment addressPointFragment on Address {
    city
    houseNumber
    lat
    lng
    region
    street
    __typename
  }
`;

/** The address as a line of text, without the point: the tenant's trips and the contract's page. */
export const addressLineFragment = gql`
  fragment addressLineFragment on Address {
    city
    country
    houseNumber
    region
    street
    __typename
  }
`;

/** Street, house and city: the landlord's lists of ads, stays and requests. */
export const streetAddressFragment = gql`
  fragment streetAddressFragment on Address {
    city
    houseNumber
    street
    __typename
  }
`;
