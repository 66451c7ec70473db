// A page that builds the app's container against the sandbox and opens the sign-in screens and the
// booking pickers from buttons, as their openers (the booking, the search, the guest tabs) will once
// they are built. The pickers use the real calendar: the test counts days from today.
import { createElement, useState } from 'react';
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
import { DateRangeSelectScreenArgs } from '../../src/ui/date_range_select_screen/date_range_select_screen_args';
import { DateRangeSelectView } from '../../src/ui/date_range_select_bottom_sheet/date_range_select_view';
import { GuestNumberSelectScreenArgs } from '../../src/ui/guest_number_select/guest_number_select_screen_args';
import { GuestNumberSelectBottomSheet } from '../../src/ui/guest_number_select/guest_number_select_bottom_sheet';
import { LoginBottomSheetScreen } from '../../src/ui/login_bottom_sheet/login_bottom_sheet_screen';
import { LoginScreenArgs } from '../../src/ui/login/auth_route_args';
import { GuestsModel } from '../../src/models/apartment/guests_model';
import { GooglePlaceDetailsDomain } from '../../src/domain/places/google_place_domain';
import { DateTime } from '../../src/utils/date_time';

/**
 * Gives the local calendar day that lies `offset` days from today. The test counts from today as
 * well, so the two agree as long as both read the same date.
 */
function _day(offset: number): DateTime {
  const now = DateTime.now().toLocal();
  // Only year, month and day are passed on, so the time of day is dropped. The day number is not
  // wrapped here: on the 25th, `_day(12)` passes 37 and leaves the carry into the next month to
  // `DateTime.local`.
  return DateTime.local(now.year, now.month, now.day + offset);
}

/**
 * Month and day are padded to two digits, so 7 March 2025 reads "2025-03-07". A null date gives an
 * empty string, so a range without an end still prints its start.
 */
const _iso = (d: DateTime | null) =>
  d ? `${d.year}-${String(d.month).padStart(2, '0')}-${String(d.day).padStart(2, '0')}` : '';

/** The opener's side: buttons, and what came back. */
function Home() {
  // Resolved during render, which is why `main` awaits `initDi` before it draws anything.
  const session = inject(SessionInteractor);
  const role = useNotifier(session.role);
  // One string shared by the openers that report: a later result replaces the earlier one, and the
  // label in front tells which of them wrote it.
  const [result, setResult] = useState('');
  const blocked = [_day(12)];
  // Takes a promise already under way and writes its value once it resolves. `String(r)` keeps an
  // empty outcome visible: a screen closed without a value reads "login: undefined".
  const open = (label: string, p: Promise<unknown>) =>
    void p.then((r) => setResult(`${label}: ${String(r)}`));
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
      <h1>Вход и выбор</h1>
      <output data-testid="role">{role}</output>
      <output data-testid="result">{result}</output>
      <button
        onClick={() =>
          open('login', Routes.router.navigate('/login_screen', { args: new LoginScreenArgs(true) }))
        }
      >
        Экран входа
      </button>
      <button onClick={() => open('login without args', Routes.router.navigate('/login_screen'))}>
        Вход из меню
      </button>
      <button
        onClick={() =>
          void Routes.router.showModalBottomSheet(() => createElement(LoginBottomSheetScreen), {
            enableDrag: true,
          })
        }
      >
        Шторка входа
      </button>
      <button
        onClick={() =>
          void Routes.router.navigate('/date_range_select_screen', {
            args: new DateRangeSelectScreenArgs({
              blockedDates: blocked,
              // The dates arrive through this callback; the promise of `navigate` is dropped. The
              // blocked day, twelve days ahead, is handed to this picker and not to the sheet
              // below.
              onRangeSelected: (r) => setResult(`dates: ${_iso(r.start)} ${_iso(r.end)}`),
            }),
          })
        }
      >
        Даты бронирования
      </button>
      <button
        onClick={() =>
          void Routes.router.showModalBottomSheet(() =>
            createElement(DateRangeSelectView, {
              args: new DateRangeSelectScreenArgs({
                place: new GooglePlaceDetailsDomain({ mainText: 'Алматы' }),
                guests: new GuestsModel({ numberOfAdult: 2, numberOfChildren: 1 }),
                onRangeSelected: (r) => setResult(`sheet dates: ${_iso(r.start)} ${_iso(r.end)}`),
              }),
            }),
          )
        }
      >
        Когда
      </button>
      <button
        onClick={() =>
          void Routes.router.navigate('/guest_number_select_screen', {
            args: new GuestNumberSelectScreenArgs({
              // The numbers are joined in the order the picker passes them, so a call with 2, 1
              // and 0 reads "guests: 2 1 0".
              onGuestsSelected: (...g) => setResult(`guests: ${g.join(' ')}`),
            }),
          })
        }
      >
        Гости бронирования
      </button>
      <button
        onClick={() =>
          void Routes.router.showModalBottomSheet(() =>
            createElement(GuestNumberSelectBottomSheet, {
              args: new GuestNumberSelectScreenArgs({
                guests: new GuestsModel({ numberOfAdult: 2, numberOfPets: 1 }),
                place: new GooglePlaceDetailsDomain({ mainText: 'Алматы' }),
                dateRange: { start: _day(3), end: _day(6) },
                // This sheet starts from 2 adults, 1 pet and a range from day 3 to day 6, and its
                // "sheet guests" label keeps its answer apart from the full screen's.
                onGuestsSelected: (...g) => setResult(`sheet guests: ${g.join(' ')}`),
              }),
            }),
          )
        }
      >
        Кто
      </button>
    </div>
  );
}

async function main() {
  // The Russian texts are there before the first screen, as start-up has the chosen language's.
  await loadLocale('ru');
  setLocale('ru');
  // The kit's texts on later screens load with them, in the screens group.
  await loadTextGroup('screens');
  // No `inMemory` option here, unlike the apartment detail harness.
  await initBoxStore();
  await initDi();
  // The route table is filled before the first render, since the buttons navigate by path.
  Routes.initRoutes();
  Routes.router.setHome(() => createElement(Home));
  createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
}

// Rendering is the last step of `main`, so if an earlier one rejects, the page stays without its
// buttons.
void main();
