/*
 * Checks the chat button's model without rendering: `setUp` gives it mocked dependencies and one
 * deferred look-up per call, which the tests settle by hand. That makes the time between a press
 * and its answer observable. The cases cover a shared look-up, a failed one and one that outlives
 * its card.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatDomain } from '../../../domain/chat/chat_domain';
import { deferred, type Deferred } from '../../../test_setup/deferred';
import { StayChatWM } from './stay_chat_wm';

function setUp() {
  const lookups: Deferred<ChatDomain>[] = [];
  const deps = {
    findChat: vi.fn((_id: string | undefined) => {
      // A fresh promise for each call, so a retry can succeed after an earlier refusal.
      const d = deferred<ChatDomain>();
      lookups.push(d);
      return d.promise;
    }),
    openChat: vi.fn(),
    lookupFailed: vi.fn(),
  };
  const wm = new StayChatWM(deps, 'stay-1');
  return { wm, deps, lookups };
}

describe("a stay card's chat button", () => {
  it('looks the chat up once for two presses in one task, shows the wait, opens it and keeps it', async () => {
    const { wm, deps, lookups } = setUp();
    const first = wm.navigateChat();
    // Pressed before the first look-up has settled, so it must not start another.
    const second = wm.navigateChat();
    expect(deps.findChat).toHaveBeenCalledTimes(1);
    expect(deps.findChat).toHaveBeenCalledWith('stay-1');
    expect(wm.isChatLoading.value).toBe(true);
    const chat = new ChatDomain({ id: 'chat-1' });
    lookups[0].resolve(chat);
    await Promise.all([first, second]);
    expect(wm.isChatLoading.value).toBe(false);
    // Two presses, yet the chat opens once.
    expect(deps.openChat.mock.calls).toEqual([[chat]]);

    // Once known, a press opens it at once, with no look-up.
    await wm.navigateChat();
    expect(deps.findChat).toHaveBeenCalledTimes(1);
    expect(deps.openChat).toHaveBeenCalledTimes(2);
  });

  it('a failed look-up is told, opens nothing and ends its wait; the next press asks again', async () => {
    const { wm, deps, lookups } = setUp();
    const press = wm.navigateChat();
    const refusal = new Error('no chat for the contract');
    lookups[0].reject(refusal);
    // Resolves although the look-up was rejected: the failure goes to `lookupFailed`, not to the
    // caller.
    await press;
    expect(deps.lookupFailed.mock.calls).toEqual([[refusal]]);
    expect(wm.isChatLoading.value).toBe(false);
    expect(deps.openChat).not.toHaveBeenCalled();
    expect(wm.chat).toBeUndefined();
    const again = wm.navigateChat();
    expect(deps.findChat).toHaveBeenCalledTimes(2);
    lookups[1].resolve(new ChatDomain({ id: 'chat-1' }));
    await again;
    expect(deps.openChat).toHaveBeenCalledTimes(1);
  });

  it('a card gone while its look-up runs opens nothing', async () => {
    const { wm, deps, lookups } = setUp();
    const press = wm.navigateChat();
    // Disposed while the look-up is pending; its late answer must be ignored.
    wm.dispose();
    lookups[0].resolve(new ChatDomain({ id: 'chat-1' }));
    await press;
    expect(deps.openChat).not.toHaveBeenCalled();
  });
});
