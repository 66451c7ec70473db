/*
 * Runs the user cards interactor against a real sandbox server over HTTP, from binding a card to
 * listing, choosing the default and deleting. One sandbox serves the whole file, so cards bound in
 * one test stay on the server for the later ones. The user index picks who is calling, and
 * undefined means a guest.
 */
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { logger } from '../../utils/logger';
import { NotFoundException, UserNotAuthorizedException } from '../http_client/exceptions';
import { sandboxHttpClient } from '../../test_setup/market_harness';
import { RestClient } from '../rest/rest_client';
import { UserCardsInteractor } from './user_cards_interactor';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
// Replaces the four logger methods with empty ones before each test, which keeps expected failures
// out of the output.
beforeEach(() => {
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

function _restAs(userIndex: number | undefined): RestClient {
  return RestClient.create(sandboxHttpClient(sandbox, userIndex));
}

/** Starts a binding session and binds a card on the sandbox's stand-in gateway page. */
async function _bindCard(rest: RestClient): Promise<void> {
  // Without a redirect address the empty text makes the URL constructor throw, so a failed start
  // of the session stops the test here.
  const page = new URL((await rest.addPaymentCard()).response?.pgRedirectUrl?.[0] ?? '');
  const body = new URLSearchParams({
    session: page.searchParams.get('session') ?? '',
    pan: '4405645000004242',
  });
  // The absolute path replaces the page's own path and query, so the session has to travel in the
  // form body.
  const answer = await fetch(new URL('/bind', page), { method: 'POST', body });
  expect(answer.status).toBe(200);
}

it('lists, makes default and deletes cards by the id the list gives, and the sandbox keeps it', async () => {
  const rest = _restAs(1);
  const cards = new UserCardsInteractor(rest);
  expect(await cards.getUserCards()).toEqual([]);
  await _bindCard(rest);
  await _bindCard(rest);
  await _bindCard(rest);
  const [a, b, c] = await cards.getUserCards();
  // The first bound card is the default one; brands come from the masked number.
  expect([a.isMain, b.isMain, c.isMain]).toEqual([true, false, false]);
  expect(a.brand).toBe('visa');

  await rest.setFreedomCardMain(c.id);
  expect((await cards.getUserCards()).map((x) => [x.id, x.isMain])).toEqual([
    [a.id, false],
    [b.id, false],
    [c.id, true],
  ]);

  await cards.deleteUserCard(b.id);
  expect((await cards.getUserCards()).map((x) => x.id)).toEqual([a.id, c.id]);
  // The second delete of the same id must fail, which shows that the server dropped the card.
  await expect(cards.deleteUserCard(b.id)).rejects.toBeInstanceOf(NotFoundException);
  // Another user's list is apart.
  expect(await new UserCardsInteractor(_restAs(0)).getUserCards()).toEqual([]);
});

it("a guest's list is refused with the transport's exception", async () => {
  await expect(new UserCardsInteractor(_restAs(undefined)).getUserCards()).rejects.toBeInstanceOf(
    UserNotAuthorizedException,
  );
});
