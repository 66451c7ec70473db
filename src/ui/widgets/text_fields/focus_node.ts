/**
 * A handle on an input's keyboard focus that a widget model can hold without knowing the DOM: the field
 * attaches its element, the owner asks for or drops the focus.
 */
export class FocusNode {
  private _element: HTMLElement | null = null;
  private readonly _listeners = new Set<(hasFocus: boolean) => void>();

  /** Called by the field that owns the element; null when it unmounts. */
  attach(element: HTMLElement | null): void {
    this._element = element;
  }

  get hasFocus(): boolean {
    return this._element !== null && this._element.ownerDocument.activeElement === this._element;
  }

  requestFocus(): void {
    this._element?.focus();
  }

  unfocus(): void {
    this._element?.blur();
  }

  /** Listens to focus changes; returns the function that stops listening. */
  addListener(listener: (hasFocus: boolean) => void): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /** Called by the field on focus and blur. */
  notify(hasFocus: boolean): void {
    for (const listener of [...this._listeners]) listener(hasFocus);
  }
}
