import { StateNotifier, WidgetModel } from '../../../core/wm/react';
import { logger } from '../../../utils/logger';
import { AnimationController } from '../common/animation_controller';
import { ease } from '../common/curves';

export type PullToRefreshMode =
  'idle' | 'dragging' | 'armed' | 'settling' | 'loading' | 'finalizing' | 'canceling';

/** The value is the pull distance over the arming distance, kept between 0 and this. */
export const MAX_PULL_VALUE = 1.5;

/**
 * The pull-to-refresh gesture of one detector, without any drawing: its mode and its value, which
 * drawings listen to. Released armed, it settles to 1 in 150 ms, runs and awaits the refresh action,
 * then goes back to 0 in 100 ms; released early, it goes back to 0 in 300 ms times the value. New
 * pulls are ignored until it is idle again. Lives as long as its detector element, like a screen's
 * widget model (`useWidgetModel`).
 */
export class PullToRefreshDetector extends WidgetModel<null> {
  readonly mode = new StateNotifier<PullToRefreshMode>('idle');
  readonly controller = new AnimationController(300, 0, 0, MAX_PULL_VALUE);

  constructor(
    /** The pull distance at which a release refreshes; read when the pull moves. */
    private readonly _armingDistance: () => number,
    private readonly _onRefresh: () => Promise<void>,
  ) {
    super(null);
    this.onDispose(() => {
      this.controller.dispose();
      this.mode.dispose();
    });
  }

  get value(): number {
    return this.controller.value;
  }

  /** Starts a pull when idle; `atTop` is whether the scrollable is at its top edge. */
  start(atTop: boolean): boolean {
    if (this.mode.value !== 'idle' || !atTop) return false;
    this.controller.value = 0;
    this.mode.accept('dragging');
    return true;
  }

  get isPulling(): boolean {
    return this.mode.value === 'dragging' || this.mode.value === 'armed';
  }

  /** The finger is `distance` below where the pull began (negative: above). */
  update(distance: number): void {
    if (!this.isPulling) return;
    const arming = Math.max(1, this._armingDistance());
    const value = Math.min(MAX_PULL_VALUE, Math.max(0, distance / arming));
    this.controller.value = value;
    this.mode.accept(value >= 1 ? 'armed' : 'dragging');
  }

  /** The finger is lifted (or the gesture is cancelled). */
  async release(): Promise<void> {
    const mode = this.mode.value;
    if (mode === 'armed') {
      this.mode.accept('settling');
      await this.controller.animateTo(1, { duration: 150 });
      if (this.isDisposed) return;
      this.mode.accept('loading');
      try {
        await this._onRefresh();
      } catch (error) {
        // The list's own load tells its failure in its state; the pull only ends its spinner.
        logger.error('Refresh failed', error);
      }
      if (this.isDisposed) return;
      this.mode.accept('finalizing');
      await this.controller.animateTo(0, { duration: 100 });
      if (!this.isDisposed) this.mode.accept('idle');
    } else if (mode === 'dragging') {
      this.mode.accept('canceling');
      await this.controller.animateTo(0, { duration: 300 * this.controller.value, curve: ease });
      if (!this.isDisposed) this.mode.accept('idle');
    }
  }
}
