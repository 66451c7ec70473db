// @vitest-environment jsdom
import type { AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredHttpClient } from './shared_http_client';

function fakeAxios(calls: unknown[][]): AxiosInstance {
  return {
    get: async (...args: unknown[]) => (calls.push(['get', ...args]), { data: 'got' }),
    post: async (...args: unknown[]) => (calls.push(['post', ...args]), { data: 'posted' }),
  } as unknown as AxiosInstance;
}

describe('deferredHttpClient', () => {
  afterEach(() => {
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('loads the client once, at the first call, and passes every call to it as it was made', async () => {
    const calls: unknown[][] = [];
    const load = vi.fn(async () => fakeAxios(calls));
    const http = deferredHttpClient(load, { warmUp: false });
    expect(load).not.toHaveBeenCalled();
    const [a, b] = await Promise.all([http.get('v1/a', { params: { q: 1 } }), http.post('v1/b', { x: 2 })]);
    expect([a.data, b.data]).toEqual(['got', 'posted']);
    expect(calls).toEqual([
      ['get', 'v1/a', { params: { q: 1 } }],
      ['post', 'v1/b', { x: 2 }],
    ]);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls of a load that failed, and loads again at the next call', async () => {
    const calls: unknown[][] = [];
    const load = vi
      .fn<() => Promise<AxiosInstance>>()
      .mockRejectedValueOnce(new Error('chunk lost'))
      .mockResolvedValue(fakeAxios(calls));
    const http = deferredHttpClient(load, { warmUp: false });
    await expect(http.get('v1/a')).rejects.toThrow('chunk lost');
    await expect(http.get('v1/a')).resolves.toEqual({ data: 'got' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('warms up only once the splash is gone, after the app has drawn its first frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    const load = vi.fn(async () => fakeAxios([]));
    deferredHttpClient(load);
    await vi.advanceTimersByTimeAsync(500);
    expect(load).not.toHaveBeenCalled();
    splash.remove();
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(1);
  });
});
