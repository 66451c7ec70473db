/**
 * The state and event handling of one screen. Knows no React: a screen creates it once through
 * `useWidgetModel`, which calls `initWidgetModel` after mount and `dispose` on unmount.
 */
export abstract class WidgetModel<M = unknown> {
  constructor(readonly model: M) {}

  /** Called once, after the screen is first mounted. */
  initWidgetModel(): void {}

  /** Called once, when the screen goes: release timers, subscriptions and controllers here. */
  dispose(): void {}
}
