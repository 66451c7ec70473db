import { AnalyticsInteractor } from '../interactors/analytics/analytics_interactor';
import { ApartmentCatalogInteractor } from '../interactors/apartment_catalog/apartment_catalog_interactor';
import { AppInteractor } from '../interactors/app/app_interactor';
import { AwsClient } from '../interactors/aws_client/aws_client';
import { CalendarClient } from '../interactors/calendar_client/calendar_client';
import { DeepLinkInteractor } from '../interactors/deep_link/deep_link_interactor';
import { FavoriteInteractor } from '../interactors/favorite/favorite_interactor';
import { Flavor, ProdFlavor } from '../interactors/flavor/flavor';
import { FlavorInteractor } from '../interactors/flavor/flavor_interactor';
import { GraphqlCacheHelper } from '../interactors/graphql/graphql_cache_helper';
import { GraphQLClient } from '../interactors/graphql/graphql_client';
import {
  MaterialMessageController as GraphqlMessageController,
  StandardErrorHandler as GraphqlStandardErrorHandler,
} from '../interactors/graphql/graphql_error_handler';
import { GraphQLModule } from '../interactors/graphql/graphql_module';
import {
  HttpClientInteractor,
  MaterialMessageController,
  StandardErrorHandler,
} from '../interactors/http_client/http_client_interactor';
import {
  deferredHttpClient,
  httpClientKey,
  httpTimeoutMs,
} from '../interactors/http_client/shared_http_client';
import { MainNavigationInteractor } from '../interactors/main_navigation/main_navigation_interactor';
import { BrowserLocalNotifications, BrowserPushMessaging } from '../interactors/notification/browser_push';
import { NotificationInteractor } from '../interactors/notification/notification_interactor';
import { IdbNotificationListStore } from '../interactors/notification/notification_store';
import { RefreshClient } from '../interactors/refresh_client/refresh_client';
import { RestClient } from '../interactors/rest/rest_client';
import { accessTokenKey, SessionInteractor } from '../interactors/session/session_interactor';
import { ShortsInteractor } from '../interactors/shorts/shorts_interactor';
import { BoxStoreModule } from '../platform/box_store';
import { PreferencesStore } from '../platform/preferences';
import { Routes } from '../routing/routes';
import { logger } from '../utils/logger';
import { appContainer, NoEnvOrContainsAny, type Container, type EnvironmentFilter } from './container';
import { ContractBadges, contractBadgeSourceKey } from './contract_badges';
import { defaultDeepLinkInteractor, type DeepLinkPrompts } from './deep_links';
import { features } from './features';
import { boxStoreKey, PreferencesModule } from './modules';

/** The environment of this build. */
export const prodEnvironment = 'prod';

/** The modules whose methods make the platform objects; tests may pass their own. */
export interface InitModules {
  preferences: PreferencesModule;
  /** What deep links and push messages show or report through the screens (start-up gives the app's). */
  prompts: DeepLinkPrompts;
}

const _noPrompts: DeepLinkPrompts = {
  askToConfirmEmail: async () => false,
  askToSignIn: () => undefined,
  onError: (error) => logger.error('Uncaught', error),
};

/** Fills the app's container for the "prod" environment. */
export async function initDi(modules: Partial<InitModules> = {}): Promise<Container> {
  return init(appContainer, new NoEnvOrContainsAny([prodEnvironment]), modules);
}

/**
 * Performs every registration in its numbered order. It waits once, for the preferences store (2);
 * everything after it is built in order, so a singleton can take what an earlier line registered, and
 * a lazy singleton is created by the first later line that needs it. A feature (features.ts) is named
 * at its place and makes its registrations when its code is loaded: what the shell and the home use
 * is registered here, the interactors of every other screen come with its route.
 *
 * Each later layer adds its registration at its numbered place; do not reorder.
 */
export async function init(
  c: Container,
  filter: EnvironmentFilter,
  modules: Partial<InitModules> = {},
): Promise<Container> {
  c.useEnvironmentFilter(filter);
  const preferencesModule = modules.preferences ?? new PreferencesModule();
  const prompts = modules.prompts ?? _noPrompts;

  // 1. MaterialMessageController (the one beside the GraphQL client): factory.
  c.registerFactory(GraphqlMessageController, () => new GraphqlMessageController());
  // 2. The preferences store: pre-resolved asynchronous factory.
  await c.registerSingletonAsync(PreferencesStore, () => preferencesModule.prefs());
  // 3. AnalyticsInteractor: singleton.
  c.registerSingleton(AnalyticsInteractor, () => new AnalyticsInteractor());
  // 4. AppInteractor: singleton; its constructor starts the remote-configuration fetch.
  c.registerSingleton(AppInteractor, () => new AppInteractor());
  // 5. The box store of the GraphQL cache (BoxStoreModule.getBoxStore): singleton.
  c.registerSingleton(boxStoreKey, () => new BoxStoreModule().getBoxStore());
  // 6. MaterialMessageController (the one beside the HTTP client): singleton.
  c.registerSingleton(
    MaterialMessageController,
    () =>
      new MaterialMessageController((key, _failure, args) => {
        // The drawing of the messages loads with the first one shown.
        // eslint-disable-next-line local/no-react-modules
        void import('../utils/top_message_util').then((m) =>
          new m.TopMessageUtil().primaryTopMessage(key, { namedArgs: args ?? null }).show(),
        );
      }),
  );
  // 7. StandardErrorHandler (the one beside the GraphQL client; resolves only 1): singleton.
  c.registerSingleton(GraphqlStandardErrorHandler, () => {
    c.get(GraphqlMessageController);
    return new GraphqlStandardErrorHandler();
  });
  // 8. StandardErrorHandler (resolves only 6; the one `standardErrorHandler` returns): singleton.
  c.registerSingleton(StandardErrorHandler, () => {
    return new StandardErrorHandler(c.get(MaterialMessageController));
  });
  // 9. Flavor: factory, environment "prod".
  c.registerFactory(Flavor, () => new ProdFlavor(), { env: [prodEnvironment] });
  // 10. GraphqlCacheHelper (from 5): singleton.
  c.registerSingleton(GraphqlCacheHelper, () => new GraphqlCacheHelper(c.get(boxStoreKey)));
  // 11. SessionInteractor (from 2, 10): lazy singleton.
  c.registerLazySingleton(
    SessionInteractor,
    () =>
      new SessionInteractor(c.get(PreferencesStore), c.get(GraphqlCacheHelper), () => c.get(RefreshClient)),
  );
  // 12. FlavorInteractor (from a new Flavor): singleton.
  c.registerSingleton(FlavorInteractor, () => new FlavorInteractor(c.get(Flavor)));
  // 13. The shared HTTP client (HttpClientModule.getHttpClient with a Flavor): lazy singleton. Its
  // code loads once the first screen's content is drawn, or with a call made before.
  c.registerLazySingleton(httpClientKey, () =>
    deferredHttpClient(async () => {
      const [{ HttpClientModule }, { sessionAccessFrom }] = await Promise.all([
        import('../interactors/http_client/http_client_module'),
        import('../interactors/http_client/auth_interceptor'),
      ]);
      return new HttpClientModule().getHttpClient(c.get(Flavor), sessionAccessFrom(c));
    }),
  );
  // 14. RefreshClient (from 13; creates the HTTP client): singleton.
  c.registerSingleton(RefreshClient, () => RefreshClient.create(c.get(httpClientKey)));
  // 15. AwsClient (from 13): singleton.
  c.registerSingleton(AwsClient, () => AwsClient.create(c.get(httpClientKey)));
  // 16. CalendarClient (from 13): singleton.
  c.registerSingleton(CalendarClient, () => CalendarClient.create(c.get(httpClientKey)));
  // 17. HttpClientInteractor (resolves only 13): singleton.
  c.registerSingleton(HttpClientInteractor, () => {
    c.get(httpClientKey);
    return new HttpClientInteractor();
  });
  // 18. RestClient (from 13): singleton.
  c.registerSingleton(RestClient, () => RestClient.create(c.get(httpClientKey)));
  // 19. UserCardsInteractor (from 18): singleton, in the feature "cards".
  c.registerFeature('cards', features.cards);
  // 20. FileInteractor (from 15): singleton, in the feature "files".
  c.registerFeature('files', features.files);
  // 21. MainNavigationInteractor (resolves only 11; creates the session): singleton.
  c.registerSingleton(MainNavigationInteractor, () => {
    c.get(SessionInteractor);
    return new MainNavigationInteractor();
  });
  // 22. The GraphQL client (GraphQLModule.graphQLLink with 13, a Flavor and 5; 11's token drops the
  // stored answers of a user when the account changes): singleton.
  // The first screen's queries go before the clients' code loads, with the session's bearer.
  c.registerSingleton(GraphQLClient, () =>
    new GraphQLModule().graphQLLink(
      c.get(httpClientKey),
      c.get(Flavor),
      c.get(boxStoreKey),
      c.get(SessionInteractor).token,
      {
        bearer: async () => {
          await c.get(SessionInteractor).checkAccessTokenExpired();
          return c.get(PreferencesStore).getString(accessTokenKey) ?? '';
        },
        serverTime: (ms) => c.get(SessionInteractor).observeServerTime(ms),
        timeoutMs: httpTimeoutMs,
      },
    ),
  );
  // 23. DictionatyInteractor (from 18, 22): singleton, in the feature "dictionary".
  c.registerFeature('dictionary', features.dictionary);
  // 24. AdvertInteractor (from 22, 3): singleton, in the feature "adverts".
  c.registerFeature('adverts', features.adverts);
  // 25. ShortsInteractor (from 22): singleton.
  c.registerSingleton(ShortsInteractor, () => new ShortsInteractor(c.get(GraphQLClient)));
  // 26 to 28. MyApartmentAdsInteractor (from 22): singleton; PaymentInteractor (from 22): factory;
  // CalendarInteractor (from 16, 22): singleton; in the feature "landlord".
  c.registerFeature('landlord', features.landlord);
  // 29. ChatInteractor (from 22, 11): singleton, in the feature "chat".
  c.registerFeature('chat', features.chat);
  // 30. AuthorizationInteractor, object AuthorizationInteractorImpl (from 22, 18, 11, 3): factory, in
  // the feature "account".
  c.registerFeature('account', features.account);
  // 31. ContractInteractor (from 22, 11): singleton, in the feature "contracts"; the tab badges read it
  // once it is loaded.
  c.registerFeature('contracts', features.contracts);
  c.registerSingleton(contractBadgeSourceKey, () => new ContractBadges(() => c.loadFeature('contracts')));
  // 32. FavoriteInteractor (from 22; watches 11 to forget the account's favourites at sign-out): singleton.
  c.registerSingleton(
    FavoriteInteractor,
    () => new FavoriteInteractor(c.get(GraphQLClient), c.get(SessionInteractor).token),
  );
  // 33. ApartmentCatalogInteractor (from 22): singleton.
  c.registerSingleton(ApartmentCatalogInteractor, () => new ApartmentCatalogInteractor(c.get(GraphQLClient)));
  // 34. NotificationInteractor (from 22, local notifications): singleton.
  c.registerSingleton(
    NotificationInteractor,
    () =>
      // The GraphQL client is taken when the first mutation is sent, not at start-up.
      new NotificationInteractor(
        { mutate: (options) => c.get(GraphQLClient).mutate(options) },
        {
          store: new IdbNotificationListStore(),
          localNotifications: new BrowserLocalNotifications(),
          messaging: BrowserPushMessaging.fromSettings(),
          chats: () => ({
            getChatById: async (id) => {
              const [chat] = await Promise.all([features.chat.load(), c.loadFeature('chat')]);
              return chat.chatInteractor(c).getChatById(id);
            },
          }),
          router: Routes.router,
          onError: prompts.onError,
        },
      ),
  );
  // 35. ProfileInteractor (from 22): lazy singleton, in the feature "profile".
  c.registerFeature('profile', features.profile);
  const profile = async () => {
    const [module] = await Promise.all([features.profile.load(), c.loadFeature('profile')]);
    return module.profileInteractor(c);
  };
  // 36. DeepLinkInteractor (from 18, 33, app links; 35 once a link needs it): singleton.
  c.registerSingleton(DeepLinkInteractor, () =>
    defaultDeepLinkInteractor(
      c.get(RestClient),
      c.get(ApartmentCatalogInteractor),
      {
        confirmEmailVerification: async (userId, token) =>
          (await profile()).confirmEmailVerification(userId, token),
        fetchProfileInfoById: async (id) => (await profile()).fetchProfileInfoById(id),
      },
      {
        session: c.get(SessionInteractor),
        navigation: c.get(MainNavigationInteractor),
        siteUrl: c.get(Flavor).siteUrl,
        prompts,
      },
    ),
  );
  return c;
}
