import '../../../core/styles/global_styles';
import type { TextStyle } from '../../../core/styles';
import styles from './dialogs.module.css';
import { TextLocale } from '../text_locale/text_locale';

/** The top of the kit's sheets: a drag handle, 16 of space, the title, 16 of space. */
export function SheetHeader({ title, titleStyle, id }: { title: string; titleStyle: TextStyle; id: string }) {
  return (
    <>
      <div className={styles.handle} aria-hidden data-testid="sheet-handle" />
      <div style={{ height: 16 }} />
      <h2 id={id} className={styles.title}>
        <TextLocale text={title} style={titleStyle} />
      </h2>
      <div style={{ height: 16 }} />
    </>
  );
}

export const sheetPadding = { left: 16, top: 8, right: 16, bottom: 24 };
