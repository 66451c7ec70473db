import { requireUser, type SandboxContext } from '../context';
import type { Resolvers } from './index';

interface _Channel {
  accountActions: boolean;
  newMessages: boolean;
  platformActions: boolean;
}
type _Type = 'pushNotification' | 'smsNotification' | 'emailNotification';
const _types: readonly _Type[] = ['pushNotification', 'smsNotification', 'emailNotification'];

/** Settings by user id, for the run of the sandbox; every channel starts all on. */
const _settings = new WeakMap<SandboxContext['data'], Map<string, Record<_Type, _Channel>>>();

function _of(ctx: SandboxContext, userId: string): Record<_Type, _Channel> {
  let byUser = _settings.get(ctx.data);
  if (!byUser) _settings.set(ctx.data, (byUser = new Map()));
  let settings = byUser.get(userId);
  if (!settings) {
    const on = (): _Channel => ({ accountActions: true, newMessages: true, platformActions: true });
    settings = { pushNotification: on(), smsNotification: on(), emailNotification: on() };
    byUser.set(userId, settings);
  }
  return settings;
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
      return { user: { id: user.id, ...settings } };
    },
  },
};
