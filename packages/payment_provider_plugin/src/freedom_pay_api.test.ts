/*
 * Runs the payment plug-in against in-memory channel handlers, so requests and replies pass
 * through the real codec in both directions. `pluginAnswering` gives a fixed reply per channel and
 * records the decoded request there. The length of the reply list steers the outcome: one element
 * is a result, two or more are an error. The tests then tell apart a missing handler, an error
 * reply and a refused payment.
 */
import { describe, expect, it } from 'vitest';
import { HostBinaryMessenger } from './binary_messenger';
import { FreedomPayApiSender, FreedomPaySdkPlugin } from './freedom_pay_api';
import { _PluginMessageCodec, InitializeRequest, PaymentRequest, PaymentResponse } from './messages';
import { PlatformException } from './platform_exception';

const codec = _PluginMessageCodec.instance;
/**
 * Spelled out in full instead of built from `channelNamePrefix`, so a changed prefix or name
 * pattern fails here.
 */
const initializeChannel = 'domiq.native.freedompay_plugin.FreedomPayApiSender.initialize';
const paymentChannel = 'domiq.native.freedompay_plugin.FreedomPayApiSender.makePayment';

/** A plug-in over a messenger whose channels answer with the given reply values. */
function pluginAnswering(replies: Record<string, unknown>) {
  const messenger = new HostBinaryMessenger();
  const received: Record<string, unknown> = {};
  for (const [channel, reply] of Object.entries(replies)) {
    // A channel left out of `replies` gets no handler, so a call on it ends in a channel error.
    messenger.setMessageHandler(channel, async (message) => {
      // Filled only once the call is sent, so await the call before reading `received`.
      received[channel] = codec.decodeMessage(message);
      return codec.encodeMessage(reply);
    });
  }
  return { plugin: new FreedomPaySdkPlugin(new FreedomPayApiSender(messenger)), received };
}

const credentials = new InitializeRequest({ secretKey: 'k1Y2x3W4v5U6t7S8', merchantId: 123456 });

describe('FreedomPaySdkPlugin', () => {
  it('fails both calls with a channel error where no native side answers', async () => {
    const plugin = new FreedomPaySdkPlugin(new FreedomPayApiSender(new HostBinaryMessenger()));
    await expect(plugin.initialize(credentials)).rejects.toMatchObject({
      code: 'channel-error',
      message: `Unable to establish connection on channel: "${initializeChannel}".`,
    });
    await expect(plugin.makePayment()).rejects.toMatchObject({
      code: 'channel-error',
      message: `Unable to establish connection on channel: "${paymentChannel}".`,
    });
    expect(FreedomPaySdkPlugin.instance).toBe(FreedomPaySdkPlugin.instance);
    // The shared plug-in sends through `HostBinaryMessenger.instance`; this holds only while no
    // handler is installed there for the payment channel.
    await expect(FreedomPaySdkPlugin.instance.makePayment()).rejects.toBeInstanceOf(PlatformException);
  });

  it('sends the credentials and the 5000.0 payment as lists of one record', async () => {
    // `initialize` ignores what a one-element reply holds, while `makePayment` insists on a
    // `PaymentResponse`.
    const { plugin, received } = pluginAnswering({
      [initializeChannel]: ['anything'],
      [paymentChannel]: [new PaymentResponse({ success: true })],
    });
    await expect(plugin.initialize(credentials)).resolves.toBeUndefined();
    await expect(plugin.makePayment()).resolves.toBe(true);
    expect(received[initializeChannel]).toEqual([credentials]);
    expect(received[paymentChannel]).toEqual([new PaymentRequest({ amount: 5000 })]);
  });

  // `[null]` has one element, so it passes `_call` and fails in `makePayment`; the longer lists
  // fail in `_call`. The details go out as a plain object but come back as a `Map`.
  it.each<[string, unknown, Partial<PlatformException> | string]>([
    [
      'a null answer',
      [null],
      { code: 'null-error', message: 'Host platform returned null value for non-null return value.' },
    ],
    [
      'an error list',
      ['E42', 'Card declined', { attempt: 2 }],
      { code: 'E42', message: 'Card declined', details: new Map([['attempt', 2]]) },
    ],
    ['an error list without message', ['E1', null], { code: 'E1', message: '' }],
  ])('fails a payment on %s with a platform exception', async (_, reply, expected) => {
    const { plugin } = pluginAnswering({ [paymentChannel]: reply });
    // Turns the rejection into a value; a payment that wrongly succeeded would yield `true` and
    // fail the next check.
    const error = await plugin.makePayment().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect(error).toMatchObject(expected as object);
  });

  it('fails initialize on an error list', async () => {
    const { plugin } = pluginAnswering({ [initializeChannel]: ['bad-key', 'Unknown merchant'] });
    await expect(plugin.initialize(credentials)).rejects.toMatchObject({
      code: 'bad-key',
      message: 'Unknown merchant',
    });
  });

  it.each<[string, PaymentResponse, string]>([
    [
      'with the provider message',
      new PaymentResponse({ success: false, message: 'Недостаточно средств' }),
      'Недостаточно средств',
    ],
    ['without message text', new PaymentResponse({ success: false }), ''],
  ])('fails a refused payment with a plain error %s', async (_, response, message) => {
    const { plugin } = pluginAnswering({ [paymentChannel]: [response] });
    const error = await plugin.makePayment().catch((e: unknown) => e);
    // A refusal arrives as a well-formed reply, so callers can tell it from a channel failure by
    // its class.
    expect(error).not.toBeInstanceOf(PlatformException);
    expect((error as Error).message).toBe(message);
  });

  it('names its channels with the suffix it is given', () => {
    // The suffix is appended as it stands, so it must bring its own dot.
    expect(new FreedomPayApiSender(new HostBinaryMessenger(), '.second').channelName('initialize')).toBe(
      `${initializeChannel}.second`,
    );
  });
});
