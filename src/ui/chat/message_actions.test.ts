/*
 * Runs the button actions of system messages against fakes, from the tapped button to the route,
 * tab, link or message it leads to. Most fakes write into one shared log in call order, so a test
 * sees both what was called and what came first; messages for the user go to a second list. A
 * table keyed by button type states the expected calls, and a helper shortens logged calls to the
 * table's form. Other tests cover rejected requests, repeated taps and unknown types.
 */
import { describe, expect, it, vi } from 'vitest';
import { ChatMessageButtonReferenceDomain } from '../../domain/chat/message_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { MessageException } from '../../interactors/http_client/exceptions';
import { AddNewAdsScreenArgs, ReservationDetailScreenArgs } from '../../routing/base_arguments';
import { ApartmentDetailScreenArgs } from '../apartment_detail/apartment_detail_screen_args';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { MessageActions } from './message_actions';

/**
 * Builds new actions and fakes for one test, so no log entry or running key carries over. Passing
 * null makes the slug lookup succeed without an apartment id, a different case from a lookup that
 * rejects.
 */
function setUp(slugAnswer: string | null = 'ad-1') {
  const calls: unknown[][] = [];
  // Makes a synchronous fake that logs its name followed by its arguments, so changeTab(0, 1) is
  // logged as ['tab', 0, 1].
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  // Receives messages from two sources: showMessage calls with their named arguments, and the
  // error policy, whose entries have undefined in the second place.
  const shown: [string, Record<string, string> | undefined][] = [];
  const stay = (id: string) => new ContractTenantDomain({ id });
  const deps = {
    router: {
      navigate: vi.fn(async (...args: unknown[]) => {
        calls.push(['navigate', ...args]);
        return undefined as never;
      }),
      popUntil: vi.fn(record('popUntil')),
      push: vi.fn(async (page: { build: () => unknown }) => {
        // The page is built here and the result logged, because the builder itself would hide the
        // code page's arguments from the assertions.
        calls.push(['push', page.build()]);
        return undefined as never;
      }),
    },
    session: { toggleRole: record('role') },
    navigation: { changeTab: record('tab') },
    slugs: {
      getApartmentIdBySlug: vi.fn(async (slug: string) => {
        calls.push(['slug', slug]);
        return { props: { apartmentId: { props: { value: slugAnswer ?? undefined } } } };
      }),
    },
    contracts: {
      fetchContractTenantFind: vi.fn(async (id: string) => {
        calls.push(['tenantFind', id]);
        return stay(id);
      }),
      fetchContractLandLordFind: vi.fn(async (id: string) => {
        calls.push(['landlordFind', id]);
        return stay(id);
      }),
    },
    profile: { sendEmailVerificationMail: vi.fn(async () => {}) },
    phone: {
      signInByPhone: vi.fn(async (phone: string) => {
        calls.push(['code', phone]);
        return { smscode: '1234' };
      }),
    },
    // The page as the test reads it back.
    otpPage: (args: OtpConfirmScreenArgs) => ({ otp: args }) as never,
    openLink: record('link'),
    supportUrl: () => 'https://messenger.example/send?phone=77770000000',
    showMessage: (key: string, args?: Record<string, string>) => shown.push([key, args]),
    policy: new ErrorPolicy((key) => shown.push([key, undefined])),
  };
  return { actions: new MessageActions(deps), calls, shown, deps };
}

/** A call as the table writes it: the route and what its arguments name. */
const summary = (call: unknown[]): unknown[] => {
  // The first entry is the fake's name and the rest its arguments; for navigate, rest[0] is the
  // route and rest[1] the options holding args.
  const [name, ...rest] = call;
  if (name === 'popUntil') return ['popUntil'];
  if (name === 'push') return ['push', (rest[0] as { otp: OtpConfirmScreenArgs }).otp.login];
  if (name !== 'navigate') return call;
  const args = (rest[1] as { args: Record<string, unknown> }).args;
  // The argument classes are told apart by instanceof and each is reduced to the id that shows the
  // right target; a booking keeps its landlord flag too.
  if (args instanceof ReservationDetailScreenArgs)
    return [name, rest[0], args.contract.id, args.fromLandlordList];
  if (args instanceof ApartmentDetailScreenArgs) return [name, rest[0], args.apartment.apartmentAdId];
  if (args instanceof AddNewAdsScreenArgs) return [name, rest[0], args.id];
  return [name, rest[0], (args as { status?: string }).status];
};

const me = { email: 'a@b.kz', phone: '+77010000001' };

const button = (type: string, referenceId = '') =>
  new ChatMessageButtonReferenceDomain({ type, referenceId });

describe('the buttons of system messages', () => {
  it.each([
    ['MAIN', 'TENANT', 0, undefined],
    ['CONTRACT_REQUEST_TENANT', 'TENANT', 3, undefined],
    ['CONTRACT_REQUEST_LANDLORD', 'LANDLORD', 0, 1],
    ['MY_APARTMENTS', 'LANDLORD', 1, undefined],
    ['CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD', 'LANDLORD', 0, 4],
  ])('%s goes to the main screen as %s, tab %d, sub-tab %s', async (type, role, tab, subTab) => {
    const { actions, calls } = setUp();
    await actions.run(button(type));
    // The log is shared by the three fakes, so this checks their order: back to the first page,
    // then the role, then the tab.
    expect(calls.map((c) => c[0])).toEqual(['popUntil', 'role', 'tab']);
    expect(calls[1]).toEqual(['role', role]);
    expect(calls[2]).toEqual(['tab', tab, subTab]);
  });

  it('REQUIRE_IDENTIFICATION goes to the apartments tab, then to the ads under verification', async () => {
    const { actions, calls } = setUp();
    await actions.run(button('REQUIRE_IDENTIFICATION'));
    expect(calls.map((c) => c[0])).toEqual(['popUntil', 'role', 'tab', 'navigate']);
    expect(calls[3][1]).toBe('/my_apartments_by_status_screen');
    expect((calls[3][2] as { args: { status: string } }).args.status).toBe('PROCESSING');
  });

  it.each([
    ['kvartira-v-centre', 'kvartira'],
    ['kvartira', 'kvartira'],
  ])('APARTMENT looks "%s" up as "%s" and opens the apartment', async (referenceId, slug) => {
    const { actions, calls } = setUp();
    await actions.run(button('APARTMENT', referenceId));
    // 'kvartira-v-centre' is cut at its first dash; 'kvartira' has none, so both candidates are
    // equal and collapse into one lookup.
    expect(calls[0]).toEqual(['slug', slug]);
    expect(calls[1][1]).toBe('/apartment_detail_screen');
    const apartment = (calls[1][2] as { args: { apartment: { apartmentAdId: string; slug: string } } }).args
      .apartment;
    // The apartment keeps the whole reference as its slug, even though the lookup was made with
    // the first piece.
    expect([apartment.apartmentAdId, apartment.slug]).toEqual(['ad-1', referenceId]);
  });

  it('APARTMENT without an id in the answer opens nothing; a failed lookup is told', async () => {
    const empty = setUp(null);
    await empty.actions.run(button('APARTMENT', 'x'));
    expect(empty.calls.filter((c) => c[0] === 'navigate')).toEqual([]);
    const failing = setUp();
    // The reference 'x' has no dash, so this single rejection is also that of the last lookup: it
    // is rethrown to run, which hands it to the policy.
    failing.deps.slugs.getApartmentIdBySlug.mockRejectedValueOnce(new Error('offline'));
    await failing.actions.run(button('APARTMENT', 'x'));
    expect(failing.shown).toEqual([['Что то пошло не так', undefined]]);
  });

  it('APARTMENT whose slug holds a "-" is found by the whole reference once its first piece is not', async () => {
    const { actions, calls, deps } = setUp();
    // The one-time rejection replaces the logging fake for that call, so the log below starts with
    // the second lookup; the mock's own call list still shows both slugs.
    deps.slugs.getApartmentIdBySlug.mockRejectedValueOnce(new Error('404'));
    await actions.run(button('APARTMENT', 'apartment-12'), me);
    expect(calls.map(summary)).toEqual([
      ['slug', 'apartment-12'],
      ['navigate', '/apartment_detail_screen', 'ad-1'],
    ]);
    expect(deps.slugs.getApartmentIdBySlug.mock.calls).toEqual([['apartment'], ['apartment-12']]);
  });

  it('EMAIL_VERIFICATION says the mail went, to which address, only once it went', async () => {
    const { actions, shown, deps } = setUp();
    await actions.run(button('EMAIL_VERIFICATION'), me);
    expect(shown).toEqual([['verification_email_sent_message', { email: 'a@b.kz' }]]);
    // The same button can run again because the first run released its key on ending. The
    // rejection comes before showMessage, so no second success message is added.
    deps.profile.sendEmailVerificationMail.mockRejectedValueOnce(new Error('offline'));
    await actions.run(button('EMAIL_VERIFICATION'), me);
    expect(shown.at(-1)).toEqual(['Что то пошло не так', undefined]);
  });

  it('an unknown type does nothing and shows no button; every listed type has one', async () => {
    const { actions, calls } = setUp();
    expect(MessageActions.handles('SOMETHING_NEW')).toBe(false);
    await actions.run(button('SOMETHING_NEW'), me);
    expect(calls).toEqual([]);
    // The table is a const declared further down, which works because this body runs after the
    // describe callback has finished and assigned it.
    for (const type of Object.keys(destinations)) expect(MessageActions.handles(type)).toBe(true);
  });

  // Each button's destination: the calls it makes, in order, and where they lead.
  const destinations: Record<string, [ref: string, expected: unknown[][]]> = {
    MAIN: ['', [['popUntil'], ['role', 'TENANT'], ['tab', 0, undefined]]],
    CONTRACT_REQUEST_TENANT: ['', [['popUntil'], ['role', 'TENANT'], ['tab', 3, undefined]]],
    CONTRACT_REQUEST_LANDLORD: ['', [['popUntil'], ['role', 'LANDLORD'], ['tab', 0, 1]]],
    MY_APARTMENTS: ['', [['popUntil'], ['role', 'LANDLORD'], ['tab', 1, undefined]]],
    CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD: ['', [['popUntil'], ['role', 'LANDLORD'], ['tab', 0, 4]]],
    REQUIRE_IDENTIFICATION: [
      '',
      [
        ['popUntil'],
        ['role', 'LANDLORD'],
        ['tab', 1, undefined],
        ['navigate', '/my_apartments_by_status_screen', 'PROCESSING'],
      ],
    ],
    APARTMENT: [
      'kvartira-v-centre',
      [
        ['slug', 'kvartira'],
        ['navigate', '/apartment_detail_screen', 'ad-1'],
      ],
    ],
    CONTRACT_TENANT: [
      'k1',
      [
        ['tenantFind', 'k1'],
        ['navigate', '/reservation_detail_screen', 'k1', false],
      ],
    ],
    CONTRACT_LANDLORD: [
      'k2',
      [
        ['landlordFind', 'k2'],
        ['navigate', '/reservation_detail_screen', 'k2', true],
      ],
    ],
    APARTMENT_EDIT: ['ad-7', [['navigate', '/add_new_ads_screen', 'ad-7']]],
    SUPPORT: ['', [['link', 'https://messenger.example/send?phone=77770000000']]],
    APPROVE_PHONE: [
      '',
      [
        ['code', '+77010000001'],
        ['push', '+77010000001'],
      ],
    ],
    EMAIL_VERIFICATION: ['', []],
  };

  // EMAIL_VERIFICATION expects an empty list here, since its mail and message fakes do not write
  // to this log; its own test covers them.
  it.each(Object.entries(destinations))('%s leads where it should', async (type, [ref, expected]) => {
    const { actions, calls } = setUp();
    await actions.run(button(type, ref), me);
    expect(calls.map(summary)).toEqual(expected);
  });

  it('a failed booking load opens nothing and is told; the landlord opens the landlord view of the rent panel too', async () => {
    const { actions, calls, shown, deps } = setUp();
    deps.contracts.fetchContractTenantFind.mockRejectedValueOnce(new Error('offline'));
    await actions.run(button('CONTRACT_TENANT', 'k1'), me);
    expect(calls.filter((c) => c[0] === 'navigate')).toEqual([]);
    expect(shown).toEqual([['Что то пошло не так', undefined]]);
    // Opens a booking without a button; the true flag picks the landlord's load and is passed on
    // to the detail page as its landlord view.
    await actions.openContract('k3', true);
    expect(calls.slice(-2).map(summary)).toEqual([
      ['landlordFind', 'k3'],
      ['navigate', '/reservation_detail_screen', 'k3', true],
    ]);
  });

  it('APPROVE_PHONE: no code page while the user is not loaded or when the code was refused; a refused resend is told', async () => {
    const { actions, calls, shown, deps } = setUp();
    // Without a user the phone falls back to an empty string, and the action ends before asking
    // for a code.
    await actions.run(button('APPROVE_PHONE'), undefined);
    expect(calls).toEqual([]);
    deps.phone.signInByPhone.mockRejectedValueOnce(new MessageException('Too many requests'));
    await actions.run(button('APPROVE_PHONE'), me);
    expect(deps.phone.signInByPhone).toHaveBeenCalledWith('+77010000001');
    expect(calls).toEqual([]);
    expect(shown).toEqual([['too_many_requests', undefined]]);
    await actions.run(button('APPROVE_PHONE'), me);
    const page = (calls.at(-1)![1] as { otp: OtpConfirmScreenArgs }).otp;
    expect([page.isEmail, page.saveTokens]).toEqual([false, false]);
    deps.phone.signInByPhone.mockRejectedValueOnce(
      new MessageException('You can get the new code in 45 seconds'),
    );
    // The resend is called after run has ended, so run's catch cannot report its failure; the
    // returned key and the message with 45 as sec come from the page's own handling.
    expect(await page.onResend()).toBe('you_can_get_the_new_code_in_45_seconds');
    expect(shown.at(-1)).toEqual(['new_code_can_be_received_later', { sec: '45' }]);
  });

  it('one run per button at a time: a second tap while the booking loads is ignored', async () => {
    const { actions, deps } = setUp();
    // Not awaited on purpose: run takes the button's key before its first await, so the second
    // call finds it taken and returns at once.
    const first = actions.run(button('CONTRACT_LANDLORD', 'k2'), me);
    await actions.run(button('CONTRACT_LANDLORD', 'k2'), me);
    await first;
    expect(deps.contracts.fetchContractLandLordFind).toHaveBeenCalledTimes(1);
  });
});
