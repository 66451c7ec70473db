import { text400Size14Greyscale60Manrope } from '../../../core/styles';
import { tr } from '../../../i18n';
import { JumpingDots } from '../../widgets/common/dots';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './load_states.module.css';

/** The three-dot loader of the card and history pages, centred. */
export function CentredLoader() {
  return (
    <div
      className={styles.centre}
      role="status"
      aria-label={tr('payment_loading')}
      data-testid="centred-loader"
    >
      <JumpingDots jumpDuration={200} radius={6} jumpHeight={12} />
    </div>
  );
}

/**
 * A list that could not be loaded: a plain text (never the server's own words) and a retry button.
 * `text` is a translation key.
 */
export function LoadFailedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div className={styles.centre} role="alert" data-testid="load-failed">
      <TextLocale text={text} style={text400Size14Greyscale60Manrope} textAlign="center" />
      {PrimaryButton.secondary(onRetry, { text: 'retry', 'data-testid': 'load-failed-retry' })}
    </div>
  );
}
