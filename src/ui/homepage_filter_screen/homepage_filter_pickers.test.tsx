/*
 * Checks that a search sheet whose code fails to load is reported through the error policy, while
 * the picker's promise still resolves.
 */
import { describe, expect, it, vi } from 'vitest';

const actionFailed = vi.fn();
// Vitest hoists this call above the constant. That works because `actionFailed` is read only when
// the handler is asked for, by which time it is set.
vi.mock('../../di/standard_error_handler', () => ({
  standardErrorHandler: () => ({ policy: { actionFailed } }),
}));
// The sheet's code cannot be fetched, as offline before the app cached it.
vi.mock('../city_select/city_select_screen', () => {
  throw new TypeError('Failed to fetch dynamically imported module');
});

describe('the search bar sheets loaded on demand', () => {
  it('tell the user when a sheet\u2019s code cannot be fetched, and open nothing', async () => {
    const { defaultHomepageFilterPickers } = await import('./homepage_filter_pickers');
    const { CitySelectScreenArgs } = await import('../city_select/city_select_args');
    await expect(
      defaultHomepageFilterPickers.selectCity(new CitySelectScreenArgs(() => {}, undefined)),
    ).resolves.toBeUndefined();
    expect(actionFailed).toHaveBeenCalledTimes(1);
    expect(actionFailed.mock.calls[0][1]).toBe('Loading a search sheet');
  });
});
