/*
 * Draws the checklist of one ad from two notifiers of its widget model, `user` and `ad`. Each
 * render turns their current data into rows with `checklistItems`, so the component holds no state
 * of its own. A row shows placeholder bones, a mark when it is done, or a button that passes the
 * row's key to `verifyData`; a refused row shows its mark and the button together. When a check
 * ends, the widget model reloads both entities and the rows follow from the new data.
 */
import { useCallback } from 'react';
import '../../core/styles/global_styles';
import {
  outlinedRounded12,
  text400Size14Greyscale60Manrope,
  text500Size14Greyscale100,
  text600Size16Greyscale100Euclid,
} from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { VerifyProfileDocumentsScreenArgs } from '../../routing/base_arguments';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryOutlinedButton } from '../widgets/buttons/primary_outlined_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { checklistPages } from './checklist_pages';
import {
  checklistItems,
  defaultVerifyProfileDocumentsWMFactory,
  type VerifyProfileDocumentsWM,
} from './verify_profile_documents_wm';
import styles from './verify_profile_documents_screen.module.css';
import * as account from '../../di/features/account';
import * as adverts from '../../di/features/adverts';
import * as landlord from '../../di/features/landlord';
import * as profile from '../../di/features/profile';
import * as cards from '../../di/features/cards';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [account, adverts, cards, files, landlord, profile];

/**
 * Kept at module level so that its identity is the same on every render; a default written inline
 * would change the `useCallback` dependency below each time.
 */
const _defaultWMFactory = (entry: VerifyProfileDocumentsScreenArgs['ad']) =>
  defaultVerifyProfileDocumentsWMFactory(entry, checklistPages);

/** The checklist of one ad before it is published. */
export function VerifyProfileDocumentsScreen({
  args,
  wmFactory = _defaultWMFactory,
}: {
  args: VerifyProfileDocumentsScreenArgs;
  /**
   * A factory given here replaces the default one together with its container look-ups.
   */
  wmFactory?: (entry: VerifyProfileDocumentsScreenArgs['ad']) => VerifyProfileDocumentsWM;
}) {
  // The factory stays the same while `wmFactory` and `args.ad` do. A caller that passes an inline
  // `wmFactory` or a fresh `ad` object hands `useWidgetModel` a new factory on each render.
  const factory = useCallback(() => wmFactory(args.ad), [wmFactory, args.ad]);
  const wm = useWidgetModel(factory);
  const user = useNotifier(wm.user);
  const ad = useNotifier(wm.ad);
  // Bones are for a first load. A reload passes the earlier data to `loading`, so rows already
  // drawn stay in place during a refresh. For the ad, having neither data nor an error is enough,
  // which also covers the moment before its load starts.
  const skeleton = (user.isLoading && !user.data) || (!ad.data && !ad.hasError);
  // One failure is enough to show the retry block, and its button calls `fetchData`, which loads
  // both entities again. The rows stay below it, built from whatever data there is.
  const failed = user.hasError || ad.hasError;
  // Returns all four rows even when both arguments are undefined, so the bones already have the
  // right number of blocks and the same keys as the loaded rows.
  const items = checklistItems(user.data, ad.data);
  // `skeleton` is worked out for the whole screen, not per row: with the user loaded and the ad
  // still on its way, the identity row shows bones too, although its data is there.
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="Осталось совсем немного" />}
      body={
        <div className={styles.page}>
          <PrimaryRefreshIndicator onRefresh={() => wm.refresh()}>
            <div className={styles.list} data-scrollable>
              <TextLocale
                text="Мы сможем опубликовать объявление только после того, как подтвердим информацию о вас и вашем жилье."
                style={text400Size14Greyscale60Manrope}
                textAlign="center"
              />
              {failed && <LoadFailedView text="checklist_load_error" onRetry={() => wm.fetchData()} />}
              {items.map((item) => (
                <section
                  key={item.key}
                  className={styles.block}
                  data-testid={`check-${item.key}`}
                  data-done={item.done}
                >
                  {skeleton ? (
                    <>
                      <span className={styles.bone} />
                      <span className={`${styles.bone} ${styles.short}`} />
                    </>
                  ) : (
                    <>
                      <TextLocale
                        text="profile_verification_title"
                        selector={item.key}
                        style={text600Size16Greyscale100Euclid}
                      />
                      <TextLocale
                        text="profile_verification_subtitle"
                        selector={item.key}
                        style={text400Size14Greyscale60Manrope}
                      />
                      {item.done ? (
                        <div className={styles.done} data-testid="check-done">
                          <SvgIcon asset={item.icon} size={20} />
                          <TextLocale text={item.label} style={text500Size14Greyscale100} />
                        </div>
                      ) : (
                        <>
                          {item.refused && (
                            <div className={styles.done} data-testid="check-refused">
                              <SvgIcon asset={item.refused.icon} size={20} />
                              <TextLocale text={item.refused.label} style={text500Size14Greyscale100} />
                            </div>
                          )}
                          <PrimaryOutlinedButton
                            style={outlinedRounded12}
                            text="submit"
                            onPressed={() => void wm.verifyData(item.key)}
                            data-testid="check-submit"
                          />
                        </>
                      )}
                    </>
                  )}
                </section>
              ))}
            </div>
          </PrimaryRefreshIndicator>
        </div>
      }
    />
  );
}
