import type { WidgetModel } from './widget_model';

/** What a scope holds: the widget model of a screen in it, or a scope nested in it. */
interface _Member {
  /** Its element's effects were in and are away. */
  readonly isGone: boolean;
  /** The scope's part of the tree was hidden or shown. */
  hiddenChanged(hidden: boolean): void;
  /** The scope's part of the tree was removed. */
  remove(): void;
}

/**
 * Counts the mounts of one element: React takes a screen away and puts it back in one go under
 * StrictMode, and hides a screen (`<Activity mode="hidden">`) by taking its effects away as if it had
 * gone. So what an unmount means is decided once the commit is over: still mounted (StrictMode's
 * trial), hidden (its scope says so) or gone.
 */
abstract class _Mounted implements _Member {
  private _mounts = 0;
  private _joined = false;
  private _started = false;

  constructor(protected readonly scope: ScreenScope | null) {}

  get isMounted(): boolean {
    return this._mounts > 0;
  }

  get isGone(): boolean {
    return this._started && this._mounts === 0;
  }

  /**
   * Puts it in its scope, once. Called as the element is drawn, before any effect: a screen drawn in a
   * hidden part of the tree has none until it is shown, and is still the scope's to dispose if the part
   * is removed before that (a model that start-up started, for one).
   */
  join(): void {
    if (this._joined) return;
    this._joined = true;
    this.scope?.add(this);
  }

  /** The element's effects ran: mounted first, or shown again. */
  mount(): void {
    this.join();
    this._mounts += 1;
    if (this._started) {
      this.shown();
      return;
    }
    this._started = true;
    this.started();
  }

  /** The element's effects were taken away: hidden, gone, or StrictMode's trial unmount. */
  unmount(): void {
    this._mounts -= 1;
    queueMicrotask(() => {
      if (this.isMounted) return;
      // Hidden by a scope that takes effects away: it stays, paused; its scope removes it if it is
      // removed while hidden.
      if (this.scope?.effectsAway) this.hiddenChanged(true);
      else this.remove();
    });
  }

  protected abstract started(): void;
  protected abstract shown(): void;
  abstract hiddenChanged(hidden: boolean): void;
  abstract remove(): void;
}

/** A screen's widget model as the kit's hook keeps it: started once, paused, resumed, disposed once. */
export class ScreenBinding extends _Mounted {
  constructor(
    readonly wm: WidgetModel<unknown>,
    scope: ScreenScope | null,
  ) {
    super(scope);
  }

  protected started(): void {
    this.wm.initWidgetModel();
    // Mounted in a part of the tree that is kept mounted but hidden.
    if (this.scope?.isHidden) this.wm.pause();
  }

  protected shown(): void {
    if (!this.scope?.isHidden) this.wm.resume();
  }

  hiddenChanged(hidden: boolean): void {
    if (hidden) this.wm.pause();
    // A screen whose effects are away (under `<Activity>`) resumes as they come back.
    else if (this.isMounted) this.wm.resume();
  }

  remove(): void {
    this.scope?.delete(this);
    if (!this.wm.isDisposed) this.wm.dispose();
  }
}

/**
 * A part of the tree that is hidden and shown as a whole (a tab): it holds the widget models of the
 * screens in it and the scopes nested in it, pauses them while it or a scope around it is hidden,
 * resumes them when shown, and disposes those still in it when it is removed, hidden or not (a hidden
 * part of the tree is removed without its effects running again, so nothing in it would hear of it).
 */
export class ScreenScope extends _Mounted {
  private readonly _members = new Set<_Member>();
  private _ownHidden = false;
  private _aroundHidden: boolean;
  private _removed = false;

  /**
   * `hidesEffects`: hidden, it takes the effects of what is in it away (`<Activity>`), so an unmount
   * in it may be a hide; otherwise what is in it stays mounted while hidden and an unmount is a removal.
   */
  constructor(
    parent: ScreenScope | null,
    private readonly _hidesEffects = true,
  ) {
    super(parent);
    this._aroundHidden = parent?.isHidden ?? false;
  }

  get isHidden(): boolean {
    return this._ownHidden || this._aroundHidden;
  }

  /** The effects of what is in it are away while it is hidden: it, or a scope around it, hides them. */
  get effectsAway(): boolean {
    return (this._ownHidden && this._hidesEffects) || (this.scope?.effectsAway ?? false);
  }

  /** Hides or shows this part of the tree. */
  setHidden(hidden: boolean): void {
    const was = this.isHidden;
    this._ownHidden = hidden;
    this._tell(was);
  }

  add(member: _Member): void {
    if (this._removed) member.remove();
    else this._members.add(member);
  }

  delete(member: _Member): void {
    this._members.delete(member);
  }

  protected started(): void {}

  protected shown(): void {}

  hiddenChanged(hidden: boolean): void {
    const was = this.isHidden;
    this._aroundHidden = hidden;
    this._tell(was);
  }

  remove(): void {
    if (this._removed) return;
    this._removed = true;
    this.scope?.delete(this);
    for (const member of [...this._members]) member.remove();
    this._members.clear();
  }

  /**
   * Removes what was removed while this part of the tree was hidden: call it once a show has run the
   * effects of what is still there, so that a member whose effects did not come back is gone.
   */
  sweep(): void {
    if (this.isHidden) return;
    for (const member of [...this._members]) if (member.isGone) member.remove();
  }

  private _tell(was: boolean): void {
    const hidden = this.isHidden;
    if (hidden === was) return;
    for (const member of [...this._members]) member.hiddenChanged(hidden);
  }
}
