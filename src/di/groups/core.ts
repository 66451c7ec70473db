// The platform objects, the HTTP clients, the session and navigation: registrations 1 to 21 and the
// GraphQL client (22).
export { AnalyticsInteractor } from '../../interactors/analytics/analytics_interactor';
export { AppInteractor } from '../../interactors/app/app_interactor';
export { Flavor, ProdFlavor } from '../../interactors/flavor/flavor';
export { FlavorInteractor } from '../../interactors/flavor/flavor_interactor';
export { GraphqlCacheHelper } from '../../interactors/graphql/graphql_cache_helper';
export { GraphQLClient } from '../../interactors/graphql/graphql_client';
export {
  MaterialMessageController as GraphqlMessageController,
  StandardErrorHandler as GraphqlStandardErrorHandler,
} from '../../interactors/graphql/graphql_error_handler';
export { GraphQLModule } from '../../interactors/graphql/graphql_module';
export { AwsClient } from '../../interactors/aws_client/aws_client';
export { CalendarClient } from '../../interactors/calendar_client/calendar_client';
export { FileInteractor } from '../../interactors/file/file_interactor';
export { sessionAccessFrom } from '../../interactors/http_client/auth_interceptor';
export {
  HttpClientInteractor,
  MaterialMessageController,
  StandardErrorHandler,
} from '../../interactors/http_client/http_client_interactor';
export { HttpClientModule, httpClientKey } from '../../interactors/http_client/http_client_module';
export { RefreshClient } from '../../interactors/refresh_client/refresh_client';
export { RestClient } from '../../interactors/rest/rest_client';
export { SessionInteractor } from '../../interactors/session/session_interactor';
export { UserCardsInteractor } from '../../interactors/user_cards/user_cards_interactor';
export { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
export { BoxStoreModule, boxStoreKey } from '../../platform/box_store';
