import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { SheetActionWM } from '../../widgets/dialogs/sheet_action_wm';

export type { SheetSending } from '../../widgets/dialogs/sheet_action_wm';

/**
 * Runs a sheet's action once at a time through the sheet's own widget model: a tap while it runs is
 * not sent again (two taps in one task included), a failure is kept with the text to show, and
 * nothing changes once the sheet has closed. The action is the one the sheet was opened with.
 */
export function useSheetAction<A extends unknown[]>(action: (...args: A) => Promise<void>) {
  const wm = useWidgetModel(() => new SheetActionWM<A>(action));
  const sending = useNotifier(wm.sending);
  return { sending, run: wm.run, reset: () => wm.reset() };
}
