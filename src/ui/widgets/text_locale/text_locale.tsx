import type { CSSProperties } from 'react';
import '../../../core/styles/global_styles';
import { FONT_STACK, textStyleCss, type TextStyle } from '../../../core/styles';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';

export type TextOverflow = 'clip' | 'ellipsis' | 'fade' | 'visible';

export interface TextLocaleProps {
  /** The translation key; a key without a translation is shown as it is. */
  text: string;
  /** A sub-entry of a group key: the text of `text.selector`. */
  selector?: string;
  style?: TextStyle | null;
  textAlign?: CSSProperties['textAlign'] | null;
  /** Named arguments: every `{name}` in the text is replaced by its value. */
  args?: Record<string, string | number> | null;
  overflow?: TextOverflow | null;
  className?: string;
  id?: string;
  'data-testid'?: string;
}

function _overflowCss(overflow: TextOverflow | null | undefined): CSSProperties {
  switch (overflow) {
    case 'ellipsis':
      return { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };
    case 'clip':
      return { overflow: 'hidden', textOverflow: 'clip', whiteSpace: 'nowrap' };
    case 'fade':
      return {
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        WebkitMaskImage: 'linear-gradient(to right, #000 85%, transparent)',
        maskImage: 'linear-gradient(to right, #000 85%, transparent)',
      };
    default:
      return {};
  }
}

/** A text looked up by translation key in the current language; re-renders when the language changes. */
export function TextLocale({
  text,
  selector,
  style,
  textAlign,
  args,
  overflow,
  className,
  id,
  'data-testid': testId,
}: TextLocaleProps) {
  // Subscribes to language changes; the lookup itself is ours.
  useLocale();
  const value = tr(text, { variant: selector, args: args ?? undefined });
  const aligned = textAlign !== null && textAlign !== undefined;
  const css: CSSProperties = {
    // Without a style the text keeps the surrounding size and colour, in the app's font.
    ...(style ? textStyleCss(style) : { fontFamily: FONT_STACK }),
    ...(aligned ? { display: 'block', textAlign } : null),
    ..._overflowCss(overflow),
  };
  if (overflow && overflow !== 'visible' && !aligned) css.display = 'block';
  return (
    <span id={id} className={className} style={css} data-testid={testId}>
      {value}
    </span>
  );
}
