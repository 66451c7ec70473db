/*
 * Exercises `FileInteractor.uploadImage` and `uploadHostsSetting`, with a loopback HTTP server as
 * the file store and a stub that hands out a chosen signed address. Each test gets a fresh server,
 * whose host is passed to the interactor as an allowed one. The stub's records and the server's
 * requests together show the order of an upload: the file is checked, the address is asked for and
 * checked, and only then are bytes read and sent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadFileModel } from '../../models/common/upload_file_model';
import type { AwsClient } from '../aws_client/aws_client';
import { startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import {
  FileInteractor,
  MissingUploadFileError,
  UnacceptedFileError,
  UploadCancelledError,
  type UploadProgress,
} from './file_interactor';
import { UploadAddressRefusedError, uploadHostsSetting } from './upload_address';
import { logger } from '../../utils/logger';

// The logger writes in development builds; keep the test output readable.
beforeEach(() => {
  // The spies sit on the one shared logger, so they last until `restoreAllMocks` takes them off
  // after the test.
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

let store: LoopbackServer;

beforeEach(async () => {
  // The default answer is an empty 200; a test that needs another one replaces `store.handler`.
  store = await startLoopbackServer((_r, res) => {
    res.statusCode = 200;
    res.end();
  });
});
afterEach(() => store.close());

/**
 * A function, because `store` is set only before each test. `host` includes the port, and the
 * allowed hosts are compared with it.
 */
const storeHost = () => new URL(store.url).host;

function awsAnswering(url: string) {
  const asked: unknown[][] = [];
  const aws = {
    getImageSignedUrl: (...args: unknown[]) => {
      asked.push(args);
      return Promise.resolve(url);
    },
    deleteImage: (...args: unknown[]) => {
      deleted.push(args);
      return Promise.resolve('');
    },
  } as unknown as AwsClient;
  // Declared after the stub that uses it, which works because `deleteImage` runs only once this
  // function has returned.
  const deleted: unknown[][] = [];
  return { aws, asked, deleted };
}

describe('FileInteractor.uploadImage', () => {
  it('PUTs the raw bytes to the signed address, query string unchanged, and returns that address', async () => {
    // The escapes and the repeated `x` would come out differently if the address were decoded and
    // rebuilt on the way.
    const signed = `${store.url}bucket/chat/a%20b.png?X-Amz-Credential=AK%2F2024%2Fs3&X-Amz-Signature=ab%3D%3D&x=1&x=2`;
    const { aws, asked } = awsAnswering(signed);
    // 250 and 255 never occur in valid UTF-8, so sending the file as text would change these
    // bytes.
    const bytes = Uint8Array.from([0, 1, 2, 250, 255, 10, 13]);
    const model = new UploadFileModel('CHAT_MEDIA', { file: new File([bytes], 'dir/a b.png') });

    const result = await new FileInteractor(aws, [storeHost()]).uploadImage(model, { chatId: 'c1' });

    expect(result).toBe(signed);
    // The stub is asked for `a b.png`: the folder part of `dir/a b.png` is cut off.
    expect(asked).toEqual([['CHAT_MEDIA', 'a b.png', { chatId: 'c1' }]]);
    const [put] = store.requests;
    expect(put.method).toBe('PUT');
    // `store.url` ends in a slash, and slicing one character earlier keeps it: with a 22-character
    // base the slice starts at 21 and gives `/bucket/...`, the form in which a server sees a
    // request.
    expect(put.url).toBe(signed.slice(store.url.length - 1));
    expect([...put.body]).toEqual([...bytes]);
    expect(put.headers['content-length']).toBe(String(bytes.length));
    expect(put.headers['content-type']).toBe('application/x-www-form-urlencoded');
    // The permission lies in the signed address itself, so no authorization header goes along.
    expect(put.headers.authorization).toBeUndefined();
  });

  it("fails with the upload client's own error when the store refuses the PUT", async () => {
    store.handler = (_r, res) => {
      res.statusCode = 403;
      res.end('<Error>SignatureDoesNotMatch</Error>');
    };
    const model = new UploadFileModel('AVATARS', { file: new File(['x'], 'me.png') });
    await expect(
      new FileInteractor(awsAnswering(`${store.url}up?sig=1`).aws, [storeHost()]).uploadImage(model),
    ).rejects.toMatchObject({
      name: 'AxiosError',
      response: { status: 403 },
    });
  });

  it('fails without asking for an address when the model has no file', async () => {
    const { aws, asked } = awsAnswering(`${store.url}up`);
    const stored = new UploadFileModel('AVATARS', { url: 'https://s3/stored.png' });
    await expect(new FileInteractor(aws, [storeHost()]).uploadImage(stored)).rejects.toBeInstanceOf(
      MissingUploadFileError,
    );
    // With no file there is nothing to upload, so not even a signed address is requested.
    expect(asked).toHaveLength(0);
    expect(store.requests).toHaveLength(0);
  });

  it.each([
    ['a foreign host', (port: number) => `https://evil.example/up?sig=1&p=${port}`],
    ['a relative address', () => '/bucket/up?sig=1'],
    ['http on a host that is not loopback', () => 'http://files.domiq.kz/up?sig=1'],
    ['credentials in the address', (port: number) => `http://u:p@127.0.0.1:${port}/up`],
    ['another port of the allowed host', () => 'http://127.0.0.1:1/up'],
    ['a script address', () => 'javascript:alert(1)'],
  ])('refuses %s before any byte is read or sent', async (_name, address) => {
    // The credentials case uses the running server's real port, so a request that slipped through
    // would arrive there and be recorded.
    const port = Number(new URL(store.url).port);
    const { aws } = awsAnswering(address(port));
    const file = new File(['secret passport scan'], 'passport.jpg');
    const read = vi.spyOn(file, 'arrayBuffer');
    const model = new UploadFileModel('IDENTITY_DOCUMENTS', { file });
    // The second host is on the list too, so the plain-http case can be refused only for its
    // scheme, not for its host.
    const hosts = [storeHost(), 'files.domiq.kz'];
    await expect(new FileInteractor(aws, hosts).uploadImage(model)).rejects.toBeInstanceOf(
      UploadAddressRefusedError,
    );
    expect(read).not.toHaveBeenCalled();
    expect(store.requests).toHaveLength(0);
  });
});

describe('FileInteractor.uploadImage progress and cancel', () => {
  const tenMb = 10 * 1024 * 1024;

  it('reports the bytes sent of a 10 MB file up to its whole length', async () => {
    const { aws } = awsAnswering(`${store.url}bucket/big.jpg?sig=1`);
    const seen: UploadProgress[] = [];
    const model = new UploadFileModel('APARTMENT_AD_MEDIA', {
      file: new File([new Uint8Array(tenMb)], 'big.jpg'),
    });
    await new FileInteractor(aws, [storeHost()]).uploadImage(model, {}, { onProgress: (p) => seen.push(p) });
    expect(seen.length).toBeGreaterThan(0);
    expect(seen.every((p) => p.total === tenMb && p.sent <= tenMb)).toBe(true);
    // Compared with a sorted copy: progress may repeat a value but not go backwards.
    expect(seen.map((p) => p.sent)).toEqual([...seen.map((p) => p.sent)].sort((a, b) => a - b));
    expect(seen.at(-1)).toEqual({ sent: tenMb, total: tenMb });
    expect(store.requests[0].body.length).toBe(tenMb);
  });

  it('a cancel aborts the PUT and deletes what may have reached the store', async () => {
    // The store takes the bytes and never answers: only the cancel can end the upload.
    store.handler = () => {};
    const { aws, deleted } = awsAnswering(`${store.url}bucket/big.jpg?sig=1`);
    const cancel = new AbortController();
    const model = new UploadFileModel('CHAT_MEDIA', { file: new File([new Uint8Array(tenMb)], 'big.jpg') });
    const upload = new FileInteractor(aws, [storeHost()]).uploadImage(
      model,
      {},
      {
        signal: cancel.signal,
        onProgress: (p) => {
          // Cancelling once all bytes are sent is the hard case: the store may already hold the
          // whole file although no answer has come, so a deletion is due.
          if (p.sent === p.total) cancel.abort();
        },
      },
    );
    await expect(upload).rejects.toBeInstanceOf(UploadCancelledError);
    // The deletion names the address without `?sig=1`, that is the stored object rather than the
    // signed link.
    expect(deleted).toEqual([['CHAT_MEDIA', `${store.url}bucket/big.jpg`]]);
  });

  it.each([
    ['an empty file', new File([], 'empty.png'), undefined, 'file_empty'],
    [
      "a document over the sheet's limit",
      new File([new Uint8Array(26 * 1024 * 1024)], 'a.pdf'),
      undefined,
      'file_too_large',
    ],
    [
      'a file over a lower limit the caller gives',
      new File([new Uint8Array(2048)], 'a.pdf'),
      1024,
      'file_too_large',
    ],
  ])('refuses %s before an address is asked or a byte is sent', async (_name, file, maxBytes, key) => {
    const { aws, asked } = awsAnswering(`${store.url}up?sig=1`);
    const read = vi.spyOn(file, 'arrayBuffer');
    const model = new UploadFileModel('CHAT_MEDIA', { file });
    // With `maxBytes` undefined the built-in limit applies, which 26 MB exceeds; the 2048-byte
    // file is refused only because the caller lowers the limit to 1024.
    const upload = new FileInteractor(aws, [storeHost()]).uploadImage(model, {}, { maxBytes });
    await expect(upload).rejects.toBeInstanceOf(UnacceptedFileError);
    // The same promise is checked twice, first for the class and then for the message, which is a
    // key such as `file_empty` rather than a sentence.
    await expect(upload).rejects.toMatchObject({ message: key });
    expect(asked).toHaveLength(0);
    expect(read).not.toHaveBeenCalled();
    expect(store.requests).toHaveLength(0);
  });
});

describe('uploadHostsSetting', () => {
  it('reads the listed hosts, else takes the API host', () => {
    // Spaces are trimmed, letters lowered and the empty entry after the last comma dropped, while
    // a port stays part of its host.
    expect(uploadHostsSetting({ VITE_UPLOAD_HOSTS: ' Files.Domiq.kz, 127.0.0.1:8787 ,' })).toEqual([
      'files.domiq.kz',
      '127.0.0.1:8787',
    ]);
    // Only host and port of the API address are kept; the scheme and the `/api/` path fall away.
    expect(uploadHostsSetting({ VITE_API_URL: 'http://127.0.0.1:8787/api/' })).toEqual(['127.0.0.1:8787']);
  });
});
