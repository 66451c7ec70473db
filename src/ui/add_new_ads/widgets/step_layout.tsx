import type { ReactNode } from 'react';
import { PrimaryButton, type TapAction } from '../../widgets/buttons/primary_button';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './step_layout.module.css';

export interface StepLayoutProps {
  /** Translation key of the step's heading; none when absent. */
  title?: string;
  children: ReactNode;
  /** "next": absent while the step's data is incomplete (the disabled look). */
  onNext?: TapAction;
  isLoading?: boolean;
  onBack?: TapAction;
  /** "save_and_go_back" under the buttons (edit mode); disabled with "next". */
  onSaveAndGoBack?: TapAction;
  showSaveAndGoBack?: boolean;
  'data-testid'?: string;
}

/** A wizard step: its content scrolls above the fixed buttons "back" and "next". */
export function StepLayout({
  title,
  children,
  onNext,
  isLoading = false,
  onBack,
  onSaveAndGoBack,
  showSaveAndGoBack = false,
  'data-testid': testId,
}: StepLayoutProps) {
  return (
    <section className={styles.step} data-testid={testId}>
      <div className={styles.scroll}>
        {title && <TextLocale text={title} className={styles.title} />}
        {children}
      </div>
      <footer className={styles.footer}>
        <div className={styles.buttons}>
          {onBack !== undefined &&
            PrimaryButton.secondary(onBack, { text: 'back', 'data-testid': 'wizard-back' })}
          <PrimaryButton
            text="next"
            expand
            isLoading={isLoading}
            onPressed={onNext}
            data-testid="wizard-next"
          />
        </div>
        {showSaveAndGoBack && (
          <button
            type="button"
            className={styles.textButton}
            disabled={!onSaveAndGoBack || isLoading}
            onClick={() => onSaveAndGoBack?.()}
            data-testid="wizard-save-and-go-back"
          >
            <TextLocale text="save_and_go_back" />
          </button>
        )}
      </footer>
    </section>
  );
}
