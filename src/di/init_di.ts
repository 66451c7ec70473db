import { PreferencesStore } from '../platform/preferences';
import { appContainer, NoEnvOrContainsAny, type Container, type EnvironmentFilter } from './container';
import { PreferencesModule } from './modules';
import { nextTask } from '../utils/next_task';

/** The environment of this build. */
export const prodEnvironment = 'prod';

/** The modules whose methods make the platform objects; tests may pass their own. */
export interface InitModules {
  preferences: PreferencesModule;
}

/**
 * The classes and helpers the registrations take, loaded group by group: each group's code (its
 * interactors and their GraphQL documents) is evaluated in a task of its own, with the browser let in
 * between, rather than all of it in the one task that loads the app.
 */
export async function loadRegistrationModules(between: () => Promise<void> = nextTask) {
  const step = async <T>(load: () => Promise<T>): Promise<T> => {
    const loaded = await load();
    await between();
    return loaded;
  };
  // The HTTP client's library is the largest piece of the core group: it runs in a task of its own.
  await step(() => import('axios'));
  const core = await step(() => import('./groups/core'));
  const listings = await step(() => import('./groups/listings'));
  const landlord = await step(() => import('./groups/landlord'));
  const chat = await step(() => import('./groups/chat'));
  const account = await step(() => import('./groups/account'));
  const contracts = await step(() => import('./groups/contracts'));
  const profile = await step(() => import('./groups/profile'));
  const deepLinks = await step(() => import('./groups/deep_links'));
  return { ...core, ...listings, ...landlord, ...chat, ...account, ...contracts, ...profile, ...deepLinks };
}

/** Fills the app's container for the "prod" environment. */
export async function initDi(): Promise<Container> {
  return init(appContainer, new NoEnvOrContainsAny([prodEnvironment]));
}

/**
 * Performs every registration in its numbered order. It first loads the registrations' code (see
 * `loadRegistrationModules`); after that it waits for the preferences store (2), and everything after
 * it is built in order, so a singleton can take what an earlier line registered; between a few groups
 * of lines the browser gets a turn (start-up awaits the whole, so no caller sees a part). A lazy
 * singleton is created by the first later line that needs it.
 *
 * Each later layer adds its registration at its numbered place; do not reorder.
 */
export async function init(
  c: Container,
  filter: EnvironmentFilter,
  modules: Partial<InitModules> = {},
): Promise<Container> {
  const {
    AdvertInteractor,
    AnalyticsInteractor,
    ApartmentCatalogInteractor,
    AppInteractor,
    AuthorizationInteractor,
    AuthorizationInteractorImpl,
    AwsClient,
    BoxStoreModule,
    BrowserLocalNotifications,
    BrowserPushMessaging,
    CalendarClient,
    CalendarInteractor,
    ChatInteractor,
    ContractInteractor,
    DeepLinkInteractor,
    DictionatyInteractor,
    FavoriteInteractor,
    FileInteractor,
    Flavor,
    FlavorInteractor,
    GraphQLClient,
    GraphQLModule,
    GraphqlCacheHelper,
    GraphqlMessageController,
    GraphqlStandardErrorHandler,
    HttpClientInteractor,
    HttpClientModule,
    IdbNotificationListStore,
    MainNavigationInteractor,
    MaterialMessageController,
    MyApartmentAdsInteractor,
    NotificationInteractor,
    PaymentInteractor,
    ProdFlavor,
    ProfileInteractor,
    RefreshClient,
    RestClient,
    Routes,
    SessionInteractor,
    ShortsInteractor,
    StandardErrorHandler,
    UserCardsInteractor,
    boxStoreKey,
    contractBadgeSourceKey,
    createGoogleSignIn,
    defaultDeepLinkInteractor,
    httpClientKey,
    reportUncaughtError,
    sessionAccessFrom,
  } = await loadRegistrationModules();
  c.useEnvironmentFilter(filter);
  const preferencesModule = modules.preferences ?? new PreferencesModule();

  // 1. MaterialMessageController (the one beside the GraphQL client): factory.
  c.registerFactory(GraphqlMessageController, () => new GraphqlMessageController());
  // 2. The preferences store: pre-resolved asynchronous factory.
  await c.registerSingletonAsync(PreferencesStore, () => preferencesModule.prefs());
  // 3. AnalyticsInteractor: singleton.
  c.registerSingleton(AnalyticsInteractor, () => new AnalyticsInteractor());
  // 4. AppInteractor: singleton; its constructor starts the remote-configuration fetch.
  c.registerSingleton(AppInteractor, () => new AppInteractor());
  await nextTask();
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
  // 13. The shared HTTP client (HttpClientModule.getHttpClient with a Flavor): lazy singleton.
  c.registerLazySingleton(httpClientKey, () =>
    new HttpClientModule().getHttpClient(c.get(Flavor), sessionAccessFrom(c)),
  );
  // 14. RefreshClient (from 13; creates the HTTP client): singleton.
  c.registerSingleton(RefreshClient, () => RefreshClient.create(c.get(httpClientKey)));
  await nextTask();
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
  // 19. UserCardsInteractor (from 18): singleton.
  c.registerSingleton(UserCardsInteractor, () => new UserCardsInteractor(c.get(RestClient)));
  // 20. FileInteractor (from 15): singleton.
  c.registerSingleton(FileInteractor, () => new FileInteractor(c.get(AwsClient)));
  // 21. MainNavigationInteractor (resolves only 11; creates the session): singleton.
  c.registerSingleton(MainNavigationInteractor, () => {
    c.get(SessionInteractor);
    return new MainNavigationInteractor();
  });
  await nextTask();
  // 22. The GraphQL client (GraphQLModule.graphQLLink with 13, a Flavor and 5): singleton.
  c.registerSingleton(GraphQLClient, () =>
    new GraphQLModule().graphQLLink(c.get(httpClientKey), c.get(Flavor), c.get(boxStoreKey)),
  );
  // 23. DictionatyInteractor (from 18, 22): singleton.
  c.registerSingleton(
    DictionatyInteractor,
    () => new DictionatyInteractor(c.get(RestClient), c.get(GraphQLClient)),
  );
  // 24. AdvertInteractor (from 22, 3): singleton.
  c.registerSingleton(
    AdvertInteractor,
    () => new AdvertInteractor(c.get(GraphQLClient), c.get(AnalyticsInteractor)),
  );
  // 25. ShortsInteractor (from 22): singleton.
  c.registerSingleton(ShortsInteractor, () => new ShortsInteractor(c.get(GraphQLClient)));
  // 26. MyApartmentAdsInteractor (from 22): singleton.
  c.registerSingleton(MyApartmentAdsInteractor, () => new MyApartmentAdsInteractor(c.get(GraphQLClient)));
  // 27. PaymentInteractor (from 22): factory.
  c.registerFactory(PaymentInteractor, () => new PaymentInteractor(c.get(GraphQLClient)));
  // 28. CalendarInteractor (from 16, 22): singleton.
  c.registerSingleton(
    CalendarInteractor,
    () => new CalendarInteractor(c.get(CalendarClient), c.get(GraphQLClient)),
  );
  // 29. ChatInteractor (from 22, 11): singleton.
  c.registerSingleton(
    ChatInteractor,
    () => new ChatInteractor(c.get(GraphQLClient), c.get(SessionInteractor)),
  );
  // 30. AuthorizationInteractor, object AuthorizationInteractorImpl (from 22, 18, 11, 3): factory.
  c.registerFactory(
    AuthorizationInteractor,
    () =>
      new AuthorizationInteractorImpl(
        c.get(GraphQLClient),
        c.get(RestClient),
        c.get(SessionInteractor),
        c.get(AnalyticsInteractor),
        createGoogleSignIn(),
      ),
  );
  // 31. ContractInteractor (from 22; watches 11 to forget the account's lists at sign-out): singleton.
  c.registerSingleton(
    ContractInteractor,
    () => new ContractInteractor(c.get(GraphQLClient), c.get(SessionInteractor).token),
  );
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
          chats: () => c.get(ChatInteractor),
          router: Routes.router,
          onError: (error) => reportUncaughtError(error),
        },
      ),
  );
  // 35. ProfileInteractor (from 22): lazy singleton.
  c.registerLazySingleton(ProfileInteractor, () => new ProfileInteractor(c.get(GraphQLClient)));
  // 36. DeepLinkInteractor (from 18, 33, 35, app links; creates the profile interactor): singleton.
  c.registerSingleton(DeepLinkInteractor, () =>
    defaultDeepLinkInteractor(
      c.get(RestClient),
      c.get(ApartmentCatalogInteractor),
      c.get(ProfileInteractor),
      {
        session: c.get(SessionInteractor),
        navigation: c.get(MainNavigationInteractor),
        siteUrl: c.get(Flavor).siteUrl,
      },
    ),
  );
  // The tab badges read the contract interactor (31).
  c.registerSingleton(contractBadgeSourceKey, () => c.get(ContractInteractor));
  return c;
}
