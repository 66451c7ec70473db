import type { ReactNode } from 'react';
import styles from './stay_card.module.css';

/** One line of a stay's or a request's card: a label on the left, its value (if any) on the right. */
export function StayCardRow({
  left,
  right,
  testId,
}: {
  left: ReactNode;
  right?: ReactNode;
  testId?: string;
}) {
  return (
    <div className={styles.row} data-testid={testId}>
      <span className={styles.rowLeft}>{left}</span>
      {right !== undefined && <span className={styles.rowRight}>{right}</span>}
    </div>
  );
}
