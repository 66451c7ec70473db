// A page that opens the card and history screens against the sandbox, signed in as a known user
// (?user=tenant|landlord) on the screen named by ?screen=menu|cards|payout_cards|history|payout_history|choose.
import { createRoot } from 'react-dom/client';
import { appContainer } from '../../src/di/container';
import { GraphQLClient } from '../../src/interactors/graphql/graphql_client';
import { GraphQLModule } from '../../src/interactors/graphql/graphql_module';
import {
  MaterialMessageController,
  StandardErrorHandler,
} from '../../src/interactors/http_client/http_client_interactor';
import { HttpClientModule } from '../../src/interactors/http_client/http_client_module';
import { PaymentInteractor } from '../../src/interactors/payment/payment_interactor';
import { RestClient } from '../../src/interactors/rest/rest_client';
import { UserCardsInteractor } from '../../src/interactors/user_cards/user_cards_interactor';
import { UserDomain } from '../../src/domain/user/user_domain';
import { loadLocale, setLocale } from '../../src/i18n';
import { loadTextGroup } from '../../src/i18n/text_groups';
import { createMemoryBoxStore } from '../../src/platform/box_store';
import { Routes } from '../../src/routing/routes';
import { TopMessageUtil } from '../../src/utils/top_message_util';
import { RouterView } from '../../src/routing/router_view';
import { ChoosePaymentCardScreen } from '../../src/ui/choose_payment_card/choose_payment_card_screen';
import { MyPaymentsAndPayoutsScreen } from '../../src/ui/my_payments_and_payouts/my_payments_and_payouts_screen';
import { defaultMyPaymentsAndPayoutsWMFactory } from '../../src/ui/my_payments_and_payouts/my_payments_and_payouts_wm';
import {
  PaymentHistoryScreen,
  PaymentHistoryScreenArgs,
} from '../../src/ui/payment_history/payment_history_screen';
import {
  PaymentsMethodsForWithdrawScreen,
  PaymentsMethodsForWithdrawScreenArgs,
} from '../../src/ui/payment_methods_for_withdraw/payments_methods_for_withdraw_screen';

const params = new URLSearchParams(location.search);
/**
 * Only the exact value "landlord" picks the second user. A missing or misspelt ?user= gives the
 * first one, the tenant.
 */
const phone = params.get('user') === 'landlord' ? '+77010000002' : '+77010000001';
/**
 * The code follows from the last digit of the phone: a number ending in 2 gets 2222, any other
 * gets 1111. main makes the same last-digit test to tell the landlord, so a further user has to
 * fit both places.
 */
const code = phone.endsWith('2') ? '2222' : '1111';

/**
 * Signs in with a plain fetch because the shared HTTP client is built later, around the token this
 * returns.
 */
async function signIn(): Promise<string> {
  const response = await fetch('/api/graphql', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation ConfirmCode($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token } }',
      variables: { input: { phone, smscode: code } },
    }),
  });
  // The cast checks nothing at run time. An answer without data throws on the next line, main
  // rejects, and nothing is rendered.
  const answer = (await response.json()) as { data: { user__signInByPhone_confirmCode: { token: string } } };
  return answer.data.user__signInByPhone_confirmCode.token;
}

async function main() {
  await loadLocale('ru');
  setLocale('ru');
  // The kit's texts on later screens load with them, in the screens group.
  await loadTextGroup('screens');
  // The token has to be here before the client and the interactors are built, as they send their
  // requests in this user's name.
  const token = await signIn();
  const flavor = { baseUrl: `${location.origin}/api/`, siteUrl: `${location.origin}/`, name: 'prod' };
  // The session is a stub: it reports the token as unexpired, and its refresh and sign-out do
  // nothing. The page therefore keeps the token from signIn until it is reloaded.
  const http = new HttpClientModule().getHttpClient(flavor, {
    session: () => ({
      checkAccessTokenExpired: async () => false,
      refreshToken: () => Promise.resolve(),
      removeAll: () => undefined,
    }),
    accessToken: () => token,
  });
  const rest = RestClient.create(http);
  const graphql = new GraphQLModule().graphQLLink(http, flavor, createMemoryBoxStore());
  // The screens' messages and error policy, as the app's container makes them.
  const messages = new MaterialMessageController((key, _failure, args) =>
    new TopMessageUtil().primaryTopMessage(key, { namedArgs: args ?? null }).show(),
  );
  // The container is filled by hand here, without initDi, and before the first render. A screen
  // that comes to inject another class needs that class registered here too.
  appContainer.registerSingleton(MaterialMessageController, () => messages);
  appContainer.registerSingleton(StandardErrorHandler, () => new StandardErrorHandler(messages));
  appContainer.registerSingleton(RestClient, () => rest);
  appContainer.registerSingleton(UserCardsInteractor, () => new UserCardsInteractor(rest));
  appContainer.registerSingleton(GraphQLClient, () => graphql);
  appContainer.registerFactory(PaymentInteractor, () => new PaymentInteractor(graphql));
  // Cards to show: each one bound through a session of the sandbox's stand-in gateway.
  for (let i = 0; i < Number(params.get('cards') ?? '0'); i++) {
    // Cards are added one after another, each bind awaited before the next session is asked for. A
    // missing ?cards= means none, and so does a value that is not a number, because comparing with
    // NaN is false.
    const page = new URL((await rest.addPaymentCard()).response?.pgRedirectUrl?.[0] ?? '');
    // The counter makes each card's last four digits differ: i = 0 ends in 1000, i = 1 in 1001. A
    // URLSearchParams body goes out form-encoded, a type that a no-cors request may send to
    // another origin without a preflight.
    const body = new URLSearchParams({
      session: page.searchParams.get('session') ?? '',
      pan: `44056450000${1000 + i}`,
    });
    // The gateway is another origin: the answer is not read, the binding is.
    await fetch(new URL('/bind', page), { method: 'POST', body, mode: 'no-cors' });
  }

  const isLandlord = phone.endsWith('2');
  const screen = params.get('screen') ?? 'menu';
  // Builds the screen under test. It is handed to the router as the home page, so the screen is
  // the first thing shown and has no page beneath it.
  const home = () => {
    switch (screen) {
      case 'cards':
        return <PaymentsMethodsForWithdrawScreen />;
      case 'payout_cards':
        return (
          <PaymentsMethodsForWithdrawScreen
            args={new PaymentsMethodsForWithdrawScreenArgs('Карты для получения выплат')}
          />
        );
      case 'history':
        return <PaymentHistoryScreen />;
      case 'payout_history':
        return <PaymentHistoryScreen args={new PaymentHistoryScreenArgs('payout')} />;
      // Taken for "menu", for "choose" and for any unknown name. With "choose" the menu lies
      // beneath the sheet opened at the end of main.
      default:
        return (
          <MyPaymentsAndPayoutsScreen
            wmFactory={() =>
              defaultMyPaymentsAndPayoutsWMFactory({
                // The profile is made on the spot from the phone's last digit, so the menu's
                // landlord or tenant form does not depend on a profile request.
                fetchUserProfile: async () => new UserDomain({ isLandlord }),
              })
            }
          />
        );
    }
  };
  Routes.router.setHome(home, 'harness');
  createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
  if (screen === 'choose') {
    // The chosen id is shown in an element added to the body, outside the React root, so rendering
    // the router does not replace it.
    const chosen = document.createElement('output');
    chosen.dataset.testid = 'chosen-card';
    document.body.appendChild(chosen);
    // The promise is dropped because main has nothing to do after the sheet. Each choice
    // overwrites the text with the id of the latest card.
    void Routes.router.showModalBottomSheet<void>(() => (
      <ChoosePaymentCardScreen onCardChosen={(card) => (chosen.textContent = card.id)} />
    ));
  }
}

void main();
