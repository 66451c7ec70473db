import { StateNotifier } from '../../core/wm';

export interface IMainNavigationInteractor {
  /** The selected bottom tab, 0 to 4. */
  readonly currentTab: StateNotifier<number>;
  /** A pulse: true, then at once false, when the selected tab is tapped twice in quick succession. */
  readonly doubleTap: StateNotifier<boolean>;
  /** The inner tab the trips tab opens with. */
  readonly subTab: StateNotifier<number>;
  changeTab(index: number, subTab?: number): void;
  doubleTapped(): void;
}

/** The main screen's tab state, which other screens change; outlives every main screen. */
export class MainNavigationInteractor implements IMainNavigationInteractor {
  readonly currentTab = new StateNotifier<number>(0);
  readonly doubleTap = new StateNotifier<boolean>(false);
  readonly subTab = new StateNotifier<number>(0);

  changeTab(index: number, subTab?: number): void {
    this.currentTab.accept(index);
    if (subTab !== undefined) this.subTab.accept(subTab);
  }

  doubleTapped(): void {
    this.doubleTap.accept(true);
    this.doubleTap.accept(false);
  }
}
