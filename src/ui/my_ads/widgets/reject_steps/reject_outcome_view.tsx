/*
 * Turns the model's outcome into one of three screens: a wait, a refusal or a finished reject. The
 * caller supplies the wording, so the plain reject and the reject with dates share this view, and
 * the buttons call back into the model.
 */
import { text400Size14Error, text500Size14Greyscale100, textStyleCss } from '../../../../core/styles';
import { useNotifier } from '../../../../core/wm/react';
import { tr } from '../../../../i18n';
import { PrimaryButton } from '../../../widgets/buttons/primary_button';
import { SvgIcon } from '../../../widgets/common/svg_icon';
import type { ContractRequestRejectWM } from '../contract_request_reject_wm';
import styles from '../request_sheets.module.css';

/**
 * Translation keys, not finished text: the view passes each one through tr. The wording for a
 * reject whose dates stayed open is fixed in the view.
 */
export interface RejectOutcomeTexts {
  busy: string;
  done: string;
  failed: string;
}

/**
 * Where a sending stands: the wait, the refusal with its reason (sent again or back to the reasons),
 * or the reject with "understood"; a reject whose dates were not closed says so.
 */
export function RejectOutcomeView({ wm, texts }: { wm: ContractRequestRejectWM; texts: RejectOutcomeTexts }) {
  const outcome = useNotifier(wm.outcome);
  // 'none' is drawn as the wait too; otherwise a step shown before its sending has set an outcome
  // would fall through to the success screen.
  if (outcome.kind === 'busy' || outcome.kind === 'none') {
    return (
      <div className={styles.status} role="status" data-testid="reject-waiting">
        <div className={styles.spinner} aria-hidden />
        <span style={textStyleCss(text500Size14Greyscale100)}>{tr(texts.busy)}</span>
      </div>
    );
  }
  // The only branch with a retry, since here the reject did not go through. outcome.text gives the
  // particular cause under the caller's general sentence.
  if (outcome.kind === 'failed') {
    return (
      <>
        <div className={styles.status} role="alert" data-testid="reject-failed">
          <SvgIcon asset="assets/icons/XCircle.svg" size={56} />
          <span style={textStyleCss(text500Size14Greyscale100)}>{tr(texts.failed)}</span>
          <span style={textStyleCss(text400Size14Error)}>{tr(outcome.text)}</span>
        </div>
        <PrimaryButton text="retry" onPressed={() => wm.retry()} expand data-testid="reject-retry" />
        {PrimaryButton.secondary(() => wm.showReasonSelect(), {
          text: 'Вернуться к причинам',
          expand: true,
        })}
      </>
    );
  }
  // Any kind not handled above lands here, so a new kind would be drawn as a full success until it
  // gets its own branch.
  const partial = outcome.kind === 'rejectedNotLocked';
  return (
    <>
      <div
        className={styles.status}
        role={partial ? 'alert' : 'status'}
        data-testid={partial ? 'reject-not-locked' : 'reject-done'}
      >
        <SvgIcon asset={partial ? 'assets/icons/XCircle.svg' : 'assets/icons/сheck.svg'} size={56} />
        <span style={textStyleCss(text500Size14Greyscale100)}>
          {tr(partial ? 'Бронь отклонена, но даты не закрыты' : texts.done)}
        </span>
      </div>
      <PrimaryButton text="understood" onPressed={() => wm.close()} expand data-testid="reject-understood" />
    </>
  );
}
