// A page that draws the kit's buttons, frame, sheets and top message for the browser tests.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApartmentRentPeriodType, ApartmentType } from '../../src/core/enums';
import {
  outlinedRounded12,
  primaryRounded12DisabledGreyscale50,
  text500Size14Greyscale100,
  text600Size24Error,
  textStyleCss,
} from '../../src/core/styles';
import { EntityStateNotifier } from '../../src/core/wm';
import { loadLocale, setLocale } from '../../src/i18n';
import { loadTextGroup } from '../../src/i18n/text_groups';
import { Routes } from '../../src/routing/routes';
import { RouterView } from '../../src/routing/router_view';
import { PrimaryAppBar } from '../../src/ui/widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../../src/ui/widgets/avatar/primary_avatar_image';
import { PrimaryButton } from '../../src/ui/widgets/buttons/primary_button';
import { PrimaryOutlinedButton } from '../../src/ui/widgets/buttons/primary_outlined_button';
import { ApartmentRentTypeChip, ApartmentTypeChip } from '../../src/ui/widgets/chips/apartment_chips';
import { PrimaryChip } from '../../src/ui/widgets/chips/primary_chip';
import { showPrimaryConfirmationDialog } from '../../src/ui/widgets/dialogs/primary_confirmation_dialog';
import { showPrimaryInfoDialog } from '../../src/ui/widgets/dialogs/primary_info_dialog';
import { PrimaryEntityStateNotifierBuilder } from '../../src/ui/widgets/entity_state/primary_entity_state_notifier_builder';
import { FavoriteButton } from '../../src/ui/widgets/favorite/favorite_button';
import { PrimaryOpenContainer } from '../../src/ui/widgets/open_container/primary_open_container';
import { PrimaryRefreshIndicator } from '../../src/ui/widgets/refresh/primary_refresh_indicator';
import { PrimaryScaffold } from '../../src/ui/widgets/scaffold/primary_scaffold';
import { SkeletonScope } from '../../src/ui/widgets/skeleton/skeleton';
import { TopMessageUtil } from '../../src/utils/top_message_util';
import { demoKey, registerKitDemoTexts } from './kit_demo_texts';

/**
 * Kept outside `Kit` so that redraws share one notifier. The entity builder in the frame section
 * takes its data from it, not from React state.
 */
const _names = new EntityStateNotifier<string[]>();
// Filled before the first render, so the builder has data at once and joins it into "Алматы,
// Астана". Nothing else on this page writes to the notifier. The `data ?? []` in the builder
// covers a state without data, which would otherwise break `join`.
_names.content(['Алматы', 'Астана']);

/**
 * Tests find a group by `id`, which becomes the `data-testid`. The title is plain text, used for
 * both the heading and the accessible name, so it does not go through the translation keys that
 * the kit's own widgets are given here.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} aria-label={title} style={{ padding: '12px 16px', display: 'grid', gap: 8 }}>
      <h2 style={{ ...textStyleCss(text500Size14Greyscale100), margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * State is held only for what the page itself must remember: the chosen chip, the refresh counts,
 * the loading flag and the heart. The other buttons either have empty handlers, to show a look, or
 * open a sheet or message by a direct call, with no open flag kept here. Those calls return
 * promises, and `void` marks that the handler does not wait for them.
 */
function Kit() {
  // The index of the selected chip in the row of three. A single number means that exactly one is
  // selected: 0 is "all" on load, and tapping the third chip sets 2 and clears the first.
  const [chip, setChip] = useState(0);
  // Shown in the visible text, while `started` goes to the `data-started` attribute of the same
  // paragraph. During the first refresh a test sees 1 started and 0 ended; about 300 ms later both
  // are 1. This tells a pull that did not trigger from one that is still running.
  const [refreshes, setRefreshes] = useState(0);
  // Refreshes begun (the count above tells those ended).
  const [started, setStarted] = useState(0);
  // Flipped by the handler of the primary button, which also shows it. No timer puts it back, so
  // the loading look stays until that handler runs again, and a test can examine it without
  // hurrying.
  const [loading, setLoading] = useState(false);
  // The heart shows the flag its owner keeps; the demo keeps it as a screen would.
  const [favorite, setFavorite] = useState(false);
  // The app bar is passed apart from the body, so it is not part of the scrolled list. The list
  // fills the refresh indicator and scrolls by itself, and the empty 400-pixel block at its end
  // makes room to scroll the last buttons up from the bottom edge.
  return (
    <PrimaryScaffold
      appBar={
        <PrimaryAppBar title={demoKey('components')} subtitle={demoKey('buttons_and_sheets')} divider />
      }
      body={
        <PrimaryRefreshIndicator
          onRefresh={async () => {
            // Counted before the wait, so the attribute changes as soon as the indicator calls
            // `onRefresh`.
            setStarted((n) => n + 1);
            // Stands in for the work of a refresh. The promise of `onRefresh` stays pending for
            // these 300 ms, which gives the indicator a running state to show.
            await new Promise((r) => setTimeout(r, 300));
            // Uses the updater form because this closure still holds the count from the drawing in
            // which it was made. If two refreshes overlapped from 0, writing `refreshes + 1` would
            // give 1 both times; adding to the latest value gives 2.
            setRefreshes((n) => n + 1);
          }}
        >
          <div data-scrollable data-testid="kit-list" style={{ height: '100%', overflowY: 'auto' }}>
            <p
              data-testid="refresh-count"
              data-started={started}
              style={{ ...textStyleCss(text500Size14Greyscale100), margin: 0, padding: '12px 16px 0' }}
            >
              Обновлено: {refreshes}
            </p>
            <Section id="buttons" title="Кнопки">
              <div>
                {PrimaryButton.primary(() => setLoading((v) => !v), {
                  text: demoKey('send'),
                  isLoading: loading,
                  'data-testid': 'primary-button',
                })}
              </div>
              <div style={{ display: 'flex', gap: 8 }}>
                {PrimaryButton.primary(null, {
                  text: demoKey('unavailable'),
                  'data-testid': 'disabled-button',
                })}
                <PrimaryButton
                  text={demoKey('unavailable')}
                  style={primaryRounded12DisabledGreyscale50}
                  data-testid="disabled-grey-button"
                />
              </div>
              {PrimaryButton.secondary(() => {}, {
                text: demoKey('more'),
                expand: true,
                'data-testid': 'secondary-button',
              })}
              {PrimaryOutlinedButton.primary(() => {}, outlinedRounded12, {
                text: demoKey('filters'),
                showBadge: true,
                'data-testid': 'outlined-button',
              })}
              {PrimaryOutlinedButton.primary(() => {}, outlinedRounded12, {
                text: demoKey('loading'),
                isLoading: true,
                'data-testid': 'outlined-loading',
              })}
            </Section>
            <Section id="chips" title="Чипы">
              <div style={{ display: 'flex', gap: 8, flexWrap: 'wrap' }}>
                {[demoKey('all'), demoKey('flats'), demoKey('houses')].map((t, i) => (
                  <PrimaryChip key={t} text={t} selected={chip === i} onTap={() => setChip(i)} />
                ))}
              </div>
              <div style={{ display: 'flex', gap: 8 }} data-testid="label-chips">
                <ApartmentTypeChip type={ApartmentType.FLAT} />
                <ApartmentTypeChip />
                <ApartmentRentTypeChip type={ApartmentRentPeriodType.ALL} />
              </div>
              <div style={{ display: 'flex', gap: 8 }} data-testid="skeleton-chips">
                <SkeletonScope enabled>
                  <ApartmentTypeChip type={ApartmentType.FLAT} />
                  <ApartmentRentTypeChip type={ApartmentRentPeriodType.LONG_TERM} />
                </SkeletonScope>
              </div>
              <div style={{ background: '#8991A1', width: 'fit-content', borderRadius: 12 }}>
                <FavoriteButton isFavorite={favorite} onChanged={setFavorite} />
              </div>
            </Section>
            <Section id="frame" title="Рамка">
              <div data-testid="app-bar-with-bottom">
                <PrimaryAppBar
                  title={demoKey('with_tabs')}
                  onBack={() => {}}
                  bottom={{
                    preferredHeight: 48,
                    child: <div style={{ height: 48, background: '#EFF1F5' }} />,
                  }}
                />
              </div>
              <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
                <PrimaryAvatarImage imageUrl="/assets/does-not-exist.png" size={64} />
                <PrimaryAvatarImage imageUrl="" size={40} />
              </div>
              <PrimaryEntityStateNotifierBuilder
                state={_names}
                builder={(data, isLoading) => (
                  <p data-testid="entity-builder" style={textStyleCss(text500Size14Greyscale100)}>
                    {isLoading ? 'Загрузка…' : (data ?? []).join(', ')}
                  </p>
                )}
              />
              <PrimaryOpenContainer
                name="open-container"
                closedBuilder={(open) => (
                  <button
                    type="button"
                    onClick={open}
                    data-testid="open-card"
                    style={{
                      ...textStyleCss(text500Size14Greyscale100),
                      width: '100%',
                      minHeight: 64,
                      border: '1px solid #E6E9EE',
                      borderRadius: 16,
                      background: '#fff',
                    }}
                  >
                    Карточка: открыть
                  </button>
                )}
                openBuilder={(close) => (
                  <PrimaryScaffold
                    appBar={<PrimaryAppBar title={demoKey('opened_card')} onBack={close} />}
                    body={<p style={{ padding: 16 }}>Страница</p>}
                  />
                )}
              />
            </Section>
            <Section id="sheets" title="Листы и сообщения">
              {PrimaryButton.secondary(
                () =>
                  void showPrimaryInfoDialog({
                    title: demoKey('calendar_export'),
                    text: demoKey('calendar_export_text'),
                  }),
                { text: demoKey('information'), expand: true, 'data-testid': 'open-info' },
              )}
              {PrimaryButton.secondary(
                () =>
                  void showPrimaryConfirmationDialog({
                    title: demoKey('delete_ad_question'),
                    titleStyle: text600Size24Error,
                    description: 'Объявление пропадёт из поиска.',
                    acceptLabel: demoKey('yes_delete'),
                    cancelLabel: demoKey('back'),
                    successText: 'Объявление успешно удалено',
                    // Pending for 800 ms after the user accepts, then resolved without a value, so
                    // the time between accepting and finishing is long enough to observe. It never
                    // rejects, so this page shows only an accept that succeeds.
                    onAccept: () => new Promise((r) => setTimeout(r, 800)),
                  }),
                { text: demoKey('confirmation'), expand: true, 'data-testid': 'open-confirmation' },
              )}
              {PrimaryButton.secondary(
                () =>
                  void new TopMessageUtil()
                    .primaryTopMessage(demoKey('changes_saved'), { titleText: demoKey('done') })
                    .show(),
                { text: demoKey('message_on_top'), expand: true, 'data-testid': 'show-top' },
              )}
              {PrimaryButton.secondary(
                () =>
                  void new TopMessageUtil()
                    .primaryTopMessage(demoKey('no_camera_access'), {
                      position: 'bottom',
                      mainButton: PrimaryButton.secondary(() => {}, {
                        text: demoKey('settings'),
                        expand: true,
                      }),
                    })
                    .show(),
                { text: demoKey('message_at_bottom'), expand: true, 'data-testid': 'show-bottom' },
              )}
            </Section>
            <div style={{ height: 400 }} />
          </div>
        </PrimaryRefreshIndicator>
      }
    />
  );
}

// Must run before the render below: the app bar, buttons and sheets are given `kit_demo.` keys,
// and no other bundle holds their texts.
registerKitDemoTexts();
// The module pauses here until the Russian texts have arrived, so no test can catch the page with
// its keys still untranslated. A failed load ends the module before anything is drawn.
await loadLocale('ru');
// Makes Russian current once its texts are loaded. The English demo texts registered above remain
// as the fallback.
setLocale('ru');
// The kit's texts on later screens load with them, in the screens group.
await loadTextGroup('screens');
// Done before the render, so that `RouterView` finds its home page at once. The page is drawn
// through the app's router, not directly, so that whatever the kit opens over it has the same host
// as in the app.
Routes.router.setHome(() => <Kit />, 'kit');
// The `!` is a promise to the compiler only: the HTML page must contain an element with the id
// `root`, or `createRoot` throws.
createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
