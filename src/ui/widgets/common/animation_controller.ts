import type { Curve } from './curves';
import { linear } from './curves';

type _Listener = (value: number) => void;

const _frame: (cb: () => void) => () => void =
  typeof requestAnimationFrame === 'function'
    ? (cb) => {
        const id = requestAnimationFrame(() => cb());
        return () => cancelAnimationFrame(id);
      }
    : (cb) => {
        const id = setTimeout(cb, 16);
        return () => clearTimeout(id);
      };

function _now(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/**
 * A value between `lowerBound` and `upperBound` driven towards a target over time. `duration` is the
 * time for the whole range; a shorter way takes proportionally less. Knows no React.
 */
export class AnimationController {
  private _value: number;
  private readonly _listeners = new Set<_Listener>();
  private _cancel: (() => void) | undefined;
  private _done: (() => void) | undefined;

  constructor(
    readonly duration: number,
    value = 0,
    readonly lowerBound = 0,
    readonly upperBound = 1,
  ) {
    this._value = value;
  }

  get value(): number {
    return this._value;
  }

  get isAnimating(): boolean {
    return this._cancel !== undefined;
  }

  set value(v: number) {
    this.stop();
    this._set(v);
  }

  addListener(listener: _Listener): () => void {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  }

  /**
   * Animates to `target`; with `duration` given, that is the time for this way, otherwise it is
   * proportional to the distance. The promise resolves when the value arrives or the animation stops.
   */
  animateTo(target: number, opts: { duration?: number; curve?: Curve } = {}): Promise<void> {
    this.stop();
    const from = this._value;
    const to = Math.min(this.upperBound, Math.max(this.lowerBound, target));
    const range = this.upperBound - this.lowerBound;
    const time = opts.duration ?? (range > 0 ? (this.duration * Math.abs(to - from)) / range : 0);
    const curve = opts.curve ?? linear;
    if (time <= 0 || from === to) {
      this._set(to);
      return Promise.resolve();
    }
    const start = _now();
    return new Promise<void>((resolve) => {
      this._done = resolve;
      const tick = () => {
        const t = Math.min(1, (_now() - start) / time);
        this._set(from + (to - from) * curve(t));
        if (t >= 1) {
          this._cancel = undefined;
          this._finish();
        } else {
          this._cancel = _frame(tick);
        }
      };
      this._cancel = _frame(tick);
    });
  }

  stop(): void {
    this._cancel?.();
    this._cancel = undefined;
    this._finish();
  }

  dispose(): void {
    this.stop();
    this._listeners.clear();
  }

  private _finish(): void {
    const done = this._done;
    this._done = undefined;
    done?.();
  }

  private _set(v: number): void {
    if (v === this._value) return;
    this._value = v;
    for (const l of [...this._listeners]) l(v);
  }
}
