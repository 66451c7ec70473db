/*
 * Runs the settings mutation against fresh seed data and reads the outcome back through the
 * profile view, so the write path and the read path are checked together. The first two seeded
 * users play the owner and a stranger.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { createSeedData } from '../seed';
import { notificationSettingsResolvers } from './notification_settings';
import { userView } from './profile';

describe('notification settings in the sandbox', () => {
  it('keep a change for its owner, one channel at a time, and show it on the next profile load', () => {
    const data = createSeedData();
    const [me, other] = data.users;
    // Only the data and the signed-in user are filled in; the cast covers the rest of the context.
    const ctx = { data, user: me } as unknown as SandboxContext;
    const update = (
      notificationSettingsResolvers.Mutation as Record<string, (a: unknown, c: SandboxContext) => unknown>
    ).updateNotificationSettings;
    update(
      { input: { type: 'smsNotification', accountActions: false, newMessages: true, platformActions: true } },
      ctx,
    );

    const mine = userView(data, me, me);
    expect(mine.smsNotification).toEqual({ accountActions: false, newMessages: true, platformActions: true });
    // The untouched push channel still holds the defaults, so it later serves as the expected
    // value for what the other user sees.
    expect(mine.pushNotification).toEqual({
      accountActions: true,
      newMessages: true,
      platformActions: false,
    });
    // Another user's own view is untouched, and nobody else reads my switches.
    expect(userView(data, other, other).smsNotification).toEqual(mine.pushNotification);
    expect(userView(data, me, other).smsNotification).toEqual(mine.pushNotification);
    expect(() =>
      update({ input: { type: 'fax', accountActions: true, newMessages: true, platformActions: true } }, ctx),
    ).toThrow();
  });
});
