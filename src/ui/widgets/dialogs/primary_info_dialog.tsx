import { useId, type ReactNode } from 'react';
import '../../../core/styles/global_styles';
import {
  text500Size14Greyscale100,
  text600Size16WhiteManrope,
  text700Size24Greyscale100Manrope,
} from '../../../core/styles';
import { Routes } from '../../../routing/routes';
import { PrimaryBottomSheet } from '../bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../buttons/primary_button';
import { SheetHeader, sheetPadding } from './sheet_header';
import styles from './dialogs.module.css';
import { TextLocale } from '../text_locale/text_locale';

export interface PrimaryInfoDialogProps {
  /** Translation key. */
  title: string;
  /** Translation key; may be empty. */
  text?: string;
  /** Replaces the text. */
  content?: ReactNode;
  /** Closes the sheet; by default the router's top page is popped. */
  onClose?: () => void;
}

/** A sheet that explains something and closes on "understood". */
export function PrimaryInfoDialog({ title, text = '', content, onClose }: PrimaryInfoDialogProps) {
  const titleId = useId();
  const close = onClose ?? (() => Routes.router.pop());
  const hasBody = text !== '' || (content !== undefined && content !== null);
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column}>
        <SheetHeader id={titleId} title={title} titleStyle={text700Size24Greyscale100Manrope} />
        {hasBody &&
          (content ?? (
            <p className={styles.text}>
              <TextLocale text={text} style={text500Size14Greyscale100} />
            </p>
          ))}
        <div style={{ height: 32 }} />
        <PrimaryButton
          onPressed={close}
          text="understood"
          textStyle={text600Size16WhiteManrope}
          className={styles.full}
        />
      </div>
    </PrimaryBottomSheet>
  );
}

/** Opens the information sheet over the current page; resolves when it closes. */
export async function showPrimaryInfoDialog(props: Omit<PrimaryInfoDialogProps, 'onClose'>): Promise<void> {
  await Routes.router.showModalBottomSheet<void>(() => <PrimaryInfoDialog {...props} />);
}
