/*
 * Pins the wire format of the codec by comparing encoded messages with literal hex, then checks
 * that values survive a round trip and that malformed input is refused. `hex` and `bytes` convert
 * between byte arrays and spaced hex text. The literal bytes matter because a round trip alone
 * would still pass if writer and reader changed in the same wrong way.
 */
import { describe, expect, it } from 'vitest';
import { Float64Value, MessageFormatError, StandardMessageCodec } from './message_codec';
import { _PluginMessageCodec, InitializeRequest, PaymentRequest, PaymentResponse } from './messages';

const hex = (bytes: Uint8Array | null) =>
  Buffer.from(bytes ?? [])
    .toString('hex')
    .replace(/(..)(?!$)/g, '$1 ');
const bytes = (text: string) => new Uint8Array(Buffer.from(text.replaceAll(' ', ''), 'hex'));
const codec = _PluginMessageCodec.instance;

describe('plug-in message codec', () => {
  it('writes the payment call as the native side expects it, byte for byte', () => {
    const message = codec.encodeMessage([new PaymentRequest({ amount: 5000.0 })]);
    // A list of one, record type 82, its field list of one, then a double. Those six bytes are
    // followed by two of padding, so 5000.0 starts at offset 8.
    expect(hex(message)).toBe('0c 01 82 0c 01 06 00 00 00 00 00 00 00 88 b3 40');
  });

  it('writes a small merchant id as an 8-byte integer and the key as UTF-8 text', () => {
    const message = codec.encodeMessage([new InitializeRequest({ secretKey: 'Ab3', merchantId: 123456 })]);
    // 123456 is hex 1e240, hence 40 e2 01. It would fit in 4 bytes but keeps type 04, and it
    // starts at offset 11 because single integers are not aligned.
    expect(hex(message)).toBe('0c 01 81 0c 02 07 03 41 62 33 04 40 e2 01 00 00 00 00 00');
  });

  it('aligns a double from the start of the whole message', () => {
    // After "0c 02 07 01 41 06" the double starts at offset 8: two zero bytes of padding.
    expect(hex(codec.encodeMessage(['A', 1.5]))).toBe('0c 02 07 01 41 06 00 00 00 00 00 00 00 00 f8 3f');
    // Only three bytes come before this double, so five zero bytes pad it to offset 8.
    expect(hex(codec.encodeMessage([new Float64Value(1)]))).toBe(
      '0c 01 06 00 00 00 00 00 00 00 00 00 00 00 f0 3f',
    );
  });

  // In the typed lists the headers end at offsets 12, 22, 30 and 50, so the items start at 12, 24,
  // 32 and 56; the reader must skip the same padding.
  it.each<[string, unknown]>([
    ['an initialize request', [new InitializeRequest({ secretKey: 'k1Y2x3W4v5U6t7S8', merchantId: 987654 })]],
    ['a payment request', [new PaymentRequest({ amount: 1234.56 })]],
    ['a successful answer', [new PaymentResponse({ success: true })]],
    ['a refusal with a Cyrillic message', [new PaymentResponse({ success: false, message: 'Отказ банка' })]],
    ['an error reply', ['code', null, new Map<unknown, unknown>([['k', [1, 2.5, true]]])]],
    [
      'typed lists after an odd offset',
      [
        'a',
        new Uint8Array([1, 2, 3]),
        new Int32Array([1, -2]),
        new Float32Array([1.5]),
        new Float64Array([0.5, -3]),
        new BigInt64Array([2n ** 40n]),
      ],
    ],
  ])('reads back %s as written', (_, value) => {
    expect(codec.decodeMessage(codec.encodeMessage(value))).toEqual(value);
  });

  it('writes sizes of 254 and more with a 16-bit or 32-bit size', () => {
    // 253 is the last size held in one byte. From 254 on, fe or ff announces the wider size: 70000
    // is hex 11170, written low byte first.
    for (const [length, head] of [
      [253, '07 fd'],
      [254, '07 fe fe 00'],
      [70000, '07 ff 70 11 01 00'],
    ] as const) {
      const text = 'x'.repeat(length);
      const message = codec.encodeMessage(text);
      expect(hex(message!.subarray(0, head.split(' ').length))).toBe(head);
      expect(codec.decodeMessage(message)).toBe(text);
    }
  });

  it('reads the standard types another writer may use', () => {
    // A 4-byte integer, an 8-byte one beyond the safe range, a map of text to false, null.
    const reply = bytes('0c 04 03 2a 00 00 00 04 ff ff ff ff ff ff ff 7f 0d 01 07 01 61 02 00');
    expect(codec.decodeMessage(reply)).toEqual([42, 2n ** 63n - 1n, new Map([['a', false]]), null]);
    const standard = new StandardMessageCodec();
    // A plain number that fits goes out in 4 bytes, unlike the merchant id above.
    expect(hex(standard.encodeMessage(7))).toBe('03 07 00 00 00');
  });

  // Eight bytes do follow the double's type byte, but five of them are padding, which leaves three
  // for the value.
  it.each<[string, string]>([
    ['a truncated double', '0c 01 06 00 00 00 00 00 00 00 00'],
    ['trailing bytes', '00 00'],
    ['an unknown type', '0c 01 63'],
  ])('refuses a message with %s', (_, message) => {
    expect(() => codec.decodeMessage(bytes(message))).toThrow(MessageFormatError);
  });

  it('refuses a record whose fields have the wrong types', () => {
    // The bytes themselves are well formed, a record holding the text "a", so the failure is a
    // `TypeError` and not a `MessageFormatError`.
    expect(() => codec.decodeMessage(bytes('83 0c 01 07 01 61'))).toThrow(TypeError);
  });
});
