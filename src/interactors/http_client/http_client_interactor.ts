/**
 * Holders the container registers beside the HTTP client. They carry no state and no operation; the
 * widget-model factories resolve the error handler before anything else.
 */

/** Stands for the HTTP client in the container. */
export class HttpClientInteractor {}

/** Base of the error handlers. */
export abstract class NetworkErrorHandler {}

/** The app's error handler. */
export class StandardErrorHandler extends NetworkErrorHandler {}

/** The controller of the app's messages. */
export class MaterialMessageController {}
