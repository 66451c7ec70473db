/*
 * Drives ContractFullRefundWM without a view, then checks splitValidReason. setUp builds the model
 * over a real ErrorPolicy and fake interactors whose uploads stay pending until a test ends them
 * with finish, so a test decides what happens while a document is on its way. Assertions read the
 * model's notifiers, the calls the fakes recorded, the keys the policy showed and the captured log
 * lines. The logger spies are installed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException, NoInternetException } from '../../interactors/http_client/exceptions';
import { UploadCancelledError, type UploadOptions } from '../../interactors/file/file_interactor';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { logger } from '../../utils/logger';
import { ContractFullRefundWM, splitValidReason } from './contract_full_refund_wm';
import { deferred } from '../../test_setup/deferred';

let logged: string[];
beforeEach(() => {
  logged = [];
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation((...args: unknown[]) => {
      // An Error's message is not enumerable, so JSON.stringify alone would leave it out; joining
      // both also catches details kept in the error's own fields.
      logged.push(
        args.map((a) => (a instanceof Error ? `${a.message} ${JSON.stringify(a)}` : String(a))).join(' '),
      );
    });
  }
});
afterEach(() => vi.restoreAllMocks());

/**
 * A zero timeout fires after the promise callbacks already queued, so the model has reacted to a
 * settled upload by the time this resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The answer plays the server's reply to the request: it resolves by default, and a throwing one
 * makes the request fail.
 */
function setUp(answer: () => Promise<void> = async () => {}) {
  // Keyed by file name, so a retry of the same file replaces the earlier entry and finish then
  // settles the newer upload.
  const uploads = new Map<string, ReturnType<typeof deferred<string>>>();
  const shown: string[] = [];
  const deps = {
    policy: new ErrorPolicy((key) => shown.push(key)),
    contracts: { sendContractTenantCancelRequest: vi.fn(answer) },
    files: {
      uploadImage: vi.fn((file: UploadFileModel, _ids?: unknown, _options?: UploadOptions) => {
        // The fake ignores the abort signal, so a test can still settle a cancelled upload either
        // way.
        const done = deferred<string>();
        uploads.set(file.fileName, done);
        return done.promise;
      }),
    },
    storage: { deleteImage: vi.fn(async (_category: string, _key: string) => 'deleted') },
  };
  const wm = new ContractFullRefundWM(new ContractTenantDomain({ id: 'c-7' }), deps);
  const finish = async (name: string, result: string | Error) => {
    const done = uploads.get(name)!;
    if (result instanceof Error) done.reject(result);
    else done.resolve(result);
    await flush();
  };
  return { wm, deps, shown, finish };
}

const passport = (name: string) => new File(['scan'], name);
/**
 * The documents are the third argument, index 2, of the first request; with no request made this
 * throws.
 */
const sentFiles = (deps: ReturnType<typeof setUp>['deps']) =>
  (deps.contracts.sendContractTenantCancelRequest.mock.calls[0] as unknown[])[2] as UploadFileModel[];

describe('the full-refund request', () => {
  it('waits for the documents still uploading, and sends them without the signature', async () => {
    const { wm, deps, finish } = setUp();
    wm.onTextChanged('Заболел ребёнок');
    wm.handleImagesSelected([new File(['%PDF-1.4'], 'certificate-ivanov.pdf', { type: 'application/pdf' })]);
    expect(deps.files.uploadImage.mock.calls[0][0].fileCategory).toBe('IDENTITY_DOCUMENTS');
    // Not awaited yet: the promise cannot settle before the upload does, so awaiting it here would
    // hang the test.
    const send = wm.handleSubmit();
    expect(wm.phase.value).toBe('sending');
    expect(deps.contracts.sendContractTenantCancelRequest).not.toHaveBeenCalled();
    await finish('certificate-ivanov.pdf', 'https://files/certificate-ivanov.pdf?signature=s&expires=1');
    await send;
    const [contract, reason] = deps.contracts.sendContractTenantCancelRequest.mock.calls[0] as unknown[];
    expect((contract as ContractTenantDomain).id).toBe('c-7');
    expect(reason).toBe('Заболел ребёнок');
    // The address went in with "?signature=s&expires=1" and must come out without its query.
    expect(sentFiles(deps).map((f) => f.url)).toEqual(['https://files/certificate-ivanov.pdf']);
    expect(wm.phase.value).toBe('sent');
    // Sent documents stay in the store when the sheet closes.
    wm.dispose();
    expect(deps.storage.deleteImage).not.toHaveBeenCalled();
    // No log line names a document.
    expect(logged.join('\n')).not.toMatch(/ivanov|files\//);
  });

  it('a document that did not upload holds the request back until it is retried or removed', async () => {
    const { wm, deps, shown, finish } = setUp();
    wm.onTextChanged('Заболел ребёнок');
    wm.handleImagesSelected([passport('passport-ivanov.jpg'), passport('certificate-ivanov.jpg')]);
    await finish(
      'passport-ivanov.jpg',
      new Error('PUT https://files/passport-ivanov.jpg?signature=s failed'),
    );
    expect(shown).toEqual(['file_upload_failed']);
    // One document has failed and the other is still uploading. handleSubmit waits for the second
    // before it looks for failures, and only then returns to 'form'.
    const send = wm.handleSubmit();
    await finish('certificate-ivanov.jpg', 'https://files/certificate-ivanov.jpg');
    await send;
    expect(deps.contracts.sendContractTenantCancelRequest).not.toHaveBeenCalled();
    expect([wm.phase.value, wm.text.value, shown.at(-1)]).toEqual([
      'form',
      'Заболел ребёнок',
      'refund_document_not_uploaded',
    ]);
    // Index 0 is the failed passport; without it the one document left is stored and the request
    // can go.
    wm.handleDeleteImage(0);
    await wm.handleSubmit();
    expect(sentFiles(deps).map((f) => f.url)).toEqual(['https://files/certificate-ivanov.jpg']);
  });

  // Each row holds a name, the error the request throws and the expected failureReason. The model
  // turns an empty key from keyOf into undefined, which is what the untranslated rows expect.
  it.each([
    ['a refusal with a reason we translate', new MessageException('text_too_long'), 'text_too_long'],
    ['a refusal we cannot translate', new MessageException('Refund window is over'), undefined],
    ['a lost connection', new NoInternetException(), 'no_connection'],
    ['a fault', new Error('Network Error'), undefined],
  ])(
    '%s ends in the error page with its reason; back on the form the text and documents stay, and they leave the store when the form goes',
    async (_n, error, reason) => {
      const { wm, deps, finish } = setUp(async () => {
        throw error;
      });
      wm.onTextChanged('Пожар');
      wm.handleImagesSelected([passport('a.jpg')]);
      await finish('a.jpg', 'https://files/a.jpg?signature=s');
      await wm.handleSubmit();
      expect(wm.phase.value).toBe('failed');
      expect(wm.failureReason.value).toBe(reason);
      wm.backToForm();
      expect(wm.phase.value).toBe('form');
      expect(wm.text.value).toBe('Пожар');
      expect(wm.documents.value.map((d) => d.status)).toEqual(['stored']);
      expect(deps.storage.deleteImage).not.toHaveBeenCalled();
      wm.dispose();
      expect(deps.storage.deleteImage).toHaveBeenCalledWith('IDENTITY_DOCUMENTS', 'https://files/a.jpg');
    },
  );

  it('a failed document can be retried; a removed one leaves the store; nothing goes without a text or twice', async () => {
    const { wm, deps, finish } = setUp();
    wm.handleImagesSelected([passport('a.jpg'), passport('b.jpg')]);
    await finish('a.jpg', new Error('offline'));
    await finish('b.jpg', 'https://files/b.jpg');
    // The retry puts a new uploading entry at the same index, so b.jpg is still at index 1 below.
    wm.retryDocument(0);
    expect(wm.documents.value[0].status).toBe('uploading');
    await finish('a.jpg', 'https://files/a.jpg');
    wm.handleDeleteImage(1);
    expect(deps.storage.deleteImage).toHaveBeenCalledWith('IDENTITY_DOCUMENTS', 'https://files/b.jpg');
    expect(wm.documents.value.map((d) => d.file.fileName)).toEqual(['a.jpg']);
    // The text is still empty, so canSend is false and the call returns before the phase changes.
    await wm.handleSubmit();
    expect(deps.contracts.sendContractTenantCancelRequest).not.toHaveBeenCalled();
    wm.onTextChanged('x');
    const first = wm.handleSubmit();
    // Started while the first call is still pending; it must not lead to a second request.
    void wm.handleSubmit();
    await first;
    expect(deps.contracts.sendContractTenantCancelRequest).toHaveBeenCalledTimes(1);
  });

  it('a document removed while it uploads shows its bytes until then, is cancelled, and is not told as failed', async () => {
    const { wm, deps, shown, finish } = setUp();
    wm.handleImagesSelected([passport('a.jpg')]);
    const options = deps.files.uploadImage.mock.calls[0][2]!;
    options.onProgress?.({ sent: 2, total: 4 });
    expect(wm.documents.value[0].task?.progress.value).toEqual({ sent: 2, total: 4 });
    wm.handleDeleteImage(0);
    expect(options.signal?.aborted).toBe(true);
    // The entry has already left the list, so _upload returns before it would report a failure.
    await finish('a.jpg', new UploadCancelledError('cancelled'));
    expect(wm.documents.value).toEqual([]);
    expect(shown).toEqual([]);
  });

  it('documents of a form left while they upload leave the store once stored', async () => {
    const { wm, deps, finish } = setUp();
    wm.handleImagesSelected([passport('a.jpg')]);
    // Disposal cancels the upload and empties the list, yet the fake still delivers an address.
    // _upload then finds no entry for its task and deletes what was stored.
    wm.dispose();
    await finish('a.jpg', 'https://files/a.jpg?signature=s');
    expect(deps.storage.deleteImage).toHaveBeenCalledWith('IDENTITY_DOCUMENTS', 'https://files/a.jpg');
  });
});

describe('splitValidReason', () => {
  // 'A;b;c' loses its third part because only the first two are taken; without ";" the explanation
  // defaults to an empty string.
  it.each([
    ['Форс-мажор;стихийные бедствия', { heading: 'Форс-мажор', explanation: 'стихийные бедствия' }],
    ['A;b;c', { heading: 'A', explanation: 'b' }],
    ['Без пояснения', { heading: 'Без пояснения', explanation: '' }],
  ])('%s', (text, parts) => expect(splitValidReason(text)).toEqual(parts));
});
