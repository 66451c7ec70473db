import type { ReactNode } from 'react';
import '../../../core/styles/global_styles';
import {
  buttonStyleCss,
  greyscale10Rounded12,
  primaryRounded9,
  text600Size14Greyscale100Manrope,
  text600Size16Greyscale40Manrope,
  text600Size16WhiteManrope,
  type ButtonStyle,
  type TextStyle,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { ProgressiveDots } from '../common/dots';
import styles from './buttons.module.css';
import { TextLocale } from '../text_locale/text_locale';

export type TapAction = (() => void) | null | undefined;

export interface PrimaryButtonProps {
  /** The tap action; absent means disabled. */
  onPressed?: TapAction;
  isLoading?: boolean;
  height?: number;
  /** Translation key of the label (plain texts show as they are). */
  text?: string;
  /** Arguments of the label's key: every `{name}` in its text is replaced. */
  args?: Record<string, string | number>;
  textStyle?: TextStyle | null;
  style?: ButtonStyle;
  /** Replaces the text. */
  child?: ReactNode;
  /** As wide as the available space instead of as wide as the content. */
  expand?: boolean;
  /** Outer class, for a layout that sizes the button from outside. */
  className?: string;
  'data-testid'?: string;
}

/** The filled button. Without a tap action it shows its style's disabled look. */
export function PrimaryButton({
  onPressed,
  isLoading = false,
  height = 48,
  text = '',
  args,
  textStyle = null,
  style = primaryRounded9,
  child,
  expand = false,
  className,
  'data-testid': testId,
}: PrimaryButtonProps) {
  const enabled = typeof onPressed === 'function';
  const label = tr(text, { args });
  let content: ReactNode;
  if (isLoading) {
    content = <ProgressiveDots size={54} />;
  } else if (child !== undefined && child !== null) {
    content = child;
  } else {
    const ts = enabled ? (textStyle ?? text600Size16WhiteManrope) : text600Size16Greyscale40Manrope;
    content = <TextLocale text={text} args={args} style={ts} className={styles.text} />;
  }
  const classes = [styles.button, expand && styles.expand, isLoading && styles.loading, className]
    .filter(Boolean)
    .join(' ');
  return (
    <button
      type="button"
      className={classes}
      style={{ ...buttonStyleCss(style, enabled), height }}
      disabled={!enabled}
      aria-busy={isLoading || undefined}
      aria-label={isLoading && label ? label : undefined}
      data-testid={testId}
      onClick={(e) => {
        if (isLoading || !enabled) {
          e.preventDefault();
          return;
        }
        onPressed();
      }}
    >
      {content}
    </button>
  );
}

type _PrimaryArgs = Pick<
  PrimaryButtonProps,
  'child' | 'height' | 'isLoading' | 'style' | 'text' | 'textStyle' | 'className' | 'data-testid'
>;
type _SecondaryArgs = Pick<
  PrimaryButtonProps,
  'child' | 'expand' | 'height' | 'style' | 'text' | 'textStyle' | 'className' | 'data-testid'
>;

/** The primary button: `primaryRounded9`, 48 high, as wide as its content. */
PrimaryButton.primary = function primary(onPressed: TapAction, args: _PrimaryArgs = {}) {
  return <PrimaryButton onPressed={onPressed} {...args} expand={false} />;
};

/** The secondary button: `greyscale10Rounded12`, dark text, never loading. */
PrimaryButton.secondary = function secondary(onPressed: TapAction, args: _SecondaryArgs = {}) {
  return (
    <PrimaryButton
      onPressed={onPressed}
      style={greyscale10Rounded12}
      textStyle={text600Size14Greyscale100Manrope}
      {...args}
      isLoading={false}
    />
  );
};
