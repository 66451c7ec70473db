/** One scroll notification: how far the page is scrolled and how far it can scroll. */
export interface ScrollPosition {
  readonly pixels: number;
  readonly maxScrollExtent: number;
}

/** The part of a scrolling element the controller moves. */
export interface ScrollTarget {
  scrollTop: number;
}

/**
 * Drives one scroll view: the view reports its scroll notifications here, and the owner can jump it to
 * an offset. Knows no React; the view attaches its element while it is shown.
 */
export class ScrollController {
  private _target: ScrollTarget | undefined;
  private readonly _listeners = new Set<(position: ScrollPosition) => void>();

  attach(target: ScrollTarget | undefined): void {
    this._target = target;
  }

  get hasClients(): boolean {
    return this._target !== undefined;
  }

  jumpTo(offset: number): void {
    if (this._target) this._target.scrollTop = offset;
  }

  /** Called by the view on every scroll. */
  notify(position: ScrollPosition): void {
    for (const listener of [...this._listeners]) listener(position);
  }

  addListener(listener: (position: ScrollPosition) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  dispose(): void {
    this._listeners.clear();
    this._target = undefined;
  }
}
