/*
 * Drives the photo step's widget model against mocked interactors, with the real view model
 * between them. `setUp` builds new mocks for each test, starts the load through `initWidgetModel`
 * and returns before it has finished, so tests with stored photos wait for these to appear before
 * acting. The picked file's name steers the fake upload: `broken.png` rejects, `slow.png` hangs
 * until its signal aborts, and other names resolve to an address made from the name.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { MediaDomain } from '../../../domain/apartment/media_domain';
import { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import type { UploadFileModel } from '../../../models/common/upload_file_model';
import { UploadCancelledError, type UploadOptions } from '../../../interactors/file/file_interactor';
import { ApartmentPhotosStepViewModel } from './apartment_photos_step_view_model';
import { ApartmentPhotosStepViewWM } from './apartment_photos_step_view_wm';

const file = (name: string) => new File(['x'], name, { type: 'image/png' });

function setUp(stored: string[] = []) {
  const uploads: string[] = [];
  const advert = {
    getMyApartmentAd: vi.fn(
      async () =>
        new ApartmentAdViewDomain({
          id: 'ad-1',
          media: stored.map((fileKey, order) => new MediaDomain({ fileKey, order })),
        }),
    ),
    setPhotosHouse: vi.fn(
      async (_id: string, _p: readonly UploadFileModel[]) => new CreateAdvertResponseModel(),
    ),
  };
  const files = {
    uploadImage: vi.fn(async (f: UploadFileModel, _ids?: unknown, options?: UploadOptions) => {
      // Recorded before the outcome is known, so failed and cancelled uploads are listed too, and
      // a file missing from `uploads` was never started.
      uploads.push(f.fileName);
      if (f.fileName === 'broken.png') throw new Error('PUT failed');
      if (f.fileName === 'slow.png') {
        // Reported before the wait below, so a test can tell from the progress that this upload is
        // running and can be cancelled.
        options?.onProgress?.({ sent: 1, total: 2 });
        // Runs until cancelled, as the file interactor does.
        await new Promise((_, reject) =>
          options?.signal?.addEventListener('abort', () => reject(new UploadCancelledError('cancelled'))),
        );
      }
      return `https://files/${f.fileName}`;
    }),
  };
  const store = { deleteImage: vi.fn(async (_category: string, _key: string) => 'ok') };
  const deps = {
    model: new ApartmentPhotosStepViewModel(advert, files, store),
    policy: { loadFailed: vi.fn(), actionFailed: vi.fn() },
    openPicker: vi.fn(),
  };
  const onNext = vi.fn();
  const wm = new ApartmentPhotosStepViewWM(deps, 'ad-1', onNext);
  wm.initWidgetModel();
  return { wm, advert, files, store, deps, onNext, uploads };
}

const urls = (wm: ApartmentPhotosStepViewWM) => wm.uploaded.value.map((p) => p.url);

describe('the photos step', () => {
  it('uploads picks one after another, each file once, and tells a failed upload', async () => {
    const { wm, deps, uploads } = setUp(['s1']);
    await vi.waitFor(() => expect(urls(wm)).toEqual(['s1']));
    const first = wm.onApartmentPhotosUploadPhotos([file('a.png'), file('broken.png'), file('b.png')]);
    // The queue is filled before the first await inside the call, so all three are pending without
    // waiting for anything.
    expect(wm.pending.value).toHaveLength(3);
    // A second pick while the first runs joins the same queue.
    const second = wm.onApartmentPhotosUploadPhotos([file('c.png')]);
    // The second call returns once its file is queued, because the first one's loop is still
    // running; that loop uploads `c.png`, so the first promise settles last.
    await Promise.all([first, second]);
    expect(uploads).toEqual(['a.png', 'broken.png', 'b.png', 'c.png']);
    expect(urls(wm)).toEqual(['s1', 'https://files/a.png', 'https://files/b.png', 'https://files/c.png']);
    expect(wm.pending.value).toEqual([]);
    // Only `broken.png` is told; the loop drops its task and goes on with `b.png`.
    expect(deps.policy.actionFailed).toHaveBeenCalledTimes(1);
  });

  it("shows the running upload's progress; a cancel drops it, and a queued photo never uploads, untold", async () => {
    const { wm, deps, uploads } = setUp();
    const run = wm.onApartmentPhotosUploadPhotos([file('slow.png'), file('queued.png'), file('c.png')]);
    // The tasks are taken out now because each cancel replaces the pending list with one that
    // lacks the task.
    const [slow, queued] = wm.pending.value;
    await vi.waitFor(() => expect(slow.progress.value).toEqual({ sent: 1, total: 2 }));
    // A waiting task is filtered out of the queue before the loop reaches it, so after `slow.png`
    // the next one taken is `c.png`.
    wm.cancelUpload(queued);
    // The abort makes the fake upload reject with `UploadCancelledError`, which the queue treats
    // as the landlord's wish and does not pass to `actionFailed`.
    wm.cancelUpload(slow);
    await run;
    expect(uploads).toEqual(['slow.png', 'c.png']);
    expect(urls(wm)).toEqual(['https://files/c.png']);
    expect(wm.pending.value).toEqual([]);
    expect(deps.policy.actionFailed).not.toHaveBeenCalled();
  });

  it('needs five photos to go on, and saves them in order', async () => {
    const { wm, advert, onNext } = setUp(['s1', 's2', 's3', 's4']);
    await vi.waitFor(() => expect(urls(wm)).toHaveLength(4));
    // Four photos are below `minPhotos` (5), so this returns before `save` is reached.
    await wm.handleApartmentPhotosSubmit();
    expect(advert.setPhotosHouse).not.toHaveBeenCalled();
    await wm.onApartmentPhotosUploadPhotos([file('e.png')]);
    await wm.handleApartmentPhotosSubmit();
    expect(advert.setPhotosHouse.mock.calls[0][1].map((p) => p.url)).toEqual([
      's1',
      's2',
      's3',
      's4',
      'https://files/e.png',
    ]);
    expect(onNext).toHaveBeenCalledTimes(1);
  });

  it('deletes a stored photo from the file store only after a save without it succeeded', async () => {
    const { wm, advert, store } = setUp(['s1', 's2', 's3']);
    await vi.waitFor(() => expect(urls(wm)).toHaveLength(3));
    // Position 1 is `s2`. It came from the server and not from this visit, so it leaves the list
    // but not the store.
    wm.deleteUploadedImage(1);
    expect(urls(wm)).toEqual(['s1', 's3']);
    expect(store.deleteImage).not.toHaveBeenCalled();
    // The saved addresses are replaced only after the server call resolves, so after this failure
    // they still hold `s2` and the next save can find it.
    advert.setPhotosHouse.mockRejectedValueOnce(new Error('offline'));
    await expect(wm.save()).resolves.toBe(false);
    expect(store.deleteImage).not.toHaveBeenCalled();
    // The saved `s1, s2, s3` are compared with the sent `s1, s3`, which leaves `s2` as the one
    // file to delete.
    await expect(wm.save()).resolves.toBe(true);
    expect(store.deleteImage.mock.calls).toEqual([['APARTMENT_AD_MEDIA', 's2']]);
  });

  it('removes a photo of this visit at once, and the unsaved ones when the step goes', async () => {
    const { wm, store } = setUp();
    await wm.onApartmentPhotosUploadPhotos([file('a.png'), file('b.png'), file('c.png')]);
    wm.deleteUploadedImage(0);
    expect(store.deleteImage.mock.calls).toEqual([['APARTMENT_AD_MEDIA', 'https://files/a.png']]);
    // From here `b.png` and `c.png` count as saved, which is what shields them from the clean-up
    // on dispose.
    await wm.save();
    await wm.onApartmentPhotosUploadPhotos([file('d.png')]);
    wm.dispose();
    // b and c were saved; only d, never saved, goes.
    expect(store.deleteImage.mock.calls.map((c) => c[1])).toEqual([
      'https://files/a.png',
      'https://files/d.png',
    ]);
  });
});
