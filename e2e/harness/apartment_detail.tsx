// Pushes "/apartment_detail_screen" over the real container and route table, against the sandbox, with
// an offer as a search card holds it ("?id=<ad id>&slug=<slug>"), until the search tab can do so.
import { createRoot } from 'react-dom/client';
import '../../src/core/styles/global_styles';
import { initDi } from '../../src/di/init_di';
import { ApartmentAdRentDomain } from '../../src/domain/apartment/apartment_ad_rent_domain';
import { loadLocale, setLocale } from '../../src/i18n';
import { loadTextGroup } from '../../src/i18n/text_groups';
import { initBoxStore } from '../../src/platform/box_store';
import { RouterView } from '../../src/routing/router_view';
import { Routes } from '../../src/routing/routes';
import { ApartmentDetailScreenArgs } from '../../src/routing/base_arguments';

async function main(): Promise<void> {
  await loadLocale('ru');
  setLocale('ru');
  // The kit's texts on later screens load with them, in the screens group.
  await loadTextGroup('screens');
  await initBoxStore({ inMemory: true });
  await initDi();
  Routes.initRoutes();
  Routes.router.setHome(() => <div data-testid="harness-home">harness</div>, 'home');
  createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
  const q = new URLSearchParams(location.search);
  const offer = new ApartmentAdRentDomain({ apartmentAdId: q.get('id') ?? '', slug: q.get('slug') ?? '' });
  void Routes.router.navigate('/apartment_detail_screen', { args: new ApartmentDetailScreenArgs(offer) });
  document.body.dataset.ready = 'true';
}

void main();
