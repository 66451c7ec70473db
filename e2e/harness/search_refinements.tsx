// A page standing in for the search tab: it opens the where/when/who screen and the full filter
// against the sandbox, keeps what they hand back, and searches the catalog with it as the tab would.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { appContainer } from '../../src/di/container';
import { features } from '../../src/di/features';
import { CatalogFilterForm } from '../../src/forms/catalog_filter_form';
import { ApartmentCatalogInteractor } from '../../src/interactors/apartment_catalog/apartment_catalog_interactor';
import { GraphQLClient } from '../../src/interactors/graphql/graphql_client';
import { GraphQLModule } from '../../src/interactors/graphql/graphql_module';
import {
  MaterialMessageController,
  StandardErrorHandler,
} from '../../src/interactors/http_client/http_client_interactor';
import { HttpClientModule } from '../../src/interactors/http_client/http_client_module';
import { RestClient } from '../../src/interactors/rest/rest_client';
import { setLocale } from '../../src/i18n';
import { GuestsModel } from '../../src/models/apartment/guests_model';
import { BaseOffsetPaginationRequestModel } from '../../src/models/base';
import { createMemoryBoxStore } from '../../src/platform/box_store';
import { LocalStoragePreferences, PreferencesStore } from '../../src/platform/preferences';
import { DateTime } from '../../src/utils/date_time';
import { Routes } from '../../src/routing/routes';
import { TopMessageUtil } from '../../src/utils/top_message_util';
import { RouterView } from '../../src/routing/router_view';
import { ApartmentCatalogFilterScreenArgs } from '../../src/ui/apartment_catalog_filter/apartment_catalog_filter_args';
import { HomepageFilterScreen } from '../../src/ui/homepage_filter_screen/homepage_filter_screen';
import type { HomepageFilterResult } from '../../src/ui/homepage_filter_screen/homepage_filter_wm';

async function main() {
  setLocale('ru');
  const flavor = { baseUrl: `${location.origin}/api/`, siteUrl: `${location.origin}/`, name: 'prod' };
  // The page has no sign-in step. This session stub reports no expired token and has nothing to
  // refresh or remove, so requests pass without a session behind them.
  const http = new HttpClientModule().getHttpClient(flavor, {
    session: () => ({
      checkAccessTokenExpired: async () => false,
      refreshToken: () => Promise.resolve(),
      removeAll: () => undefined,
    }),
    accessToken: () => '',
  });
  const rest = RestClient.create(http);
  const graphql = new GraphQLModule().graphQLLink(http, flavor, createMemoryBoxStore());
  // Creating the preferences is asynchronous, so they are awaited here and the container later
  // hands out the finished object.
  const prefs = await LocalStoragePreferences.create();
  const catalog = new ApartmentCatalogInteractor(graphql);
  // The screens' messages and error policy, as the app's container makes them.
  const messages = new MaterialMessageController((key, _failure, args) =>
    new TopMessageUtil().primaryTopMessage(key, { namedArgs: args ?? null }).show(),
  );
  appContainer.registerSingleton(MaterialMessageController, () => messages);
  appContainer.registerSingleton(StandardErrorHandler, () => new StandardErrorHandler(messages));
  appContainer.registerSingleton(RestClient, () => rest);
  appContainer.registerSingleton(GraphQLClient, () => graphql);
  appContainer.registerSingleton(PreferencesStore, () => prefs);
  // The dictionary comes with the screens that use it (the destination sheet, the full filter).
  appContainer.registerFeature('dictionary', features.dictionary);
  appContainer.registerSingleton(ApartmentCatalogInteractor, () => catalog);
  // The filter button navigates by path, so the routes have to be set up before it can be pressed.
  // The where/when/who screen is pushed with its own builder and needs no path.
  Routes.initRoutes();

  // Declared inside main so that it can use the catalog built above. It must stay outside the
  // setHome builder: a component function created anew on each build would be a new type to React,
  // and the form and results would be lost.
  function SearchTabStandIn() {
    // The tab's stored stay: tomorrow for three nights.
    const [form, setForm] = useState(() => {
      // The initializer runs on the first render only, so later renders keep the same form and
      // dates. Opened on the 10th, the page starts with a stay from the 11th to the 14th.
      const today = DateTime.now();
      // Near a month's end the day number runs past the month: on 30 April, day(1) asks for 31
      // April. This relies on DateTime.local carrying the extra days into the next month.
      const day = (n: number) => DateTime.local(today.year, today.month, today.day + n);
      return new CatalogFilterForm({
        numberOfAdult: 1,
        selectedDateRange: { startDate: day(1), endDate: day(4) },
      });
    });
    // Undefined means that no count is known yet, and it is drawn as an empty paragraph. A search
    // that finds nothing is drawn as 0, because ?? replaces only null and undefined.
    const [listed, setListed] = useState<number | undefined>();
    // Holds the where/when/who answer just as it was handed back, for the place and point
    // paragraphs. The full filter does not change it.
    const [terms, setTerms] = useState<HomepageFilterResult | undefined>();

    // Both screens end here with a complete form: the first has its answer merged into the current
    // one by copyWith, the filter hands back the edited form itself. The request is built from
    // next because setForm does not change the form variable of the render already running.
    const search = async (next: CatalogFilterForm) => {
      setForm(next);
      // Clearing the count first keeps the previous number from being taken for the new answer. If
      // the search fails, the paragraph stays empty.
      setListed(undefined);
      const found = await catalog.findShortTermApartmentAds(
        next.toRequest(),
        new BaseOffsetPaginationRequestModel({ limit: 20, page: 1 }),
      );
      // This is the total the catalog reports, so it can be larger than the 20 ads asked for on
      // the first page.
      setListed(found.pagination.totalItems);
    };

    return (
      <main style={{ padding: 16, fontFamily: 'sans-serif' }}>
        <button
          type="button"
          data-testid="open-where"
          onClick={() =>
            void Routes.router.push({
              // The arguments come from the form of the render in which the button was pressed, so
              // a reopened screen starts from the terms last submitted or edited.
              build: () => (
                <HomepageFilterScreen
                  args={{
                    place: form.selectedPlaceDetails,
                    dateRange: form.selectedDateRange,
                    guests: new GuestsModel({
                      numberOfAdult: form.numberOfAdult,
                      numberOfChildren: form.numberOfChildren,
                      numberOfPets: form.numberOfPets,
                    }),
                    // The answer is used twice: kept raw for display, then merged into the form
                    // for the search. The search is not awaited, so the callback returns at once.
                    onSubmit: (result) => {
                      setTerms(result);
                      void search(
                        form.copyWith({
                          selectedPlaceDetails: result.placeDetails,
                          selectedDateRange: result.dateRange,
                          numberOfAdult: result.guests?.numberOfAdult,
                        }),
                      );
                    },
                  }}
                />
              ),
            })
          }
        >
          Куда, когда, кто
        </button>{' '}
        <button
          type="button"
          data-testid="open-filter"
          onClick={() =>
            void Routes.router.navigate('/apartment_catalog_filter_screen', {
              args: new ApartmentCatalogFilterScreenArgs(form, (edited) => void search(edited)),
            })
          }
        >
          Фильтр
        </button>
        <p data-testid="search-place">{terms?.placeDetails?.mainText ?? ''}</p>
        <p data-testid="search-point">
          {terms?.placeDetails?.location
            ? `${terms.placeDetails.location.latitude},${terms.placeDetails.location.longitude}`
            : ''}
        </p>
        <p data-testid="search-listed">{listed ?? ''}</p>
      </main>
    );
  }

  Routes.router.setHome(() => <SearchTabStandIn />, 'harness');
  createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
}

void main();
