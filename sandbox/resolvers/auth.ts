/*
 * Signs users in by a phone code, an e-mail code or a password, and registers new ones. The user
 * list holds the accounts, while a separate profile holds the password hash, the approvals and the
 * pending mark. A confirmed unknown phone creates a pending account at once, and
 * user__signUpByPhone_createUser later completes that same account. Sign-up by e-mail creates a
 * full account in one step. Refused input comes back as a problem in the answer, not as a thrown
 * error.
 */
import { randomUUID } from 'node:crypto';
import type { SandboxContext } from '../context';
import type { SandboxUser } from '../seed';
import {
  accountsOf,
  hashPassword,
  newProfile,
  passwordMatches,
  profileOf,
  sendCode,
  takeCode,
} from '../seed_accounts';
import { nameLengthLimit, nameOutOfLength } from '../limits';
import type { Resolvers } from './index';

/**
 * E-mails are compared in lower case because both sign-ups store them so. A phone must match
 * exactly apart from outer spaces: with and without the leading plus are different logins.
 */
function _userOf(ctx: SandboxContext, phoneOrEmail: string) {
  const login = phoneOrEmail.trim().toLowerCase();
  return ctx.data.users.find((u) => u.phone === phoneOrEmail.trim() || (u.email !== '' && u.email === login));
}

/**
 * An optional plus and 10 to 15 digits, with no spaces, hyphens or brackets.
 */
export const phonePattern = /^\+?\d{10,15}$/;
export const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const _wrongCode = 'Неверный код';

/** The shortest password an account may have, at sign-up and at a change. */
export const passwordMinLength = 6;
export const passwordTooShort = 'Password is too short';

/**
 * Spreading the string counts code points, so a simple emoji is one character here, where length
 * would count two.
 */
export function isPasswordTooShort(password: string): boolean {
  return [...password].length < passwordMinLength;
}

/** Whether a new account's names are too long or too short for a person's name. */
function _namesOutOfLength(input: { firstName?: string | null; lastName?: string | null }): boolean {
  return [input.firstName, input.lastName].some(nameOutOfLength);
}

function _problem(message: string) {
  return { problem: { message }, token: null, refreshToken: null, user: null };
}

/**
 * The answer for a completed sign-in: both tokens, and the user joined with the birth date and
 * phone approval, which are kept in the profile.
 */
function _signedIn(ctx: SandboxContext, user: SandboxUser) {
  const profile = profileOf(ctx.data, user);
  return {
    problem: null,
    ...ctx.issueTokens(user),
    user: { ...user, birthDate: profile.birthDate, isPhoneApproved: profile.isPhoneApproved },
  };
}

/**
 * The fields in init override the blanks. The account joins the list at once and uniqueness isn't
 * checked here, so callers do that first.
 */
function _newUser(ctx: SandboxContext, init: Partial<SandboxUser>): SandboxUser {
  const user: SandboxUser = {
    id: randomUUID(),
    phone: '',
    // No fixed code: codes for this account are sent anew each time.
    smscode: '',
    firstName: '',
    lastName: '',
    email: '',
    isLandlord: false,
    createdAt: new Date().toISOString(),
    ...init,
  };
  ctx.data.users.push(user);
  return user;
}

interface _CreateInput {
  firstName: string;
  lastName: string;
  birthDate?: string | null;
  email: string;
  phone?: string | null;
  password?: string;
  isEmailVerified?: boolean | null;
}

/** Registration by e-mail: a new account, refused when its address or phone is taken. */
function _createByEmail(ctx: SandboxContext, input: _CreateInput) {
  const email = input.email.trim().toLowerCase();
  if (_namesOutOfLength(input)) return _problem(nameLengthLimit);
  if (!emailPattern.test(email)) return _problem('Invalid email');
  if (ctx.data.users.some((u) => u.email === email)) return _problem('Email already exists');
  const phone = input.phone?.trim() || '';
  if (phone && !phonePattern.test(phone)) return _problem('Invalid phone');
  if (phone && ctx.data.users.some((u) => u.phone === phone)) return _problem('Phone already exists');
  if (input.password !== undefined && isPasswordTooShort(input.password)) return _problem(passwordTooShort);
  const user = _newUser(ctx, { email, phone, firstName: input.firstName, lastName: input.lastName });
  // The profile must be stored before _signedIn, which reads the birth date from it.
  accountsOf(ctx.data).profiles.set(
    user.id,
    newProfile({
      birthDate: input.birthDate ?? null,
      // The client's own claim proves nothing: an address is verified by its code or its link only.
      isEmailVerified: false,
      passwordHash: input.password === undefined ? null : hashPassword(input.password),
    }),
  );
  return _signedIn(ctx, user);
}

export const authResolvers: Resolvers = {
  Mutation: {
    user__signInByPhone_sendCode(args: { input: { phone: string } }, ctx: SandboxContext) {
      const phone = args.input.phone.trim();
      if (!phonePattern.test(phone)) return { ok: false, problem: { message: 'Неверный номер телефона' } };
      // An unknown phone gets a code too: confirming it starts a registration.
      sendCode(ctx.data, phone);
      return { ok: true, problem: null };
    },
    user__signInByPhone_confirmCode(
      args: { input: { phone: string; smscode: string } },
      ctx: SandboxContext,
    ) {
      const phone = args.input.phone.trim();
      if (!takeCode(ctx.data, phone, args.input.smscode)) return _problem(_wrongCode);
      const user = ctx.data.users.find((u) => u.phone === phone);
      const state = accountsOf(ctx.data);
      if (!user) {
        const current = ctx.user;
        // A pending user doesn't count as signed in here: confirming another unknown phone gives
        // them a new pending account.
        if (current && !profileOf(ctx.data, current).pending) {
          // A signed-in user confirms a new phone before changing to it.
          state.confirmedPhones.set(current.id, phone);
          return { problem: null, token: null, refreshToken: null, user: null };
        }
        const pending = _newUser(ctx, { phone });
        state.profiles.set(pending.id, newProfile({ pending: true, isPhoneApproved: true }));
        // No refresh token: the app goes on to registration, which this access token authorises.
        return { problem: null, token: ctx.issueTokens(pending).token, refreshToken: null, user: pending };
      }
      const profile = profileOf(ctx.data, user);
      profile.isPhoneApproved = true;
      // The phone was confirmed earlier but the registration wasn't finished. The same account is
      // used again, and again with an access token only.
      if (profile.pending) {
        return { problem: null, token: ctx.issueTokens(user).token, refreshToken: null, user };
      }
      return _signedIn(ctx, user);
    },
    user__is_registered(args: { input: { login: string } }, ctx: SandboxContext) {
      const user = _userOf(ctx, args.input.login);
      // A pending account is reported as not registered, so its owner can still complete the
      // sign-up.
      return { ok: user !== undefined && !profileOf(ctx.data, user).pending };
    },
    user__signInByEmail_sendCode(args: { input: { email: string } }, ctx: SandboxContext) {
      const email = args.input.email.trim().toLowerCase();
      if (!emailPattern.test(email)) return { ok: false, problem: { message: 'Invalid email' } };
      sendCode(ctx.data, email);
      return { ok: true, problem: null };
    },
    user__signInByEmail_confirmCode(
      args: { input: { email: string; smsCode: string } },
      ctx: SandboxContext,
    ) {
      const email = args.input.email.trim().toLowerCase();
      if (!takeCode(ctx.data, email, args.input.smsCode)) return _problem(_wrongCode);
      const user = ctx.data.users.find((u) => u.email === email);
      // A confirmed address without an account: the sign-up goes on to choosing a password.
      if (!user) return { problem: null, token: null, refreshToken: null, user: null };
      // Entering the code proves the address, so it is marked as verified before the answer is
      // built.
      profileOf(ctx.data, user).isEmailVerified = true;
      return _signedIn(ctx, user);
    },
    user__profile_checkPassword(args: { input: { login: string; password: string } }, ctx: SandboxContext) {
      const user = _userOf(ctx, args.input.login);
      // An unknown login and a wrong password give the same message, so the answer doesn't reveal
      // which accounts exist.
      if (!user || !passwordMatches(profileOf(ctx.data, user).passwordHash, args.input.password)) {
        return _problem('Wrong login or password');
      }
      return _signedIn(ctx, user);
    },
    user__signUpByPhone_createUser(
      args: { input: { firstName: string; lastName: string; birthDate?: string; email?: string } },
      ctx: SandboxContext,
    ) {
      // The user comes from the access token that user__signInByPhone_confirmCode gave out, which
      // is why the input carries no phone.
      const user = ctx.user;
      if (!user) return _problem('Confirm the phone first');
      const profile = profileOf(ctx.data, user);
      if (!profile.pending) return _problem('User already exists');
      if (_namesOutOfLength(args.input)) return _problem(nameLengthLimit);
      const email = args.input.email?.trim().toLowerCase() ?? '';
      if (email && !emailPattern.test(email)) return _problem('Invalid email');
      if (email && ctx.data.users.some((u) => u.email === email)) return _problem('Email already exists');
      // Changes the pending account in place, so its id and confirmed phone stay the same.
      Object.assign(user, { firstName: args.input.firstName, lastName: args.input.lastName, email });
      profile.birthDate = args.input.birthDate ?? null;
      // From here on a repeated call is refused with "User already exists".
      profile.pending = false;
      return _signedIn(ctx, user);
    },
    user__signUpByEmail_createUser_withoutPassword(args: { input: _CreateInput }, ctx: SandboxContext) {
      // The password is cleared even if the client sent one, so the profile is stored without a
      // hash.
      return _createByEmail(ctx, { ...args.input, password: undefined });
    },
    user__signUpByEmail_createUser(
      args: { input: _CreateInput & { password: string } },
      ctx: SandboxContext,
    ) {
      return _createByEmail(ctx, args.input);
    },
  },
};
