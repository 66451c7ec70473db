import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../../utils/logger';
import { confirmationErrorText } from '../../widgets/dialogs/confirmation_error';

/** Where a sheet's sending stands: not sent, on its way, done, or failed with a text to show. */
export type SheetSending =
  { phase: 'idle' } | { phase: 'busy' } | { phase: 'done' } | { phase: 'failed'; text: string };

/**
 * Runs a sheet's action once at a time: a tap while it runs is ignored, a failure is kept with the
 * text to show (the server's refusal as its key), and nothing changes once the sheet has closed.
 */
export function useSheetAction<A extends unknown[]>(action: (...args: A) => Promise<void>) {
  const [sending, setSending] = useState<SheetSending>({ phase: 'idle' });
  const mounted = useRef(true);
  const running = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(
    async (...args: A): Promise<boolean> => {
      if (running.current) return false;
      running.current = true;
      setSending({ phase: 'busy' });
      try {
        await action(...args);
        if (mounted.current) setSending({ phase: 'done' });
        return true;
      } catch (error) {
        logger.error('A request answer failed', error);
        if (mounted.current) setSending({ phase: 'failed', text: confirmationErrorText(error) });
        return false;
      } finally {
        running.current = false;
      }
    },
    [action],
  );
  const reset = useCallback(() => setSending({ phase: 'idle' }), []);
  return { sending, run, reset, mounted };
}
