import { text400Size14Greyscale60Manrope } from '../../../core/styles';
import type { EntityState } from '../../../core/wm';
import { failureKey } from '../../../interactors/http_client/error_policy';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from './page_failed_row.module.css';

/**
 * Under a list whose next page could not be loaded: what went wrong and a retry that asks for that
 * page again. Nothing while the list has no error.
 */
export function PageFailedRow({ state, onRetry }: { state: EntityState<unknown>; onRetry: () => void }) {
  if (!state.hasError) return null;
  return (
    <div className={styles.row} role="alert" data-testid="page-failed">
      <TextLocale text={failureKey(state.error)} style={text400Size14Greyscale60Manrope} textAlign="center" />
      {PrimaryButton.secondary(onRetry, { text: 'retry', height: 40, 'data-testid': 'page-failed-retry' })}
    </div>
  );
}
