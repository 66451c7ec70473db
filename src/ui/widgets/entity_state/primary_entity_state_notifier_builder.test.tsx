/*
 * Walks one notifier through its initial, loading, content and error states and checks that the
 * builder is redrawn with the matching data and flag each time.
 */
import { act, render } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { EntityStateNotifier } from '../../../core/wm';
import { PrimaryEntityStateNotifierBuilder } from './primary_entity_state_notifier_builder';

it('draws loading with the flag true and content and error alike with the flag false', () => {
  const state = new EntityStateNotifier<string[]>();
  // Missing data is written as "-", so the text tells it apart from an empty list.
  const builder = vi.fn(
    (data: string[] | undefined, loading: boolean) => `${data?.join(',') ?? '-'}:${loading}`,
  );
  const { container } = render(<PrimaryEntityStateNotifierBuilder state={state} builder={builder} />);
  expect(container.textContent).toBe('-:false');
  act(() => state.loading(['a']));
  expect(container.textContent).toBe('a:true');
  act(() => state.content(['b']));
  expect(container.textContent).toBe('b:false');
  // The error carries no data, so the earlier "b" is gone and the result equals the initial
  // state's.
  act(() => state.error(new Error('x')));
  expect(container.textContent).toBe('-:false');
  expect(builder).toHaveBeenLastCalledWith(undefined, false);
});
