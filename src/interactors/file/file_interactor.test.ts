import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UploadFileModel } from '../../models/common/upload_file_model';
import type { AwsClient } from '../aws_client/aws_client';
import { startLoopbackServer, type LoopbackServer } from '../http_client/loopback_server';
import { FileInteractor, MissingUploadFileError } from './file_interactor';
import { UploadAddressRefusedError, uploadHostsSetting } from './upload_address';
import { logger } from '../../utils/logger';

// The logger writes in development builds; keep the test output readable.
beforeEach(() => {
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});
afterEach(() => {
  vi.restoreAllMocks();
});

let store: LoopbackServer;

beforeEach(async () => {
  store = await startLoopbackServer((_r, res) => {
    res.statusCode = 200;
    res.end();
  });
});
afterEach(() => store.close());

const storeHost = () => new URL(store.url).host;

function awsAnswering(url: string) {
  const asked: unknown[][] = [];
  const aws = {
    getImageSignedUrl: (...args: unknown[]) => {
      asked.push(args);
      return Promise.resolve(url);
    },
    deleteImage: () => Promise.resolve(''),
  } as unknown as AwsClient;
  return { aws, asked };
}

describe('FileInteractor.uploadImage', () => {
  it('PUTs the raw bytes to the signed address, query string unchanged, and returns that address', async () => {
    const signed = `${store.url}bucket/chat/a%20b.png?X-Amz-Credential=AK%2F2024%2Fs3&X-Amz-Signature=ab%3D%3D&x=1&x=2`;
    const { aws, asked } = awsAnswering(signed);
    const bytes = Uint8Array.from([0, 1, 2, 250, 255, 10, 13]);
    const model = new UploadFileModel('CHAT_MEDIA', { file: new File([bytes], 'dir/a b.png') });

    const result = await new FileInteractor(aws, [storeHost()]).uploadImage(model, { chatId: 'c1' });

    expect(result).toBe(signed);
    expect(asked).toEqual([['CHAT_MEDIA', 'a b.png', { chatId: 'c1' }]]);
    const [put] = store.requests;
    expect(put.method).toBe('PUT');
    expect(put.url).toBe(signed.slice(store.url.length - 1));
    expect([...put.body]).toEqual([...bytes]);
    expect(put.headers['content-length']).toBe(String(bytes.length));
    expect(put.headers['content-type']).toBe('application/x-www-form-urlencoded');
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
    const port = Number(new URL(store.url).port);
    const { aws } = awsAnswering(address(port));
    const file = new File(['secret passport scan'], 'passport.jpg');
    const read = vi.spyOn(file, 'arrayBuffer');
    const model = new UploadFileModel('IDENTITY_DOCUMENTS', { file });
    const hosts = [storeHost(), 'files.domiq.kz'];
    await expect(new FileInteractor(aws, hosts).uploadImage(model)).rejects.toBeInstanceOf(
      UploadAddressRefusedError,
    );
    expect(read).not.toHaveBeenCalled();
    expect(store.requests).toHaveLength(0);
  });
});

describe('uploadHostsSetting', () => {
  it('reads the listed hosts, else takes the API host', () => {
    expect(uploadHostsSetting({ VITE_UPLOAD_HOSTS: ' Files.Domiq.kz, 127.0.0.1:8787 ,' })).toEqual([
      'files.domiq.kz',
      '127.0.0.1:8787',
    ]);
    expect(uploadHostsSetting({ VITE_API_URL: 'http://127.0.0.1:8787/api/' })).toEqual(['127.0.0.1:8787']);
  });
});
