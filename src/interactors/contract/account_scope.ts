import { jwtDecode } from 'jwt-decode';
import type { StateNotifier } from '../../core/wm/state_notifier';

/** The account a token belongs to: its subject, or undefined for no token or an unreadable one. */
export function accountOf(token: string | undefined): string | undefined {
  if (!token) return undefined;
  try {
    const sub = jwtDecode<{ sub?: unknown }>(token).sub;
    return typeof sub === 'string' ? sub : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Calls `clear` whenever the session's account changes: at sign-out (no token) and when a token of
 * another account arrives. A refreshed token of the same account changes nothing. Returns the function
 * that stops watching.
 */
export function clearOnAccountChange(
  token: StateNotifier<string | undefined>,
  clear: () => void,
): () => void {
  let account = accountOf(token.value);
  return token.subscribe((value) => {
    const next = accountOf(value);
    if (next === account) return;
    account = next;
    clear();
  });
}
