import { describe, expect, it, vi } from 'vitest';
import { ChatMessageButtonReferenceDomain } from '../../domain/chat/message_domain';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageActions } from './message_actions';

function setUp(slugAnswer: string | null = 'ad-1') {
  const calls: unknown[][] = [];
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      calls.push([name, ...args]);
    };
  const shown: string[] = [];
  const deps = {
    router: {
      navigate: vi.fn(async (...args: unknown[]) => {
        calls.push(['navigate', ...args]);
        return undefined as never;
      }),
      popUntil: vi.fn(record('popUntil')),
    },
    session: { toggleRole: record('role') },
    navigation: { changeTab: record('tab') },
    slugs: {
      getApartmentIdBySlug: vi.fn(async (slug: string) => {
        calls.push(['slug', slug]);
        return { props: { apartmentId: { props: { value: slugAnswer ?? undefined } } } };
      }),
    },
    profile: { sendEmailVerificationMail: vi.fn(async () => {}) },
    showMessage: (key: string) => shown.push(key),
    policy: new ErrorPolicy((key) => shown.push(key)),
  };
  return { actions: new MessageActions(deps), calls, shown, deps };
}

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
    expect(calls[0]).toEqual(['slug', slug]);
    expect(calls[1][1]).toBe('/apartment_detail_screen');
    const apartment = (calls[1][2] as { args: { apartment: { apartmentAdId: string; slug: string } } }).args
      .apartment;
    expect([apartment.apartmentAdId, apartment.slug]).toEqual(['ad-1', referenceId]);
  });

  it('APARTMENT without an id in the answer opens nothing; a failed lookup is told', async () => {
    const empty = setUp(null);
    await empty.actions.run(button('APARTMENT', 'x'));
    expect(empty.calls.filter((c) => c[0] === 'navigate')).toEqual([]);
    const failing = setUp();
    failing.deps.slugs.getApartmentIdBySlug.mockRejectedValueOnce(new Error('offline'));
    await failing.actions.run(button('APARTMENT', 'x'));
    expect(failing.shown).toEqual(['Что то пошло не так']);
  });

  it('EMAIL_VERIFICATION says the mail went only once it went', async () => {
    const { actions, shown, deps } = setUp();
    await actions.run(button('EMAIL_VERIFICATION'));
    expect(shown).toEqual(['verification_email_sent_message']);
    deps.profile.sendEmailVerificationMail.mockRejectedValueOnce(new Error('offline'));
    await actions.run(button('EMAIL_VERIFICATION'));
    expect(shown).toEqual(['verification_email_sent_message', 'Что то пошло не так']);
  });

  it('a type not built here does nothing and shows no button', async () => {
    const { actions, calls } = setUp();
    for (const type of ['SOMETHING_NEW', 'CONTRACT_TENANT']) {
      expect(MessageActions.handles(type)).toBe(false);
      await actions.run(button(type));
    }
    expect(calls).toEqual([]);
  });
});
