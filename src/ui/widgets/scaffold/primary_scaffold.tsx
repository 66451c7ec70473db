import type { ReactNode } from 'react';
import '../../../core/styles/global_styles';
import styles from './primary_scaffold.module.css';

export interface PrimaryScaffoldProps {
  appBar?: ReactNode;
  body: ReactNode;
  /** A view fixed at the bottom of the page (for example the main action). */
  bottomSheet?: ReactNode;
}

/** A white page with an app bar at the top, the body in between and an optional bottom view. */
export function PrimaryScaffold({ appBar, body, bottomSheet }: PrimaryScaffoldProps) {
  return (
    <div className={styles.page} data-testid="primary-scaffold">
      {appBar}
      <main className={styles.body}>{body}</main>
      {bottomSheet && <div className={styles.bottom}>{bottomSheet}</div>}
    </div>
  );
}
