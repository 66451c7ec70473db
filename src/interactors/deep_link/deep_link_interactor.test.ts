/*
 * Checks which screens a deep link opens and what is loaded on the way, with the real
 * `DeepLinkInteractor` over fake services. `setUp` builds the fakes, which write into two logs:
 * `opened` for navigations, `calls` for look-ups, ad loads and confirmations. The first group
 * hands links straight to the handler and compares the logs; the second covers the launch link,
 * links that arrive later, the moment the launch counts as handled, and the checks that classify a
 * link. The logs belong to one `setUp` call, so no state passes between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { StateNotifier } from '../../core/wm';
import { UserDomain } from '../../domain/user/user_domain';
import { AparmmentIdBySlugResponseModel } from '../../models/slug/apartment_id_by_slug_model';
import type {
  ApartmentDetailScreenArgs,
  VerifyProfileDocumentsScreenArgs,
} from '../../routing/base_arguments';
import { RoutePredicates, type NavigateOptions } from '../../routing/router';
import type { AppLinks } from './app_links';
import { DeepLinkInteractor, isAppLink } from './deep_link_interactor';

const site = 'https://domiq.kz';
/**
 * Keys are slugs after decoding, as the look-up must receive them; a slug missing here stands for
 * an unknown apartment.
 */
const slugs: Record<string, string> = {
  'uyutnaya-kvartira-v-centre-42': 'ad-42',
  'квартира-у-моря': 'ad-7',
  'a b/c': 'ad-9',
};

function setUp({
  role = 'TENANT',
  confirm = true,
  initial,
}: { role?: string; confirm?: boolean; initial?: string } = {}) {
  const opened: string[] = [];
  const calls: string[] = [];
  // Logs the route plus the argument that matters for it, such as `/profile_info_screen u5`, and
  // resolves at once, so no test has to close a page.
  const navigate = vi.fn(async (name: string, options?: NavigateOptions) => {
    const a = options?.args as Record<string, unknown> | undefined;
    let detail = '';
    if (name === '/apartment_detail_screen') {
      const ap = (a as unknown as ApartmentDetailScreenArgs).apartment;
      detail = ` ${ap.apartmentAdId} ${ap.slug}`;
    } else if (name === '/verify_profile_documents') {
      detail = ` ${(a as unknown as VerifyProfileDocumentsScreenArgs).ad.apartmentAdId}`;
      // Marks the pushes that keep only the main screen below; the predicate is compared by
      // identity, so an equivalent but separate function would not get the mark.
      if (options?.predicate === RoutePredicates.isFirst) detail += ' (above the main screen only)';
    } else if (a && 'status' in a) detail = ` ${String(a.status)}`;
    else if (a && 'user' in a) detail = ` ${(a.user as UserDomain).id}`;
    opened.push(`${name}${detail}`);
    return undefined;
  });
  const rest = {
    getApartmentIdBySlug: vi.fn(async (slug: string) => {
      calls.push(`lookup ${slug}`);
      const value = slugs[slug];
      // An unknown slug is answered with empty `props`, not an error; the interactor then finds no
      // id and stops before loading an ad.
      return AparmmentIdBySlugResponseModel.fromJson(
        value ? { props: { apartmentId: { props: { value } } } } : { props: {} },
      );
    }),
  };
  const catalog = {
    getShortTermApartmentByApId: vi.fn(async (id: string) => {
      calls.push(`ad ${id}`);
      if (id === 'ad-gone') throw new Error('no_data');
      return {};
    }),
  };
  const profile = {
    confirmEmailVerification: vi.fn(
      async (id: string, token: string) => void calls.push(`confirm ${id} ${token}`),
    ),
    fetchProfileInfoById: vi.fn(async (id: string) => new UserDomain({ id })),
  };
  const session = {
    role: new StateNotifier(role),
    toggleRole: vi.fn((r?: string) => session.role.accept(r!)),
  };
  const navigation = { changeTab: vi.fn() };
  let listener: ((link: URL) => void) | undefined;
  const appLinks: AppLinks & { replaced: string[] } = {
    replaced: [],
    getInitialLink: async () => initial,
    listen: (onLink) => {
      listener = onLink;
      return () => (listener = undefined);
    },
    replaceAddress(path) {
      this.replaced.push(path);
    },
  };
  const onError = vi.fn();
  const askToSignIn = vi.fn();
  const interactor = new DeepLinkInteractor(rest, catalog, profile, {
    appLinks,
    router: { navigate: navigate as never },
    session,
    navigation,
    ownOrigins: [site],
    homePath: '/',
    // Plays the dialog: `confirm` is the user's answer, and the confirmation runs only on yes,
    // with true meaning it ran.
    askToConfirmEmail: async (run) => {
      if (!confirm) return false;
      await run();
      return true;
    },
    askToSignIn,
    onError,
  });
  // Calls the handler directly, past the listener, so a failure rejects here instead of ending in
  // `onError`.
  const follow = (link: string) => interactor._handleParseUri(new URL(link));
  return {
    interactor,
    follow,
    opened,
    calls,
    session,
    navigation,
    onError,
    askToSignIn,
    appLinks,
    emit: (u: string) => listener?.(new URL(u)),
  };
}

describe('deep links: what each address opens', () => {
  // Each row gives a name, the link, the expected `opened` and the expected `calls`. The path is
  // split before it is decoded, so `a%20b%2Fc` is one segment and becomes the slug `a b/c`. With
  // several kinds in one path the handling order is fixed: a path starting `/profile/apartment/`
  // opens the apartment first, then the profile.
  it.each([
    [
      'apartment, slug with "-" read whole',
      `${site}/apartment/uyutnaya-kvartira-v-centre-42`,
      ['/apartment_detail_screen ad-42 uyutnaya-kvartira-v-centre-42'],
      ['lookup uyutnaya-kvartira-v-centre-42', 'ad ad-42'],
    ],
    [
      'apartment, percent-encoded Cyrillic slug',
      `${site}/ru/apartment/%D0%BA%D0%B2%D0%B0%D1%80%D1%82%D0%B8%D1%80%D0%B0-%D1%83-%D0%BC%D0%BE%D1%80%D1%8F?utm=x`,
      ['/apartment_detail_screen ad-7 квартира-у-моря'],
      ['lookup квартира-у-моря', 'ad ad-7'],
    ],
    [
      'apartment, encoded "/" and space stay in the slug',
      `${site}/apartment/a%20b%2Fc`,
      ['/apartment_detail_screen ad-9 a b/c'],
      ['lookup a b/c', 'ad ad-9'],
    ],
    ['apartment, unknown slug opens nothing', `${site}/apartment/nobody-knows`, [], ['lookup nobody-knows']],
    ['apartment as the last segment does nothing', `${site}/catalog/apartment`, [], []],
    [
      'verify with id and token',
      `${site}/verify?id=u1&token=t%2B1`,
      ['/profile_security_screen'],
      ['confirm u1 t+1'],
    ],
    ['verify without token does nothing', `${site}/verify?id=u1`, [], []],
    ['profile', `${site}/profile?id=u5`, ['/profile_info_screen u5'], []],
    ['profile without id', `${site}/profile`, [], []],
    ['dashboard without advertId', `${site}/dashboard`, [], []],
    [
      'dashboard with advertId',
      `${site}/dashboard?advertId=ad-3`,
      [
        '/my_apartments_by_status_screen PROCESSING',
        '/verify_profile_documents ad-3 (above the main screen only)',
      ],
      ['ad ad-3'],
    ],
    [
      'several kinds, in their order',
      `${site}/profile/apartment/uyutnaya-kvartira-v-centre-42?id=u2`,
      ['/apartment_detail_screen ad-42 uyutnaya-kvartira-v-centre-42', '/profile_info_screen u2'],
      ['lookup uyutnaya-kvartira-v-centre-42', 'ad ad-42'],
    ],
    ['no known word', `${site}/about`, [], []],
    [
      'a foreign host is not acted on',
      'https://evil.example/apartment/uyutnaya-kvartira-v-centre-42',
      [],
      [],
    ],
    ['a look-alike host is not acted on', 'https://domiq.kz.evil.example/verify?id=u1&token=t', [], []],
  ])('%s', async (_case, link, opens, calls) => {
    const t = setUp();
    await t.follow(link);
    expect(t.opened).toEqual(opens);
    expect(t.calls).toEqual(calls);
  });

  it('dashboard: acts as landlord on the apartments tab', async () => {
    const t = setUp();
    await t.follow(`${site}/dashboard`);
    expect(t.session.toggleRole).toHaveBeenCalledWith('LANDLORD');
    expect(t.navigation.changeTab).toHaveBeenCalledWith(1);
  });

  it('dashboard: a guest is asked to sign in and is not switched to landlord', async () => {
    const t = setUp({ role: 'GUEST' });
    await t.follow(`${site}/dashboard?advertId=ad-3`);
    expect(t.askToSignIn).toHaveBeenCalledTimes(1);
    // The guest check comes before the role switch and the tab change, and the handling ends
    // there, so `advertId` has no effect.
    expect(t.session.toggleRole).not.toHaveBeenCalled();
    expect(t.opened).toEqual([]);
  });

  it('verify: nothing is confirmed when the user says no', async () => {
    const t = setUp({ confirm: false });
    await t.follow(`${site}/verify?id=u1&token=t`);
    expect(t.calls).toEqual([]);
    expect(t.opened).toEqual([]);
  });

  it('a failing ad load ends the link: later kinds are not handled, the failure goes on', async () => {
    const t = setUp();
    // The ad is loaded before either page is pushed, so nothing opens; the switch to landlord and
    // to the tab has already happened by then.
    await expect(t.follow(`${site}/dashboard?advertId=ad-gone`)).rejects.toThrow('no_data');
    expect(t.opened).toEqual([]);
  });

  it('a failing profile load is logged and opens nothing', async () => {
    const t = setUp();
    // Bracket access reaches the private field, so one method can be replaced. The interactor
    // catches this failure itself, which is why `follow` resolves here.
    t.interactor['_profile'].fetchProfileInfoById = async () => {
      throw new Error('not found');
    };
    await t.follow(`${site}/profile?id=u9`);
    expect(t.opened).toEqual([]);
  });
});

describe('deep links: the launch link and later links', () => {
  it('handles the launch link once and replaces the address so a reload does not act again', async () => {
    const t = setUp({ initial: `${site}/apartment/uyutnaya-kvartira-v-centre-42` });
    await t.interactor.initialize();
    await vi.waitFor(() => expect(t.opened).toHaveLength(1));
    expect(t.appLinks.replaced).toEqual(['/']);
  });

  it('an address of the app that is no link (a page reloaded) is put back to the home', async () => {
    const t = setUp({ initial: `${site}/chat_screen` });
    await t.interactor.initialize();
    // A zero timer runs after the pending promise steps of the fakes, so the check that nothing
    // opened comes after the handling and not before it.
    await new Promise((r) => setTimeout(r, 0));
    expect([t.opened, t.appLinks.replaced]).toEqual([[], ['/']]);
  });

  // These stop at different guards: no text, no absolute address, the home already, or another
  // origin. The address is replaced only when the launch link gets past them.
  it.each([undefined, '', 'not a link', `${site}/`, 'https://evil.example/profile?id=1'])(
    'a launch link %j is left alone',
    async (initial) => {
      const t = setUp({ initial });
      await t.interactor.initialize();
      await new Promise((r) => setTimeout(r, 0));
      expect([t.opened, t.appLinks.replaced]).toEqual([[], []]);
    },
  );

  it('a later link is followed; its failure reaches the error handler', async () => {
    const t = setUp();
    await t.interactor.initialize();
    t.emit(`${site}/profile?id=u3`);
    await vi.waitFor(() => expect(t.opened).toEqual(['/profile_info_screen u3']));
    t.emit(`${site}/dashboard?advertId=ad-gone`);
    await vi.waitFor(() => expect(t.onError).toHaveBeenCalledWith(new Error('no_data')));
  });

  it.each([
    [
      'an apartment',
      `${site}/apartment/uyutnaya-kvartira-v-centre-42`,
      ['/apartment_detail_screen ad-42 uyutnaya-kvartira-v-centre-42'],
    ],
    ['an unknown apartment', `${site}/apartment/no-such-slug`, []],
    ['no link', undefined, []],
  ])('the launch link (%s) counts as handled only once its page is open', async (_, initial, pages) => {
    const t = setUp({ initial });
    let handledWith: string[] | undefined;
    // Copies `opened` at the moment the promise settles, so a page pushed later would be missing.
    // Until then the value is undefined, which keeps the empty rows from passing too early.
    void t.interactor.launchHandled.then(() => (handledWith = [...t.opened]));
    await t.interactor.initialize();
    await vi.waitFor(() => expect(handledWith).toEqual(pages));
  });

  it('the launch link of a failing ad load counts as handled too', async () => {
    const t = setUp({ initial: `${site}/dashboard?advertId=ad-gone` });
    await t.interactor.initialize();
    await t.interactor.launchHandled;
    // No further waiting is needed: `onError` runs before the promise settles.
    expect(t.onError).toHaveBeenCalledWith(new Error('no_data'));
  });

  // Verify and dashboard are links the app acts on, but not page kinds, so they give false. Only
  // origin and path are looked at: `/apartment/x` gives true though the fake look-up has no such
  // slug.
  it.each([
    [`${site}/apartment/x`, true],
    [`${site}/profile?id=u3`, true],
    [`${site}/verify?id=u3&token=t`, false],
    [`${site}/dashboard?advertId=ad-1`, false],
    [`${site}/`, false],
    ['https://evil.example/apartment/x', false],
    ['not a link', false],
    [undefined, false],
  ])('opensPage(%j) is %s', (link, expected) => {
    expect(setUp().interactor.opensPage(link)).toBe(expected);
  });

  // A kind must equal a whole segment, so `apartments` does not match, and the scheme is part of
  // the origin, so `http` differs from `https`.
  it('isAppLink wants the own origin and a known word', () => {
    expect(isAppLink(new URL(`${site}/apartment/x`), [site])).toBe(true);
    expect(isAppLink(new URL(`${site}/apartments/x`), [site])).toBe(false);
    expect(isAppLink(new URL('http://domiq.kz/apartment/x'), [site])).toBe(false);
  });
});
