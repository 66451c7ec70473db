import { gql } from '../gql';

/** Where a page of older items ends, and how many there are: the pages of a chat's messages. */
export const pageBeforeCursorInfoFragment = gql`
  fragment pageBeforeCursorInfoFragment on PageBeforeCursorInfo {
    beforeCursor
    count
    perPage
    __typename
  }
`;

/** Where a page of further items ends, and how many there are: the pages of the user's chats. */
export const pageAfterCursorInfoFragment = gql`
  fragment pageAfterCursorInfoFragment on PageAfterCursorInfo {
    afterCursor
    count
    perPage
    __typename
  }
`;
