import { useId, type ReactNode } from 'react';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { useLocale } from '../../../i18n/use_locale';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { Routes } from '../../../routing/routes';
import type { DateTime } from '../../../utils/date_time';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { sheetPadding } from '../../widgets/dialogs/sheet_header';
import { ContractRequestRejectStatus as Step } from './contract_request_reject_steps';
import {
  defaultContractRequestRejectWMFactory,
  type ContractRequestRejectWM,
  type ContractRequestRejectWMDeps,
  type ShowcasePreference,
} from './contract_request_reject_wm';
import {
  RejectCalendarStep,
  RejectDatesTakenStep,
  RejectDaysSubmitStep,
} from './reject_steps/reject_calendar_steps';
import { RejectInitialStep } from './reject_steps/reject_initial_step';
import { RejectReasonStep } from './reject_steps/reject_reason_step';
import type { RejectStepProps } from './reject_steps/reject_step_header';
import {
  RejectCalendarSubmissionStep,
  RejectReasonSubmissionStep,
} from './reject_steps/reject_submission_steps';
import styles from './request_sheets.module.css';

export { showCalendarShowcaseKey, type ShowcasePreference } from './contract_request_reject_wm';

export interface ContractRequestRejectDialogProps {
  request: ContractRequestForLandLordModel;
  /** Sends the reject with the reason as typed; a failure is shown and the text kept. */
  onReject: (reason: string) => Promise<void>;
  /** Rejects, then closes the days; false when the reject went through and the closing did not. */
  onRejectAndLock: (reason: string, days: readonly DateTime[]) => Promise<boolean>;
  preferences: ShowcasePreference;
  onClose?: () => void;
  /** How long the sheet stays after the dates were closed. */
  closeDelayMs?: number;
  /** The sheet's widget model over the opener's actions. */
  wmFactory?: (deps: ContractRequestRejectWMDeps) => ContractRequestRejectWM;
}

/** Each step's view; the flow is the widget model's. */
const _steps: Record<Step, (props: RejectStepProps) => ReactNode> = {
  [Step.initial]: RejectInitialStep,
  [Step.reasonSelect]: RejectReasonStep,
  [Step.reasonSubmission]: RejectReasonSubmissionStep,
  [Step.calendarInitial]: RejectDatesTakenStep,
  [Step.calendarShowCase]: (props) => <RejectCalendarStep {...props} step={Step.calendarShowCase} />,
  [Step.calendarSelect]: (props) => <RejectCalendarStep {...props} step={Step.calendarSelect} />,
  [Step.calendarSubmit]: RejectDaysSubmitStep,
  [Step.calendarSubmission]: RejectCalendarSubmissionStep,
};

/**
 * The reject sheet: a confirmation, the reason (five fixed ones or the landlord's own), and for
 * "Даты уже заняты" the closing of the dates in the calendar before the request goes. Each sending is
 * taken once; a refused one is shown with the reason kept, and a reject whose dates were not closed
 * says so.
 */
export function ContractRequestRejectDialog({
  request,
  onReject,
  onRejectAndLock,
  preferences,
  onClose,
  closeDelayMs = 1000,
  wmFactory = defaultContractRequestRejectWMFactory,
}: ContractRequestRejectDialogProps) {
  const titleId = useId();
  useLocale();
  const wm = useWidgetModel(() =>
    wmFactory({
      request,
      reject: onReject,
      rejectAndLock: onRejectAndLock,
      preferences,
      close: onClose ?? (() => Routes.router.pop()),
      closeDelayMs,
    }),
  );
  const step = useNotifier(wm.step);
  const StepView = _steps[step];
  return (
    <PrimaryBottomSheet padding={sheetPadding} labelledBy={titleId}>
      <div className={styles.column} data-testid="reject-sheet" data-step={step}>
        <StepView wm={wm} titleId={titleId} />
      </div>
    </PrimaryBottomSheet>
  );
}
