import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './step_layout.module.css';

/** A step's failed load: "wizard_load_failed" with "retry", which loads the step again. */
export function StepLoadError({
  onRetry,
  'data-testid': testId,
}: {
  onRetry: () => void;
  'data-testid'?: string;
}) {
  return (
    <div className={styles.loadError} role="alert" data-testid={testId}>
      <TextLocale text="wizard_load_failed" />
      {PrimaryButton.secondary(onRetry, { text: 'retry', height: 36 })}
    </div>
  );
}
