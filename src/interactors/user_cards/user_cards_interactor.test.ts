import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { startSandbox, type RunningSandbox } from '../../../sandbox/server';
import { logger } from '../../utils/logger';
import { NotFoundException, UserNotAuthorizedException } from '../http_client/exceptions';
import { HttpClientModule } from '../http_client/http_client_module';
import { RestClient } from '../rest/rest_client';
import { UserCardsInteractor } from './user_cards_interactor';

let sandbox: RunningSandbox;
beforeAll(async () => {
  sandbox = await startSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  for (const level of ['trace', 'info', 'warning', 'error'] as const) {
    vi.spyOn(logger, level).mockImplementation(() => {});
  }
});

function _restAs(userIndex: number | undefined): RestClient {
  const token = userIndex === undefined ? '' : sandbox.issueTokens(sandbox.data.users[userIndex]).token;
  const flavor = { baseUrl: sandbox.apiUrl, siteUrl: sandbox.apiUrl, name: 'prod' };
  const http = new HttpClientModule().getHttpClient(flavor, {
    session: () => ({
      checkAccessTokenExpired: async () => false,
      refreshToken: () => Promise.resolve(),
      removeAll: () => undefined,
    }),
    accessToken: () => token,
  });
  return RestClient.create(http);
}

it('lists, makes default and deletes cards by the id the list gives, and the sandbox keeps it', async () => {
  const rest = _restAs(1);
  const cards = new UserCardsInteractor(rest);
  expect(await cards.getUserCards()).toEqual([]);
  await rest.addPaymentCard();
  await rest.addPaymentCard();
  await rest.addPaymentCard();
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
  await expect(cards.deleteUserCard(b.id)).rejects.toBeInstanceOf(NotFoundException);
  // Another user's list is apart.
  expect(await new UserCardsInteractor(_restAs(0)).getUserCards()).toEqual([]);
});

it("a guest's list is refused with the transport's exception", async () => {
  await expect(new UserCardsInteractor(_restAs(undefined)).getUserCards()).rejects.toBeInstanceOf(
    UserNotAuthorizedException,
  );
});
