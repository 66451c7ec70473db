/*
 * Drives the upload model with a fake uploader whose promises stay open until a test settles them,
 * so each test decides when and how an upload ends. A pick goes in through onUploadFiles, the test
 * ends its uploads one by one, then reads the loading rows, the uploaded list, the removals and
 * the messages told. Uploads must be ended in the order they start, because the next one begins
 * only after the one before has settled. The last group checks the file name and size helpers
 * without the model.
 */
import { describe, expect, it, vi } from 'vitest';
import { UploadCancelledError, type UploadOptions } from '../../../interactors/file/file_interactor';
import { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import type { UploadFileModel } from '../../../models/common/upload_file_model';
import { isChatDocument, kilobytes, UploadFilesWM } from './upload_files_wm';
import { deferred } from '../../../test_setup/deferred';

/**
 * The content is only zero bytes: the tests look at the name, and the length becomes the task's
 * size.
 */
const doc = (name: string, bytes = 10) => new File([new Uint8Array(bytes)], name);

function setUp() {
  const uploads: {
    file: UploadFileModel;
    chatId: string;
    options: UploadOptions;
    done: ReturnType<typeof deferred<string>>;
  }[] = [];
  // Each call stays pending until its deferred is settled. The fake does not react to the abort
  // signal, so a cancelled upload ends only when the test ends it.
  const upload = vi.fn((file: UploadFileModel, chatId: string, options: UploadOptions) => {
    const done = deferred<string>();
    uploads.push({ file, chatId, options, done });
    return done.promise;
  });
  const remove = vi.fn(async (_file: UploadFileModel) => 'deleted');
  const shown: string[] = [];
  const wm = new UploadFilesWM('chat-1', {
    upload,
    remove,
    pick: async () => [],
    policy: new ErrorPolicy((key) => shown.push(key)),
  });
  /** Ends the next upload waiting, with an address or a failure. */
  const finish = async (url: string | Error) => {
    // The next upload may not have been called yet, as it starts in a continuation of the previous
    // one.
    await vi.waitFor(() => expect(uploads.length).toBeGreaterThan(0));
    // Taking the entry off leaves only unfinished uploads in the array; the count of all calls is
    // kept by the upload mock.
    const next = uploads.shift()!;
    if (url instanceof Error) next.done.reject(url);
    else next.done.resolve(url);
    // A timer runs after the pending promise callbacks, so the model has dropped the row and
    // started the next upload before the test goes on.
    await new Promise((r) => setTimeout(r, 0));
    return next;
  };
  return { wm, upload, remove, shown, finish, uploads };
}

const names = (files: readonly UploadFileModel[]) => files.map((f) => f.fileName);
const loadingNames = (wm: UploadFilesWM) => names(wm.loading.value.map((t) => t.item));

describe('uploads of a pick', () => {
  it('run one after another; the stored ones join the list together, in order; a failed one is told and dropped', async () => {
    const { wm, upload, shown, finish } = setUp();
    const pick = wm.onUploadFiles([doc('a.pdf'), doc('b.pdf'), doc('c.pdf')]);
    // The rows are there without waiting, because onUploadFiles publishes them before its first
    // await.
    expect(loadingNames(wm)).toEqual(['a.pdf', 'b.pdf', 'c.pdf']);
    const first = await finish('https://files/a');
    expect(first).toMatchObject({ chatId: 'chat-1', file: { fileCategory: 'CHAT_MEDIA' } });
    // One at a time: the second starts only now.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(loadingNames(wm)).toEqual(['b.pdf', 'c.pdf']);
    // The first file is stored already, but it is held back until the whole pick has ended.
    expect(wm.uploaded.value).toEqual([]);
    await finish(new Error('PUT failed'));
    await finish('https://files/c');
    await pick;
    expect(wm.loading.value).toEqual([]);
    expect(wm.uploaded.value.map((f) => [f.fileName, f.url])).toEqual([
      ['a.pdf', 'https://files/a'],
      ['c.pdf', 'https://files/c'],
    ]);
    // One message for the one failure; the two stored files tell nothing.
    expect(shown).toEqual(['Что то пошло не так']);
  });

  it('deleting the second of three keeps the others in order and removes that one from the store', async () => {
    const { wm, remove, finish } = setUp();
    const pick = wm.onUploadFiles([doc('a.jpg'), doc('b.jpg'), doc('c.jpg')]);
    for (const url of ['u/a', 'u/b', 'u/c']) await finish(url);
    await pick;
    wm.deleteUploaded(1);
    expect(names(wm.uploaded.value)).toEqual(['a.jpg', 'c.jpg']);
    expect(remove).toHaveBeenCalledTimes(1);
    // The removal gets the stored copy with its address, not the entry that was first picked.
    expect(remove.mock.calls[0][0].url).toBe('u/b');
  });

  it('"send" hands over only the stored files and keeps them in the store', async () => {
    const { wm, remove, finish } = setUp();
    const first = wm.onUploadFiles([doc('a.jpg')]);
    await finish('u/a');
    await first;
    // This upload is left open on purpose, so the sheet is sent while one file is still loading.
    void wm.onUploadFiles([doc('b.jpg')]);
    expect(names(wm.handleSubmit())).toEqual(['a.jpg']);
    wm.dispose();
    expect(remove).not.toHaveBeenCalled();
  });

  it('a sheet closed without "send" removes what it stored, also an upload that ends afterwards', async () => {
    const { wm, remove, finish } = setUp();
    const first = wm.onUploadFiles([doc('a.jpg')]);
    await finish('u/a');
    await first;
    const late = wm.onUploadFiles([doc('b.jpg')]);
    // Disposing removes the first file at once and cancels the second, whose address is not known
    // until its upload ends.
    wm.dispose();
    await finish('u/b');
    await late;
    // Sorted, so the test does not depend on the order of the two removals.
    expect(remove.mock.calls.map((c) => c[0].url).sort()).toEqual(['u/a', 'u/b']);
  });

  it('a row deleted while it uploads aborts that upload untold; a queued one is never sent', async () => {
    const { wm, upload, shown, uploads } = setUp();
    const pick = wm.onUploadFiles([doc('a.pdf'), doc('b.pdf'), doc('c.pdf')]);
    // The tasks are taken now, since cancelling drops their rows from the list.
    const [a, b] = wm.loading.value;
    uploads[0].options.onProgress?.({ sent: 4, total: 10 });
    expect(a.progress.value).toEqual({ sent: 4, total: 10 });
    // The queued row goes first, while the loop still waits on the first upload; the loop later
    // skips it.
    wm.cancelLoading(b);
    wm.cancelLoading(a);
    expect(uploads[0].options.signal?.aborted).toBe(true);
    expect(loadingNames(wm)).toEqual(['c.pdf']);
    // The fake has to fail by itself as an aborted upload would; this error type is what keeps the
    // policy silent.
    uploads[0].done.reject(new UploadCancelledError('cancelled'));
    // Nothing is shifted off here, so the third file's upload is the second entry.
    await vi.waitFor(() => expect(uploads).toHaveLength(2));
    uploads[1].done.resolve('u/c');
    await pick;
    expect(upload.mock.calls.map((c) => c[0].fileName)).toEqual(['a.pdf', 'c.pdf']);
    expect(names(wm.uploaded.value)).toEqual(['c.pdf']);
    expect(shown).toEqual([]);
  });

  it('a file deleted as its upload ends is removed from the store once stored and never listed', async () => {
    const { wm, remove, finish } = setUp();
    const pick = wm.onUploadFiles([doc('a.pdf')]);
    wm.cancelLoading(wm.loading.value[0]);
    expect(wm.loading.value).toEqual([]);
    // The upload succeeds although its task was cancelled, the case where the abort comes too
    // late.
    await finish('u/a');
    await pick;
    expect(wm.uploaded.value).toEqual([]);
    expect(remove.mock.calls.map((c) => c[0].url)).toEqual(['u/a']);
  });
});

describe('documents', () => {
  it.each([
    ['report.PDF', true],
    ['table.xlsx', true],
    ['slides.pptx', true],
    ['photo.jpg', false],
    ['archive.zip', false],
    ['pdf', false],
  ])('%s is a chat document: %s', (name, ok) => {
    // The extension is compared in lower case, and a bare "pdf" fails because it has no dot.
    expect(isChatDocument(name)).toBe(ok);
  });

  it.each([
    [3000, '3 KB'],
    [1024 * 1024, '1024 KB'],
  ])('%d bytes are listed as %s', (bytes, label) => {
    // The helper takes megabytes, hence the two divisions. 3000 bytes are about 2.93 KB, rounded
    // to 3; a full megabyte still reads in kilobytes.
    expect(kilobytes(bytes / 1024 / 1024)).toBe(label);
  });
});
