import type { StateNotifier } from '../../core/wm/state_notifier';
import { accountOf } from '../contract/account_scope';

/**
 * Calls `changed` whenever the signed-in account goes (a sign-out here or in another tab, a failed
 * renewal) or another account takes its place. A sign-in from a guest is no change of user (nothing of
 * a previous user is open), and a renewed token of the same account changes nothing. Returns the
 * function that stops watching.
 */
export function onSignedInUserChange(
  token: StateNotifier<string | undefined>,
  changed: (account: string | undefined) => void,
): () => void {
  let account = accountOf(token.value);
  return token.subscribe((value) => {
    const next = accountOf(value);
    if (next === account) return;
    const before = account;
    account = next;
    if (before !== undefined) changed(next);
  });
}

/** The account the session acts for now: the subject of its access token, none for a guest. */
export function currentAccount(session: {
  readonly token: StateNotifier<string | undefined>;
}): string | undefined {
  return accountOf(session.token.value);
}
