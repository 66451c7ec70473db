import { ErrorPolicy } from './error_policy';

/**
 * Holders the container registers beside the HTTP client. They carry no state and no operation; the
 * widget-model factories resolve the error handler before anything else.
 */

/** Stands for the HTTP client in the container. */
export class HttpClientInteractor {}

/** Base of the error handlers. */
export abstract class NetworkErrorHandler {}

/** How a top message is shown: as a failure or a notice, with the named arguments of its text. */
export interface MessageOptions {
  failure?: boolean;
  args?: Record<string, string>;
}

/** The controller of the app's messages: shows a translation key as a top message. */
export class MaterialMessageController {
  constructor(
    private readonly _show: (key: string, failure: boolean, args?: Record<string, string>) => void = () => {},
  ) {}

  /** Shows the key (or a text without a translation) as a top message. */
  show(key: string, { failure = false, args }: MessageOptions = {}): void {
    this._show(key, failure, args);
  }
}

/**
 * The app's error handler: the one error policy of the screens (see `ErrorPolicy`), telling failures
 * through the message controller.
 */
export class StandardErrorHandler extends NetworkErrorHandler {
  readonly policy: ErrorPolicy;

  constructor(messages: MaterialMessageController = new MaterialMessageController()) {
    super();
    this.policy = new ErrorPolicy((key) => messages.show(key, { failure: true }));
  }
}
