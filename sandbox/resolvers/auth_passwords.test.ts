/*
 * Exercises the sandbox's password minimum at sign-up and at password change, and the moment an
 * e-mail address counts as verified. The resolvers are called directly as functions, with no
 * GraphQL execution around them. Each case starts from its own context, and the calls within a
 * case pass on the same data, since later steps look at what earlier ones stored.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { createSeedData, type SandboxUser } from '../seed';
import { accountsOf, profileOf } from '../seed_accounts';
import { authResolvers } from './auth';
import { profileResolvers } from './profile';

type _Resolver = (args: unknown, ctx: SandboxContext) => unknown;

function context(user?: SandboxUser): SandboxContext {
  return {
    data: createSeedData(),
    settings: { secret: 's', accessTokenTtlSeconds: 60, refreshTokenTtlSeconds: 60, uploadUrlTtlSeconds: 60 },
    user,
    issueTokens: (u) => ({ token: `access:${u.id}`, refreshToken: `refresh:${u.id}` }),
  };
}

const signUp = (ctx: SandboxContext, input: Record<string, unknown>) =>
  (authResolvers.Mutation!.user__signUpByEmail_createUser as _Resolver)({ input }, ctx) as {
    problem: { message: string } | null;
    user: SandboxUser | null;
  };

const input = (password: string, email = 'new@domiq.test') => ({
  firstName: 'Dana',
  lastName: 'Serikova',
  birthDate: '2026-12-26',
  email,
  phone: '+77015550303',
  password,
  isEmailVerified: true,
  isPhoneVerified: false,
});

describe('sandbox password rules', () => {
  // Five characters fail and six pass, which pins the boundary; the Cyrillic row shows that six
  // letters outside ASCII pass as well.
  it.each([
    ['', false],
    ['12345', false],
    ['123456', true],
    ['пароль', true],
  ])('sign-up with the password %j is accepted: %s', (password, accepted) => {
    const ctx = context();
    const answer = signUp(ctx, input(password));
    expect(answer.problem === null).toBe(accepted);
    if (!accepted) expect(answer.problem?.message).toBe('Password is too short');
  });

  it('does not take the client’s word that the new address is verified; its code verifies it', () => {
    const ctx = context();
    const answer = signUp(ctx, input('Secret-77'));
    const user = answer.user!;
    expect(profileOf(ctx.data, user).isEmailVerified).toBe(false);
    // Puts a known code under the address, so that the confirmation below has a value to match.
    accountsOf(ctx.data).codes.set('new@domiq.test', '5678');
    (authResolvers.Mutation!.user__signInByEmail_confirmCode as _Resolver)(
      { input: { email: 'new@domiq.test', smsCode: '5678' } },
      ctx,
    );
    expect(profileOf(ctx.data, user).isEmailVerified).toBe(true);
  });

  it('refuses a password change below the minimum and takes one at it', () => {
    const seeded = context();
    const user = seeded.data.users[0];
    // The copy keeps the same data object, so the signed-in user is one of the records the
    // resolver works on.
    const ctx = { ...seeded, user };
    const change = profileResolvers.Mutation!.user__profile_updatePassword as _Resolver;
    expect(() => change({ input: { password: '12345' } }, ctx)).toThrow('Password is too short');
    // Taken before the change, because the comparison below needs the old hash.
    const before = profileOf(ctx.data, user).passwordHash;
    change({ input: { password: '123456' } }, ctx);
    expect(profileOf(ctx.data, user).passwordHash).not.toBe(before);
  });
});
