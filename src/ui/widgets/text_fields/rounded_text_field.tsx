/*
 * Renders a filled, rounded box around ControlledInput: a growing textarea by default, a one-line
 * input when the text is obscured or limited to one line. Edits go from ControlledInput straight
 * to the caller's controller; this component listens to it to know whether the text is empty,
 * since it draws the hint itself instead of using a placeholder. Padding, borders and radii are
 * worked out per render and put on the elements as inline styles and custom properties. The prefix
 * style defined here also serves PrimaryTextFormField.
 */
import { useId, type CSSProperties, type ReactNode } from 'react';
import '../../../core/styles/global_styles';
import {
  argbToCss,
  FONT_FAMILY,
  Palette,
  text400Size16Greyscale60Manrope,
  textStyleCss,
  type TextStyle,
} from '../../../core/styles';
import { ControlledInput } from './controlled_input';
import type { FocusNode } from './focus_node';
import { insetsCss, radiiCss, symmetricInsets, type CornerRadii, type Insets } from './geometry';
import { borderCss, type InputDecoration } from './input_decoration';
import type { KeyboardType, TextInputAction } from './keyboard';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import type { TextInputFormatter } from '../../../utils/text_input_formatter';
import { useTextValue } from './use_text_value';
import styles from './rounded_text_field.module.css';

/** The input's text: 16 px, weight 400, 0xFF1C212D. */
export const roundedTextFieldTextStyle: TextStyle = {
  name: 'roundedTextFieldText',
  fontFamily: FONT_FAMILY,
  fontSize: 16,
  fontWeight: 400,
  color: Palette.greyscale100,
  decoration: 'none',
};

/** A decoration's fixed prefix text: 12 px, weight 400, 0xFF1B212C. */
export const fieldPrefixTextStyle: TextStyle = {
  name: 'fieldPrefixText',
  fontFamily: FONT_FAMILY,
  fontSize: 12,
  fontWeight: 400,
  color: Palette.primaryText,
  decoration: 'none',
};

/** Empty space under the text when `showMaxLength` is on. */
export const MAX_LENGTH_SPACE = 20;

export interface RoundedTextFieldProps {
  controller: TextEditingController;
  /** Shown as it is, not looked up. */
  hint: string;
  backgroundColor?: number;
  borderRadius?: CornerRadii;
  /**
   * Null means 16 px left and right, 12 px above and below.
   */
  contentPadding?: Insets | null;
  decoration?: InputDecoration;
  enabled?: boolean;
  focusNode?: FocusNode | null;
  /**
   * Clamps the hint only; the typed text is bounded by maxLines.
   */
  hintMaxLines?: number;
  /**
   * Also becomes the style of the text itself while the field is disabled.
   */
  hintStyle?: TextStyle | null;
  inputFormatters?: readonly TextInputFormatter[];
  keyboardType?: KeyboardType;
  /** Absent: the field grows with its text. */
  maxLines?: number | null;
  minLines?: number;
  obscure?: boolean;
  /**
   * In a textarea Enter calls this only when the action is not 'newline'; in a one-line input
   * Enter calls it whatever the action is.
   */
  onSubmitted?: ((text: string) => void) | null;
  showMaxLength?: boolean;
  /** Absent: the action key starts a new line. */
  textInputAction?: TextInputAction | null;
  /**
   * Sits beside the input area, outside its borders, with the same padding as the text.
   */
  trailingWidget?: ReactNode;
  /** Accessible name when the hint does not say enough. */
  'aria-label'?: string;
  id?: string;
  'data-testid'?: string;
}

/**
 * The horizontal value comes first, so this becomes "12px 16px 12px 16px" in CSS order.
 */
const _defaultPadding = symmetricInsets(16, 12);
const _emptyDecoration: InputDecoration = {};

/** The rounded free-text input of most forms; it capitalises the first letter of each sentence. */
export function RoundedTextField({
  controller,
  hint,
  backgroundColor = Palette.greyscale20,
  borderRadius = 8,
  contentPadding = null,
  decoration = _emptyDecoration,
  enabled = true,
  focusNode = null,
  hintMaxLines = 2,
  hintStyle = null,
  inputFormatters = [],
  keyboardType = 'multiline',
  maxLines = null,
  minLines = 1,
  obscure = false,
  onSubmitted = null,
  showMaxLength = false,
  textInputAction = null,
  trailingWidget,
  'aria-label': ariaLabel,
  id,
  'data-testid': testId,
}: RoundedTextFieldProps) {
  const value = useTextValue(controller);
  const generatedId = useId();
  const inputId = id ?? generatedId;
  const padding = contentPadding ?? _defaultPadding;
  const hintTs = hintStyle ?? text400Size16Greyscale60Manrope;
  // A disabled field borrows the hint's style, including one the caller passed, so its text looks
  // inactive.
  const textTs = enabled ? roundedTextFieldTextStyle : hintTs;
  // Without a border the line is 'none' and the radius undefined, which the fallback further down
  // relies on.
  const enabledBorder = borderCss(decoration.enabledBorder);
  const focusedBorder = borderCss(decoration.focusedBorder);
  // Obscuring forces one line because a textarea has no password mode. With maxLines 1 the field
  // is an input too, and minLines then has no effect; null or 2 and more give a textarea.
  const singleLine = obscure || maxLines === 1;

  // The box's own radius is used only when there is no enabledBorder: by default that gives "8px".
  // A border given without a radius already comes back from borderCss with 4 px, so it does not
  // inherit the box's corners.
  const areaStyle = {
    padding: insetsCss(padding),
    '--field-border-enabled': enabledBorder.line,
    '--field-border-focused': focusedBorder.line,
    '--field-border-radius': enabledBorder.radius ?? radiiCss(borderRadius),
  } as CSSProperties;

  // The drawn hint is hidden from assistive technology, so the same text is passed on as the
  // input's aria-label, unless the caller gives a better one; that name also stays once the hint
  // disappears. A null action becomes 'newline', so Enter adds a line in the textarea. The
  // trailing widget is compared with null and undefined rather than tested for truth, so a 0 would
  // still be shown.
  return (
    <div
      className={styles.box}
      data-testid={testId}
      style={{
        backgroundColor: argbToCss(backgroundColor),
        borderRadius: radiiCss(borderRadius),
        paddingBottom: showMaxLength ? MAX_LENGTH_SPACE : 0,
      }}
    >
      <div className={styles.row}>
        <div className={styles.inputArea} style={areaStyle}>
          {decoration.prefixIcon ? <span className={styles.affix}>{decoration.prefixIcon}</span> : null}
          <div className={styles.editable}>
            {decoration.prefixText ? (
              <span className={styles.prefix} style={textStyleCss(fieldPrefixTextStyle)}>
                {decoration.prefixText}
              </span>
            ) : null}
            <div className={styles.cell}>
              {value.text === '' && hint !== '' ? (
                <span
                  aria-hidden
                  className={styles.hint}
                  style={{ ...textStyleCss(hintTs), WebkitLineClamp: hintMaxLines }}
                >
                  {hint}
                </span>
              ) : null}
              <ControlledInput
                controller={controller}
                inputFormatters={inputFormatters}
                multiline={!singleLine}
                minLines={minLines}
                maxLines={maxLines}
                obscure={obscure}
                enabled={enabled}
                keyboardType={keyboardType}
                textInputAction={textInputAction ?? 'newline'}
                onSubmitted={onSubmitted}
                focusNode={focusNode}
                id={inputId}
                className={styles.input}
                style={textStyleCss(textTs)}
                aria-label={ariaLabel ?? (hint === '' ? undefined : hint)}
                data-testid={testId ? `${testId}-input` : undefined}
              />
            </div>
          </div>
          {decoration.suffixIcon ? <span className={styles.affix}>{decoration.suffixIcon}</span> : null}
        </div>
        {trailingWidget !== undefined && trailingWidget !== null ? (
          <div className={styles.trailing} style={{ padding: insetsCss(padding) }}>
            {trailingWidget}
          </div>
        ) : null}
      </div>
    </div>
  );
}
