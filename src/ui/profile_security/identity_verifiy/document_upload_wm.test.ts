/*
 * Drives the document cycle through the identity sheet's model, and once through the ownership
 * sheet's, against a fake store whose uploads stay open until a test settles them by file name. A
 * typical run loads the saved documents, picks files, settles their uploads, then submits or
 * disposes. The checks follow three things: which documents are listed, when "save" is offered,
 * and which addresses are deleted from the store. Holding the profile answer or the save open lets
 * a test place an event in the middle of it.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserDomain } from '../../../domain/user/user_domain';
import { UploadCancelledError, type UploadOptions } from '../../../interactors/file/file_interactor';
import { MessageException } from '../../../interactors/http_client/exceptions';
import type { UploadFileModel } from '../../../models/common/upload_file_model';
import {
  ApartmentOwnershipDocumentsUploadModel,
  ApartmentOwnershipDocumentsUploadWM,
} from '../../apartment_ownership_documents_upload/apartment_ownership_documents_upload_wm';
import { MyApartmentAdsResponseModel } from '../../../models/my_apartment_ads/my_apartment_ads_response_model';
import { IdentityVerifyModel, IdentityVerifyWM } from './identity_verify_wm';

/** An upload that the test settles by the file's name. */
function storeFake() {
  // Keyed by file name, so the files within a test need different names: a second upload of the
  // same name would replace the first one's entry, which could then no longer be settled.
  const pending = new Map<string, { resolve: (url: string) => void; reject: (e: unknown) => void }>();
  const deleted: string[] = [];
  return {
    deleted,
    upload: vi.fn(
      (d: UploadFileModel, _options: UploadOptions) =>
        new Promise<string>((resolve, reject) => pending.set(d.fileName, { resolve, reject })),
    ),
    deleteStored: vi.fn(async (_category: string, address: string) => {
      // Runs before the async function first yields, so an address is on the list as soon as the
      // model asks for the deletion, and tests can check right after `dispose()`.
      deleted.push(address);
      return 'deleted';
    }),
    succeed: async (name: string) => {
      // The file must have been picked before this call, since the entry appears when `upload` is
      // called.
      pending.get(name)!.resolve(`https://files.test/IDENTITY_DOCUMENTS/${name}`);
      // Gives the code awaiting the upload a turn to go on.
      await Promise.resolve();
    },
    fail: async (name: string) => {
      pending.get(name)!.reject(new Error('PUT 500'));
      await Promise.resolve();
    },
    reject: async (name: string, error: unknown) => {
      pending.get(name)!.reject(error);
      // A timer turn lets all queued promise callbacks finish first. The cancel test needs that
      // because it checks that nothing changed, and there is no new state it could wait for.
      await new Promise((r) => setTimeout(r, 0));
    },
  };
}

/**
 * 1024 one-byte characters make a size of 1024, the total used in the progress check.
 */
const file = (name: string) => new File(['x'.repeat(1024)], name, { type: 'image/jpeg' });

/**
 * Starts with one saved document unless told otherwise. The profile is not loaded here: each test
 * calls `fetchUserProfile` itself, so it can choose when the answer arrives.
 */
function identity({ saved = ['IDENTITY_DOCUMENTS/old-1.jpg'] as string[] } = {}) {
  const store = storeFake();
  const profile = {
    fetchUserProfile: vi.fn(async () => new UserDomain({ id: 'u', identityDocuments: saved })),
    setIdentityDocuments: vi.fn(async (_keys: readonly string[]) => {}),
  };
  const close = vi.fn();
  const actionFailed = vi.fn();
  const wm = new IdentityVerifyWM({
    model: new IdentityVerifyModel(profile),
    upload: store.upload,
    deleteStored: store.deleteStored,
    close,
    policy: { actionFailed },
    onError: vi.fn(),
  });
  return { wm, store, profile, close, actionFailed };
}

const urls = (list: readonly UploadFileModel[]) => list.map((d) => d.url);

describe('the document cycle', () => {
  it("shows a running upload's bytes; its link cancels it and it is neither listed nor told", async () => {
    const { wm, store, actionFailed } = identity({ saved: [] });
    await wm.fetchUserProfile();
    wm.handleImagesSelected([file('front.jpg')]);
    // The entry is there at once: picking lists the files and starts their uploads before it
    // returns, which is also why the fake already has its first call on the next line.
    const [{ id, task }] = wm.uploading.value;
    const options = store.upload.mock.calls[0][1];
    options.onProgress?.({ sent: 512, total: 1024 });
    expect(task.progress.value).toEqual({ sent: 512, total: 1024 });
    // Works on a running upload too: it cancels the task and then drops the entry.
    wm.removeFailed(id);
    expect(options.signal?.aborted).toBe(true);
    expect(wm.uploading.value).toEqual([]);
    // The rejection arrives after the cancel. The model sees the task as cancelled and returns
    // before marking anything as failed.
    await store.reject('front.jpg', new UploadCancelledError('cancelled'));
    expect(wm.uploading.value).toEqual([]);
    expect(wm.uploaded.value).toEqual([]);
    expect(actionFailed).not.toHaveBeenCalled();
  });

  it('counts a file only once its bytes are stored; a failed one is shown and never saved', async () => {
    const { wm, store, profile } = identity({ saved: [] });
    await wm.fetchUserProfile();
    wm.handleImagesSelected([file('front.jpg'), file('back.jpg')]);
    expect(wm.uploading.value.map((p) => p.document.fileName)).toEqual(['front.jpg', 'back.jpg']);
    // Two conditions block it here: no document is stored yet, and two uploads are running.
    expect(wm.canSubmit).toBe(false);
    // The addresses come in the order the uploads finish.
    await store.succeed('back.jpg');
    await store.fail('front.jpg');
    await vi.waitFor(() =>
      expect(wm.uploading.value.map((p) => [p.document.fileName, p.failed])).toEqual([['front.jpg', true]]),
    );
    expect(urls(wm.uploaded.value)).toEqual(['https://files.test/IDENTITY_DOCUMENTS/back.jpg']);
    // A failed entry stays on the list but no longer counts as running, so the one stored document
    // can be saved without it.
    expect(wm.canSubmit).toBe(true);
    await wm.onSubmit();
    expect(profile.setIdentityDocuments).toHaveBeenCalledWith([
      'https://files.test/IDENTITY_DOCUMENTS/back.jpg',
    ]);
    // Saved: nothing is removed when the sheet goes.
    wm.dispose();
    // The successful save took back.jpg out of the unsaved set, so `dispose()` finds nothing to
    // delete.
    expect(store.deleted).toEqual([]);
  });

  it('"save" waits while an upload runs, and taps while a save runs are taken once', async () => {
    const { wm, store, profile } = identity();
    await wm.fetchUserProfile();
    wm.handleImagesSelected([file('a.jpg')]);
    // The saved document already fills the list, so the running upload alone is what blocks the
    // save.
    expect(wm.canSubmit).toBe(false);
    await wm.onSubmit();
    expect(profile.setIdentityDocuments).not.toHaveBeenCalled();
    await store.succeed('a.jpg');
    await vi.waitFor(() => expect(wm.canSubmit).toBe(true));
    // The first call sets the status to "inProgress" before it awaits anything. The second starts
    // right after it, finds `canSubmit` false and returns.
    await Promise.all([wm.onSubmit(), wm.onSubmit()]);
    expect(profile.setIdentityDocuments).toHaveBeenCalledTimes(1);
  });

  it('a removed stored document leaves the store only after a save without it succeeded', async () => {
    const { wm, store, profile, close } = identity({
      saved: ['IDENTITY_DOCUMENTS/old-1.jpg', 'IDENTITY_DOCUMENTS/old-2.jpg'],
    });
    await wm.fetchUserProfile();
    expect(urls(wm.uploaded.value)).toEqual(['IDENTITY_DOCUMENTS/old-1.jpg', 'IDENTITY_DOCUMENTS/old-2.jpg']);
    // This document came from the profile, not from an upload of this opening, so it is set aside
    // for deletion after a save instead of being deleted now.
    wm.handleDeleteImage(0);
    expect(urls(wm.uploaded.value)).toEqual(['IDENTITY_DOCUMENTS/old-2.jpg']);
    expect(store.deleted).toEqual([]);
    // A refused save: the sheet stays with its documents, the user is told, nothing leaves the store.
    profile.setIdentityDocuments.mockRejectedValueOnce(new MessageException('Documents refused'));
    // Resolves although the server refused: `onSubmit` handles the rejection itself and puts the
    // status back, which makes the second try below possible.
    await wm.onSubmit();
    expect(close).not.toHaveBeenCalled();
    expect(urls(wm.uploaded.value)).toEqual(['IDENTITY_DOCUMENTS/old-2.jpg']);
    expect(wm.status.value).toBe('initial');
    expect(store.deleted).toEqual([]);
    await wm.onSubmit();
    expect(profile.setIdentityDocuments).toHaveBeenLastCalledWith(['IDENTITY_DOCUMENTS/old-2.jpg']);
    // The removal was remembered across the refused save and carried out after the successful one.
    expect(store.deleted).toEqual(['IDENTITY_DOCUMENTS/old-1.jpg']);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('an abandoned sheet removes its unsaved uploads, also one finishing after it went, never the saved ones', async () => {
    const { wm, store } = identity();
    await wm.fetchUserProfile();
    wm.handleImagesSelected([file('a.jpg'), file('b.jpg'), file('late.jpg')]);
    await store.succeed('a.jpg');
    await store.succeed('b.jpg');
    // The list is now old-1, a, b, with late.jpg still running, so index 2 below is b.jpg.
    await vi.waitFor(() => expect(wm.uploaded.value).toHaveLength(3));
    // Deleting an unsaved upload removes it at once.
    wm.handleDeleteImage(2);
    expect(store.deleted).toEqual(['https://files.test/IDENTITY_DOCUMENTS/b.jpg']);
    wm.dispose();
    // b.jpg was deleted earlier and is not deleted twice; disposing adds a.jpg, the one upload
    // still unsaved.
    expect(store.deleted).toEqual([
      'https://files.test/IDENTITY_DOCUMENTS/b.jpg',
      'https://files.test/IDENTITY_DOCUMENTS/a.jpg',
    ]);
    // The fake ignores the abort signal, so this upload completes although it was cancelled. The
    // model, already disposed, deletes the stored file instead of listing it.
    await store.succeed('late.jpg');
    await vi.waitFor(() => expect(store.deleted).toContain('https://files.test/IDENTITY_DOCUMENTS/late.jpg'));
    expect(store.deleted.some((d) => d.includes('old-1'))).toBe(false);
  });

  it('a sheet closed during its save keeps what the server took and removes the rest', async () => {
    const { wm, store, profile } = identity({ saved: [] });
    let settle!: () => void;
    // Keeps the save open until `settle()` is called, leaving room for a pick and a dispose in
    // between.
    profile.setIdentityDocuments.mockImplementationOnce(() => new Promise<void>((r) => (settle = r)));
    await wm.fetchUserProfile();
    wm.handleImagesSelected([file('a.jpg'), file('b.jpg')]);
    await store.succeed('a.jpg');
    await vi.waitFor(() => expect(wm.canSubmit).toBe(false)); // b still running
    await store.succeed('b.jpg');
    await vi.waitFor(() => expect(wm.canSubmit).toBe(true));
    // The save works on the list as it is now, a and b. Later uploads build a new array, so this
    // one does not change.
    const saving = wm.onSubmit();
    // A file picked while the save runs is not part of it.
    wm.handleImagesSelected([file('c.jpg')]);
    await store.succeed('c.jpg');
    await vi.waitFor(() => expect(wm.uploaded.value).toHaveLength(3));
    wm.dispose();
    // With a save under way, `dispose()` cannot know which files the server will keep, so it
    // deletes nothing until the answer comes.
    expect(store.deleted).toEqual([]);
    settle();
    await saving;
    // Unsaved at the dispose were a, b and c; the save took a and b, which leaves c to delete.
    await vi.waitFor(() => expect(store.deleted).toEqual(['https://files.test/IDENTITY_DOCUMENTS/c.jpg']));
  });

  it('the profile answer arriving after a pick keeps the new uploads after the saved documents', async () => {
    const { wm, store, profile } = identity();
    let answer!: (u: UserDomain) => void;
    profile.fetchUserProfile.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    const loading = wm.fetchUserProfile();
    wm.handleImagesSelected([file('new.jpg')]);
    await store.succeed('new.jpg');
    await vi.waitFor(() => expect(wm.uploaded.value).toHaveLength(1));
    // The saved addresses go in front, and of the current list only uploads not yet saved are
    // kept. Replacing the whole list would lose new.jpg.
    answer(new UserDomain({ identityDocuments: ['IDENTITY_DOCUMENTS/old-1.jpg'] }));
    await loading;
    expect(urls(wm.uploaded.value)).toEqual([
      'IDENTITY_DOCUMENTS/old-1.jpg',
      'https://files.test/IDENTITY_DOCUMENTS/new.jpg',
    ]);
  });

  it('"save" waits for the saved documents, since it sends the whole list; a failed load is retried', async () => {
    const { wm, store, profile } = identity();
    // Fails the first load only; the retry gets the default answer with old-1.
    profile.fetchUserProfile.mockRejectedValueOnce(new Error('offline'));
    const loading = wm.fetchUserProfile();
    wm.handleImagesSelected([file('new.jpg')]);
    await store.succeed('new.jpg');
    await vi.waitFor(() => expect(wm.uploaded.value).toHaveLength(1));
    // A stored upload is not enough: the load must be neither running nor failed. Sending new.jpg
    // alone would leave old-1 out of the list.
    expect(wm.canSubmit).toBe(false);
    await loading;
    expect([wm.saved.value.hasError, wm.canSubmit]).toEqual([true, false]);
    // A direct call checks `canSubmit` again, so the rule does not depend on a disabled button.
    await wm.onSubmit();
    expect(profile.setIdentityDocuments).not.toHaveBeenCalled();
    await wm.reloadSaved();
    expect(wm.canSubmit).toBe(true);
    await wm.onSubmit();
    expect(profile.setIdentityDocuments).toHaveBeenCalledWith([
      'IDENTITY_DOCUMENTS/old-1.jpg',
      'https://files.test/IDENTITY_DOCUMENTS/new.jpg',
    ]);
  });
});

describe('the ownership sheet', () => {
  it('saves on the ad a deep link names by id alone, and a refusal keeps the sheet and its documents', async () => {
    const store = storeFake();
    const ads = { setApartmentOwnershipDocuments: vi.fn(async () => {}) };
    // Refuses the first save; the second falls back to the default and succeeds.
    ads.setApartmentOwnershipDocuments.mockRejectedValueOnce(new MessageException('Not your ad'));
    const close = vi.fn();
    const actionFailed = vi.fn();
    const wm = new ApartmentOwnershipDocumentsUploadWM(
      {
        model: new ApartmentOwnershipDocumentsUploadModel(ads),
        upload: store.upload,
        deleteStored: store.deleteStored,
        close,
        policy: { actionFailed },
      },
      new MyApartmentAdsResponseModel({ apartmentAdId: 'ad-7' }),
    );
    expect(wm.uploaded.value).toEqual([]);
    wm.handleImagesSelected([file('deed.jpg')]);
    await store.succeed('deed.jpg');
    // This sheet makes no load call, and the save is offered all the same once the upload is
    // stored.
    await vi.waitFor(() => expect(wm.canSubmit).toBe(true));
    await wm.onSubmit();
    expect(actionFailed).toHaveBeenCalledTimes(1);
    expect(close).not.toHaveBeenCalled();
    expect(wm.uploaded.value).toHaveLength(1);
    // The same list can be sent again without another upload, because the refusal left the
    // document in place.
    await wm.onSubmit();
    expect(ads.setApartmentOwnershipDocuments).toHaveBeenLastCalledWith('ad-7', [
      'https://files.test/IDENTITY_DOCUMENTS/deed.jpg',
    ]);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
