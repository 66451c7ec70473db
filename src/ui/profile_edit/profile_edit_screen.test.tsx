/*
 * Renders the real screen over a real widget model and model, with only the server calls and
 * outside services faked, and checks how a bad first name is refused. Each row types one name,
 * presses save, then looks for that row's error text under the field and for no name call.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { UserDomain } from '../../domain/user/user_domain';
import { tr } from '../../i18n';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { loadProfileTexts } from '../menu/profile_texts';
import { ProfileEditModel } from './profile_edit_model';
import { ProfileEditScreen } from './profile_edit_screen';
import { ProfileEditWM } from './profile_edit_wm';

// Both the screen and the expected text go through tr(), so the texts are loaded before the first
// render.
beforeAll(() => loadProfileTexts());

function _render() {
  const profile = {
    fetchUserProfile: vi.fn(
      async () => new UserDomain({ id: 'u1', firstName: 'Айгуль', lastName: 'Серикова' }),
    ),
    editProfileAvatar: vi.fn(),
    editProfileGender: vi.fn(),
    editProfileBirthDate: vi.fn(),
    editProfileName: vi.fn(),
    editProfileGuarantor: vi.fn(),
  };
  const wm = new ProfileEditWM({
    model: new ProfileEditModel(profile, { uploadImage: vi.fn() }, { deleteImage: vi.fn() }),
    router: { popUntil: vi.fn() },
    messages: { show: vi.fn() },
    policy: new ErrorPolicy(vi.fn()),
    pickAvatar: vi.fn(),
    loadDelayMs: 0,
  });
  render(<ProfileEditScreen wmFactory={() => wm} />);
  return { profile };
}

describe('the personal-data form', () => {
  it.each([
    ['А', 'lengthLimit'],
    ['Айгуль1', 'invalidCharacters'],
    ['Aйгуль', 'languageMismatch'], // a Latin "A" among Cyrillic letters
  ])('"%s" as a first name is refused with its own text (%s)', async (typed, error) => {
    const { profile } = _render();
    // The faked load settles within this turn and the form replaces the skeleton; without the wait
    // the input could not be found yet.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    const field = screen.getByTestId('profile-edit-first-name-input');
    fireEvent.change(field, { target: { value: typed } });
    fireEvent.click(screen.getByTestId('profile-edit-save'));
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(screen.getByTestId('profile-edit-first-name-error').textContent).toBe(
      tr('enter_valid_name', { variant: error }),
    );
    // The last name "Серикова" was not touched, so the error must stay with the one field that
    // caused it.
    expect(screen.queryByTestId('profile-edit-last-name-error')).toBeNull();
    expect(profile.editProfileName).not.toHaveBeenCalled();
  });
});
