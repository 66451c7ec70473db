import { createContext, useContext, type ReactNode } from 'react';

const _SkeletonContext = createContext(false);

/** Marks a subtree as showing loading placeholders; parts of the kit that take part draw a block. */
export function SkeletonScope({ enabled, children }: { enabled: boolean; children: ReactNode }) {
  return <_SkeletonContext.Provider value={enabled}>{children}</_SkeletonContext.Provider>;
}

/** Whether the surrounding list currently shows its placeholders. */
export function useSkeleton(): boolean {
  return useContext(_SkeletonContext);
}
