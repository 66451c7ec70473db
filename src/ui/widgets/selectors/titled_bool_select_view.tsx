/*
 * Draws a controlled two-way choice under a translated title. The chosen answer lives with the
 * caller: a click only reports true or false through the callback, and the highlight moves once a
 * new value comes back as a prop. The two buttons act as radios in one group, which takes its
 * accessible name from the title element through a generated id.
 */
import { useId } from 'react';
import '../../../core/styles/global_styles';
import { Palette, text500Size14Greyscale100 } from '../../../core/styles';
import { tr } from '../../../i18n';
import { TextLocale } from '../text_locale/text_locale';
import { selectorChipCss } from './selector_chip_style';
import styles from './selectors.module.css';

export interface TitledBoolSelectViewProps {
  /** Translation key. */
  title: string;
  /** Absent: nothing chosen yet. */
  value?: boolean | null;
  onChanged: (value: boolean) => void;
  'data-testid'?: string;
}

/**
 * Array order is chip order. Each key serves both as the React key and as the translation key of
 * the chip's text.
 */
const _choices = [
  { value: true, key: 'yes' },
  { value: false, key: 'no' },
] as const;

/** A title over a "yes" and a "no" chip. */
export function TitledBoolSelectView({
  title,
  value,
  onChanged,
  'data-testid': testId,
}: TitledBoolSelectViewProps) {
  const titleId = useId();
  return (
    <div className={styles.column} data-testid={testId}>
      <TextLocale id={titleId} text={title} style={text500Size14Greyscale100} className={styles.title} />
      <div style={{ height: 16 }} />
      <div className={styles.chipRow} role="radiogroup" aria-labelledby={titleId}>
        {_choices.map((choice) => {
          // Strict comparison keeps "no answer" apart from "no": with null or undefined neither
          // chip is selected, while false selects the second.
          const selected = value === choice.value;
          return (
            <button
              key={choice.key}
              type="button"
              role="radio"
              aria-checked={selected}
              className={`${styles.chip} ${styles.boolChip}`}
              style={selectorChipCss(selected, Palette.white)}
              onClick={() => onChanged(choice.value)}
            >
              {tr(choice.key)}
            </button>
          );
        })}
      </div>
    </div>
  );
}
