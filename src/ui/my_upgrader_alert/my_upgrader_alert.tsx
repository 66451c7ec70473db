/*
 * Draws the content it wraps and lays a modal upgrade dialog over it while the view model's
 * `visible` notifier holds true. The decision itself is made in `MyUpgraderAlertWM.check`, from
 * the version numbers and the stored choices; here only its outcome is rendered. The buttons hand
 * control back to the same view model, whose handlers set `visible` to false, and that takes the
 * dialog down.
 */
import type { ReactNode } from 'react';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import {
  defaultMyUpgraderAlertWMFactory,
  MyUpgraderMessages,
  type MyUpgraderAlertWM,
} from './my_upgrader_alert_wm';
import styles from './my_upgrader_alert.module.css';

export interface MyUpgraderAlertProps {
  children: ReactNode;
  wmFactory?: () => MyUpgraderAlertWM;
}

/**
 * Wraps the main screen and, when a newer build is published (or the installed one is below the lowest
 * in use), shows the upgrade dialog over it. A tap outside the dialog does not close it.
 */
export function MyUpgraderAlert({
  children,
  wmFactory = defaultMyUpgraderAlertWMFactory,
}: MyUpgraderAlertProps) {
  const wm = useWidgetModel(wmFactory);
  // Starts as false, so the children are drawn alone until a check has finished and accepted true.
  const visible = useNotifier(wm.visible);
  // The children stay outside the condition, so opening or closing the dialog does not remount the
  // screen and its state survives. `showLater` and `showIgnore` are plain values read during this
  // render, not notifiers.
  return (
    <div className={styles.wrap}>
      {children}
      {visible && (
        <div className={styles.barrier}>
          <div
            className={styles.dialog}
            role="alertdialog"
            aria-modal="true"
            aria-labelledby="upgrader-title"
            lang={wm.languageCode}
            data-testid="upgrade-alert"
          >
            <div className={styles.texts}>
              <h2 id="upgrader-title" className={styles.title}>
                {tr(MyUpgraderMessages.title)}
              </h2>
              <p className={styles.body}>{tr(MyUpgraderMessages.body)}</p>
              <p className={styles.prompt}>{tr(MyUpgraderMessages.prompt)}</p>
            </div>
            {wm.showIgnore && (
              <button type="button" className={styles.button} onClick={() => wm.onIgnore()}>
                {tr(MyUpgraderMessages.buttonTitleIgnore)}
              </button>
            )}
            {wm.showLater && (
              <button type="button" className={styles.button} onClick={() => wm.onLater()}>
                {tr(MyUpgraderMessages.buttonTitleLater)}
              </button>
            )}
            <button
              type="button"
              className={`${styles.button} ${styles.primary}`}
              onClick={() => wm.onUpdate()}
            >
              {tr(MyUpgraderMessages.buttonTitleUpdate)}
            </button>
          </div>
        </div>
      )}
    </div>
  );
}
