/*
 * Checks the profile editing logic without a screen: the real widget model and model run over
 * fakes that record what would reach the server. The tests load a stored user, edit through the
 * text controllers as the fields would, then save or change the avatar and compare the recorded
 * calls, the messages and the navigation. The two text helpers for the birth date and the phone
 * are checked on their own. Every setup builds new fakes, so no test depends on another.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { GenderType } from '../../core/enums/gender_type';
import { NameError } from '../../core/forms/inputs';
import { GuarantorDomain, UserDomain, type UserDomainInit } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { UploadCancelledError, type UploadOptions } from '../../interactors/file/file_interactor';
import { MessageException, NoInternetException } from '../../interactors/http_client/exceptions';
import { DateTime } from '../../utils/date_time';
import { BirthDateError, maskedGuarantorPhone, parseBirthDate } from './profile_edit_forms';
import { ProfileEditModel } from './profile_edit_model';
import { invalidPartsKey, ProfileEditWM } from './profile_edit_wm';

/**
 * A complete, valid user, so that saving it unedited has nothing to send. Tests spread it and
 * replace only the part they are about. The phone is stored with "+7", while the field shows it
 * without.
 */
const _stored: UserDomainInit = {
  id: 'u1',
  firstName: 'Айгуль',
  lastName: 'Серикова',
  middleName: 'Маратовна',
  birthDate: DateTime.local(1990, 1, 5),
  gender: GenderType.FEMALE,
  guarantors: [new GuarantorDomain({ firstName: 'Ержан', lastName: 'Сериков', phone: '+77017770011' })],
};

/** A widget model over recording fakes; `fail` makes the named call refuse once. */
function setUp(init: UserDomainInit = _stored, { defaultDelay = false } = {}) {
  // The server edits in the order they succeeded. A test that makes a call reject replaces its
  // recorder for that one call, so a refused step does not appear here.
  const sent: string[] = [];
  // Turns a call into one readable line, so that the order and the arguments can be compared
  // together in a single list.
  const record =
    (name: string) =>
    async (...args: unknown[]) => {
      // A date is cut to its first ten characters, giving "birthDate(1992-03-07)". An empty
      // argument remains visible as a gap, as in "name(Айгуль, Серикова, )".
      sent.push(
        `${name}(${args.map((a) => (a instanceof DateTime ? a.toString().slice(0, 10) : a)).join(', ')})`,
      );
    };
  const profile = {
    fetchUserProfile: vi.fn(async () => new UserDomain(init)),
    editProfileAvatar: vi.fn(record('avatar')),
    editProfileGender: vi.fn(record('gender')),
    editProfileBirthDate: vi.fn(record('birthDate')),
    editProfileName: vi.fn(record('name')),
    editProfileGuarantor: vi.fn(record('guarantor')),
  };
  // The address returned here must come back unchanged in the avatar call, or in the delete call
  // when the avatar is refused.
  const files = { uploadImage: vi.fn(async () => 'https://files.test/AVATARS/new.png') };
  const aws = { deleteImage: vi.fn(async () => 'deleted') };
  // Errors told through the error policy. They are kept apart from the notices below, which the
  // widget model shows by itself, such as the one about invalid parts.
  const shown: string[] = [];
  const notices: string[] = [];
  const popUntil = vi.fn();
  // The return type includes undefined so that a test can also play a sheet closed without a
  // picture.
  const pickAvatar = vi.fn(async (): Promise<File | undefined> => new File(['png'], 'me.png'));
  // An undefined delay leaves the widget model's own default in force, which only the test of the
  // two-second wait needs; 0 spares the others that wait.
  const wm = new ProfileEditWM({
    model: new ProfileEditModel(profile, files, aws),
    router: { popUntil },
    messages: { show: (key: string) => notices.push(key) },
    policy: new ErrorPolicy((key) => shown.push(key)),
    pickAvatar,
    loadDelayMs: defaultDelay ? undefined : 0,
  });
  return { wm, profile, files, aws, sent, shown, notices, popUntil, pickAvatar };
}

/**
 * Also runs the first load, so the fields are filled when a test starts and fetchUserProfile has
 * already been called once. Counts and one-time answers set afterwards build on that.
 */
async function loaded(init?: UserDomainInit) {
  const s = setUp(init);
  await s.wm.fetchProfile();
  return s;
}

// Runs after a failed test too; fake timers left on would leave a later test waiting on a clock
// that nobody moves.
afterEach(() => {
  vi.useRealTimers();
});

describe('the birth date and the phone as typed', () => {
  // A fixed day keeps the limit cases independent of the real clock: a birth date equal to it is
  // accepted and the day after it is refused.
  const today = DateTime.local(2026, 12, 27);
  it.each([
    ['05.01.1990', '1990-01-05'],
    ['29.02.2000', '2000-02-29'],
    ['31.12.1999', '1999-12-31'],
    ['27.12.2026', '2026-12-27'],
    // Impossible days are refused, never rolled over into the next month.
    ['31.02.1990', undefined],
    ['29.02.1900', undefined],
    ['31.04.1990', undefined],
    ['00.01.1990', undefined],
    ['01.13.1990', undefined],
    ['01.00.1990', undefined],
    // Unfinished, in the future, or a slip of the year.
    ['12.1', undefined],
    ['12.10.199', undefined],
    ['28.12.2026', undefined],
    ['01.01.1899', undefined],
    ['', undefined],
  ])('"%s" reads as %s', (text, expected) => {
    // The parts are written out again and compared as text, so a date that rolled over would be
    // noticed: "31.02.1990" would come back as "1990-03-03" instead of undefined.
    const date = parseBirthDate(text, today);
    expect(
      date
        ? `${date.year}-${String(date.month).padStart(2, '0')}-${String(date.day).padStart(2, '0')}`
        : undefined,
    ).toBe(expected);
  });

  // The country code goes only where it is really there: "7017770011" already has ten digits and
  // keeps its first 7, while "+7701777" loses its "+7" and leaves just six digits.
  it.each([
    ['+77017770011', '701 777 00 11'],
    ['7017770011', '701 777 00 11'],
    ['+7 701 777-00-11', '701 777 00 11'],
    // Too short: left unfinished, so the contact is invalid until it is retyped.
    ['+7701777', '701 777'],
    ['', ''],
  ])('a stored phone "%s" shows as "%s"', (stored, shown) => {
    expect(maskedGuarantorPhone(stored)).toBe(shown);
  });
});

describe('loading', () => {
  it('waits 2 s before it asks, and fills the fields with the stored values, unchanged', async () => {
    // Must come before the load starts, so that its delay is set on the fake clock.
    vi.useFakeTimers();
    const { wm, profile } = setUp(_stored, { defaultDelay: true });
    // Not awaited yet: the load cannot finish until the clock is moved below, so waiting here
    // would hang.
    const fetching = wm.fetchProfile();
    expect(wm.profileState.value.isLoading).toBe(true);
    // One millisecond short of the delay, and then the last one, which pins the wait to exactly 2
    // s.
    await vi.advanceTimersByTimeAsync(1_999);
    expect(profile.fetchUserProfile).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await fetching;
    expect(profile.fetchUserProfile).toHaveBeenCalledOnce();
    expect(wm.profileState.value.data?.firstName).toBe('Айгуль');
    expect(wm.nameController.text).toBe('Айгуль');
    expect(wm.middleNameController.text).toBe('Маратовна');
    expect(wm.birthDateController.text).toBe('05.01.1990');
    expect(wm.supportPhoneController.text).toBe('701 777 00 11');
    // Filling the fields from the server must not count as an edit by the user.
    expect(wm.profileEditForm.value.isPure).toBe(true);
    expect(wm.additionalProfileEditForm.value.isPure).toBe(true);
    expect(wm.additionalProfileEditForm.value.isValid).toBe(true);
  });

  it('a failed load ends in an error, and the retry loads', async () => {
    const { wm, profile } = setUp();
    // Rejects only the first request; the second falls back to the normal fake, which makes the
    // retry succeed.
    profile.fetchUserProfile.mockRejectedValueOnce(new NoInternetException());
    await wm.fetchProfile();
    expect(wm.profileState.value).toMatchObject({ isLoading: false, hasError: true });
    await wm.fetchProfile();
    expect(wm.profileState.value).toMatchObject({ isLoading: false, hasError: false });
    expect(wm.nameController.text).toBe('Айгуль');
  });

  it('a user without a guarantor keeps the contact empty and unchanged', async () => {
    // An empty contact that was never started is no change. Once one of its fields is filled, all
    // three are required, as a later case shows.
    const { wm } = await loaded({ ..._stored, guarantors: [] });
    expect(wm.supportNameController.text).toBe('');
    expect(wm.additionalProfileEditForm.value.isPure).toBe(true);
  });
});

describe('what a save sends', () => {
  type Edit = (wm: ProfileEditWM) => void;
  // Each row holds its title, the stored user, the edit, the calls expected in order, and whether
  // the screen closes.
  it.each<[string, UserDomainInit, Edit, string[], boolean]>([
    ['nothing changed: nothing is sent, the screen closes', _stored, () => {}, [], true],
    [
      'every part changed, in order: contact, name, birth date, gender',
      _stored,
      (wm) => {
        // The contact's last name is not edited but is still sent, since the call carries all
        // three values. The typed "702 555 44 33" goes out as "+77025554433", without spaces and
        // with the country code.
        wm.supportNameController.text = 'Арман';
        wm.supportPhoneController.text = '702 555 44 33';
        wm.nameController.text = 'Алия';
        wm.birthDateController.text = '07.03.1992';
        wm.handleGenderChanged(GenderType.MALE);
      },
      [
        'guarantor(Арман, Сериков, +77025554433)',
        'name(Алия, Серикова, Маратовна)',
        'birthDate(1992-03-07)',
        'gender(MALE)',
      ],
      true,
    ],
    [
      'a middle name alone is a change of the name',
      _stored,
      (wm) => (wm.middleNameController.text = 'Ерлановна'),
      ['name(Айгуль, Серикова, Ерлановна)'],
      true,
    ],
    [
      '"no middle name" ticked: the name goes without it',
      _stored,
      (wm) => wm.toggleMiddleNameEnabled(false),
      ['name(Айгуль, Серикова, )'],
      true,
    ],
    [
      'an impossible birth date is not sent, and the screen stays',
      _stored,
      (wm) => (wm.birthDateController.text = '31.02.1990'),
      [],
      false,
    ],
    [
      'an unfinished birth date is not sent, the valid contact goes',
      _stored,
      (wm) => {
        // The contact is a part of its own, so it is saved although the date is unfinished. The
        // screen stays because something is left to correct.
        wm.birthDateController.text = '12.1';
        wm.supportLastNameController.text = 'Нуров';
      },
      ['guarantor(Ержан, Нуров, +77017770011)'],
      false,
    ],
    [
      'a name of one letter is not sent, the valid contact goes',
      _stored,
      (wm) => {
        wm.nameController.text = 'А';
        wm.supportNameController.text = 'Арман';
      },
      ['guarantor(Арман, Сериков, +77017770011)'],
      false,
    ],
    [
      'an unfinished contact phone is not sent, the valid name goes',
      _stored,
      (wm) => {
        // Five digits where ten are needed, so the contact is held back while the personal part is
        // sent.
        wm.supportPhoneController.text = '701 77';
        wm.nameController.text = 'Алия';
      },
      ['name(Алия, Серикова, Маратовна)'],
      false,
    ],
    [
      'a stored phone that is not ten digits is not sent as it stands when the contact changes',
      {
        ..._stored,
        guarantors: [new GuarantorDomain({ firstName: 'Ержан', lastName: 'Сериков', phone: '+7701777' })],
      },
      (wm) => (wm.supportNameController.text = 'Арман'),
      [],
      false,
    ],
    [
      'a contact started on a user without one needs all three fields',
      { ..._stored, guarantors: [] },
      (wm) => (wm.supportNameController.text = 'Арман'),
      [],
      false,
    ],
    [
      'an approved identity: only the contact goes, the locked parts are never sent',
      { ..._stored, isIdentityApproved: true },
      (wm) => {
        // Setting the controllers directly goes past the disabled fields of the screen, so this
        // shows that the widget model itself holds the locked parts back. They do not count as
        // invalid either: the screen closes.
        wm.nameController.text = 'Алия';
        wm.birthDateController.text = '07.03.1992';
        wm.handleGenderChanged(GenderType.MALE);
        wm.supportNameController.text = 'Арман';
      },
      ['guarantor(Арман, Сериков, +77017770011)'],
      true,
    ],
  ])('%s', async (_name, init, edit, expected, closes) => {
    const { wm, sent, popUntil, notices } = await loaded(init);
    edit(wm);
    await wm.editGuarantorSubmit();
    expect(sent).toEqual(expected);
    // The two outcomes exclude each other: either the screen closes without a notice, or it stays
    // and the notice about invalid parts is shown once.
    expect(popUntil).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(notices).toEqual(closes ? [] : [invalidPartsKey]);
    // Back to "initial" in both outcomes; a status left at "inProgress" would keep the save button
    // disabled.
    expect(wm.submitStatus.value).toBe('initial');
  });

  it('an invalid part keeps what was typed and shows its error', async () => {
    const { wm } = await loaded({ ..._stored, guarantors: [] });
    wm.nameController.text = 'Aйгуль'; // a Latin "A" among Cyrillic letters
    wm.birthDateController.text = '31.02.1990';
    wm.supportNameController.text = 'Арман';
    await wm.editGuarantorSubmit();
    const form = wm.profileEditForm.value;
    expect(form.firstName.displayError).toBe(NameError.languageMismatch);
    expect(form.birthDate.displayError).toBe(BirthDateError.invalid);
    // The refused text must stay as typed so that the user can correct it.
    expect(wm.birthDateController.text).toBe('31.02.1990');
    const contact = wm.additionalProfileEditForm.value;
    // Neither of these fields was touched. Saving has to bring out their errors, because the typed
    // first name has started a contact.
    expect(contact.lastName.displayError).toBeDefined();
    expect(contact.phone.displayError).toBeDefined();
  });
});

describe('the save sequence', () => {
  it('a refused step is told, the later steps still go, and the screen stays; a retry sends only what is unsaved', async () => {
    const { wm, profile, sent, shown, popUntil } = await loaded();
    // Only the first attempt is refused, so the second save can send the name.
    profile.editProfileName.mockRejectedValueOnce(new MessageException('name refused'));
    wm.supportNameController.text = 'Арман';
    wm.nameController.text = 'Алия';
    wm.birthDateController.text = '07.03.1992';
    await wm.editGuarantorSubmit();
    expect(sent).toEqual(['guarantor(Арман, Сериков, +77017770011)', 'birthDate(1992-03-07)']);
    // The words of the refusal are not shown; the user gets the generic text instead.
    expect(shown).toEqual(['Что то пошло не так']);
    expect(popUntil).not.toHaveBeenCalled();
    expect(wm.nameController.text).toBe('Алия');
    expect(wm.submitStatus.value).toBe('initial');

    await wm.editGuarantorSubmit();
    // Skips the two calls of the first save. The contact and the birth date were taken then, so
    // they no longer count as changed and only the name goes again.
    expect(sent.slice(2)).toEqual(['name(Алия, Серикова, Маратовна)']);
    expect(popUntil).toHaveBeenCalledOnce();
    // Calls the predicate given to the router by hand: it must pass over the edit screen itself
    // and stop at the profile screen.
    const back = popUntil.mock.calls[0][0] as (r: { name: string; isFirst: boolean }) => boolean;
    expect(back({ name: '/profile_screen', isFirst: false })).toBe(true);
    expect(back({ name: '/profile_edit_screen', isFirst: false })).toBe(false);
  });

  it('closes only after the last step has succeeded', async () => {
    const { wm, profile, popUntil } = await loaded();
    // The exclamation mark is needed because TypeScript cannot see that the promise below assigns
    // the function once the call is made.
    let finishGender!: () => void;
    profile.editProfileGender.mockImplementationOnce(() => new Promise<void>((r) => (finishGender = r)));
    wm.supportNameController.text = 'Арман';
    wm.handleGenderChanged(GenderType.MALE);
    const saving = wm.editGuarantorSubmit();
    // The contact step runs before the gender step, so the test has to wait until the save reaches
    // the last one.
    await vi.waitFor(() => expect(profile.editProfileGender).toHaveBeenCalled());
    expect(popUntil).not.toHaveBeenCalled();
    expect(wm.submitStatus.value).toBe('inProgress');
    finishGender();
    await saving;
    expect(popUntil).toHaveBeenCalledOnce();
  });

  it('a tap while a save runs is ignored', async () => {
    const { wm, profile } = await loaded();
    let finish!: () => void;
    profile.editProfileName.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    wm.nameController.text = 'Алия';
    const first = wm.editGuarantorSubmit();
    // Called before the first save has had a chance to finish, so the first must mark itself as
    // running before it waits for anything.
    const second = wm.editGuarantorSubmit();
    // The finish function exists only once the name call has been made; calling it earlier would
    // throw.
    await vi.waitFor(() => expect(profile.editProfileName).toHaveBeenCalled());
    finish();
    await Promise.all([first, second]);
    expect(profile.editProfileName).toHaveBeenCalledOnce();
  });

  it('a screen left during a save sends no further step', async () => {
    const { wm, profile } = await loaded();
    let finish!: () => void;
    profile.editProfileGuarantor.mockImplementationOnce(() => new Promise<void>((r) => (finish = r)));
    wm.supportNameController.text = 'Арман';
    wm.nameController.text = 'Алия';
    const saving = wm.editGuarantorSubmit();
    await vi.waitFor(() => expect(profile.editProfileGuarantor).toHaveBeenCalled());
    // The screen goes away while the contact call is still open. That call then succeeds, but the
    // name, which would be next, must not follow.
    wm.dispose();
    finish();
    await saving;
    expect(profile.editProfileName).not.toHaveBeenCalled();
  });
});

describe('the avatar', () => {
  it('counts only once uploaded and taken; what is typed stays', async () => {
    const { wm, profile, files } = await loaded();
    // The first load is already over, so this answer serves the reload that follows an accepted
    // avatar.
    profile.fetchUserProfile.mockResolvedValueOnce(
      new UserDomain({ ..._stored, avatarKey: 'AVATARS/new.png' }),
    );
    // Typed but not saved, so the reload must leave it alone.
    wm.nameController.text = 'Алия';
    await wm.handleSelectAvatar();
    expect(files.uploadImage).toHaveBeenCalledOnce();
    // The fake declares no parameters, so its recorded arguments have to be cast before the first
    // one can be read.
    expect((files.uploadImage.mock.calls[0] as unknown[])[0]).toMatchObject({ fileCategory: 'AVATARS' });
    expect(profile.editProfileAvatar).toHaveBeenCalledWith('https://files.test/AVATARS/new.png');
    // The key comes from the reloaded profile, not from the upload, which returned a full address.
    expect(wm.profileState.value.data?.avatarKey).toBe('AVATARS/new.png');
    expect(wm.nameController.text).toBe('Алия');
    // The text field and the form hold the name separately, so both are checked after the reload.
    expect(wm.profileEditForm.value.firstName.value).toBe('Алия');
    expect(wm.isAvatarUploading.value).toBe(false);
  });

  it('a failed upload is told and changes nothing', async () => {
    const { wm, profile, files, shown } = await loaded();
    files.uploadImage.mockRejectedValueOnce(new NoInternetException());
    await wm.handleSelectAvatar();
    expect(profile.editProfileAvatar).not.toHaveBeenCalled();
    // The one call is the first load: a failed upload does not reload the profile.
    expect(profile.fetchUserProfile).toHaveBeenCalledOnce();
    expect(shown).toEqual(['no_connection']);
    expect(wm.isAvatarUploading.value).toBe(false);
  });

  it('a stored picture the server refuses as the avatar is told and removed from the store', async () => {
    const { wm, profile, aws, shown } = await loaded();
    profile.editProfileAvatar.mockRejectedValueOnce(new MessageException('avatar refused'));
    await wm.handleSelectAvatar();
    // The model does not wait for the removal, but it starts it before passing the error on, so
    // the call is already recorded here.
    expect(aws.deleteImage).toHaveBeenCalledWith('AVATARS', 'https://files.test/AVATARS/new.png');
    // Words we have no text for read as the generic text.
    expect(shown).toEqual(['Что то пошло не так']);
    expect(wm.profileState.value.data?.avatarKey).toBe('');
  });

  it('shows the bytes going out; a cancel stops the upload untold and keeps the avatar', async () => {
    const { wm, profile, files, shown } = await loaded();
    let options: UploadOptions | undefined;
    // This upload never finishes by itself; only the abort signal ends it, by rejecting with the
    // cancel error.
    files.uploadImage.mockImplementationOnce(
      (...args: unknown[]) =>
        new Promise<string>((_resolve, reject) => {
          // The options are the third argument, after the file and an empty object that the model
          // puts in between.
          options = args[2] as UploadOptions;
          options.signal?.addEventListener('abort', () => reject(new UploadCancelledError('cancelled')));
        }),
    );
    const changing = wm.handleSelectAvatar();
    // The picker is awaited before the upload starts, so the options are not there right after the
    // call.
    await vi.waitFor(() => expect(options).toBeDefined());
    // Plays the upload's progress report by hand; the same numbers must reach the notifier that
    // the progress view follows.
    options!.onProgress?.({ sent: 10, total: 40 });
    expect(wm.avatarUpload.value?.progress.value).toEqual({ sent: 10, total: 40 });
    wm.cancelAvatarUpload();
    await changing;
    expect(profile.editProfileAvatar).not.toHaveBeenCalled();
    // A cancel is the user's own choice, so unlike a failed upload it must not be told as an
    // error.
    expect(shown).toEqual([]);
    expect(wm.avatarUpload.value).toBeUndefined();
    expect(wm.isAvatarUploading.value).toBe(false);
  });

  it('a sheet closed without a picture uploads nothing', async () => {
    const { wm, files, pickAvatar } = await loaded();
    // The same result that the picture sheet gives when it is closed without a choice.
    pickAvatar.mockResolvedValueOnce(undefined);
    await wm.handleSelectAvatar();
    expect(files.uploadImage).not.toHaveBeenCalled();
  });
});
