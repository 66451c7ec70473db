/*
 * Lets the user pick a rent cancellation policy, or no preference, from a bottom sheet of radio
 * rows. The exported function opens the sheet through the router and wraps the caller's callback
 * so that a choice also closes it. The component keeps no state: it draws the value it was given
 * at opening and reports the tapped row, so the caller has to store the choice and pass it in the
 * next time.
 */
import { useId } from 'react';
import '../../../core/styles/global_styles';
import {
  argbToCss,
  Palette,
  text500Size16Greyscale100,
  text700Size20Greyscale100Manrope,
} from '../../../core/styles';
import { RentCancellationPolicyType } from '../../../core/enums';
import { tr } from '../../../i18n';
import type { AppRouter } from '../../../routing/router';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { CustomRadioButton } from '../../widgets/list_tiles/custom_radio_button';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../apartment_catalog_filter_screen.module.css';

/** The policies offered, after "Неважно". */
export const offeredCancellationPolicies = [
  RentCancellationPolicyType.STRICT,
  RentCancellationPolicyType.MODERATE,
  RentCancellationPolicyType.FLEXIBLE,
] as const;

function CancellationRulesSheet({
  selected,
  onSelected,
}: {
  selected: RentCancellationPolicyType | undefined;
  onSelected: (type: RentCancellationPolicyType | undefined) => void;
}) {
  // One generated id links the heading to both the sheet and the radio group, which take their
  // accessible name from it.
  const titleId = useId();
  // `undefined` means no preference and comes first, so the three offered policies give four rows.
  // A policy added to `offeredCancellationPolicies` gets its row here without another change.
  const rows: (RentCancellationPolicyType | undefined)[] = [undefined, ...offeredCancellationPolicies];
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 16, right: 16, bottom: 24 }} labelledBy={titleId}>
      <TextLocale id={titleId} text="cancellation_reasons" style={text700Size20Greyscale100Manrope} />
      <div role="radiogroup" aria-labelledby={titleId} data-testid="cancellation-sheet">
        {rows.map((type) => {
          // `undefined` has no variant to look up, so that row uses a translation key of its own.
          const label =
            type === undefined ? tr('Неважно') : tr('rent_cancellation_policy', { variant: type });
          // 'none' takes the place of `undefined` as React key and radio value.
          return (
            <div
              key={type ?? 'none'}
              className={styles.sheetRow}
              style={{ borderBottomColor: argbToCss(Palette.greyscale20) }}
              onClick={() => onSelected(type)}
              data-testid="cancellation-row"
            >
              <span style={{ flex: 1 }}>
                <TextLocale text={label} style={text500Size16Greyscale100} />
              </span>
              {/* "Неважно" is never marked; the other rows follow the preselected policy. */}
              <CustomRadioButton<RentCancellationPolicyType | 'none'>
                value={type ?? 'none'}
                groupValue={type === undefined ? undefined : selected}
                onChanged={() => onSelected(type)}
                aria-label={label}
              />
            </div>
          );
        })}
      </div>
    </PrimaryBottomSheet>
  );
}

/**
 * Shows the cancellation-policy sheet with `selected` marked; a row's tap hands its policy (none for
 * "Неважно") to `onSelected` and closes the sheet. Resolves when the sheet closes.
 */
export async function showCancellationRulesPopUp(
  selected: RentCancellationPolicyType | undefined,
  onSelected: (type: RentCancellationPolicyType | undefined) => void,
  router: AppRouter = Routes.router,
): Promise<void> {
  await router.showModalBottomSheet<void>(() => (
    <CancellationRulesSheet
      selected={selected}
      onSelected={(type) => {
        // The choice is handed over before the sheet is popped; if the callback throws, the pop is
        // not reached.
        onSelected(type);
        router.pop();
      }}
    />
  ));
}
