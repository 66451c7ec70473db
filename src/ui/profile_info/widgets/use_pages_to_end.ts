import { useEffect } from 'react';
import type { EntityState } from '../../../core/wm';

/**
 * Once the last item of a list is drawn and no page is on its way or failed, asks for the next page
 * (`fetchMore` itself stops when the last page received says there is none), so the pages follow one
 * another to the end. `fetchMore` must keep its identity across draws.
 */
export function usePagesToEnd(state: EntityState<readonly unknown[]>, fetchMore: () => void): void {
  const length = state.data?.length ?? 0;
  const settled = !state.isLoading && !state.hasError;
  useEffect(() => {
    if (settled && length > 0) fetchMore();
  }, [settled, length, fetchMore]);
}
