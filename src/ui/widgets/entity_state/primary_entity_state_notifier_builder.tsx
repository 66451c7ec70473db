import type { ReactNode } from 'react';
import { useNotifier, type EntityStateNotifier } from '../../../core/wm/react';

export interface PrimaryEntityStateNotifierBuilderProps<T> {
  state: EntityStateNotifier<T>;
  /** Gets the data and whether it is loading; an error state is drawn like content. */
  builder: (data: T | undefined, isLoading: boolean) => ReactNode;
}

/** Draws an observable entity state through one builder and redraws on every change. */
export function PrimaryEntityStateNotifierBuilder<T>({
  state,
  builder,
}: PrimaryEntityStateNotifierBuilderProps<T>) {
  const value = useNotifier(state);
  return <>{builder(value.data, value.isLoading)}</>;
}
