// The apartment page over the real container and route table, against the sandbox, until the app's
// main screen can open it. "?link=<slug>" opens it as the "/apartment/<slug>" deep link does;
// "?id=<ad id>&slug=<slug>" pushes the route with an offer as a search card holds it (id and slug).
import { createRoot } from 'react-dom/client';
import '../../src/core/styles/global_styles';
import { initDi } from '../../src/di/init_di';
import { inject } from '../../src/di/container';
import { ApartmentAdRentDomain } from '../../src/domain/apartment/apartment_ad_rent_domain';
import { setLocale } from '../../src/i18n';
import { RestClient } from '../../src/interactors/rest/rest_client';
import { initBoxStore } from '../../src/platform/box_store';
import { RouterView } from '../../src/routing/router_view';
import { Routes } from '../../src/routing/routes';
import { apartmentDetailRoute, openApartmentBySlug } from '../../src/ui/apartment_detail/apartment_deep_link';
import { ApartmentDetailScreenArgs } from '../../src/ui/apartment_detail/apartment_detail_screen_args';

async function main(): Promise<void> {
  setLocale('ru');
  await initBoxStore({ inMemory: true });
  await initDi();
  Routes.initRoutes();
  Routes.router.setHome(() => <div data-testid="harness-home">harness</div>, 'home');
  createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
  const q = new URLSearchParams(location.search);
  const link = q.get('link');
  if (link !== null) {
    await openApartmentBySlug(link, inject(RestClient), Routes.router);
  } else {
    const offer = new ApartmentAdRentDomain({ apartmentAdId: q.get('id') ?? '', slug: q.get('slug') ?? '' });
    void Routes.router.navigate(apartmentDetailRoute, { args: new ApartmentDetailScreenArgs(offer) });
  }
  document.body.dataset.ready = 'true';
}

void main();
