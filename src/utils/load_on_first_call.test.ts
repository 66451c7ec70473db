import { describe, expect, it, vi } from 'vitest';
import { loadOnFirstCall } from './load_on_first_call';

abstract class Greeter {
  abstract greet(name: string): Promise<string>;
  abstract fail(): Promise<void>;
}

class _RealGreeter extends Greeter {
  constructor(private readonly _prefix: string) {
    super();
  }
  async greet(name: string): Promise<string> {
    return `${this._prefix} ${name}`;
  }
  async fail(): Promise<void> {
    // A distinct error type shows that the real object's own failure reaches the caller unchanged.
    throw new RangeError('refused');
  }
}

describe('loadOnFirstCall', () => {
  it('loads nothing until a call, then once for every call, and answers what the real object does', async () => {
    const make = vi.fn(async () => new _RealGreeter('Hello'));
    const greeter = loadOnFirstCall(Greeter, make);

    expect(greeter).toBeInstanceOf(Greeter);
    // Awaited (as a container's asynchronous factory would), it is itself, not a thenable.
    expect(await Promise.resolve(greeter)).toBe(greeter);
    expect(make).not.toHaveBeenCalled();

    // Both calls start before the load can finish, so they have to share one pending load.
    await expect(Promise.all([greeter.greet('Aru'), greeter.greet('Dana')])).resolves.toEqual([
      'Hello Aru',
      'Hello Dana',
    ]);
    await expect(greeter.fail()).rejects.toThrow(RangeError);
    // Still one after three calls: a method that rejects does not count as a failed load.
    expect(make).toHaveBeenCalledTimes(1);
  });

  it('fails the call whose load failed and loads again at the next one', async () => {
    const make = vi
      .fn<() => Promise<Greeter>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new _RealGreeter('Hi'));
    const greeter = loadOnFirstCall(Greeter, make);

    await expect(greeter.greet('Aru')).rejects.toThrow('offline');
    await expect(greeter.greet('Aru')).resolves.toBe('Hi Aru');
    // One failed load plus one successful one: the rejection must not be kept for later calls.
    expect(make).toHaveBeenCalledTimes(2);
  });
});
