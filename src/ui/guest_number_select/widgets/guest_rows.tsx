import { text500Size14Greyscale100 } from '../../../core/styles';
import { useNotifier } from '../../../core/wm/react';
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
    </>
  );
}

// Not exported; named without "_" because they use hooks.
function AdultsRow({ wm }: { wm: IGuestNumberSelectWM }) {
  const count = useNotifier(wm.adultCount) ?? 0;
  return (
    <GuestAgeTypeCounter
      title="adult"
      subtitle="adult_age_requirements"
      count={count}
      min={wm.minAdults}
      onMinus={() => wm.handleAdultSubstract()}
      onPlus={() => wm.handleAdultAdd()}
      data-testid="adults"
    />
  );
}

function ChildrenRow({ wm }: { wm: IGuestNumberSelectWM }) {
  const count = useNotifier(wm.childrenCount) ?? 0;
  return (
    <GuestAgeTypeCounter
      title="children"
      subtitle="children_age_requirements"
      count={count}
      onMinus={() => wm.handleChildrenSubstract()}
      onPlus={() => wm.handleChildrenAdd()}
      data-testid="children"
    />
  );
}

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
