import { requireUser, type SandboxContext } from '../context';
import type { Resolvers } from './index';

interface _Channel {
  accountActions: boolean;
  newMessages: boolean;
  platformActions: boolean;
}
type _Type = 'pushNotification' | 'smsNotification' | 'emailNotification';
const _types: readonly _Type[] = ['pushNotification', 'smsNotification', 'emailNotification'];

/**
 * Settings by user id, for the run of the sandbox; every channel starts with account actions and new
 * messages on and listing actions off, as the profile shows a user who never changed them.
 */
const _settings = new WeakMap<SandboxContext['data'], Map<string, Record<_Type, _Channel>>>();

/** A user's stored settings (the profile reads them too, so that a change shows on the next load). */
export function notificationSettingsOf(
  data: SandboxContext['data'],
  userId: string,
): Record<_Type, _Channel> {
  let byUser = _settings.get(data);
  if (!byUser) _settings.set(data, (byUser = new Map()));
  let settings = byUser.get(userId);
  if (!settings) {
    const initial = (): _Channel => ({ accountActions: true, newMessages: true, platformActions: false });
    settings = { pushNotification: initial(), smsNotification: initial(), emailNotification: initial() };
    byUser.set(userId, settings);
  }
  return settings;
}

function _of(ctx: SandboxContext, userId: string): Record<_Type, _Channel> {
  return notificationSettingsOf(ctx.data, userId);
}

export const notificationSettingsResolvers: Resolvers = {
  Mutation: {
    updateNotificationSettings(args: { input: _Channel & { type: string } }, ctx: SandboxContext) {
      const user = requireUser(ctx);
      const type = args.input.type as _Type;
      if (!_types.includes(type)) throw new Error(`Unknown notification type "${args.input.type}"`);
      const settings = _of(ctx, user.id);
      const { accountActions, newMessages, platformActions } = args.input;
      settings[type] = { accountActions, newMessages, platformActions };
      return { user: { id: user.id, ...structuredClone(settings) } };
    },
  },
};
