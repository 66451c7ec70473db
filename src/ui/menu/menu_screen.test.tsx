/*
 * Renders the menu screen over its real widget model, with the session, router and platform calls
 * faked, and checks what the profile card and the role switch show when the profile load fails.
 * `_render` feeds the load from a queue of answers, so a test can script a failure and then a
 * success. `_settle` has to run after each step that starts a load, before the DOM is read.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import type { ContractRequestPaginationResponseModel } from '../../models/contract/contract_request_for_landlord_model';
import { MenuModel } from './menu_model';
import { MenuScreen } from './menu_screen';
import { MenuWM, type MenuWMDeps } from './menu_wm';
import { streamOf } from '../../interactors/interactor_testing/answer_streams';

/** The tab over a session of that role whose profile loads answer in turn from `answers`. */
function _render(role: string, answers: (() => Promise<UserDomain>)[]) {
  // Each call takes the next answer off the queue. A call beyond the scripted ones finds undefined
  // and throws, so a test lists one answer per fetch it expects.
  const fetchUserProfile = vi.fn(() => answers.shift()!());
  const session = { role: new StateNotifier(role), toggleRole: vi.fn(), removeAll: vi.fn() };
  const deps = {
    model: new MenuModel(
      session,
      {
        landlordRentRequests: new StateNotifier<ContractRequestPaginationResponseModel | undefined>(
          undefined,
        ),
      },
      { watchUserProfile: () => streamOf(fetchUserProfile) },
    ),
    router: { navigate: vi.fn(async () => undefined) },
    navigation: { changeTab: vi.fn() },
    packageInfo: { fromPlatform: async () => ({ appName: 'Domiq', version: '1.4.0', buildNumber: '1' }) },
    pickLanguage: vi.fn(async () => undefined),
    showLoadingScreen: vi.fn(async () => {}),
    setLocale: vi.fn(),
    openLink: vi.fn(),
    googleSignOut: vi.fn(async () => {}),
    registerDevice: vi.fn(),
    siteUrl: 'https://domiq.example/',
    onError: vi.fn(),
  } as unknown as MenuWMDeps;
  render(<MenuScreen wmFactory={() => new MenuWM(deps)} />);
  return { fetchUserProfile, session };
}

/**
 * The zero timeout fires after the promise callbacks already queued, and `act` flushes the React
 * updates they cause, so the outcome of a load is in the DOM once this resolves.
 */
const _settle = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('the menu’s profile card', () => {
  it('a failed load shows why with a retry, never a skeleton for good; the retry shows the user', async () => {
    const user = new UserDomain({ id: 'u1', firstName: 'Айгерим', lastName: 'Ахметова', isLandlord: true });
    const { fetchUserProfile } = _render('TENANT', [
      () => Promise.reject(new NoInternetException()),
      () => Promise.resolve(user),
    ]);
    await _settle();
    const failed = screen.getByTestId('menu-profile-failed');
    expect(failed.textContent).toContain(tr('profile_load_failed'));
    expect(failed.textContent).toContain(tr('no_connection'));
    // Acting as a tenant, the user may or may not be a landlord: no switch until the user is known.
    expect(screen.queryByTestId('menu-role-switch')).toBeNull();
    fireEvent.click(screen.getByTestId('menu-profile-retry'));
    await _settle();
    // The mount made the first call and the retry the second, which uses up both scripted answers.
    expect(fetchUserProfile).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('menu-profile-failed')).toBeNull();
    expect(screen.getByTestId('menu-profile-card').textContent).toContain('Айгерим');
    expect(screen.getByTestId('menu-role-switch').textContent).toContain(tr('landlord_mode'));
  });

  it('acting as a landlord, a failed load still offers the switch back to the tenant role', async () => {
    const { session } = _render('LANDLORD', [() => Promise.reject(new Error('boom'))]);
    await _settle();
    // A plain error shows the general text, unlike the exception in the test above, which has a
    // text of its own.
    expect(screen.getByTestId('menu-profile-failed').textContent).toContain(tr('Что то пошло не так'));
    fireEvent.click(screen.getByTestId('menu-role-switch'));
    // The faked `toggleRole` leaves the role as it was, so only the call is checked here.
    expect(session.toggleRole).toHaveBeenCalledTimes(1);
  });
});
