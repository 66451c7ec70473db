/**
 * The tag of the app's GraphQL documents. It comes from the small tag package, not from the client's
 * main module, so that an interactor's documents do not pull the whole GraphQL client into the first
 * chunk (the client itself loads after the first frame).
 */
export { disableFragmentWarnings, gql } from 'graphql-tag';
