import { StateNotifier, WidgetModel, type ExclusiveAction } from '../../../core/wm';
import type { MyAdMenuItem } from '../my_apartment_record';

/**
 * The widget model of an ad card's action menu. One item runs at a time, guarded outside React's
 * state: an item's run lasts while what it opened (a sheet, a page) is open or what it sent is on its
 * way, and a tap meanwhile, a second one in the same task included, starts nothing. The menu's removal
 * disposes it.
 */
export class MyAdMenuWM extends WidgetModel<undefined> {
  /** The item under way, if any: the items show disabled, that one busy. */
  readonly runningItem = new StateNotifier<MyAdMenuItem | undefined>(undefined);
  /** Carries out an item, once at a time. */
  readonly select: ExclusiveAction<[MyAdMenuItem], void>;

  constructor(onSelect: (item: MyAdMenuItem) => Promise<void> | void) {
    super(undefined);
    this.select = this.exclusive(async (item: MyAdMenuItem) => {
      this.runningItem.accept(item);
      try {
        await onSelect(item);
      } finally {
        this.runningItem.accept(undefined);
      }
    });
  }
}
