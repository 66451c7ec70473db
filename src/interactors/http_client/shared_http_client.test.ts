// @vitest-environment jsdom
import type { AxiosInstance } from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deferredHttpClient } from './shared_http_client';

/**
 * Records each call as the method's name followed by its arguments, so a test can compare order
 * and arguments at once. It has only `get` and `post`; the cast hides that the other methods are
 * absent.
 */
function fakeAxios(calls: unknown[][]): AxiosInstance {
  return {
    get: async (...args: unknown[]) => (calls.push(['get', ...args]), { data: 'got' }),
    post: async (...args: unknown[]) => (calls.push(['post', ...args]), { data: 'posted' }),
  } as unknown as AxiosInstance;
}

describe('deferredHttpClient', () => {
  afterEach(() => {
    // Done here rather than at a test's end, so a failed expectation can't leave fake timers or a
    // splash element to the next test.
    vi.useRealTimers();
    document.body.innerHTML = '';
  });

  it('loads the client once, at the first call, and passes every call to it as it was made', async () => {
    const calls: unknown[][] = [];
    const load = vi.fn(async () => fakeAxios(calls));
    // Without the warm-up, only the calls below can start the load, so its count is theirs.
    const http = deferredHttpClient(load, { warmUp: false });
    expect(load).not.toHaveBeenCalled();
    // Both calls start before the load has settled, so they must share its one promise.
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
    // The failure clears the held promise before it reaches the caller; were it kept, the second
    // call would get the same rejection.
    await expect(http.get('v1/a')).rejects.toThrow('chunk lost');
    await expect(http.get('v1/a')).resolves.toEqual({ data: 'got' });
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('warms up once the first screen’s content is drawn, or at the latest 4 s after the first frame', async () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'setTimeout'] });
    // Fresh modules: whether the first content was drawn is the page's, once.
    vi.resetModules();
    const { deferredHttpClient: fresh } = await import('./shared_http_client');
    const { firstContentDrawn } = await import('../../utils/after_next_frame');
    const splash = document.createElement('div');
    splash.id = 'splash';
    document.body.appendChild(splash);
    const told = vi.fn(async () => fakeAxios([]));
    // `warmUp` is left out and so is on: making the client is enough to schedule the load, with no
    // call made.
    fresh(told);
    await vi.advanceTimersByTimeAsync(500);
    splash.remove();
    // The first frame alone does not load it: the first cards are still on their way.
    await vi.advanceTimersByTimeAsync(1000);
    expect(told).not.toHaveBeenCalled();
    firstContentDrawn();
    await vi.advanceTimersByTimeAsync(100);
    expect(told).toHaveBeenCalledTimes(1);

    // The second module copy has not been told of drawn content, so only the time limit can start
    // its load. The checks at 3900 ms and 4100 ms stand on either side of the 4 s.
    vi.resetModules();
    const { deferredHttpClient: untold } = await import('./shared_http_client');
    const later = vi.fn(async () => fakeAxios([]));
    untold(later);
    await vi.advanceTimersByTimeAsync(3900);
    expect(later).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(200);
    expect(later).toHaveBeenCalledTimes(1);
  });
});
