/*
 * Renders a one-line input in an outlined box, with an optional label, icons, fixed prefix and a
 * text underneath. Edits run through ControlledInput into the caller's controller, and this
 * component listens to the same controller so that its classes follow the text. The outline is
 * chosen from the decoration and the error flag, turned into CSS strings and handed to the box as
 * custom properties. Hint and label are looked up as translation keys, while the decoration's
 * texts are shown as given.
 */
import { useId, type CSSProperties } from 'react';
import '../../../core/styles/global_styles';
import {
  argbToCss,
  FONT_FAMILY,
  Palette,
  text400Size12Error,
  text400Size14Greyscale60Manrope,
  textStyleCss,
  type TextStyle,
} from '../../../core/styles';
import { tr } from '../../../i18n';
import { useLocale } from '../../../i18n/use_locale';
import { ControlledInput } from './controlled_input';
import type { FocusNode } from './focus_node';
import { borderCss, type InputBorder, type InputDecoration } from './input_decoration';
import type { KeyboardType } from './keyboard';
import { fieldPrefixTextStyle } from './rounded_text_field';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import type { TextInputFormatter } from '../../../utils/text_input_formatter';
import { useTextValue } from './use_text_value';
import styles from './primary_text_form_field.module.css';

/** 12 px, weight 400, 0xFF1B212C. */
export const primaryTextFormFieldTextStyle: TextStyle = {
  name: 'primaryTextFormFieldText',
  fontFamily: FONT_FAMILY,
  fontSize: 12,
  fontWeight: 400,
  color: Palette.primaryText,
  decoration: 'none',
};

/** 12 px, weight 500, 0xFF1C212D. */
export const primaryTextFormFieldLabelStyle: TextStyle = {
  name: 'primaryTextFormFieldLabel',
  fontFamily: FONT_FAMILY,
  fontSize: 12,
  fontWeight: 500,
  color: Palette.greyscale100,
  decoration: 'none',
};

export interface PrimaryTextFormFieldProps {
  /**
   * Holds the text and the selection: the field reads both from here and writes each edit back.
   */
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  textStyle?: TextStyle;
  labelStyle?: TextStyle;
  fillColor?: number;
  /** Translation key. */
  hint?: string;
  /** Translation key; no label when empty. */
  label?: string;
  /** Draws the outline in the error colour. */
  error?: boolean;
  /**
   * Gives a password input, with spell checking off and the browser's saved-password autofill
   * hint.
   */
  obscure?: boolean;
  enabled?: boolean;
  keyboardType?: KeyboardType | null;
  /** Callers put prefix or suffix icons and a border into it. */
  decoration?: InputDecoration;
  focusNode?: FocusNode | null;
  /**
   * Goes on the input element itself, whereas the test id goes on the outer element and reaches
   * the input with "-input" appended.
   */
  id?: string;
  'data-testid'?: string;
}

/** The outline of the field: red with the error flag, grey otherwise, corner radius 12. */
export function primaryFieldOutline(error: boolean): InputBorder {
  return { color: error ? Palette.error : Palette.greyscale50, width: 1, radius: 12 };
}

/**
 * The borders the field draws: the base decoration's own border when it brings one (also when
 * focused), otherwise the outline of the error state.
 */
export function primaryFieldBorders(
  decoration: InputDecoration,
  error: boolean,
): { enabled: InputBorder; focused: InputBorder } {
  // The error flag only colours this fallback. With error true and nothing but a focusedBorder
  // given, the idle field is red and the focused one takes the caller's border.
  const outline = primaryFieldOutline(error);
  const enabled = decoration.border ?? outline;
  return { enabled, focused: decoration.focusedBorder ?? decoration.border ?? outline };
}

/**
 * One shared object, so the default keeps its identity from render to render.
 */
const _emptyDecoration: InputDecoration = {};

/** The bordered input of the sign-in, registration and password screens. */
export function PrimaryTextFormField({
  controller,
  inputFormatters = [],
  textStyle = primaryTextFormFieldTextStyle,
  labelStyle = primaryTextFormFieldLabelStyle,
  fillColor = Palette.greyscale10,
  hint = '',
  label = '',
  error = false,
  obscure = false,
  enabled = true,
  keyboardType = null,
  decoration = _emptyDecoration,
  focusNode = null,
  id,
  'data-testid': testId,
}: PrimaryTextFormFieldProps) {
  useLocale();
  // ControlledInput has its own subscription; this one is needed because the class list below
  // depends on whether the text is empty, also when the owner changes it from outside.
  const value = useTextValue(controller);
  const generatedId = useId();
  // The label's htmlFor and the input must carry the same id. The generated fallback keeps two
  // fields on one page apart when the caller names neither.
  const inputId = id ?? generatedId;
  const belowId = `${inputId}-below`;
  const hintText = hint === '' ? '' : tr(hint);
  // Null, unlike an empty string, means that no label element is rendered and that the hint has to
  // name the input.
  const labelText = label === '' ? null : tr(label);
  const borders = primaryFieldBorders(decoration, error);
  const enabledCss = borderCss(borders.enabled);
  const focusedCss = borderCss(borders.focused);
  // An error text takes the place of the helper text, so the two are not shown together. An empty
  // errorText still wins over the helper, and then nothing is drawn underneath.
  const below = decoration.errorText ?? decoration.helperText;
  const belowStyle = decoration.errorText ? text400Size12Error : text400Size14Greyscale60Manrope;

  // The cast is needed because CSSProperties has no custom properties. A caller's border without a
  // radius gets 4 px from borderCss, not the 12 px of the default outline: a width of 2 and no
  // radius gives a "2px solid" line and "4px" corners.
  const boxStyle = {
    backgroundColor: argbToCss(fillColor),
    '--field-fill': argbToCss(fillColor),
    '--field-border-enabled': enabledCss.line,
    '--field-radius-enabled': enabledCss.radius,
    '--field-border-focused': focusedCss.line,
    '--field-radius-focused': focusedCss.radius,
    '--field-hint-color': argbToCss(Palette.greyscale60),
  } as CSSProperties;

  // The filled class requires both a label and some text. Conditions that fail leave false in the
  // array, which filter drops so that it does not end up as a class name.
  const boxClass = [
    styles.box,
    labelText !== null && styles.hasLabel,
    labelText !== null && value.text !== '' && styles.filled,
  ]
    .filter(Boolean)
    .join(' ');

  // The hint becomes the aria-label only when there is no label, because an aria-label would
  // override the name that the label element gives. The description id is set under the same
  // condition that renders the text below, so it does not point at a missing element. No action is
  // passed, so ControlledInput uses 'done' for this one-line field.
  return (
    <div className={styles.field} data-testid={testId}>
      <div className={boxClass} style={boxStyle} data-error={error || undefined}>
        {decoration.prefixIcon ? <span className={styles.affix}>{decoration.prefixIcon}</span> : null}
        <div className={styles.inner}>
          {decoration.prefixText ? (
            <span className={styles.prefix} style={textStyleCss(fieldPrefixTextStyle)}>
              {decoration.prefixText}
            </span>
          ) : null}
          <ControlledInput
            controller={controller}
            inputFormatters={inputFormatters}
            multiline={false}
            obscure={obscure}
            enabled={enabled}
            keyboardType={keyboardType}
            focusNode={focusNode}
            id={inputId}
            className={styles.input}
            style={textStyleCss(textStyle)}
            placeholder={hintText}
            aria-label={labelText === null && hintText !== '' ? hintText : undefined}
            aria-invalid={error || decoration.errorText !== undefined}
            aria-describedby={below ? belowId : undefined}
            data-testid={testId ? `${testId}-input` : undefined}
          />
        </div>
        {decoration.suffixIcon ? <span className={styles.affix}>{decoration.suffixIcon}</span> : null}
        {labelText !== null ? (
          <label htmlFor={inputId} className={styles.label} style={textStyleCss(labelStyle)}>
            {labelText}
          </label>
        ) : null}
      </div>
      {below ? (
        <div id={belowId} className={styles.below} style={textStyleCss(belowStyle)}>
          {below}
        </div>
      ) : null}
    </div>
  );
}
