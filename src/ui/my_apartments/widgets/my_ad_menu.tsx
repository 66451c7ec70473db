/*
 * Draws an ad's action menu in a bottom sheet, one button per item in the order given. A tap goes
 * to the widget model's select, which calls onSelect and publishes the item under way in
 * runningItem. The component listens to that notifier and redraws with the buttons disabled and
 * the running one marked busy. When the item's promise settles, the notifier returns to undefined
 * and the buttons work again.
 */
import { useId } from 'react';
import { argbToCss, Palette, text500Size16Greyscale100, textStyleCss } from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { tr } from '../../../i18n';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { SvgIcon } from '../../widgets/common/svg_icon';
import type { MyAdMenuItem } from '../my_apartment_record';
import styles from './my_ad_menu.module.css';
import { MyAdMenuWM } from './my_ad_menu_wm';

/** Title and icon of each menu item. */
export const myAdMenuItemLooks: Record<MyAdMenuItem, { title: string; icon: string }> = {
  edit_price: { title: 'edit_price', icon: 'assets/icons/price_edit.svg' },
  pay_settings: { title: 'pay_settings', icon: 'assets/icons/payment_methods.svg' },
  edit_ads: { title: 'edit_ads', icon: 'assets/icons/edit2.svg' },
  share: { title: 'share', icon: 'assets/icons/share2.svg' },
  freeze_ads: { title: 'freeze_ads', icon: 'assets/icons/draft_hide.svg' },
  resume: { title: 'Начать показ объявления', icon: 'assets/icons/draft_show.svg' },
  delete_ads: { title: 'delete_ads', icon: 'assets/icons/trash.svg' },
};

export interface MyAdMenuProps {
  items: readonly MyAdMenuItem[];
  /** Carries out an item; while its promise runs (what it opened is open), a tap on any item does nothing. */
  onSelect: (item: MyAdMenuItem) => Promise<void> | void;
}

/** The action menu of a landlord's ad card. */
export function MyAdMenu({ items, onSelect }: MyAdMenuProps) {
  // The model keeps the onSelect it was built with, so a different function passed on a later
  // render does not reach a model that already exists.
  const wm = useWidgetModel(() => new MyAdMenuWM(onSelect));
  const running = useNotifier(wm.runningItem);
  // The hidden heading names both the sheet and the nav through this id; useId keeps it unique if
  // several menus are mounted.
  const titleId = useId();
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 0, right: 16, bottom: 0 }} labelledBy={titleId}>
      <nav className={styles.menu} aria-labelledby={titleId} data-testid="my-ad-menu">
        <div className={styles.handle} aria-hidden />
        <h2 id={titleId} className={styles.hiddenTitle}>
          {tr('ad_actions')}
        </h2>
        {items.map((item) => {
          // There is no fallback look. The Record type makes the compiler demand an entry for each
          // MyAdMenuItem, so a new item must be added to the table too.
          const look = myAdMenuItemLooks[item];
          // Deleting is the one item whose icon and title take the error colour.
          const danger = item === 'delete_ads';
          return (
            <button
              key={item}
              type="button"
              className={styles.item}
              onClick={() => void wm.select(item)}
              disabled={running !== undefined}
              aria-busy={running === item}
              data-testid={`my-ad-menu-${item}`}
            >
              <SvgIcon asset={look.icon} size={22} color={danger ? Palette.error : Palette.greyscale100} />
              <span
                style={{
                  ...textStyleCss(text500Size16Greyscale100),
                  color: danger ? argbToCss(Palette.error) : undefined,
                }}
              >
                {tr(look.title)}
              </span>
            </button>
          );
        })}
      </nav>
    </PrimaryBottomSheet>
  );
}
