import { disableFragmentWarnings, gql } from 'graphql-tag';

/**
 * The tag of the app's GraphQL documents. It comes from the small tag package, not from the client's
 * main module, so that an interactor's documents do not pull the whole GraphQL client into the first
 * chunk (the client itself loads after the first frame).
 *
 * Several interactors give one fragment name (say "apartmentAdFragment" or "MessageFragment") to
 * selections of their own, each used only by that interactor's documents; every document carries its
 * own definitions, so the tag's warning about a reused name does not apply and is turned off once here.
 */
disableFragmentWarnings();

export { gql };
