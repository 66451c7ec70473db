/*
 * Shows which channels may carry each category of notifications, on two tabs of rows, with a
 * bottom sheet for editing one category. A tap on a row that has a category calls `openEdit` with
 * the category and the row's texts, and the sheet element is built by the function given to the
 * view model's factory. The screen and the sheet share one view model: both subscribe to its
 * `matrix`, and the sheet's switches send their changes through `toggle`.
 */
import { createElement } from 'react';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { LoadFailedView } from '../payment_methods_for_withdraw/widgets/load_states';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryBottomSheet } from '../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { TextLocale } from '../widgets/text_locale/text_locale';
import {
  defaultNotificationsWMFactory,
  type NotificationCategory,
  type NotificationChannel,
  type NotificationsWM,
} from './notifications_wm';
import styles from './notifications_screen.module.css';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [profile];

/**
 * `label` is the text given to `TextLocale`, while `channel` is the key of the flag in a
 * category's part of the matrix and the second half of the `sending` key. The order here is the
 * order of the switches in the sheet.
 */
const _channels: { label: string; channel: NotificationChannel }[] = [
  { label: 'email_address', channel: 'emailNotification' },
  { label: 'SMS-сообщения', channel: 'smsNotification' },
  { label: 'Push-уведомления', channel: 'pushNotification' },
];

/**
 * Without a category the row is plain information: it gets neither a click handler nor a test id.
 * With one, its title and line also travel to `openEdit`, so changing a row's texts changes what
 * is handed to the sheet.
 */
function _Row({
  wm,
  title,
  line,
  category,
}: {
  wm: NotificationsWM;
  title: string;
  line: string;
  category?: NotificationCategory;
}) {
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={category ? `notification-row-${category}` : undefined}
      onClick={category ? () => void wm.openEdit(category, title, line) : undefined}
    >
      <TextLocale text={title} className={styles.rowTitle} />
      <TextLocale text={line} className={styles.rowLine} />
    </button>
  );
}

/** The rows of the "settings" tab. */
export function NotificationSettingsView({ wm }: { wm: NotificationsWM }) {
  // Each category given here selects the set of three channel flags that the row's sheet edits, so
  // it must be a key of the matrix.
  return (
    <div className={styles.list} data-testid="notification-settings-view">
      <TextLocale text="Действия в аккаунте" className={styles.heading} />
      <_Row
        wm={wm}
        title="Действия в аккаунте"
        line="Действия в аккаунте, а также обновлениями важных правил Domiq."
        category="accountActions"
      />
      <_Row
        wm={wm}
        title="Действия в объявлениях"
        line="Уведомления, связанные с вашими бронированиями, в том числе приглашения оставить отзыв об объектах, в которых вы проживали."
        category="platformActions"
      />
      <TextLocale text="messages" className={styles.heading} />
      <_Row
        wm={wm}
        title="messages"
        line="Уведомления о том, что вам написали в чате."
        category="newMessages"
      />
    </div>
  );
}

/** The rows of the "recommendations" tab. */
export function NotificationRecommendationsView({ wm }: { wm: NotificationsWM }) {
  return (
    <div className={styles.list}>
      <TextLocale text="Предложения и рекомендации" className={styles.heading} />
      <_Row
        wm={wm}
        title="Акции и спец. предложения"
        line="Рассылки с предложениями по интересующим вас направлениям и акциям"
        category="platformActions"
      />
      <TextLocale text="Новости от Domiq" className={styles.heading} />
      <_Row wm={wm} title="Новости" line="Рассылка о продуктах и услугах Domiq" />
      <label className={styles.switchRow}>
        <TextLocale text="Отменить подписку на все рекламные письма" className={styles.rowTitle} />
        <input type="checkbox" role="switch" className={styles.switch} checked readOnly />
      </label>
    </div>
  );
}

/** One category's three channel switches. */
export function NotificationsSettingsEditModal({
  wm,
  category,
  title,
  description,
}: {
  wm: NotificationsWM;
  category: NotificationCategory;
  title: string;
  description: string;
}) {
  // The sheet subscribes for itself because its element is created once, through the factory's
  // callback, and not as a child of the screen's render. A re-render of the screen would not bring
  // it new values.
  const state = useNotifier(wm.matrix);
  const sending = useNotifier(wm.sending);
  // Read anew on each render but not subscribed to, so a change of this value alone does not
  // redraw an open sheet.
  const emailEnabled = wm.emailEnabled();
  return (
    <PrimaryBottomSheet labelledBy="notification-edit-title">
      <div className={styles.sheet} data-testid="notification-edit-sheet">
        <span className={styles.handle} />
        <span id="notification-edit-title">
          <TextLocale text={title} className={styles.sheetTitle} />
        </span>
        <span className={styles.sheetLine}>{description}</span>
        {_channels.map(({ label, channel }) => {
          // Only the e-mail switch depends on the flag; with it off, SMS and push can still be
          // changed.
          const disabled = channel === 'emailNotification' && !emailEnabled;
          // `sending` names a single switch, for example `newMessages/smsNotification`, so only
          // that one is marked busy. The others are not disabled meanwhile; it is `toggle` that
          // ignores their taps.
          const busy = sending === `${category}/${channel}`;
          // The checkbox is controlled by the matrix, so a tap alone does not move it: it asks
          // `toggle` for the new value, and the switch follows once the matrix changes. Before a
          // profile is loaded `data` is undefined, and the comparison with true draws the switch
          // as off.
          return (
            <label key={channel} className={styles.switchRow}>
              <TextLocale text={label} className={styles.rowTitle} />
              <input
                type="checkbox"
                role="switch"
                className={styles.switch}
                data-testid={`switch-${channel}`}
                checked={state.data?.[category][channel] === true}
                disabled={disabled}
                aria-busy={busy || undefined}
                onChange={(e) => void wm.toggle(category, channel, e.currentTarget.checked)}
              />
            </label>
          );
        })}
      </div>
    </PrimaryBottomSheet>
  );
}

/**
 * Defined once at module level, so the default `wmFactory` is the same function on each render.
 * Passing the sheet's builder in keeps the component out of the view model, which receives it as a
 * dependency.
 */
const _factory = () =>
  defaultNotificationsWMFactory((wm, category, title, description) =>
    createElement(NotificationsSettingsEditModal, { wm, category, title, description }),
  );

/** Which channels may carry each category of notifications. */
export function NotificationsScreen({ wmFactory = _factory }: { wmFactory?: () => NotificationsWM }) {
  const wm = useWidgetModel(wmFactory);
  const state = useNotifier(wm.matrix);
  const tab = useNotifier(wm.tab);
  // The position is the tab's number in the view model: 0 is "recommendations" and 1 is
  // "settings". The body compares with 0, so reordering this array without changing that test
  // would show the wrong rows under a tab.
  const tabs = ['recommendations', 'settings'];
  // The load error is placed above the rows instead of replacing them, so the tab's content stays
  // visible while the user retries.
  return (
    <PrimaryScaffold
      appBar={
        <PrimaryAppBar
          title="notifications"
          bottom={{
            preferredHeight: 40,
            child: (
              <div className={styles.tabs} role="tablist">
                {tabs.map((t, i) => (
                  <button
                    key={t}
                    type="button"
                    role="tab"
                    aria-selected={tab === i}
                    className={styles.tab}
                    data-testid={`tab-${t}`}
                    onClick={() => wm.selectTab(i)}
                  >
                    <TextLocale text={t} />
                  </button>
                ))}
              </div>
            ),
          }}
        />
      }
      body={
        <div className={styles.page}>
          {state.hasError && (
            <LoadFailedView text="notifications_load_error" onRetry={() => void wm.fetchProfile()} />
          )}
          {tab === 0 ? <NotificationRecommendationsView wm={wm} /> : <NotificationSettingsView wm={wm} />}
        </div>
      }
    />
  );
}
