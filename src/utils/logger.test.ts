/*
 * Checks masking and block layout. Each row of the sample forms gives a name, a text and the
 * secret inside it; the rows go through `maskSecrets` directly and again through a whole
 * `AppLogger`, so a form is checked alone and in a printed block. The logger tests swap the sink
 * for an array with one element per message, except the console group, which keeps the default
 * sink and spies on the console.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maskingForms } from '../test_setup/masking_forms';
import { AppLogger, formatLogBlock, maskSecrets } from './logger';

const secretSamples = maskingForms;

describe('maskSecrets', () => {
  it.each(secretSamples)('hides the %s', (_name, text, secret) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain(secret);
    expect(masked).toContain('***');
  });

  it('keeps what is not secret', () => {
    expect(maskSecrets('Basic information about the flat')).toBe('Basic information about the flat');
    // `statusCode` stays because "code" counts as a secret key only alone or after words such as
    // "sms" or "confirmation". `"token":null` stays because the pattern refuses an unquoted null.
    const text = '{"login":"a@b.kz","phone":"+77001234567","statusCode":404,"token":null}';
    expect(maskSecrets(text)).toBe(text);
    expect(maskSecrets('{"refreshToken":"r"}')).toBe('{"refreshToken":"***"}');
    // A label at the end of a line does not swallow the next line.
    expect(maskSecrets('Enter the password:\nnext line')).toBe('Enter the password:\nnext line');
    // A coerced value that is not secret stays, to be read; escaped JSON stays JSON.
    const coerced = 'Variable "$input" got invalid value "abc" at "input.login"; Expected';
    // The value of a coercion error goes only when the variable or a step of the path is a secret
    // key; here the steps are `input`, `input` and `login`.
    expect(maskSecrets(coerced)).toBe(coerced);
    // The inner quotes are escaped here, so the mask has to be put back between the same escaped
    // quotes, or one of the two parses below would fail.
    const nested = maskSecrets(JSON.stringify({ body: JSON.stringify({ password: 'p', n: 1 }) }));
    expect(JSON.parse(JSON.parse(nested).body)).toEqual({ password: '***', n: 1 });
  });
});

describe('maskSecrets on identity documents', () => {
  it.each([
    ['a signed address', 'Response Text:\nhttps://s.kz/IDENTITY_DOCUMENTS/common/7f/passport.jpg?sig=1'],
    ['a key in a variable list', '{"identityDocuments":["IDENTITY_DOCUMENTS/common/7f/passport.jpg","x"]}'],
    [
      'an encoded key in a query',
      'v1/aws/delete-s3-file?fileKey=IDENTITY_DOCUMENTS%2Fcommon%2F7f%2Fpassport.jpg&c=1',
    ],
  ])('hides %s', (_name, text) => {
    const masked = maskSecrets(text);
    expect(masked).not.toContain('passport');
    // All three forms end in the same text: an encoded `%2F` after the folder name is part of the
    // match and is replaced by a plain slash.
    expect(masked).toContain('IDENTITY_DOCUMENTS/***');
  });
});

describe('logger', () => {
  let printed: string[];
  let log: AppLogger;

  beforeEach(() => {
    printed = [];
    log = new AppLogger();
    // The default follows the build's DEV flag, so it is set here to make the tests independent of
    // how they are run.
    log.enabled = true;
    log.setSink((_level, block) => printed.push(block));
  });

  it('never prints a secret from texts, objects, headers or errors', () => {
    for (const [, text] of secretSamples) log.trace(text);
    // These secrets are found by key name while the object is walked, so the number 9911 is masked
    // just like a string.
    log.info({
      headers: { Authorization: 'Bearer head-secret', 'Content-Type': 'application/json' },
      body: { input: { password: 'p@ss-in-body', smscode: 9911 } },
      tokens: { token: 'plain-token', refreshToken: 'plain-refresh' },
    });
    log.info(new Headers({ authorization: 'Bearer fetch-header-secret' }));
    // The secret sits in the error's message, where no key of an object leads to it; only the text
    // patterns can find it.
    const failure = new Error('refresh failed for {"refreshToken":"err-refresh"}');
    log.error('request failed', failure, failure.stack);

    const all = printed.join('\n');
    for (const [, , secret] of secretSamples) expect(all).not.toContain(secret);
    for (const secret of [
      'head-secret',
      'p@ss-in-body',
      '9911',
      'plain-token',
      'plain-refresh',
      'fetch-header-secret',
      'err-refresh',
    ]) {
      expect(all).not.toContain(secret);
    }
    // Harmless text must survive, which also proves that the checks above did not pass on empty
    // output.
    expect(all).toContain('application/json');
    expect(all).toContain('request failed');
  });

  it('cuts circular objects but prints a shared one each time', () => {
    const node: Record<string, unknown> = { name: 'n', password: 'circ-pass' };
    node.self = node;
    log.warning(node);
    // Without the cut, `JSON.stringify` would throw on the cycle and the block would show only
    // `[object Object]`.
    expect(printed[0]).toContain('[circular]');
    expect(printed[0]).not.toContain('circ-pass');
    const shared = { city: 'Алматы' };
    log.info({ from: shared, to: shared });
    // An object leaves the path once its own walk ends, so the second sighting beside the first is
    // not taken for a cycle.
    expect(printed[1].match(/Алматы/g)).toHaveLength(2);
  });

  it('prints nothing when disabled (release builds)', () => {
    log.enabled = false;
    log.fatal('boom', new Error('x'));
    expect(printed).toEqual([]);
  });

  describe('console output', () => {
    // The spies replace methods of the global console, which later tests would otherwise find
    // muted.
    afterEach(() => vi.restoreAllMocks());

    it('writes each level to the matching console method', () => {
      const console_ = new AppLogger();
      console_.enabled = true;
      const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
      const error = vi.spyOn(console, 'error').mockImplementation(() => {});
      console_.trace('t');
      console_.warning('w');
      // `fatal` has no case of its own in the console sink and shares the default branch with
      // `error`.
      console_.fatal('f');
      expect(debug).toHaveBeenCalledOnce();
      expect(warn).toHaveBeenCalledOnce();
      expect(error).toHaveBeenCalledOnce();
    });
  });
});

describe('formatLogBlock', () => {
  it('keeps every line within 120 characters and shows level, message, error and stack', () => {
    const error = new TypeError('bad input');
    // The 300 characters wrap at 118 into pieces of 118, 118 and 64; the two-character border
    // brings a full piece to exactly 120.
    const block = formatLogBlock(
      'error',
      'x'.repeat(300),
      error,
      error.stack,
      new Date(2026, 0, 2, 3, 4, 5, 6),
    );
    const lines = block.split('\n');
    for (const line of lines) expect(line.length).toBeLessThanOrEqual(120);
    // Months count from zero in `Date`, so 0 prints as 01, and milliseconds are padded to three
    // digits.
    expect(block).toContain('2026-01-02 03:04:05.006 [ERROR]');
    expect(block).toContain('TypeError: bad input');
    expect(lines.some((l) => l.includes('at '))).toBe(true);
  });
});
