/*
 * Drives `ProfileScreenWM` without a screen and reads the results off `profileState`. It covers a
 * failed load with its retry, and the reload after the editor.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserDomain } from '../../domain/user/user_domain';
import { NoInternetException } from '../../interactors/http_client/exceptions';
import { ProfileScreenModel, ProfileScreenWM } from './profile_screen_wm';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';

/**
 * `initWidgetModel` is not called here, so the loads counted are the ones a test asks for.
 */
function setUp() {
  const fetchUserProfile = vi.fn(async () => new UserDomain({ id: 'u', firstName: 'Айгуль' }));
  const navigate = vi.fn(async () => undefined);
  const policy = new ErrorPolicy(vi.fn());
  const wm = new ProfileScreenWM({
    model: new ProfileScreenModel({ fetchUserProfile }),
    router: { navigate } as never,
    policy,
  });
  return { wm, fetchUserProfile, navigate };
}

describe('ProfileScreenWM', () => {
  it('a failed load ends in an error for the retry, keeping what was shown; the retry loads again', async () => {
    const { wm, fetchUserProfile } = setUp();
    await wm.fetchProfile();
    // Rejects the next call only: the load before it supplies the user to keep, and the one after
    // it succeeds again.
    fetchUserProfile.mockRejectedValueOnce(new NoInternetException());
    await wm.fetchProfile();
    expect(wm.profileState.value.hasError).toBe(true);
    expect(wm.profileState.value.data?.firstName).toBe('Айгуль');
    await wm.fetchProfile();
    expect(wm.profileState.value.hasError).toBe(false);
  });

  it('loads again once the editor has closed', async () => {
    const { wm, fetchUserProfile, navigate } = setUp();
    // A name unlike the default one shows that the state was filled by the load following
    // `navigate`, which resolves at once here.
    fetchUserProfile.mockResolvedValueOnce(new UserDomain({ firstName: 'После' }));
    await wm.navigateToProfileEdit();
    expect(navigate).toHaveBeenCalledWith('/profile_edit_screen');
    expect(wm.profileState.value.data?.firstName).toBe('После');
  });
});
