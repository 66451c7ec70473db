import { useEffect, useRef, type ReactNode, type RefObject } from 'react';
import '../../../core/styles/global_styles';
import { useKeyboardInset } from './keyboard_inset';
import styles from './primary_bottom_sheet.module.css';

export interface EdgeInsets {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export interface PrimaryBottomSheetProps {
  children: ReactNode;
  padding?: EdgeInsets;
  /** Id of the element that names the sheet for screen readers (its title). */
  labelledBy?: string;
}

/**
 * The modal frame around a sheet's content is the dialog screen readers announce: names it by the
 * element with the id `labelledBy` (the content's title) unless its opener already named it.
 */
export function useDialogName(ref: RefObject<HTMLElement | null>, labelledBy: string | undefined): void {
  useEffect(() => {
    const frame = labelledBy ? ref.current?.closest('[role="dialog"]') : null;
    if (!frame || frame.hasAttribute('aria-label') || frame.hasAttribute('aria-labelledby')) return;
    frame.setAttribute('aria-labelledby', labelledBy!);
    return () => frame.removeAttribute('aria-labelledby');
  }, [ref, labelledBy]);
}

const _defaultPadding: EdgeInsets = { left: 38, top: 0, right: 38, bottom: 0 };

/**
 * The body of every modal bottom sheet: a white box with rounded top corners, as high as its content,
 * standing directly above the on-screen keyboard when one is open.
 */
export function PrimaryBottomSheet({
  children,
  padding = _defaultPadding,
  labelledBy,
}: PrimaryBottomSheetProps) {
  const keyboard = useKeyboardInset();
  const ref = useRef<HTMLDivElement>(null);
  useDialogName(ref, labelledBy);
  return (
    <div
      ref={ref}
      className={styles.outer}
      style={{ marginBottom: keyboard }}
      data-testid="primary-bottom-sheet"
    >
      <div className={styles.clip}>
        <section
          className={styles.sheet}
          aria-labelledby={labelledBy}
          style={{
            padding: `${padding.top}px ${padding.right}px ${padding.bottom}px ${padding.left}px`,
          }}
        >
          {children}
        </section>
      </div>
    </div>
  );
}
