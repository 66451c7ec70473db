import { HostBinaryMessenger, type BinaryMessenger } from './binary_messenger';
import { _PluginMessageCodec, InitializeRequest, PaymentRequest, PaymentResponse } from './messages';
import { PlatformException } from './platform_exception';

/**
 * The prefix before every channel name. The native shell's channel generator fixes it; the shell that
 * hosts this web build must answer under the same prefix.
 */
export const channelNamePrefix = 'domiq.native.';

/** Sends the plug-in's two calls over their channels and reads the replies. */
export class FreedomPayApiSender {
  constructor(
    private readonly _messenger: BinaryMessenger = HostBinaryMessenger.instance,
    readonly messageChannelSuffix: string = '',
  ) {}

  channelName(method: 'initialize' | 'makePayment'): string {
    return `${channelNamePrefix}freedompay_plugin.FreedomPayApiSender.${method}${this.messageChannelSuffix}`;
  }

  async initialize(request: InitializeRequest): Promise<void> {
    await this._call('initialize', request);
  }

  async makePayment(request: PaymentRequest): Promise<PaymentResponse> {
    const channel = this.channelName('makePayment');
    const reply = await this._call('makePayment', request);
    const result = reply[0];
    if (result === null || result === undefined) {
      throw new PlatformException({
        code: 'null-error',
        message: 'Host platform returned null value for non-null return value.',
      });
    }
    if (!(result instanceof PaymentResponse)) {
      throw new TypeError(`The reply on channel "${channel}" is not a payment response`);
    }
    return result;
  }

  /** Sends the arguments as a list; fails on no reply or an error reply, else returns the reply list. */
  private async _call(method: 'initialize' | 'makePayment', argument: unknown): Promise<unknown[]> {
    const channel = this.channelName(method);
    const codec = _PluginMessageCodec.instance;
    const replyBytes = await this._messenger.send(channel, codec.encodeMessage([argument]));
    const reply = codec.decodeMessage(replyBytes);
    if (reply === null) {
      throw new PlatformException({
        code: 'channel-error',
        message: `Unable to establish connection on channel: "${channel}".`,
      });
    }
    if (!Array.isArray(reply)) throw new TypeError(`The reply on channel "${channel}" is not a list`);
    if (reply.length > 1) {
      const [code, message, details] = reply;
      throw new PlatformException({
        code: String(code),
        message: typeof message === 'string' ? message : undefined,
        details,
      });
    }
    return reply;
  }
}

/** The plug-in as the app calls it. */
export class FreedomPaySdkPlugin {
  private static _instance: FreedomPaySdkPlugin | undefined;

  constructor(readonly api: FreedomPayApiSender = new FreedomPayApiSender()) {}

  /** The shared instance, made on first use. */
  static get instance(): FreedomPaySdkPlugin {
    return (FreedomPaySdkPlugin._instance ??= new FreedomPaySdkPlugin());
  }

  /** Hands the provider's credentials to the native side; fails with a `PlatformException`. */
  initialize(request: InitializeRequest): Promise<void> {
    return this.api.initialize(request);
  }

  /**
   * Asks the native side for a payment of 5000.0; true when it succeeded. A refused payment fails with
   * an `Error` carrying the provider's message (empty when it gave none).
   */
  async makePayment(): Promise<boolean> {
    const response = await this.api.makePayment(new PaymentRequest({ amount: 5000.0 }));
    if (response.success) return true;
    throw new Error(response.message ?? '');
  }
}
