import { requireUser, type SandboxContext } from '../context';
import type { Resolvers } from './index';

interface _Channel {
  accountActions: boolean;
  newMessages: boolean;
  platformActions: boolean;
}
type _Type = 'pushNotification' | 'smsNotification' | 'emailNotification';
const _types: readonly _Type[] = ['pushNotification', 'smsNotification', 'emailNotification'];

/** The switches of a user who never changed them, every channel alike. */
export function defaultNotificationSettings(): Record<_Type, _Channel> {
  const initial = (): _Channel => ({ accountActions: true, newMessages: true, platformActions: false });
  return { pushNotification: initial(), smsNotification: initial(), emailNotification: initial() };
}

/** Settings by user id, for the run of the sandbox; each user starts with the defaults. */
const _settings = new WeakMap<SandboxContext['data'], Map<string, Record<_Type, _Channel>>>();

/** A user's stored settings (the profile reads them too, so that a change shows on the next load). */
export function notificationSettingsOf(
  data: SandboxContext['data'],
  userId: string,
): Record<_Type, _Channel> {
  let byUser = _settings.get(data);
  if (!byUser) _settings.set(data, (byUser = new Map()));
  let settings = byUser.get(userId);
  if (!settings) byUser.set(userId, (settings = defaultNotificationSettings()));
  return settings;
}

/** Drops every user's stored settings (a reset): each starts again with the defaults. */
export function forgetNotificationSettings(data: SandboxContext['data']): void {
  _settings.delete(data);
}

export const notificationSettingsResolvers: Resolvers = {
  Mutation: {
    updateNotificationSettings(args: { input: _Channel & { type: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const type = args.input.type as _Type;
      if (!_types.includes(type)) throw new Error(`Unknown notification type "${args.input.type}"`);
      const settings = notificationSettingsOf(ctx.data, user.id);
      const { accountActions, newMessages, platformActions } = args.input;
      settings[type] = { accountActions, newMessages, platformActions };
      return { user: { id: user.id, ...structuredClone(settings) } };
    },
  },
};
