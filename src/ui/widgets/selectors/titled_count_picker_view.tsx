import { tr } from '../../../i18n';
import { useId } from 'react';
import '../../../core/styles/global_styles';
import { Palette, text500Size16Greyscale100Euclid } from '../../../core/styles';
import { TextLocale } from '../text_locale/text_locale';
import { selectorChipCss } from './selector_chip_style';
import styles from './selectors.module.css';

export interface TitledCountPickerViewProps {
  /** Translation key. */
  title: string;
  /** Chips for 0 to count − 1. */
  count: number;
  /** One chosen number; when given it alone decides the selection. */
  value?: number | null;
  /** Several chosen numbers, used when no single value is given. */
  values?: readonly number[] | null;
  onChanged: (value: number) => void;
  'data-testid'?: string;
}

/** The chip text of a number: "Студия" (in the current language) for zero. */
export function countChipLabel(n: number): string {
  return n === 0 ? tr('Студия') : String(n);
}

/** Whether the chip of `n` is selected. */
export function isCountSelected(
  n: number,
  value: number | null | undefined,
  values: readonly number[] | null | undefined,
): boolean {
  if (value !== null && value !== undefined) return n === value;
  return values?.includes(n) ?? false;
}

/** A title over a scrolling row of number chips ("Студия", 1, 2, …). */
export function TitledCountPickerView({
  title,
  count,
  value,
  values,
  onChanged,
  'data-testid': testId,
}: TitledCountPickerViewProps) {
  const titleId = useId();
  const numbers = Array.from({ length: Math.max(0, Math.floor(count)) }, (_, i) => i);
  return (
    <div className={styles.column} data-testid={testId}>
      <TextLocale
        id={titleId}
        text={title}
        style={text500Size16Greyscale100Euclid}
        className={styles.title}
      />
      <div style={{ height: 8 }} />
      <div className={styles.scrollRow} role="group" aria-labelledby={titleId}>
        {numbers.map((n) => {
          const selected = isCountSelected(n, value, values);
          return (
            <button
              key={n}
              type="button"
              aria-pressed={selected}
              className={`${styles.chip} ${styles.countChip}`}
              style={selectorChipCss(selected, Palette.transparent)}
              onClick={() => onChanged(n)}
            >
              {countChipLabel(n)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
