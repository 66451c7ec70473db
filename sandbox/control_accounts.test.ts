/*
 * These tests call the account control handlers directly on freshly seeded data, without a server.
 * They pair the handlers with sendCode and takeCode, which work on the same data, to show that a
 * code sent or set on one side is seen on the other. Each test seeds its own data, so no code
 * carries over.
 */
import { describe, expect, it } from 'vitest';
import { accountControlRoutes } from './control_accounts';
import { createSeedData } from './seed';
import { sendCode, takeCode } from './seed_accounts';

function route(method: string, path: string) {
  return accountControlRoutes.find((r) => r.method === method && r.path === path)!;
}

describe('account control routes', () => {
  it('read the last code sent to an address, and nothing once it is used', () => {
    const data = createSeedData();
    const codes = route('GET', '/api/sandbox/codes');
    // An address that was never sent a code answers null instead of an error.
    expect(codes.handle(data, undefined, new URLSearchParams({ to: '+77019998877' }))).toEqual({
      to: '+77019998877',
      code: null,
    });
    const sent = sendCode(data, '+77019998877');
    expect(codes.handle(data, undefined, new URLSearchParams({ to: '+77019998877' }))).toEqual({
      to: '+77019998877',
      code: sent,
    });
    // Taking the right code uses it up, which is why the next read gives null again.
    expect(takeCode(data, '+77019998877', sent)).toBe(true);
    expect(codes.handle(data, undefined, new URLSearchParams({ to: '+77019998877' }))).toMatchObject({
      code: null,
    });
  });

  it('set a code that the next confirmation accepts, for e-mail addresses in any case', () => {
    const data = createSeedData();
    route('POST', '/api/sandbox/codes').handle(
      data,
      { to: 'New@Domiq.test', code: '4321' },
      new URLSearchParams(),
    );
    expect(takeCode(data, 'new@domiq.test', '1234')).toBe(false);
    expect(takeCode(data, 'new@domiq.test', '4321')).toBe(true);
  });

  it.each([
    ['GET', '/api/sandbox/codes', undefined, new URLSearchParams()],
    ['POST', '/api/sandbox/codes', { to: '+77010000001', code: 'abc' }, new URLSearchParams()],
  ])('refuse a malformed %s %s', (method, path, body, query) => {
    // The first case names no address, the second has a code of letters; a handler refuses by
    // throwing.
    expect(() => route(method, path).handle(createSeedData(), body, query)).toThrow();
  });

  it('tell whether a login has an account', () => {
    const data = createSeedData();
    const accounts = route('GET', '/api/sandbox/accounts');
    expect(
      accounts.handle(data, undefined, new URLSearchParams({ login: 'tenant@domiq.test' })),
    ).toMatchObject({
      exists: true,
      registered: true,
    });
    // A login nobody has is a normal answer here, not a refusal.
    expect(accounts.handle(data, undefined, new URLSearchParams({ login: '+77000000000' }))).toMatchObject({
      exists: false,
      registered: false,
    });
  });
});
