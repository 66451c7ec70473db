import { useId, useState } from 'react';
import { argbToCss, Palette, text500Size16Greyscale100, textStyleCss } from '../../../core/styles';
import { tr } from '../../../i18n';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { SvgIcon } from '../../widgets/common/svg_icon';
import type { MyAdMenuItem } from '../my_apartment_record';
import styles from './my_ad_menu.module.css';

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
  /** Carries out an item; while its promise runs, a second tap on it does nothing. */
  onSelect: (item: MyAdMenuItem) => Promise<void> | void;
}

/** The action menu of a landlord's ad card. */
export function MyAdMenu({ items, onSelect }: MyAdMenuProps) {
  const [running, setRunning] = useState<MyAdMenuItem | undefined>(undefined);
  const titleId = useId();
  const tap = (item: MyAdMenuItem) => {
    if (running === item) return;
    const result = onSelect(item);
    if (result instanceof Promise) {
      setRunning(item);
      void result.finally(() => setRunning((r) => (r === item ? undefined : r)));
    }
  };
  return (
    <PrimaryBottomSheet padding={{ left: 16, top: 0, right: 16, bottom: 0 }} labelledBy={titleId}>
      <nav className={styles.menu} aria-labelledby={titleId} data-testid="my-ad-menu">
        <div className={styles.handle} aria-hidden />
        <h2 id={titleId} className={styles.hiddenTitle}>
          {tr('ad_actions')}
        </h2>
        {items.map((item) => {
          const look = myAdMenuItemLooks[item];
          const danger = item === 'delete_ads';
          return (
            <button
              key={item}
              type="button"
              className={styles.item}
              onClick={() => tap(item)}
              disabled={running === item}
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
