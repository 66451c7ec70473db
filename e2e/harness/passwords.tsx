// A page that builds the app's container against the sandbox and opens "/forgot_screen", which no
// screen of the app links to yet.
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/core/styles/global_styles';
import { initDi } from '../../src/di/init_di';
import { inject } from '../../src/di/container';
import { loadLocale, setLocale } from '../../src/i18n';
import { loadTextGroup } from '../../src/i18n/text_groups';
import { SessionInteractor } from '../../src/interactors/session/session_interactor';
import { initBoxStore } from '../../src/platform/box_store';
import { Routes } from '../../src/routing/routes';
import { RouterView } from '../../src/routing/router_view';
import { useNotifier } from '../../src/core/wm/react';

function Home() {
  const role = useNotifier(inject(SessionInteractor).role);
  return (
    <div
      style={{
        padding: 16,
        display: 'flex',
        flexDirection: 'column',
        gap: 8,
        background: '#fff',
        height: '100%',
      }}
    >
      <h1>Пароли</h1>
      <output data-testid="role">{role}</output>
      <button onClick={() => void Routes.router.navigate('/forgot_screen')}>Восстановление пароля</button>
    </div>
  );
}

async function main() {
  await loadLocale('ru');
  setLocale('ru');
  // The kit's texts on later screens load with them, in the screens group.
  await loadTextGroup('screens');
  await initBoxStore();
  await initDi();
  Routes.initRoutes();
  Routes.router.setHome(() => createElement(Home));
  createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
}
void main();
