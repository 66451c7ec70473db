/*
 * Shows a guest model's counts as rows that both pickers share. Each row subscribes to the
 * notifiers it needs and sends taps back to the model's handlers, which change those notifiers and
 * so bring the new value back to the row. The adults and children rows also watch the common
 * capacity flag, so filling the last place through one row turns off plus in both.
 */
import { text400Size14Error, text500Size14Greyscale100, textStyleCss } from '../../../core/styles';
import { useNotifier } from '../../../core/wm/react';
import { trPlural } from '../../../i18n/plural';
import { useLocale } from '../../../i18n/use_locale';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { IGuestNumberSelectWM } from '../guest_counts';
import styles from '../guest_number_select.module.css';
import { GuestAgeTypeCounter } from './guest_age_type_counter';

/** The adults and children rows and the pets switch, each rebuilt from its own value. */
export function GuestRows({ wm }: { wm: IGuestNumberSelectWM }) {
  return (
    <>
      <AdultsRow wm={wm} />
      <div className={styles.divider} />
      <ChildrenRow wm={wm} />
      <div className={styles.divider} />
      <PetsRow wm={wm} />
      <CapacityHint wm={wm} />
    </>
  );
}

/**
 * Tells the user why plus stopped working; with a limit of 2 the English text is "This place takes
 * at most 2 guests".
 */
function CapacityHint({ wm }: { wm: IGuestNumberSelectWM }) {
  const full = useNotifier(wm.atCapacity);
  const locale = useLocale();
  // Both hooks must run before this return, as React needs the same hooks on every render. The
  // null check also gives trPlural a real number.
  if (!full || wm.maxGuests === null) return null;
  return (
    <p
      className={styles.capacity}
      style={textStyleCss(text400Size14Error)}
      role="status"
      data-testid="guests-capacity"
    >
      {trPlural('guests_capacity', wm.maxGuests, locale)}
    </p>
  );
}

// Not exported; named without "_" because they use hooks.
function AdultsRow({ wm }: { wm: IGuestNumberSelectWM }) {
  // The adult count can be null when a search starts without guests; it is shown as 0.
  const count = useNotifier(wm.adultCount) ?? 0;
  const full = useNotifier(wm.atCapacity);
  return (
    <GuestAgeTypeCounter
      title="adult"
      subtitle="adult_age_requirements"
      count={count}
      min={wm.minAdults}
      onMinus={() => wm.handleAdultSubstract()}
      onPlus={() => wm.handleAdultAdd()}
      canPlus={!full}
      data-testid="adults"
    />
  );
}

/**
 * Passes no min, so the counter's default of 0 applies and the last child can be removed, whereas
 * the adults row uses the model's minimum.
 */
function ChildrenRow({ wm }: { wm: IGuestNumberSelectWM }) {
  const count = useNotifier(wm.childrenCount) ?? 0;
  const full = useNotifier(wm.atCapacity);
  return (
    <GuestAgeTypeCounter
      title="children"
      subtitle="children_age_requirements"
      count={count}
      onMinus={() => wm.handleChildrenSubstract()}
      onPlus={() => wm.handleChildrenAdd()}
      canPlus={!full}
      data-testid="children"
    />
  );
}

/**
 * Does not watch capacity: pets take no guest place, so the switch stays usable when the apartment
 * is full.
 */
function PetsRow({ wm }: { wm: IGuestNumberSelectWM }) {
  const hasPets = useNotifier(wm.hasPets);
  return (
    <label className={styles.switchRow}>
      <TextLocale text="has_pets" style={text500Size14Greyscale100} />
      <input
        type="checkbox"
        role="switch"
        className={styles.switch}
        checked={hasPets}
        onChange={() => wm.toggleHasPets()}
        data-testid="has-pets"
      />
    </label>
  );
}
