import { createHash, randomBytes, randomInt } from 'node:crypto';
import { EventEmitter } from 'node:events';
import type { SandboxData, SandboxUser } from './seed';
import { seedChats, type ChatRecord, type MessageRecord } from './seed_chats';

/** What a profile holds beyond the sign-in fields of `SandboxUser`. */
export interface Profile {
  middleName: string | null;
  birthDate: string | null;
  gender: string | null;
  description: string | null;
  guarantors: { firstName: string | null; lastName: string | null; phone: string | null }[];
  userInfo: { address: string | null; languages: string | null; pets: string | null; loves: string | null };
  avatarKey: string | null;
  bannerKey: string | null;
  identityDocuments: string[];
  identityStatus: string;
  isEmailVerified: boolean;
  isPhoneApproved: boolean;
  /** Salted hash of the password; none for an account without one. */
  passwordHash: string | null;
  /** Signed in by phone but not yet registered (no names): its sign-in gives no refresh token. */
  pending: boolean;
}

/** A landlord's own ad, edited step by step. */
export interface OwnAd {
  id: string;
  landlordId: string;
  rentPeriodType: string;
  shortTermRent: {
    id: string;
    cost: string | null;
    arrivalTime: string | null;
    departureTime: string | null;
    rentBookingType: string | null;
    cancellationPolicy: string | null;
  } | null;
  longTermRent: { id: string; cost: string | null } | null;
  apartmentType: string | null;
  details: { numberOfGuests: number; numberOfRooms: number } | null;
  facilities: { title: string; subcategory: { title: string }[] }[];
  address: {
    lat: number;
    lng: number;
    street: string | null;
    houseNumber: string | null;
    city: string | null;
    country: string | null;
  } | null;
  photoKeys: string[];
  description: Record<string, boolean | string | null> | null;
  rules: {
    allowedToHangingOut: boolean;
    allowedWithChildren: boolean;
    allowedWithPets: boolean;
    allowedToSmoke: boolean;
  } | null;
  completeStep: number;
  /** The status when last set by the wizard; the marketplace's `AdState` holds the current one. */
  status: 'DRAFT' | 'PROCESSING';
  titleSeo: string | null;
  createdAt: string;
  updatedAt: string;
}

export interface ChatEvents {
  message: [chat: ChatRecord, message: MessageRecord];
  texting: [chat: ChatRecord, userId: string];
}

/** The accounts, ads and chats of one sandbox run. */
export interface AccountsState {
  profiles: Map<string, Profile>;
  /** The last one-time code sent, by phone or e-mail address; a used code is removed. */
  codes: Map<string, string>;
  /** E-mail verification tokens: token → user id and the address it confirms. */
  emailTokens: Map<string, { userId: string; email: string }>;
  /** A phone a signed-in user confirmed with a code (for changing the phone), by user id. */
  confirmedPhones: Map<string, string>;
  ads: Map<string, OwnAd>;
  /** Page visits by apartment id. */
  visits: Map<string, number>;
  chats: ChatRecord[];
  /** New messages and typing announcements, for the chat socket. */
  events: EventEmitter<ChatEvents>;
}

const _states = new WeakMap<SandboxData, AccountsState>();

/** Passwords of the known sign-ins (sandbox/README.md); sample data, not secrets. */
export const knownPasswords: Readonly<Record<string, string>> = {
  'tenant@domiq.test': 'Tenant-2026',
  'landlord@domiq.test': 'Landlord-2026',
};

export function hashPassword(password: string, salt = randomBytes(8).toString('hex')): string {
  return `${salt}:${createHash('sha256').update(`${salt}:${password}`).digest('hex')}`;
}

export function passwordMatches(hash: string | null, password: string): boolean {
  if (!hash) return false;
  const [salt] = hash.split(':');
  return hashPassword(password, salt) === hash;
}

export function newProfile(init: Partial<Profile> = {}): Profile {
  return {
    middleName: null,
    birthDate: null,
    gender: null,
    description: null,
    guarantors: [],
    userInfo: { address: null, languages: null, pets: null, loves: null },
    avatarKey: null,
    bannerKey: null,
    identityDocuments: [],
    identityStatus: 'NOT_CONFIRMED',
    isEmailVerified: false,
    isPhoneApproved: false,
    passwordHash: null,
    pending: false,
    ...init,
  };
}

/** Adds the accounts and chats to freshly seeded data. */
export function seedAccounts(data: SandboxData): void {
  const profiles = new Map<string, Profile>();
  for (const user of data.users) {
    const password = knownPasswords[user.email];
    profiles.set(
      user.id,
      newProfile({
        isEmailVerified: true,
        isPhoneApproved: true,
        passwordHash: password ? hashPassword(password, 'seed') : null,
        birthDate: '1990-01-05',
      }),
    );
  }
  const state: AccountsState = {
    profiles,
    codes: new Map(),
    emailTokens: new Map(),
    confirmedPhones: new Map(),
    ads: new Map(),
    visits: new Map(),
    chats: seedChats(data),
    events: new EventEmitter<ChatEvents>(),
  };
  // Every open subscription listens; there may be many in a browser test run.
  state.events.setMaxListeners(0);
  _states.set(data, state);
}

/**
 * Makes the accounts and chats seeded for `fresh` those of `target` (a reset that keeps the data
 * object the server holds). The event channel stays, so open chat subscriptions keep listening.
 */
export function adoptAccounts(target: SandboxData, fresh: SandboxData): void {
  const kept = _states.get(target)?.events;
  const state = accountsOf(fresh);
  if (kept) state.events = kept;
  _states.set(target, state);
  _states.delete(fresh);
}

/** The seeded data with its accounts and chats. */
export function withAccounts(data: SandboxData): SandboxData {
  seedAccounts(data);
  return data;
}

export function accountsOf(data: SandboxData): AccountsState {
  let state = _states.get(data);
  if (!state) {
    seedAccounts(data);
    state = _states.get(data)!;
  }
  return state;
}

export function profileOf(data: SandboxData, user: SandboxUser): Profile {
  const state = accountsOf(data);
  let profile = state.profiles.get(user.id);
  if (!profile) {
    profile = newProfile();
    state.profiles.set(user.id, profile);
  }
  return profile;
}

/**
 * Sends a one-time code: a known user's fixed code for its phone, else a new random one. The code goes
 * to the sandbox's log and to the control path only, never into an answer.
 */
export function sendCode(data: SandboxData, to: string): string {
  // An account made by a sign-up has no fixed code (an empty one): it gets a new code each time.
  const fixed = data.users.find((u) => u.phone === to)?.smscode;
  const code = fixed ? fixed : String(randomInt(1000, 10000));
  accountsOf(data).codes.set(to, code);
  console.info(`sandbox: one-time code for ${to}: ${code}`);
  return code;
}

/** Whether a code is the one sent to the address (or a known user's fixed code); a match is used up. */
export function takeCode(data: SandboxData, to: string, code: string): boolean {
  const state = accountsOf(data);
  const known = data.users.find((u) => u.phone === to);
  if (known && known.smscode !== '' && known.smscode === code) {
    state.codes.delete(to);
    return true;
  }
  if (state.codes.get(to) === code) {
    state.codes.delete(to);
    return true;
  }
  return false;
}
