/*
 * Runs the profile picture mutations against one freshly seeded data set, checking the returned
 * keys and which entries remain in the file map. The steps share that state, so their order
 * matters: the second avatar must outlast the banner's removal before being deleted itself.
 */
import { describe, expect, it } from 'vitest';
import type { SandboxContext } from '../context';
import { createSeedData } from '../seed';
import { profileResolvers } from './profile';

type Mutation = (
  args: unknown,
  ctx: SandboxContext,
) => { user: { avatarKey: string | null; bannerKey: string | null } };

describe('profile pictures in the sandbox', () => {
  it('keep the uploaded file a profile shows, and drop the one it no longer shows', () => {
    const data = createSeedData();
    const [me] = data.users;
    // Holds just the data and the signed-in user; a mutation that reads any other context field
    // would find it undefined here.
    const ctx = { data, user: me } as unknown as SandboxContext;
    const m = profileResolvers.Mutation as Record<string, Mutation>;
    // Registers bytes and owner under the key, then returns an address with a query string.
    // Expecting the bare key back shows that host, path prefix and query are stripped.
    const upload = (key: string) => {
      data.files.set(key, { bytes: Buffer.from([1]), contentType: 'image/png' });
      data.fileOwners.set(key, me.id);
      return `http://sandbox/api/files/${key}?expires=1&signature=x`;
    };

    const first = 'AVATARS/common/1/a.png';
    expect(m.user__profile_editAvatar({ input: { avatar: upload(first) } }, ctx).user.avatarKey).toBe(first);
    const second = 'AVATARS/common/2/b.png';
    m.user__profile_editAvatar({ input: { avatar: upload(second) } }, ctx);
    expect([data.files.has(first), data.files.has(second)]).toEqual([false, true]);
    // The same picture again stays.
    m.user__profile_editAvatar({ input: { avatar: second } }, ctx);
    expect(data.files.has(second)).toBe(true);

    const banner = 'AVATARS/common/3/banner.png';
    expect(m.user__profile_editBanner({ input: { banner: upload(banner) } }, ctx).user.bannerKey).toBe(
      banner,
    );
    const answer = m.user__profile_deleteBanner({}, ctx);
    // Removing the banner clears its key and file, but leaves the avatar's file alone.
    expect([answer.user.bannerKey, data.files.has(banner), data.files.has(second)]).toEqual([
      null,
      false,
      true,
    ]);
    m.user__profile_deleteAvatar({}, ctx);
    expect(data.files.has(second)).toBe(false);
    // A key that was never uploaded is refused and changes nothing.
    expect(() => m.user__profile_editAvatar({ input: { avatar: 'AVATARS/none.png' } }, ctx)).toThrow();
  });
});
