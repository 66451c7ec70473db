import { useEffect, useId, useRef } from 'react';
import {
  text400Size12Greyscale60Manrope,
  text600Size16Greyscale100Euclid,
  textStyleCss,
} from '../../core/styles';
import { tr } from '../../i18n';
import { SvgIcon } from '../widgets/common/svg_icon';
import { TextLocale } from '../widgets/text_locale/text_locale';
import styles from './date_range_select_view.module.css';

/** The header row of the where/when/who sheets: a back arrow, a title key and a subtitle line. */
export function PickerSheetHeader({
  title,
  subtitle,
  onBack,
}: {
  title: string;
  subtitle: string;
  onBack: () => void;
}) {
  const titleId = useId();
  const ref = useRef<HTMLDivElement>(null);
  // The sheet's frame is the dialog screen readers announce: its name is this title.
  useEffect(() => {
    const frame = ref.current?.closest('[role="dialog"]');
    if (!frame || frame.hasAttribute('aria-label') || frame.hasAttribute('aria-labelledby')) return;
    frame.setAttribute('aria-labelledby', titleId);
    return () => frame.removeAttribute('aria-labelledby');
  }, [titleId]);
  return (
    <div ref={ref} className={styles.header}>
      <button type="button" className={styles.back} onClick={onBack} aria-label={tr('kit_back')}>
        <SvgIcon asset="assets/icons/arrow_left.svg" size={20} />
      </button>
      <div className={styles.titles}>
        <TextLocale id={titleId} text={title} style={text600Size16Greyscale100Euclid} />
        <span style={textStyleCss(text400Size12Greyscale60Manrope)} data-testid="picker-subtitle">
          {subtitle}
        </span>
      </div>
    </div>
  );
}
