import { disableFragmentWarnings, gql as parseDocument } from 'graphql-tag';
import { installDocumentParser } from './gql';

/**
 * The parser of the app's documents, with the GraphQL client's code (and with the chat socket's): the
 * first frame keeps the documents' texts only. Imported for its effect by every module that reads a
 * document's definitions.
 *
 * Several interactors give one fragment name (say "apartmentAdFragment" or "MessageFragment") to
 * selections of their own, each used only by that interactor's documents; every document carries its
 * own definitions, so the tag's warning about a reused name does not apply and is turned off here.
 */
disableFragmentWarnings();
installDocumentParser((source) => parseDocument(source));
