import { inject } from '../../../di/container';
import type { ContractRequestForLandLordModel } from '../../../models/contract/contract_request_for_landlord_model';
import { PreferencesStore } from '../../../platform/preferences';
import { Routes } from '../../../routing/routes';
import { ContractRequestAcceptDialog } from '../../my_ads/widgets/contract_request_accept_dialog';
import { ContractRequestCommentDialog } from '../../my_ads/widgets/contract_request_comment_dialog';
import { ContractRequestRejectDialog } from '../../my_ads/widgets/contract_request_reject_dialog';
import type { RequestConfirmation } from '../calendar_wm';

/**
 * The sheets that answer a request of the calendar: the requests tab's accept sheet, and its reject
 * sheet with the reasons and the closing of the request's days.
 */
export const confirmRequestAnswer: RequestConfirmation = async (kind, onAnswer, request, onRejectAndLock) => {
  if (kind === 'accept') {
    await Routes.router.showModalBottomSheet<void>(() => (
      <ContractRequestAcceptDialog request={request} onAccept={() => onAnswer()} />
    ));
    return;
  }
  const preferences = inject(PreferencesStore);
  await Routes.router.showModalBottomSheet<void>(() => (
    <ContractRequestRejectDialog
      request={request}
      onReject={(reason) => onAnswer(reason)}
      onRejectAndLock={
        onRejectAndLock ??
        (async (reason) => {
          await onAnswer(reason);
          return false;
        })
      }
      preferences={preferences}
    />
  ));
};

/** The guest's comment on a request, read only. */
export async function showRequestComment(request: ContractRequestForLandLordModel): Promise<void> {
  await Routes.router.showModalBottomSheet<void>(() => <ContractRequestCommentDialog request={request} />);
}
