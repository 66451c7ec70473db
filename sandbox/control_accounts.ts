import { HttpError } from './context';
import type { ControlRoute } from './control';
import type { SandboxData, SandboxUser } from './seed';
import { accountsOf, profileOf } from './seed_accounts';

function _address(value: unknown): string {
  if (typeof value !== 'string' || !value.trim())
    throw new Error('"to" must be a phone or an e-mail address');
  const text = value.trim();
  return text.includes('@') ? text.toLowerCase() : text;
}

/** The account whose phone or e-mail is the login, if any. */
function _accountOf(data: SandboxData, login: string): SandboxUser | undefined {
  return data.users.find((u) => u.phone === login || u.email === login);
}

/** The user with this phone; a 404 when there is none. */
export function userWithPhone(data: SandboxData, phone: unknown): SandboxUser {
  const user = typeof phone === 'string' ? data.users.find((u) => u.phone === phone) : undefined;
  if (!user) throw new HttpError(404, `No user with the phone ${String(phone)}`);
  return user;
}

/**
 * What a browser test of sign-in arranges or reads: the last one-time code (or e-mail verification
 * token) sent to an address, and a phone or e-mail whose code it sets itself.
 */
export const accountControlRoutes: readonly ControlRoute[] = [
  {
    // ?to=<phone or e-mail>: {"to", "code"}, the code null when none was sent (or it was used).
    method: 'GET',
    path: '/api/sandbox/codes',
    handle(data, _body, query) {
      const to = _address(query.get('to'));
      return { to, code: accountsOf(data).codes.get(to) ?? null };
    },
  },
  {
    // {"to", "code"}: the next confirmation of that address accepts this code.
    method: 'POST',
    path: '/api/sandbox/codes',
    handle(data, body) {
      const { to, code } = (body ?? {}) as { to?: unknown; code?: unknown };
      const address = _address(to);
      if (typeof code !== 'string' || !/^\d{4,6}$/.test(code))
        throw new Error('"code" must be 4 to 6 digits');
      accountsOf(data).codes.set(address, code);
      return { to: address, code };
    },
  },
  {
    // ?login=<phone or e-mail>: whether an account exists and has finished its registration.
    method: 'GET',
    path: '/api/sandbox/accounts',
    handle(data, _body, query) {
      const login = _address(query.get('login'));
      const user = _accountOf(data, login);
      const profile = user && accountsOf(data).profiles.get(user.id);
      return {
        login,
        exists: user !== undefined,
        registered: user !== undefined && profile?.pending !== true,
        id: user?.id ?? null,
      };
    },
  },
  {
    // {"login", "status"}: the moderators' verdict on the account's identity documents (APPROVED,
    // REJECTED, NOT_CONFIRMED or PROCESSING); answers with the documents under review.
    method: 'POST',
    path: '/api/sandbox/identity',
    handle(data, body) {
      const { login, status } = (body ?? {}) as { login?: unknown; status?: unknown };
      const address = _address(login);
      const statuses = ['APPROVED', 'REJECTED', 'NOT_CONFIRMED', 'PROCESSING'];
      if (typeof status !== 'string' || !statuses.includes(status))
        throw new Error(`"status" must be one of ${statuses.join(', ')}`);
      const user = _accountOf(data, address);
      if (!user) throw new Error('No account with this login');
      const profile = profileOf(data, user);
      profile.identityStatus = status;
      return { login: address, status, identityDocuments: [...profile.identityDocuments] };
    },
  },
];
