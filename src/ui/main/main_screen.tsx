/*
 * Draws the five tabs of the user's role, the bottom bar and the upgrade alert around them.
 * MainScreen follows the role, tab and sub-tab of its widget model, picks the role's screens and
 * hides those that are not selected. A tap in the bar goes to the widget model's changeTab and
 * comes back as a new current tab, which moves both the visible screen and the highlighted item.
 * Screens and bar items are matched by position alone, so both role lists must keep the same order
 * and length.
 */
import type { ReactNode } from 'react';
import {
  argbToCss,
  text500Size10BottomActiveColor,
  text500Size10BottomInActiveColor,
  textStyleCss,
} from '../../core/styles';
import { ScreenActivity, useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { landlordRole } from '../../interactors/session/session_interactor';
import { loginSheet } from '../login_bottom_sheet/login_sheet';
import { MyUpgraderAlert } from '../my_upgrader_alert/my_upgrader_alert';
import type { MyUpgraderAlertWM } from '../my_upgrader_alert/my_upgrader_alert_wm';
import { SvgIcon } from '../widgets/common/svg_icon';
import { defaultMainWMFactory, type IMainWM, type MainWM } from './main_wm';
import { tabScreens } from './tab_screens';
import styles from './main_screen.module.css';

/** One item of the bottom bar. */
export interface BottomItem {
  readonly icon: string;
  /** Translation key (the landlord's first label is a Russian text that goes through the same lookup). */
  readonly label: string;
  /**
   * Turns the dot red. The dot element is drawn either way and is transparent when this is false.
   */
  readonly badge: boolean;
  /**
   * Filled in from the item's position, so the role lists below leave it out.
   */
  readonly selected: boolean;
}

/**
 * Colours are 32-bit ARGB numbers with the alpha in the top byte: 0xffde4444 is opaque, with red
 * de, green 44 and blue 44.
 */
const _selectedTint = 0xff1c212d;
const _unselectedTint = 0xff808080;
const _badgeRed = 0xffde4444;

/** The five tab screens of the role's set, in tab order. */
export function getUserScreenByRole(role: string, subTab: number): ReactNode[] {
  // Any role other than the landlord's, guest included, gets the second set. A screen moved here
  // must move in getUserBottomItemsByRole too, or its tab opens the wrong page.
  const t = tabScreens;
  if (role === landlordRole) {
    return [t.myApartmentRequests(), t.myApartments(), t.chats(), t.calendar(), t.menu()];
  }
  // The sub-tab reaches only the trips screen; the landlord's set ignores it.
  return [t.homepage(), t.favorites(), t.chats(), t.myReservations(subTab), t.menu()];
}

/** The five bar items of the role's set, in tab order. */
export function getUserBottomItemsByRole(
  role: string,
  currentTab: number,
  landlordBadge: boolean,
  tenantBadge: boolean,
): BottomItem[] {
  // The landlord flag sits on a different tab in each set: the first for a landlord, the profile
  // tab for everyone else. The tenant flag has no place in the landlord's set, so it shows no dot
  // there.
  const items: Omit<BottomItem, 'selected'>[] =
    role === landlordRole
      ? [
          { icon: 'assets/icons/home.svg', label: 'Главная', badge: landlordBadge },
          { icon: 'assets/icons/my_apartments.svg', label: 'ads', badge: false },
          { icon: 'assets/icons/chats.svg', label: 'messages', badge: false },
          { icon: 'assets/icons/calendar.svg', label: 'calendar', badge: false },
          { icon: 'assets/icons/menu_profile.svg', label: 'profile', badge: false },
        ]
      : [
          { icon: 'assets/icons/search.svg', label: 'search', badge: false },
          { icon: 'assets/icons/menu_favorite.svg', label: 'favorites', badge: false },
          { icon: 'assets/icons/chats.svg', label: 'messages', badge: false },
          { icon: 'assets/icons/booking.svg', label: 'trips', badge: tenantBadge },
          { icon: 'assets/icons/menu_profile.svg', label: 'profile', badge: landlordBadge },
        ];
  // With currentTab 3 only the fourth item is selected; an index outside 0 to 4 selects none.
  return items.map((item, i) => ({ ...item, selected: i === currentTab }));
}

/**
 * Listens to the two badge flags itself, so a badge change redraws the bar without redrawing the
 * tab screens.
 */
function BottomBar({ wm, role, currentTab }: { wm: IMainWM; role: string; currentTab: number }) {
  const landlordBadge = useNotifier(wm.landlordBadge);
  const tenantBadge = useNotifier(wm.tenantBadge);
  const items = getUserBottomItemsByRole(role, currentTab, landlordBadge, tenantBadge);
  return (
    <nav className={styles.bar} data-testid="bottom-bar">
      {items.map((item, index) => (
        <button
          key={index}
          type="button"
          className={styles.item}
          aria-current={item.selected ? 'page' : undefined}
          data-testid={`tab-item-${index}`}
          data-badge={item.badge ? 'on' : 'off'}
          onClick={() => wm.changeTab(index)}
        >
          <span className={styles.icon}>
            <SvgIcon asset={item.icon} size={24} color={item.selected ? _selectedTint : _unselectedTint} />
            <span
              className={styles.dot}
              style={{ background: item.badge ? argbToCss(_badgeRed) : 'transparent' }}
            />
          </span>
          <span
            className={styles.label}
            style={{
              ...textStyleCss(
                item.selected ? text500Size10BottomActiveColor : text500Size10BottomInActiveColor,
              ),
              lineHeight: 2,
            }}
          >
            {tr(item.label)}
          </span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Both factories are optional, which lets tests supply widget models that do not need the
 * container.
 */
export interface MainScreenProps {
  wmFactory?: () => MainWM;
  /**
   * Passed on to MyUpgraderAlert as it is, including when it is undefined.
   */
  upgraderWmFactory?: () => MyUpgraderAlertWM;
}

/** The app's home: the five tabs of the user's role under the upgrade alert. */
const _defaultMainWMFactory = () => defaultMainWMFactory(loginSheet);

/**
 * The default factory reads the container when it is called, not when this module loads, so the
 * container has to be set up before the first render.
 */
export function MainScreen({ wmFactory = _defaultMainWMFactory, upgraderWmFactory }: MainScreenProps) {
  const wm = useWidgetModel(wmFactory);
  // The notifiers already hold the session's and navigation's values when the widget model is
  // built, so the first render shows the right set and tab without waiting for init.
  const role = useNotifier(wm.role);
  const currentTab = useNotifier(wm.currentTab);
  const subTab = useNotifier(wm.subTab);
  // The elements are created again on every render, but the mounted screens keep their state
  // because React matches them by the key below.
  const screens = getUserScreenByRole(role, subTab);
  return (
    <MyUpgraderAlert wmFactory={upgraderWmFactory}>
      <div className={styles.screen} data-testid="main-screen" data-role={role}>
        <main className={styles.body}>
          {screens.map((screen, index) => {
            // The same flag pauses the tab's widget models through ScreenActivity and takes its
            // wrapper out of view, so the two cannot disagree.
            const hidden = index !== currentTab;
            // Keyed by role: a role change builds the other set's screens anew. A hidden tab stays
            // mounted, keeping its state and scroll position; its widget models pause until it is
            // shown again.
            return (
              <ScreenActivity key={`${role}-${index}`} mode={hidden ? 'hidden' : 'visible'} keepMounted>
                <div className={styles.tab} hidden={hidden}>
                  {screen}
                </div>
              </ScreenActivity>
            );
          })}
        </main>
        <BottomBar wm={wm} role={role} currentTab={currentTab} />
      </div>
    </MyUpgraderAlert>
  );
}
