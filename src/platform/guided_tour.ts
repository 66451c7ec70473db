/**
 * The guided-tour overlay: it dims the page, outlines the element a hint points at (found by its
 * `data-tour-anchor`) and holds the hint's card beside it. What the card shows is the caller's: it
 * draws into `card`.
 */
export class TourLayer {
  readonly card: HTMLElement;
  private readonly _dim: HTMLElement;
  private readonly _spot: HTMLElement;

  constructor(private readonly _doc: Document = document) {
    this._dim = this._add('position:fixed;inset:0;z-index:1000;background:rgba(0,0,0,0.55)');
    this._spot = this._add(
      'position:fixed;z-index:1001;border-radius:8px;box-shadow:0 0 0 3px #fff;pointer-events:none;display:none',
    );
    this.card = this._add(
      'position:fixed;z-index:1002;left:16px;right:16px;max-width:358px;margin:0 auto;padding:16px;' +
        'border-radius:12px;background:#1c212d;color:#fff;top:30%',
    );
    this.card.setAttribute('role', 'dialog');
    this.card.setAttribute('data-testid', 'tour-hint');
    this._dim.setAttribute('aria-hidden', 'true');
  }

  /** Puts the outline on the anchor and the card under it (above it in the lower part of the page). */
  pointAt(anchor: string): boolean {
    const el = this._doc.querySelector(`[data-tour-anchor="${CSS.escape(anchor)}"]`);
    if (!el) {
      this._spot.style.display = 'none';
      return false;
    }
    el.scrollIntoView?.({ block: 'center' });
    const r = el.getBoundingClientRect();
    const view = this._doc.defaultView?.innerHeight ?? 800;
    Object.assign(this._spot.style, {
      display: 'block',
      top: `${r.top - 3}px`,
      left: `${r.left - 3}px`,
      width: `${r.width + 6}px`,
      height: `${r.height + 6}px`,
    });
    if (r.bottom < view * 0.55) {
      Object.assign(this.card.style, { top: `${r.bottom + 12}px`, bottom: '' });
    } else {
      Object.assign(this.card.style, { top: '', bottom: `${view - r.top + 12}px` });
    }
    return true;
  }

  close(): void {
    for (const el of [this._dim, this._spot, this.card]) el.remove();
  }

  private _add(css: string): HTMLElement {
    const el = this._doc.createElement('div');
    el.style.cssText = css;
    this._doc.body.appendChild(el);
    return el;
  }
}
