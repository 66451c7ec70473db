import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  type ChangeEvent,
  type CompositionEvent,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import type { FocusNode } from './focus_node';
import {
  autoCompleteOf,
  enterKeyHintOf,
  inputModeOf,
  type KeyboardType,
  type TextInputAction,
} from './keyboard';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import {
  applyFormatters,
  textEditingValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../../utils/text_input_formatter';
import { useTextValue } from './use_text_value';

type _Element = HTMLInputElement | HTMLTextAreaElement;

function _fieldSizingSupported(): boolean {
  return (
    typeof CSS !== 'undefined' &&
    typeof CSS.supports === 'function' &&
    CSS.supports('field-sizing', 'content')
  );
}

export interface ControlledInputProps {
  controller: TextEditingController;
  inputFormatters?: readonly TextInputFormatter[];
  /** A textarea that grows between minLines and maxLines; otherwise a one-line input. */
  multiline: boolean;
  minLines?: number;
  maxLines?: number | null;
  obscure?: boolean;
  enabled?: boolean;
  keyboardType?: KeyboardType | null;
  textInputAction?: TextInputAction;
  onSubmitted?: ((text: string) => void) | null;
  focusNode?: FocusNode | null;
  id?: string;
  className?: string;
  style?: CSSProperties;
  placeholder?: string;
  'aria-label'?: string;
  'aria-invalid'?: boolean;
  'aria-describedby'?: string;
  'data-testid'?: string;
}

/**
 * The input element of the kit's text fields, bound to a controller: every edit passes the formatters
 * and lands in the controller; changes the owner makes in the controller show in the field.
 */
export function ControlledInput({
  controller,
  inputFormatters = [],
  multiline,
  minLines = 1,
  maxLines = null,
  obscure = false,
  enabled = true,
  keyboardType,
  textInputAction,
  onSubmitted,
  focusNode,
  id,
  className,
  style,
  placeholder,
  'aria-label': ariaLabel,
  'aria-invalid': ariaInvalid,
  'aria-describedby': ariaDescribedBy,
  'data-testid': testId,
}: ControlledInputProps) {
  const value = useTextValue(controller);
  const ref = useRef<_Element | null>(null);

  const setRef = useCallback(
    (element: _Element | null) => {
      ref.current = element;
      focusNode?.attach(element);
    },
    [focusNode],
  );

  useEffect(() => () => focusNode?.attach(null), [focusNode]);

  // A formatter may move the cursor (or the owner may replace the text): put the caret where the
  // controller says, but only while the user is in the field.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || element.ownerDocument.activeElement !== element) return;
    const { start, end } = value.selection;
    if (element.selectionStart !== start || element.selectionEnd !== end) {
      element.setSelectionRange(start, end);
    }
  }, [value]);

  // Where the browser cannot size a textarea to its content, grow it by hand (max-height still caps it).
  useLayoutEffect(() => {
    const element = ref.current;
    if (!multiline || obscure || !element || _fieldSizingSupported()) return;
    element.style.height = 'auto';
    element.style.height = `${element.scrollHeight}px`;
  }, [value.text, multiline, obscure]);

  // The value before an IME composition began: the formatters see the whole composed edit at its end.
  const beforeComposition = useRef<TextEditingValue | null>(null);

  const commit = (element: _Element, composing: boolean) => {
    const edited = textEditingValue(element.value, {
      start: element.selectionStart ?? element.value.length,
      end: element.selectionEnd ?? element.value.length,
    });
    const before = beforeComposition.current ?? textEditingValue(controller.text, controller.selection);
    const shown = composing ? edited : applyFormatters(inputFormatters, before, edited);
    controller.setValue(shown.text, shown.selection);
  };

  const onChange = (event: ChangeEvent<_Element>) => {
    const composing = (event.nativeEvent as InputEvent).isComposing === true;
    if (composing && beforeComposition.current === null) {
      beforeComposition.current = textEditingValue(controller.text, controller.selection);
    }
    commit(event.target, composing);
    if (!composing) beforeComposition.current = null;
  };

  // Mobile keyboards compose most words; the browser sends no input event after the composition ends,
  // so the formatters run here, or a composed text would skip them.
  const onCompositionEnd = (event: CompositionEvent<_Element>) => {
    if (beforeComposition.current === null) return;
    commit(event.currentTarget, false);
    beforeComposition.current = null;
  };

  const action = textInputAction ?? (multiline ? 'newline' : 'done');
  const onKeyDown = (event: KeyboardEvent<_Element>) => {
    if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    // Shift+Enter starts a new line in a field whose Enter submits.
    if (multiline && (action === 'newline' || event.shiftKey)) return;
    if (multiline) event.preventDefault();
    onSubmitted?.(controller.text);
  };

  const common = {
    ref: setRef,
    id,
    className,
    style,
    value: value.text,
    onChange,
    onCompositionEnd,
    onKeyDown,
    onFocus: () => focusNode?.notify(true),
    onBlur: () => focusNode?.notify(false),
    disabled: !enabled,
    placeholder,
    autoCapitalize: 'sentences',
    inputMode: inputModeOf(keyboardType),
    autoComplete: obscure ? 'current-password' : autoCompleteOf(keyboardType),
    enterKeyHint: enterKeyHintOf(action),
    spellCheck: obscure ? false : undefined,
    'aria-label': ariaLabel,
    'aria-invalid': ariaInvalid || undefined,
    'aria-describedby': ariaDescribedBy,
    'data-testid': testId,
  } as const;

  if (multiline && !obscure) {
    return (
      <textarea
        {...common}
        rows={minLines}
        style={{
          ...style,
          minHeight: `calc(${minLines} * 1lh)`,
          maxHeight: maxLines === null ? undefined : `calc(${maxLines} * 1lh)`,
        }}
      />
    );
  }
  return <input {...common} type={obscure ? 'password' : 'text'} />;
}
