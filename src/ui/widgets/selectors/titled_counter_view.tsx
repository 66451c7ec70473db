/*
 * Shows a number between two step buttons and leaves the number itself to the caller. Each press
 * reports the new total, and the display changes only when that total returns as the value prop.
 * The title names both the group and the output, and its translated text is also built into the
 * button labels, so each button says what it changes.
 */
import { useId } from 'react';
import '../../../core/styles/global_styles';
import {
  Palette,
  text500Size16Greyscale100Euclid,
  text600Size18Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { SvgIcon } from '../common/svg_icon';
import { TextLocale } from '../text_locale/text_locale';
import styles from './selectors.module.css';

export interface TitledCounterViewProps {
  /** Translation key. */
  title: string;
  value: number;
  /**
   * Receives the resulting total, not the step: from 3, minus reports 2 and plus reports 4.
   */
  onChanged: (value: number) => void;
  'data-testid'?: string;
}

/** A title over a minus button, the number and a plus button. The number never goes below 0. */
export function TitledCounterView({
  title,
  value,
  onChanged,
  'data-testid': testId,
}: TitledCounterViewProps) {
  // Generated per instance, so several counters on one page do not share a label id.
  const titleId = useId();
  // The title element translates its own key, but the aria-labels are plain strings and need the
  // translated text here.
  const titleText = tr(title);
  // Minus works from 1 upwards, so the lowest total it can report for a whole number is 0. Plus
  // has no upper limit here.
  const canDecrease = value >= 1;
  return (
    <div className={styles.column} data-testid={testId}>
      <TextLocale
        id={titleId}
        text={title}
        style={text500Size16Greyscale100Euclid}
        className={styles.title}
      />
      <div style={{ height: 16 }} />
      <div className={styles.counterRow} role="group" aria-labelledby={titleId}>
        <button
          type="button"
          className={styles.counterButton}
          disabled={!canDecrease}
          aria-label={`${tr('decrease')}: ${titleText}`}
          onClick={() => onChanged(value - 1)}
        >
          <SvgIcon asset="assets/icons/icon_navigation_minus.svg" size={18} color={Palette.greyscale100} />
        </button>
        <output
          className={styles.counterValue}
          style={textStyleCss(text600Size18Greyscale100)}
          aria-live="polite"
          aria-labelledby={titleId}
        >
          {value}
        </output>
        <button
          type="button"
          className={styles.counterButton}
          aria-label={`${tr('increase')}: ${titleText}`}
          onClick={() => onChanged(value + 1)}
        >
          <SvgIcon asset="assets/icons/icon_navigation_add_md.svg" size={18} color={Palette.greyscale100} />
        </button>
      </div>
    </div>
  );
}
