/*
 * Drives the about-me page's widget model against fakes and checks what it sends to the server,
 * what it tells the user and when it reloads. `setUp` builds the model with its fakes, and
 * `started` runs the first load, so a fetch count of 1 means that nothing was reloaded since. The
 * fake router builds a page, runs the callback given to `setWhileOpen` and then resolves, which
 * lets a test play the user inside an open sheet. Time stands still unless a test advances it,
 * because the description waits 400 ms before it is sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import { UserDomain, UserInfoDomain } from '../../domain/user/user_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { UploadCancelledError, type UploadOptions } from '../../interactors/file/file_interactor';
import { languageRows } from '../language_select/languages';
import {
  ProfileInfoEditWM,
  type PictureChoice,
  type ProfileInfoEditPages,
  type ProfileInfoEditWMDeps,
  type SaveText,
} from './profile_info_edit_wm';
import { deferred } from '../../test_setup/deferred';

/**
 * The about-me record of the default user. A save sends all four values, so tests that change one
 * expect the other three back exactly as written here.
 */
const stored = new UserInfoDomain({ address: 'Астана KZ', languages: 'русском', pets: 'кот', loves: 'горы' });

/**
 * `fields` is spread last, so a test overrides just the values it names and keeps the defaults for
 * the others.
 */
function user(fields: Partial<ConstructorParameters<typeof UserDomain>[0]> = {}): UserDomain {
  return new UserDomain({ id: 'u1', description: 'Привет', userInfo: stored, ...fields });
}

/** A fake of everything the page works with; `opened` holds what each page or sheet was built with. */
function setUp(loaded: UserDomain = user()) {
  // The message keys the error policy was asked to show, in order; an empty array means that the
  // user was told nothing.
  const shown: string[] = [];
  const opened: Record<string, unknown[]> = {};
  const record =
    (name: keyof ProfileInfoEditPages) =>
    (...args: unknown[]) => {
      // A second opening of the same page overwrites the arguments of the first, so a test reads
      // those of the latest opening.
      opened[name] = args;
      return null;
    };
  const pages = {
    picturePicker: vi.fn(record('picturePicker')),
    crop: vi.fn(record('crop')),
    languages: vi.fn(record('languages')),
    cities: vi.fn(record('cities')),
    pets: vi.fn(record('pets')),
    loves: vi.fn(record('loves')),
  } satisfies ProfileInfoEditPages;
  // What the next sheet or page does while it is open, before it closes.
  let whileOpen: () => void | Promise<void> = () => {};
  // Keeps the order the model relies on: the page is built first, so `opened` is filled before
  // `whileOpen` reads it, and the promise resolves last, which the model takes as the page having
  // closed.
  const open = async (build: () => unknown) => {
    build();
    await whileOpen();
    return undefined;
  };
  // Calls succeed unless a test queues a one-time answer. The fetch gives the same user again
  // after a save, so reloads are recognised by the number of calls, not by changed data.
  const profile = {
    fetchUserProfile: vi.fn<() => Promise<UserDomain>>().mockResolvedValue(loaded),
    editProfileInfoDescription: vi.fn<(d: string) => Promise<void>>().mockResolvedValue(undefined),
    editProfileInfoPersonalInfo: vi
      .fn<(l: string, a: string, p: string, lo: string) => Promise<void>>()
      .mockResolvedValue(undefined),
    editProfileAvatar: vi.fn<(k: string) => Promise<void>>().mockResolvedValue(undefined),
    editProfileInfoBanner: vi.fn<(k: string) => Promise<void>>().mockResolvedValue(undefined),
    deleteProfileAvatar: vi.fn<() => Promise<UserDomain>>().mockResolvedValue(loaded),
    deleteProfileBanner: vi.fn<() => Promise<UserDomain>>().mockResolvedValue(loaded),
  };
  // Uploads resolve to this one address, which later has to turn up in the profile change or,
  // after a refusal, in the removal from storage.
  const files = { uploadImage: vi.fn().mockResolvedValue('https://files/AVATARS/new.png') };
  const deleteStored = vi.fn().mockResolvedValue('deleted');
  // `pop` merely records its call. A fake page closes when `whileOpen` ends, so closing has to be
  // checked through `pop` itself.
  const router = {
    showModalBottomSheet: vi.fn((build: () => unknown) => open(build)),
    push: vi.fn((page: { build: () => unknown }) => open(page.build)),
    pop: vi.fn(),
    navigate: vi.fn().mockResolvedValue(undefined),
  };
  const deps = {
    profile,
    files,
    deleteStored,
    router,
    policy: new ErrorPolicy((key) => shown.push(key)),
    // Just one country code has a translation; other keys come back unchanged, as the `translate`
    // dependency promises.
    translate: (key: string) => (key === 'KZ' ? 'Казахстан' : key),
    pages,
  } as unknown as ProfileInfoEditWMDeps;
  const wm = new ProfileInfoEditWM(deps);
  return {
    wm,
    profile,
    files,
    deleteStored,
    router,
    pages,
    opened,
    shown,
    // The callback stays in place for later openings too, until a test sets another one.
    setWhileOpen: (f: () => void | Promise<void>) => (whileOpen = f),
  };
}

/**
 * `initWidgetModel` starts the load without returning its promise; advancing by 0 ms lets the
 * pending promises settle. A one-time answer meant for the first load has to be queued before this
 * call, one for a later load after it.
 */
async function started(t: ReturnType<typeof setUp>) {
  t.wm.initWidgetModel();
  await vi.advanceTimersByTimeAsync(0);
  return t;
}

// The clock has to be faked before the model sets its timer, otherwise advancing the time would
// not fire it.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the description', () => {
  it('is not sent back when it loads, nor on a caret move; typing sends once, 400 ms after the last key', async () => {
    const t = await started(setUp());
    expect(t.wm.profileInfoDescription.text).toBe('Привет');
    // The load sets `descriptionText` before the field, so the field's listener finds both equal
    // and starts no send.
    expect(t.wm.descriptionText.value).toBe('Привет');
    t.wm.profileInfoDescription.selection = { start: 1, end: 1 };
    await vi.advanceTimersByTimeAsync(1000);
    // A whole second is well past the 400 ms wait, so a send started by the load or the caret move
    // would have shown by now.
    expect(t.profile.editProfileInfoDescription).not.toHaveBeenCalled();

    t.wm.profileInfoDescription.text = 'Привет!';
    await vi.advanceTimersByTimeAsync(300);
    // The second key comes at 300 ms and restarts the wait, so the send is due at 300 + 400 = 700
    // ms. The next two steps stop at 699 ms, with nothing sent, and at 700 ms.
    t.wm.profileInfoDescription.text = 'Привет!!';
    await vi.advanceTimersByTimeAsync(399);
    expect(t.profile.editProfileInfoDescription).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(t.profile.editProfileInfoDescription.mock.calls).toEqual([['Привет!!']]);

    // "clear" is a change like any other: an empty description is sent.
    t.wm.profileInfoDescription.clear();
    await vi.advanceTimersByTimeAsync(400);
    expect(t.profile.editProfileInfoDescription).toHaveBeenLastCalledWith('');
  });

  it('tells a refused description and keeps it in the field', async () => {
    const t = await started(setUp());
    // Refuses one send only; the later one in this test succeeds and so ends the unsaved state.
    t.profile.editProfileInfoDescription.mockRejectedValueOnce(new Error('offline'));
    t.wm.profileInfoDescription.text = 'Новый текст';
    await vi.advanceTimersByTimeAsync(400);
    expect(t.shown).toEqual(['Что то пошло не так']);
    expect(t.wm.profileInfoDescription.text).toBe('Новый текст');
    // A reload (after another change on the page) does not put the stored text over it.
    await t.wm.fetchProfile({ showLoading: false });
    expect(t.wm.profileInfoDescription.text).toBe('Новый текст');
    // Once a text is stored, reloads show the stored one again.
    t.wm.profileInfoDescription.text = 'Новый текст!';
    // This send succeeds with the text still marked as unsaved, which clears the mark and lets the
    // next reload write to the field again.
    await vi.advanceTimersByTimeAsync(400);
    t.profile.fetchUserProfile.mockResolvedValueOnce(user({ description: 'Из другого окна' }));
    await t.wm.fetchProfile({ showLoading: false });
    expect(t.wm.profileInfoDescription.text).toBe('Из другого окна');
    // One refused send and one stored send. Putting the reloaded text into the field did not count
    // as typing.
    expect(t.profile.editProfileInfoDescription).toHaveBeenCalledTimes(2);
  });

  it('still sends the last change when the page is left before the wait ends', async () => {
    const t = await started(setUp());
    t.wm.profileInfoDescription.text = 'Напоследок';
    // The wait is still running here, so disposing cancels the timer and sends the text at once.
    // That is why advancing by 0 ms is enough below.
    t.wm.dispose();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.profile.editProfileInfoDescription.mock.calls).toEqual([['Напоследок']]);
  });

  it('keeps what is being typed when a quiet reload answers meanwhile', async () => {
    const t = await started(setUp());
    t.wm.profileInfoDescription.text = 'Печатаю';
    // The reload answers within the 400 ms wait. It must neither replace the typed text nor stop
    // the timer, which still sends the text once afterwards.
    await t.wm.fetchProfile({ showLoading: false });
    expect(t.wm.profileInfoDescription.text).toBe('Печатаю');
    await vi.advanceTimersByTimeAsync(400);
    expect(t.profile.editProfileInfoDescription.mock.calls).toEqual([['Печатаю']]);
  });
});

describe('loading', () => {
  it('puts a failed load into an error with a retry, and the retry shows the user', async () => {
    const t = setUp();
    // Queued before `started`, because the load that should fail is the one `initWidgetModel`
    // starts.
    t.profile.fetchUserProfile.mockRejectedValueOnce(new Error('offline'));
    await started(t);
    expect(t.wm.profileState.value.hasError).toBe(true);
    expect(t.wm.profileState.value.isLoading).toBe(false);
    await t.wm.fetchProfile();
    expect(t.wm.profileState.value.data?.id).toBe('u1');
  });

  it('shows only the newest of two overlapping loads', async () => {
    const t = await started(setUp());
    const older = deferred<UserDomain>();
    const newer = deferred<UserDomain>();
    // One-time answers are used up in call order: the first `fetchProfile` waits on `older`, the
    // second on `newer`.
    t.profile.fetchUserProfile.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const a = t.wm.fetchProfile({ showLoading: false });
    const b = t.wm.fetchProfile();
    // The newer answer arrives first and the older one after it. Without the check for the latest
    // load, the late answer would overwrite the page with the old user.
    newer.resolve(user({ description: 'новое' }));
    older.resolve(user({ description: 'старое' }));
    await Promise.all([a, b]);
    expect(t.wm.profileState.value.data?.description).toBe('новое');
  });
});

describe('the pictures', () => {
  // Holds a single byte, so its upload is complete at `sent: 1, total: 1`.
  const file = new File(['x'], 'me.png', { type: 'image/png' });

  it('sets the avatar: upload, then its change, and reloads only after the yes', async () => {
    const t = await started(setUp());
    // Holds back the server's answer to the avatar change, so that the state between the upload
    // and the yes can be checked.
    const change = deferred<void>();
    t.profile.editProfileAvatar.mockReturnValueOnce(change.promise);
    // `onChosen` just notes the choice; the model starts the upload after the sheet has closed.
    t.setWhileOpen(() =>
      (t.opened.picturePicker[0] as { onChosen: (c: PictureChoice) => void }).onChosen({
        kind: 'avatar',
        file,
      }),
    );
    const done = t.wm.showBannerImagePicker();
    await vi.advanceTimersByTimeAsync(0);
    expect(t.files.uploadImage.mock.calls[0][0]).toMatchObject({ fileCategory: 'AVATARS', file });
    expect(t.profile.editProfileAvatar).toHaveBeenCalledWith('https://files/AVATARS/new.png');
    expect(t.wm.pictureBusy.value).toBe('avatar');
    // Still the first load alone: reloading before the server's yes would show the old avatar.
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(1);
    change.resolve();
    await done;
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(2);
    // The busy mark covers the upload, the change and the reload, and is lifted once all three are
    // over.
    expect(t.wm.pictureBusy.value).toBeUndefined();
  });

  // The last column is the number of stored files to remove. A failed upload gives no address, so
  // 0; after a refused change the uploaded file belongs to no profile, so 1.
  it.each([
    ['the upload fails', 'upload', 0],
    ['the server refuses the new avatar', 'change', 1],
  ] as const)('tells it, reloads nothing and leaves no stored file when %s', async (_, step, removed) => {
    const t = await started(setUp());
    if (step === 'upload') t.files.uploadImage.mockRejectedValueOnce(new Error('offline'));
    else t.profile.editProfileAvatar.mockRejectedValueOnce(new Error('refused'));
    await t.wm.uploadProfileAvatarFile(file);
    expect(t.shown).toEqual(['Что то пошло не так']);
    expect(t.deleteStored).toHaveBeenCalledTimes(removed);
    if (removed) expect(t.deleteStored).toHaveBeenCalledWith('AVATARS', 'https://files/AVATARS/new.png');
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(1);
    expect(t.wm.pictureBusy.value).toBeUndefined();
  });

  it('uploads the cropped banner only, and nothing when the crop page is left', async () => {
    const t = await started(setUp());
    // No callback is set yet, so the crop page closes without handing over a file, just as when
    // the user goes back.
    await t.wm.uploadProfileBannerFile(file);
    expect(t.files.uploadImage).not.toHaveBeenCalled();
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(1);

    const cropped = new File(['y'], 'image.png', { type: 'image/png' });
    // The second argument of `crop` is `onCropped`; calling it stands for the user confirming the
    // frame.
    t.setWhileOpen(() => (t.opened.crop[1] as (f: File) => void)(cropped));
    await t.wm.uploadProfileBannerFile(file);
    expect(t.opened.crop[0]).toBe(file);
    // The upload carries the cropped file, not the picked one, and goes to the same folder as
    // avatars.
    expect(t.files.uploadImage.mock.calls[0][0]).toMatchObject({ fileCategory: 'AVATARS', file: cropped });
    expect(t.profile.editProfileInfoBanner).toHaveBeenCalledWith('https://files/AVATARS/new.png');
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(2);
  });

  it('deletes the picture of the chosen tab, and tells a refusal', async () => {
    const t = await started(setUp(user({ bannerKey: 'AVATARS/b.png', avatarKey: '' })));
    t.setWhileOpen(() => {
      const props = t.opened.picturePicker[0] as {
        avatarKey: string;
        bannerKey: string;
        onChosen: (c: PictureChoice) => void;
      };
      // A failed check in here rejects the sheet's promise and with it the awaited picker call, so
      // the test still fails.
      expect([props.avatarKey, props.bannerKey]).toEqual(['', 'AVATARS/b.png']);
      props.onChosen({ kind: 'banner', delete: true });
    });
    await t.wm.showBannerImagePicker();
    expect(t.profile.deleteProfileBanner).toHaveBeenCalledTimes(1);
    expect(t.profile.deleteProfileAvatar).not.toHaveBeenCalled();
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(2);

    // The callback set above is still in place, so the second opening chooses to delete the banner
    // again, this time refused.
    t.profile.deleteProfileBanner.mockRejectedValueOnce(new Error('refused'));
    await t.wm.showBannerImagePicker();
    expect(t.shown).toEqual(['Что то пошло не так']);
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(2);
  });

  it('takes one picture change at a time', async () => {
    const t = await started(setUp());
    const upload = deferred<string>();
    t.files.uploadImage.mockReturnValueOnce(upload.promise);
    // The busy mark is set before the first wait inside the model, so the two calls below already
    // find it without any time passing.
    const first = t.wm.uploadProfileAvatarFile(file);
    await t.wm.uploadProfileAvatarFile(file);
    await t.wm.showBannerImagePicker();
    expect(t.files.uploadImage).toHaveBeenCalledTimes(1);
    expect(t.router.showModalBottomSheet).not.toHaveBeenCalled();
    upload.resolve('https://files/AVATARS/new.png');
    await first;
  });

  it.each(['avatar', 'banner'] as const)(
    'the %s upload shows its bytes; its cancel aborts it, untold, and the picture stays as it was',
    async (kind) => {
      const t = await started(setUp());
      // Four bytes, which is where the total of 4 in the progress checks comes from.
      const cropped = new File(['abcd'], 'image.png', { type: 'image/png' });
      t.setWhileOpen(() => (t.opened.crop[1] as (f: File) => void)(cropped));
      // Stands in for an upload that never ends by itself and rejects as cancelled once its signal
      // is aborted.
      t.files.uploadImage.mockImplementationOnce(
        (_file: unknown, _ids: unknown, options: UploadOptions) =>
          new Promise((_, reject) =>
            options.signal?.addEventListener('abort', () => reject(new UploadCancelledError('cancelled'))),
          ),
      );
      // Both cases upload the same four bytes: the avatar takes the file directly, the banner gets
      // it back from the crop page.
      const done =
        kind === 'avatar' ? t.wm.uploadProfileAvatarFile(cropped) : t.wm.uploadProfileBannerFile(file);
      // The banner upload starts only after the crop page has closed, so pending promises must
      // settle before the task can be read.
      await vi.advanceTimersByTimeAsync(0);
      const task = t.wm.pictureUpload.value!;
      expect(task.progress.value).toEqual({ sent: 0, total: 4 });
      const options = t.files.uploadImage.mock.calls[0][2] as UploadOptions;
      options.onProgress?.({ sent: 1, total: 4 });
      expect(task.progress.value).toEqual({ sent: 1, total: 4 });
      t.wm.cancelPictureUpload();
      await done;
      expect(options.signal?.aborted).toBe(true);
      expect(t.wm.pictureUpload.value).toBeUndefined();
      expect(t.wm.pictureBusy.value).toBeUndefined();
      // A cancel is the user's own wish, so it is not reported as an error, unlike a failed
      // upload.
      expect(t.shown).toEqual([]);
      expect(t.profile.editProfileAvatar).not.toHaveBeenCalled();
      expect(t.profile.editProfileInfoBanner).not.toHaveBeenCalled();
    },
  );

  it('once all bytes are out the cancel goes; leaving the page aborts an upload under way', async () => {
    const t = await started(setUp());
    const upload = deferred<string>();
    t.files.uploadImage.mockReturnValueOnce(upload.promise);
    const first = t.wm.uploadProfileAvatarFile(file);
    await vi.advanceTimersByTimeAsync(0);
    const options = t.files.uploadImage.mock.calls[0][2] as UploadOptions;
    // With 1 of 1 bytes sent the task disappears although the upload promise is still open: just
    // the server's answer is awaited.
    options.onProgress?.({ sent: 1, total: 1 });
    expect(t.wm.pictureUpload.value).toBeUndefined();
    upload.resolve('https://files/AVATARS/new.png');
    await first;
    expect(t.profile.editProfileAvatar).toHaveBeenCalledTimes(1);

    // This upload never settles, so the abort seen below can come from nothing but leaving the
    // page.
    t.files.uploadImage.mockReturnValueOnce(new Promise(() => {}));
    void t.wm.uploadProfileAvatarFile(file);
    await vi.advanceTimersByTimeAsync(0);
    t.wm.dispose();
    expect((t.files.uploadImage.mock.calls[1][2] as UploadOptions).signal?.aborted).toBe(true);
  });

  it('an empty picture and one over the limit are told and never sent nor cropped', async () => {
    const t = await started(setUp());
    const big = new File(['x'], 'big.png');
    // Overrides the reported size with 20 × 1024 × 1024 + 1 = 20971521 bytes, so that no such
    // amount of data has to be created.
    Object.defineProperty(big, 'size', { value: 20 * 1024 * 1024 + 1 });
    await t.wm.uploadProfileAvatarFile(new File([], 'empty.png'));
    await t.wm.uploadProfileBannerFile(big);
    expect(t.shown).toEqual(['file_empty', 'file_too_large']);
    expect(t.files.uploadImage).not.toHaveBeenCalled();
    // The size check comes before the crop page, so the user does not frame a banner that would be
    // refused afterwards.
    expect(t.pages.crop).not.toHaveBeenCalled();
    expect(t.wm.pictureBusy.value).toBeUndefined();
  });
});

describe('the about-me editors', () => {
  it('stores the languages in the order chosen with the other stored values, then closes the picker', async () => {
    const t = await started(setUp());
    // Hides the record of the same name at the top; here it is the answer `onChosen` gives to the
    // picker.
    let stored: boolean | undefined;
    t.setWhileOpen(async () => {
      const onChosen = t.opened.languages[0] as (
        rows: readonly (typeof languageRows)[number][],
      ) => Promise<boolean>;
      stored = await onChosen([languageRows[0], languageRows[1]]);
    });
    await t.wm.showSelectPersonalInfoBottomSheet('language');
    expect(stored).toBe(true);
    // The arguments are languages, address, pets and loves. Only the first is new; the others come
    // from the loaded user, since the server call takes the whole record.
    expect(t.profile.editProfileInfoPersonalInfo.mock.calls).toEqual([
      ['английском, русском', 'Астана KZ', 'кот', 'горы'],
    ]);
    expect(t.router.pop).toHaveBeenCalledWith(true);
    // The first load plus the quiet reload that follows a successful save.
    expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(2);
    // The quiet reload keeps the page as it was while it runs.
    expect(t.wm.profileState.value.isLoading).toBe(false);
  });

  it.each([
    [
      'a preset with a country',
      new GooglePlaceDetailsDomain({ mainText: 'Алматы', country: 'KZ' }),
      'Алматы Казахстан',
    ],
    ['a preset without one', new GooglePlaceDetailsDomain({ mainText: 'Балхаш' }), 'Балхаш '],
  ])('stores the city from %s and closes the city page', async (_, place, address) => {
    const t = await started(setUp());
    t.setWhileOpen(async () => {
      // Awaiting the save keeps the fake page open until the record is stored and `pop` has been
      // called.
      await (t.opened.cities[0] as (p: GooglePlaceDetailsDomain) => Promise<boolean>)(place);
    });
    await t.wm.showSelectPersonalInfoBottomSheet('address');
    expect(t.profile.editProfileInfoPersonalInfo.mock.calls[0]).toEqual(['русском', address, 'кот', 'горы']);
    expect(t.router.pop).toHaveBeenCalledOnce();
  });

  it('opens the loves and pets sheets with what is stored, so an unchanged save keeps it', async () => {
    const t = await started(setUp());
    // The kind `pet` opens the builder named `pets`, hence the mapping in the lines below.
    for (const kind of ['loves', 'pet'] as const) {
      t.setWhileOpen(async () => {
        const [text, save] = t.opened[kind === 'pet' ? 'pets' : 'loves'] as [string, SaveText];
        expect(text).toBe(kind === 'pet' ? 'кот' : 'горы');
        expect(await save(text)).toBe(true);
      });
      await t.wm.showSelectPersonalInfoBottomSheet(kind);
    }
    // Both saves send the same full record, so opening a sheet and saving it untouched loses none
    // of the four values.
    expect(t.profile.editProfileInfoPersonalInfo.mock.calls).toEqual([
      ['русском', 'Астана KZ', 'кот', 'горы'],
      ['русском', 'Астана KZ', 'кот', 'горы'],
    ]);
  });

  it.each(['language', 'address'] as const)(
    'tells a refused record (%s) and keeps the picker open with what was chosen',
    async (kind) => {
      const t = await started(setUp());
      t.profile.editProfileInfoPersonalInfo.mockRejectedValueOnce(new Error('refused'));
      let result: boolean | undefined;
      t.setWhileOpen(async () => {
        result =
          kind === 'language'
            ? await (
                t.opened.languages[0] as (rows: readonly (typeof languageRows)[number][]) => Promise<boolean>
              )([languageRows[2]])
            : await (t.opened.cities[0] as (p: GooglePlaceDetailsDomain) => Promise<boolean>)(
                new GooglePlaceDetailsDomain({ mainText: 'Алматы', country: 'KZ' }),
              );
      });
      await t.wm.showSelectPersonalInfoBottomSheet(kind);
      // `false` tells the picker that nothing was stored, so it can stay open with the choice
      // intact.
      expect(result).toBe(false);
      expect(t.shown).toEqual(['Что то пошло не так']);
      expect(t.router.pop).not.toHaveBeenCalled();
      // A refused save returns before the reload, so the count stays at the first load.
      expect(t.profile.fetchUserProfile).toHaveBeenCalledTimes(1);
    },
  );
});
