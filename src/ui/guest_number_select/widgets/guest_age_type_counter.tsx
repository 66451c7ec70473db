import { useId } from 'react';
import {
  text400Size12Greyscale60Manrope,
  text500Size14Greyscale100,
  text500Size16Greyscale100,
  textStyleCss,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../guest_number_select.module.css';

export interface GuestAgeTypeCounterProps {
  title: string;
  subtitle: string;
  count: number;
  onMinus: () => void;
  onPlus: () => void;
  /** The count at which minus is disabled (0 unless the picker needs more). */
  min?: number;
  /** Plus adds one more (false once the apartment's capacity is reached). */
  canPlus?: boolean;
  'data-testid'?: string;
}

/**
 * A row: title over subtitle, then minus, the count and plus. Minus is enabled above the minimum, plus
 * while the apartment takes one more.
 */
export function GuestAgeTypeCounter({
  title,
  subtitle,
  count,
  onMinus,
  onPlus,
  min = 0,
  canPlus = true,
  'data-testid': testId,
}: GuestAgeTypeCounterProps) {
  const id = useId();
  const canMinus = count >= Math.max(1, min + 1);
  return (
    <div className={styles.row} data-testid={testId} role="group" aria-labelledby={id}>
      <div className={styles.rowText}>
        <TextLocale id={id} text={title} style={text500Size14Greyscale100} />
        <TextLocale text={subtitle} style={text400Size12Greyscale60Manrope} />
      </div>
      <button
        type="button"
        className={`${styles.round} ${canMinus ? '' : styles.roundDisabled}`}
        disabled={!canMinus}
        onClick={onMinus}
        aria-label={tr('decrease')}
        data-testid={testId ? `${testId}-minus` : undefined}
      >
        <SvgIcon
          asset="assets/icons/icon_navigation_minus.svg"
          size={16}
          color={canMinus ? 0xff1c212d : 0xffafb5c0}
        />
      </button>
      <span
        className={styles.count}
        style={textStyleCss(text500Size16Greyscale100)}
        data-testid={testId ? `${testId}-count` : undefined}
        aria-live="polite"
      >
        {count}
      </span>
      <button
        type="button"
        className={`${styles.round} ${canPlus ? '' : styles.roundDisabled}`}
        disabled={!canPlus}
        onClick={onPlus}
        aria-label={tr('increase')}
        data-testid={testId ? `${testId}-plus` : undefined}
      >
        <SvgIcon
          asset="assets/icons/icon_navigation_add_md.svg"
          size={16}
          color={canPlus ? 0xff1c212d : 0xffafb5c0}
        />
      </button>
    </div>
  );
}
