/*
 * Lays out the booking's guest screen: an app bar, the shared guest rows and a footer with one
 * button. Taps in the rows change the counts inside the widget model, and choose makes that model
 * report them through the callback in args. Nothing here closes the page after the report, unlike
 * the search's sheet, whose model pops the router.
 */
import { primaryRounded12 } from '../../core/styles';
import { useWidgetModel } from '../../core/wm/react';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import type { GuestNumberSelectScreenArgs } from './guest_number_select_screen_args';
import { defaultGuestNumberSelectWMFactory, type GuestNumberSelectWM } from './guest_number_select_wm';
import { GuestRows } from './widgets/guest_rows';
import styles from './guest_number_select.module.css';

export interface GuestNumberSelectScreenProps {
  args: GuestNumberSelectScreenArgs;
  wmFactory?: (args: GuestNumberSelectScreenArgs) => GuestNumberSelectWM;
}

/** The booking's guest screen: adults, children, pets and "choose". */
export function GuestNumberSelectScreen({
  args,
  wmFactory = defaultGuestNumberSelectWMFactory,
}: GuestNumberSelectScreenProps) {
  // The default factory reads the adult default from RemoteConfig.instance; passing wmFactory
  // replaces that source, for example with an in-memory config.
  const wm = useWidgetModel(() => wmFactory(args));
  return (
    <main className={styles.page} data-testid="guest-number-select-screen">
      <PrimaryAppBar title="guests" divider />
      <div className={styles.list}>
        <GuestRows wm={wm} />
      </div>
      <div className={styles.footer}>
        <PrimaryButton
          onPressed={() => wm.handleSubmit()}
          text="choose"
          style={primaryRounded12}
          expand
          data-testid="guests-choose"
        />
      </div>
    </main>
  );
}
