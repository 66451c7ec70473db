/** The caret or selected span of a text field, as offsets into the text. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

type _Listener = () => void;

/**
 * The text of an input field and its selection, observable. A screen's widget model owns it and binds
 * it to the field; every change of the text or of the selection notifies the listeners.
 */
export class TextEditingController {
  private _text: string;
  private _selection: TextSelection;
  private readonly _listeners = new Set<_Listener>();
  private _disposed = false;

  constructor(text = '') {
    this._text = text;
    this._selection = { start: text.length, end: text.length };
  }

  get text(): string {
    return this._text;
  }

  /** Sets the text and puts the caret at its end. */
  set text(value: string) {
    this.setValue(value, { start: value.length, end: value.length });
  }

  get selection(): TextSelection {
    return this._selection;
  }

  set selection(value: TextSelection) {
    this.setValue(this._text, value);
  }

  /** Sets text and selection at once (what an input event gives) and notifies once. */
  setValue(text: string, selection: TextSelection = { start: text.length, end: text.length }): void {
    if (this._disposed) return;
    const max = text.length;
    const clamp = (n: number) => Math.min(Math.max(0, n), max);
    const next = { start: clamp(selection.start), end: clamp(selection.end) };
    if (text === this._text && next.start === this._selection.start && next.end === this._selection.end) {
      return;
    }
    this._text = text;
    this._selection = next;
    for (const listener of [...this._listeners]) listener();
  }

  clear(): void {
    this.setValue('');
  }

  /** Adds a listener; the returned function removes it. */
  addListener(listener: _Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  removeListener(listener: _Listener): void {
    this._listeners.delete(listener);
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  dispose(): void {
    this._disposed = true;
    this._listeners.clear();
  }
}

/**
 * A new controller holding `initialText`. `onChanged` gets the current text on every notification,
 * selection-only changes included, so it may see the same text twice. The caller disposes it.
 */
export function createTextEditingController(
  initialText = '',
  onChanged?: (text: string) => void,
): TextEditingController {
  const controller = new TextEditingController(initialText);
  if (onChanged) controller.addListener(() => onChanged(controller.text));
  return controller;
}
