/*
 * Draws a single radio card as a button whose checked state is fixed; it keeps no state of its own
 * and hands each tap to `onTap`.
 */
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './apartment_add_first_step_view.module.css';

/** The one rent period the wizard offers, always chosen: short-term rent. */
export function RentPeriodSelectView({ onTap }: { onTap: () => void }) {
  // `type="button"` matters if the card ever stands inside a form, where a button without it would
  // submit.
  return (
    <button
      type="button"
      role="radio"
      aria-checked="true"
      className={styles.periodCard}
      onClick={onTap}
      data-testid="rent-period-short-term"
    >
      <span className={styles.radio} aria-hidden />
      <span className={styles.periodText}>
        <TextLocale text="short_term" className={styles.periodTitle} />
        <TextLocale text="short_term_desc" className={styles.periodDesc} />
      </span>
    </button>
  );
}
