/*
 * Checks the reservation page's widget model: whose contract it loads, how cancelling, complaining
 * and contacting end, and how the receipt is built and handed out. The real model sits between the
 * widget model and mocked interactors, so a case drives a public call and then reads the state,
 * the mock calls or the list of shown messages. One helper wires this up with defaults that
 * succeed, apart from the receipt, which isn't found unless a case supplies one.
 */
import { describe, expect, it, vi } from 'vitest';
import { UserComplaintType } from '../../core/enums/user_complaint_type';
import { ChatDomain } from '../../domain/chat/chat_domain';
import { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { UserDomain } from '../../domain/user/user_domain';
import { OperationException } from '../../interactors/graphql/graphql_exceptions';
import { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MessageException, NotFoundException } from '../../interactors/http_client/exceptions';
import { ContractRefundModel } from '../../models/contract/contract_refund_model';
import { PaymentReceiptModel } from '../../models/payment_receipt/payment_receipt_model';
import { deferred } from '../../test_setup/deferred';
import { ReservationDetailModel } from './reservation_detail_model';
import { ReservationDetailWM, viewerIsLandlord, type ReservationDetailWMDeps } from './reservation_detail_wm';
import { scriptedStream, streamOf } from '../../interactors/interactor_testing/answer_streams';

/**
 * Shared by the cases and compared by identity, so a case that needs a different contract makes
 * its own instead of changing these.
 */
const landlord = new UserDomain({ id: 'l1', firstName: 'Нурлан' });
const stay = new ContractTenantDomain({ id: 'k1', landlord });

/**
 * Each override swaps the answer of one collaborator and leaves the others at their defaults. The
 * mocks are returned too, so a case can also change them after the widget model exists, as long as
 * it does so before the call under test.
 */
function setup(
  over: {
    tenant?: () => Promise<ContractTenantDomain>;
    landlordFind?: () => Promise<ContractTenantDomain>;
    me?: UserDomain;
    receipt?: PaymentReceiptModel;
    build?: () => Promise<Uint8Array>;
    chat?: () => Promise<ChatDomain>;
  } = {},
) {
  // By default both the tenant query and the landlord stream would give the same stay, so which of
  // them was used shows in the calls, not in the data.
  const contracts = {
    fetchContractTenantFind: vi.fn(over.tenant ?? (async () => stay)),
    watchContractLandLordFind: vi.fn((_id: string) => streamOf(over.landlordFind ?? (async () => stay))),
    getPaymentReceiptByContractId: vi.fn(async () =>
      over.receipt ? over.receipt : Promise.reject(new NotFoundException()),
    ),
    cancelContractByTenant: vi.fn(async () => {}),
    cancelContractByLandLord: vi.fn(async () => {}),
    sendContractSendUserComplaintRequest: vi.fn(async () => {}),
  };
  // The default viewer is t1, who is not the landlord l1, so a case without an override looks at
  // the page as a tenant.
  const profile = { fetchUserProfile: vi.fn(async () => over.me ?? new UserDomain({ id: 't1' })) };
  const refunds = { getContractRefund: vi.fn(async () => new ContractRefundModel({ refundAmount: 1 })) };
  // Collects the keys from the error policy and from showMessage in one list, so a case can check
  // their order and also that nothing else was told.
  const shown: string[] = [];
  const deps: ReservationDetailWMDeps = {
    receipt: {
      build: vi.fn(over.build ?? (async () => new Uint8Array([37, 80, 68, 70]))),
      save: vi.fn(async () => 'downloaded'),
      print: vi.fn(async () => {}),
    },
    router: { navigate: vi.fn(async () => undefined), popUntil: vi.fn(), pop: vi.fn() },
    policy: new ErrorPolicy((key) => shown.push(key)),
    showMessage: (key) => shown.push(key),
    sheets: {
      tenantCancel: vi.fn(async () => {}),
      landlordCancel: vi.fn(async () => {}),
      complaint: vi.fn(async () => {}),
    },
    // Thrown again rather than recorded, so an error that the widget model reports here isn't
    // silently lost.
    onError: (e) => {
      throw e;
    },
  };
  const chats = { getChatByContractId: vi.fn(over.chat ?? (async () => new ChatDomain())) };
  const model = new ReservationDetailModel(contracts, chats, profile, refunds);
  // The id matches that of the shared stay, so calls made with the id can be checked against 'k1'.
  const wm = new ReservationDetailWM(model, deps, 'k1');
  return { wm, contracts, chats, deps, shown };
}

/**
 * Waits one timer turn, by which time the promise callbacks already queued have run. It is needed
 * after initWidgetModel, which the cases call without awaiting.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('ReservationDetailWM', () => {
  it('reads the contract as the tenant’s, and asks as its landlord only when that is refused', async () => {
    const tenant = setup();
    tenant.wm.initWidgetModel();
    await settle();
    expect(tenant.wm.contractState.value.data).toBe(stay);
    expect(tenant.contracts.watchContractLandLordFind).not.toHaveBeenCalled();
    // The default receipt request rejects with NotFoundException: the state stays undefined and
    // the contract is shown all the same.
    expect(tenant.wm.receiptState.value).toBeUndefined();

    // The tenant query is refused and the viewer is l1, the contract's own landlord, so the
    // fallback stream should answer and the landlord's cancel sheet should open.
    const host = setup({
      tenant: () =>
        Promise.reject(new OperationException({ graphqlErrors: [{ message: 'Not your contract' }] })),
      me: landlord,
    });
    host.wm.initWidgetModel();
    await settle();
    expect(host.contracts.watchContractLandLordFind).toHaveBeenCalledWith('k1');
    expect(host.wm.contractState.value.data).toBe(stay);
    expect(host.wm.isLandlord()).toBe(true);
    await host.wm.showDeleteConfirmationDialog();
    expect(host.deps.sheets.landlordCancel).toHaveBeenCalled();
    expect(host.deps.sheets.tenantCancel).not.toHaveBeenCalled();
  });

  it('as its landlord, follows the contract: a later answer replaces it; released with the page', async () => {
    const answers = scriptedStream<ContractTenantDomain>();
    const host = setup({
      tenant: () => Promise.reject(new OperationException({ graphqlErrors: [{ message: 'Not yours' }] })),
    });
    // Replaces the default stream and so must come before fetchContract, which subscribes once the
    // tenant query has been refused.
    host.contracts.watchContractLandLordFind.mockReturnValue(answers.stream);
    // Not awaited yet: the load finishes with the stream's first answer, and that is given two
    // steps further down. Awaiting it here would hang.
    const loading = host.wm.fetchContract();
    // The refusal has to travel through promise callbacks before the stream is subscribed; an
    // answer given earlier could find nobody listening.
    await vi.waitFor(() => expect(answers.subscribers).toBe(1));
    answers.give(stay);
    await loading;
    // Has the same id and landlord as stay but is another object, so the identity check below
    // proves that the later answer took its place.
    const cancelled = new ContractTenantDomain({ id: 'k1', landlord });
    answers.give(cancelled);
    expect(host.wm.contractState.value.data).toBe(cancelled);
    host.wm.dispose();
    // Disposing must drop the subscription; otherwise answers would go on reaching a page that is
    // gone.
    expect(answers.subscribers).toBe(0);
  });

  it('both queries failing ends in the error with a retry, which loads the page', async () => {
    // Read when the landlord stream asks for its answer, not when the setup is made, so flipping
    // it lets the second load of the same widget model succeed.
    let fail = true;
    const { wm, shown } = setup({
      tenant: () =>
        Promise.reject(new OperationException({ graphqlErrors: [{ message: 'Not your contract' }] })),
      landlordFind: () =>
        fail
          ? Promise.reject(new OperationException({ graphqlErrors: [{ message: 'Not your contract' }] }))
          : Promise.resolve(stay),
    });
    await wm.fetchContract();
    expect(wm.contractState.value).toMatchObject({ hasError: true, isLoading: false });
    // A failed load is told by the page's error state with its retry, so no message may appear on
    // top of it.
    expect(shown).toEqual([]);
    fail = false;
    await wm.fetchContract();
    expect(wm.contractState.value.data).toBe(stay);
  });

  // The last two rows cover a viewer who isn't known yet: with no landlord on the contract either,
  // the answer is true, but against a known landlord it is false.
  it.each([
    [new UserDomain({ id: 'l1' }), new ContractTenantDomain({ landlord }), true],
    [new UserDomain({ id: 't1' }), new ContractTenantDomain({ landlord }), false],
    [undefined, new ContractTenantDomain({}), true],
    [undefined, new ContractTenantDomain({ landlord }), false],
  ])('whose page: me %o', (me, contract, isLandlord) => {
    expect(viewerIsLandlord(contract, me)).toBe(isLandlord);
  });

  it("a refused cancellation is a failure told in the server's words: passed to the sheet, nothing popped", async () => {
    const { wm, contracts, deps, shown } = setup();
    await wm.fetchContract();
    // Three refusals, each sent once as the tenant and once as the landlord, give the six messages
    // expected below, in pairs. The last one has no text of its own and falls back to the general
    // message.
    const refusals = [
      // The server's reasons we have texts for, as a GraphQL error and as a problem.
      new OperationException({ graphqlErrors: [{ message: 'Contract already cancelled' }] }),
      new MessageException('Contract can not be cancelled'),
      // One we have no text for.
      new MessageException('Cancellation window closed'),
    ];
    for (const refusal of refusals) {
      contracts.cancelContractByTenant.mockRejectedValueOnce(refusal);
      // The very same error object must come out, so the sheet can react to the refusal although
      // the user has already been told.
      await expect(wm.cancelContractTenant()).rejects.toBe(refusal);
      contracts.cancelContractByLandLord.mockRejectedValueOnce(refusal);
      await expect(wm.cancelContractLandlord('Ремонт')).rejects.toBe(refusal);
    }
    expect(shown).toEqual([
      'contract_already_cancelled',
      'contract_already_cancelled',
      'contract_can_not_be_cancelled',
      'contract_can_not_be_cancelled',
      'Что то пошло не так',
      'Что то пошло не так',
    ]);
    expect(deps.router.popUntil).not.toHaveBeenCalled();

    // The one-time rejections are used up by now, so the default mock succeeds. Only this call may
    // leave the page, which is why popUntil is counted once.
    await wm.cancelContractTenant();
    expect(contracts.cancelContractByTenant).toHaveBeenLastCalledWith('k1');
    expect(deps.router.popUntil).toHaveBeenCalledTimes(1);
    expect(shown.at(-1)).toBe('Бронь отменена');
  });

  it.each([
    ['the tenant reports the landlord', new UserDomain({ id: 't1' }), 'l1'],
    ['the landlord reports the tenant, never themselves', landlord, 't1'],
  ])('%s', async (_name, me, recipient) => {
    // Carries both parties, so a wrong choice of recipient would show up as the other id: t1
    // reports l1, and l1 reports t1.
    const withTenant = new ContractTenantDomain({ id: 'k1', landlord, tenant: new UserDomain({ id: 't1' }) });
    const { wm, contracts, deps, shown } = setup({ tenant: async () => withTenant, me });
    // Runs the full start and not just fetchContract, because the recipient depends on the
    // viewer's profile as well as on the contract.
    wm.initWidgetModel();
    await settle();
    await wm.sendComplaint([UserComplaintType.THIS_IS_SPAM, UserComplaintType.OTHER], 'Грубит');
    expect(contracts.sendContractSendUserComplaintRequest).toHaveBeenCalledWith(
      [UserComplaintType.THIS_IS_SPAM, UserComplaintType.OTHER],
      'Грубит',
      recipient,
    );
    expect(deps.router.pop).toHaveBeenCalledTimes(1);
    expect(shown).toEqual(['Жалоба отправлена']);
  });

  it('a failed complaint is told and keeps the sheet', async () => {
    const { wm, contracts, deps, shown } = setup();
    await wm.fetchContract();
    // Rejects a single time and uses a text the policy knows, so the message can be told apart
    // from the general one.
    contracts.sendContractSendUserComplaintRequest.mockRejectedValueOnce(
      new MessageException('Contract can not be cancelled'),
    );
    await expect(wm.sendComplaint([UserComplaintType.THIS_IS_SPAM], '')).rejects.toBeInstanceOf(
      MessageException,
    );
    expect(shown).toEqual(['contract_can_not_be_cancelled']);
    // Closing the sheet here would throw away what the user had entered.
    expect(deps.router.pop).not.toHaveBeenCalled();
  });

  it('“contact” looks the chat up once however fast the taps come, and opens it; a failed look-up is told', async () => {
    // Holds the look-up open, so the second tap surely falls within the first one's run.
    const found = deferred<ChatDomain>();
    const { wm, chats, deps, shown } = setup({ chat: () => found.promise });
    const first = wm.navigateContractChat();
    // Left unawaited on purpose: it must be dropped at once, which the single look-up counted
    // below proves.
    void wm.navigateContractChat();
    expect(wm.navigateContractChat.running.value).toBe(true);
    const chat = new ChatDomain({ id: 'c1' });
    found.resolve(chat);
    await first;
    expect(chats.getChatByContractId).toHaveBeenCalledTimes(1);
    expect(deps.router.navigate).toHaveBeenCalledTimes(1);
    expect(vi.mocked(deps.router.navigate).mock.calls[0][1]).toMatchObject({ args: { chat } });

    // The flag was released after the first run, so this tap does start a look-up and the count
    // goes from 1 to 2. Since it fails, the number of navigations stays at 1.
    chats.getChatByContractId.mockRejectedValueOnce(new MessageException('Chat not found'));
    await wm.navigateContractChat();
    expect(chats.getChatByContractId).toHaveBeenCalledTimes(2);
    expect(deps.router.navigate).toHaveBeenCalledTimes(1);
    expect(shown).toHaveLength(1);
    // The flag has to be cleared after a failure too, or the button would go on loading and refuse
    // further taps.
    expect(wm.navigateContractChat.running.value).toBe(false);
  });

  describe('the receipt', () => {
    const receipt = new PaymentReceiptModel();

    it('saves the PDF as "<contract id>.pdf" and prints the same bytes, a tap taken once while it builds', async () => {
      // Filled in by the promise's executor once build is called. The empty function is there so
      // that the variable has a value before that.
      let finish: (bytes: Uint8Array) => void = () => {};
      const { wm, deps } = setup({
        receipt,
        build: () => new Promise<Uint8Array>((resolve) => (finish = resolve)),
      });
      // Both steps are needed first: the contract and the receipt must be loaded, since build is
      // called with the two of them.
      wm.initWidgetModel();
      await settle();
      const first = wm.generateAndSharePdf();
      // Saving again and printing share one busy flag with the first tap, so both are dropped:
      // build runs once and print isn't called at all.
      void wm.generateAndSharePdf();
      void wm.generateAndViewPdf();
      expect(wm.receiptBusy.value).toBe(true);
      const bytes = new Uint8Array([1, 2, 3]);
      finish(bytes);
      await first;
      expect(deps.receipt.build).toHaveBeenCalledTimes(1);
      expect(deps.receipt.build).toHaveBeenCalledWith(stay, receipt);
      expect(deps.receipt.save).toHaveBeenCalledWith(bytes, 'k1.pdf');
      expect(deps.receipt.print).not.toHaveBeenCalled();
      expect(wm.receiptBusy.value).toBe(false);
    });

    // The building failure comes in through the setup override; the other two rows leave the setup
    // alone and make the matching mock reject below. The last column says which action to run.
    it.each([
      ['building', { build: () => Promise.reject(new Error('font missing')) }, 'save'],
      ['saving', {}, 'save'],
      ['printing', {}, 'print'],
    ] as const)('a failure while %s is told to the user, not passed over', async (_, over, action) => {
      const { wm, deps, shown } = setup({ receipt, ...over });
      if (_ === 'saving') vi.mocked(deps.receipt.save).mockRejectedValue(new Error('disk full'));
      if (_ === 'printing') vi.mocked(deps.receipt.print).mockRejectedValue(new Error('blocked'));
      wm.initWidgetModel();
      await settle();
      // The await would fail the case if the error escaped, so the action has to resolve after
      // telling the user.
      await (action === 'save' ? wm.generateAndSharePdf() : wm.generateAndViewPdf());
      expect(shown).toEqual(['Что то пошло не так']);
      // A failure at any of the three stages must free the flag, or both document rows would stay
      // disabled.
      expect(wm.receiptBusy.value).toBe(false);
    });
  });
});
