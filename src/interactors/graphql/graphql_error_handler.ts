/**
 * Holders the container registers beside the GraphQL client, apart from the like-named ones beside the
 * HTTP client. They carry no state and no operation.
 */

/** Base of the GraphQL side's error handlers. */
export abstract class NetworkErrorHandler {}

/** The GraphQL side's error handler. */
export class StandardErrorHandler extends NetworkErrorHandler {}

/** The controller of the GraphQL side's messages. */
export class MaterialMessageController {}
