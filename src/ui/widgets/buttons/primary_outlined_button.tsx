/*
 * Draws an outlined button whose content is the jumping dots, a child or a translated text, with a
 * badge beside it that is painted or transparent. The tap action decides whether the button is
 * enabled, while loading merely blocks the tap and keeps the enabled look.
 */
import type { ReactNode } from 'react';
import '../../../core/styles/global_styles';
import {
  argbToCss,
  buttonStyleCss,
  Palette,
  text600Size16Greyscale100Euclid,
  type ButtonStyle,
  type TextStyle,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { JumpingDots } from '../common/dots';
import type { TapAction } from './primary_button';
import styles from './buttons.module.css';
import { TextLocale } from '../text_locale/text_locale';

export interface PrimaryOutlinedButtonProps {
  onPressed?: TapAction;
  /** An outlined style (the caller always gives one). */
  style: ButtonStyle;
  isLoading?: boolean;
  showBadge?: boolean;
  text?: string;
  textStyle?: TextStyle | null;
  child?: ReactNode;
  className?: string;
  'data-testid'?: string;
}

/** The outlined button: as wide as the available space, 48 high, with a red dot badge on demand. */
export function PrimaryOutlinedButton({
  onPressed,
  style,
  isLoading = false,
  showBadge = false,
  text = '',
  textStyle = null,
  child,
  className,
  'data-testid': testId,
}: PrimaryOutlinedButtonProps) {
  const enabled = typeof onPressed === 'function';
  // Needed as a plain string because the dots replace the visible text while loading; it then
  // becomes the `aria-label`, or is left out when empty.
  const label = tr(text);
  let content: ReactNode;
  // Loading wins over the child, and the child over the text. Just null and undefined fall through
  // to the text, so 0 or an empty string counts as a child.
  if (isLoading) content = <JumpingDots />;
  else if (child !== undefined && child !== null) content = child;
  else
    content = (
      <TextLocale text={text} style={textStyle ?? text600Size16Greyscale100Euclid} className={styles.text} />
    );
  const classes = [styles.button, styles.outlined, isLoading && styles.loading, className]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={buttonStyleCss(style, enabled)}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading && label ? label : undefined}
      aria-description={showBadge ? tr('kit_has_news') : undefined}
      data-testid={testId}
      onClick={(e) => {
        // A loading button is not `disabled`, so its clicks do arrive and must be stopped here.
        // The `enabled` test also narrows `onPressed` to a function for the call below.
        if (isLoading || !enabled) {
          e.preventDefault();
          return;
        }
        onPressed();
      }}
    >
      <span className={styles.badgeHolder}>
        {content}
        <span
          className={styles.badge}
          data-testid="button-badge"
          style={{ backgroundColor: argbToCss(showBadge ? Palette.error : Palette.transparent) }}
          aria-hidden
        />
      </span>
    </button>
  );
}

/**
 * Leaves out the two values that `primary` takes as its own parameters.
 */
type _OutlinedArgs = Omit<PrimaryOutlinedButtonProps, 'onPressed' | 'style'>;

PrimaryOutlinedButton.primary = function primary(
  onPressed: TapAction,
  style: ButtonStyle,
  args: _OutlinedArgs = {},
) {
  return <PrimaryOutlinedButton onPressed={onPressed} style={style} {...args} />;
};
