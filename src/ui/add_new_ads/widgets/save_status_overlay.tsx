/*
 * Turns a save status into a panel, or into nothing while the status is "initial". It keeps no
 * state and sets no timer, so an outcome stays visible until the caller passes another status.
 */
import { Palette } from '../../../core/styles';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import type { SubmissionStatus } from '../wizard_step';
import { checkIcon } from './step_strip';
import styles from '../add_new_ads_screen.module.css';

/** The white panel over the steps while "save_and_go_back" saves, and its outcome. */
export function SaveStatusOverlay({ status }: { status: SubmissionStatus }) {
  // Each of the three remaining statuses matches exactly one block below; a status newly added to
  // the union would show an empty panel.
  if (status === 'initial') return null;
  return (
    <div className={styles.overlay} role="status" data-testid={`wizard-save-${status}`}>
      {status === 'inProgress' && (
        <>
          <span className={styles.spinner} aria-hidden />
          <TextLocale text="saving_the_review" />
        </>
      )}
      {status === 'success' && (
        <>
          <SvgIcon asset={checkIcon} size={48} color={Palette.success} />
          <TextLocale text="thanks_for_review" />
        </>
      )}
      {status === 'failure' && (
        <>
          <SvgIcon asset="assets/icons/XCircle.svg" size={48} color={Palette.error} />
          <TextLocale text="something_wrong" />
        </>
      )}
    </div>
  );
}
