import { remoteKeys } from '../../interactors/app/remote_keys';
import { RemoteConfig, type IRemoteConfigService } from '../../platform/remote_config';
import { GuestCountsWM, type IGuestNumberSelectWM } from './guest_counts';
import type { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';

export type { IGuestNumberSelectWM };

/** What the booking's guest screen works with: the remote default of adults (it calls no service). */
export interface GuestNumberSelectWMDeps {
  config: Pick<IRemoteConfigService, 'getInt'>;
}

/**
 * The booking's guest screen. A booking needs an adult: the count starts at 1 or more (the opener's
 * count, else the configured default) and the minus button stops at 1. "choose" leaves the screen open.
 */
export class GuestNumberSelectWM extends GuestCountsWM {
  readonly minAdults = 1;

  constructor({ config }: GuestNumberSelectWMDeps, args: GuestNumberSelectScreenArgs) {
    const adults = args.guests?.numberOfAdult ?? config.getInt(remoteKeys.defaultBookingAdultNumber.key);
    super(args, Math.max(1, adults));
  }
}

export function defaultGuestNumberSelectWMFactory(args: GuestNumberSelectScreenArgs): GuestNumberSelectWM {
  return new GuestNumberSelectWM({ config: RemoteConfig.instance }, args);
}
