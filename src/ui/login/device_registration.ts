import { inject } from '../../di/container';
import { RestClient } from '../../interactors/rest/rest_client';
import { logger } from '../../utils/logger';

/** The device's push token, or none when this build has no push settings. */
export type PushTokenSource = () => Promise<string | undefined>;

/** This build's push layer hands out no device token yet: registration then does nothing. */
export const noPushToken: PushTokenSource = async () => undefined;

/**
 * Registers the device for push messages after a sign-in, without waiting and without reporting a
 * failure: the sign-in stands either way.
 */
export function registerDeviceForPush(
  token: PushTokenSource = noPushToken,
  rest: () => Pick<RestClient, 'saveFirebaseDeviceToken'> = () => inject(RestClient),
): void {
  void (async () => {
    try {
      const value = await token();
      if (!value) return;
      await rest().saveFirebaseDeviceToken(value);
    } catch (e) {
      // Silent: the sign-in stands; push messages are registered again at the next start.
      logger.warning('Login: the device could not be registered for push messages', e);
    }
  })();
}
