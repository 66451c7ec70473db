// A page that draws the kit's fields, dropdown, checkboxes, selectors and time pickers for the browser
// tests. Every control is held by a small owner with state, as screens hold them.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Palette, text500Size14Greyscale100, textStyleCss } from '../../src/core/styles';
import { loadLocale, setLocale } from '../../src/i18n';
import { loadTextGroup } from '../../src/i18n/text_groups';
import { Routes } from '../../src/routing/routes';
import { RouterView } from '../../src/routing/router_view';
import { PrimaryCheckbox } from '../../src/ui/widgets/checkbox/primary_checkbox';
import { RoundedCheckbox } from '../../src/ui/widgets/checkbox/rounded_checkbox';
import { PrimaryDropdown, type DropdownOption } from '../../src/ui/widgets/dropdown/primary_dropdown';
import { TitledBoolSelectView } from '../../src/ui/widgets/selectors/titled_bool_select_view';
import { TitledCountPickerView } from '../../src/ui/widgets/selectors/titled_count_picker_view';
import { TitledCounterView } from '../../src/ui/widgets/selectors/titled_counter_view';
import { PrimaryTextFormField } from '../../src/ui/widgets/text_fields/primary_text_form_field';
import { RoundedTextField } from '../../src/ui/widgets/text_fields/rounded_text_field';
import { TextEditingController } from '../../src/utils/text_editing_controller';
import { TextLocale } from '../../src/ui/widgets/text_locale/text_locale';
import { PrimaryTimePicker } from '../../src/ui/widgets/time_pickers/primary_time_picker';
import type { TimeOfDay } from '../../src/utils/date_extensions';
import { demoKey, registerKitDemoTexts } from './kit_demo_texts';

/**
 * The `id` becomes the `data-testid`, so a test can narrow its search to one group, such as
 * `dropdowns`. The title is used twice, as the visible heading and as the section's accessible
 * name, and it is drawn as given, not looked up as a translation key.
 */
function Section({ id, title, children }: { id: string; title: string; children: ReactNode }) {
  return (
    <section data-testid={id} aria-label={title} style={{ padding: '12px 16px', display: 'grid', gap: 12 }}>
      <h2 style={{ ...textStyleCss(text500Size14Greyscale100), margin: 0 }}>{title}</h2>
      {children}
    </section>
  );
}

/**
 * These controllers live outside `Kit`, so a redraw of the page keeps the same instances and the
 * text typed into them. Made in the body of `Kit`, they would be new after each state change and
 * the fields would fall back to their starting text. Each one belongs to a single field.
 */
const _comment = new TextEditingController('Тихий район, рядом парк');
/**
 * Starts with the same 23 characters as `_comment` but is a separate instance, so editing one
 * field leaves the other as it was. The two fields differ only in `showMaxLength`.
 */
const _commentWithCounter = new TextEditingController('Тихий район, рядом парк');
const _disabled = new TextEditingController('Только для чтения');
/**
 * Left empty so that the hint is what the field has to show; the hint it is paired with is a long
 * sentence, unlike the one-word hints of its neighbours.
 */
const _empty = new TextEditingController();
const _email = new TextEditingController();
/**
 * Its field has both `obscure` and `error` set, so the starting text gives the field something to
 * mask without typing first.
 */
const _password = new TextEditingController('secret');
/**
 * Goes with `_namedEmpty`: both fields have a label and the same hint key, one with text from the
 * start and one without.
 */
const _named = new TextEditingController('aru@mail.kz');
const _namedEmpty = new TextEditingController();

/**
 * Built once and shared by both dropdowns. For n = 3 the entry is { label: '3 месяцев', value: 3
 * }, which is the entry the read-only dropdown points at with its fixed value 3.
 */
const _months: DropdownOption<number>[] = [1, 2, 3, 4, 5, 6, 7].map((n) => ({
  label: `${n} месяцев`,
  value: n,
}));

/**
 * Each control that can change gets its value from the state here and reports back through its
 * callback, which sets the state and redraws the page. Text fields are the exception: their text
 * is in the controllers above. The read-only dropdown and the checkbox without a handler have
 * fixed values and need no state.
 */
function Kit() {
  // Null means that no term is chosen yet. The dropdown reports the whole option, so its handler
  // stores `option.value` and not the option.
  const [month, setMonth] = useState<number | null>(null);
  const [round, setRound] = useState(true);
  const [square, setSquare] = useState(false);
  // Three values, not two: null is "not answered", which differs from an answer of false. `smoke`
  // starts at true, so the page opens with one unanswered and one answered selector.
  const [pets, setPets] = useState<boolean | null>(null);
  const [smoke, setSmoke] = useState<boolean | null>(true);
  // Several counts can be chosen at once, and the handler toggles the one reported: from [0, 3],
  // reporting 3 gives [0], while reporting 5 gives [0, 3, 5]. New counts go to the end, so the
  // order is that of choosing, not of size. A new array is made each time, because React skips the
  // redraw when it gets the same one.
  const [rooms, setRooms] = useState<number[]>([0, 3]);
  // The same picker with a single choice, passed as `value` instead of `values`: a new count
  // replaces the old one.
  const [wizardRooms, setWizardRooms] = useState<number | null>(2);
  const [beds, setBeds] = useState(0);
  // Null is a time not yet set, for which the picker has a hint; `until` starts at 9:30 to give
  // the filled case.
  const [from, setFrom] = useState<TimeOfDay | null>(null);
  const [until, setUntil] = useState<TimeOfDay | null>({ hour: 9, minute: 30 });

  // The page scrolls inside `main`, not in the document. The empty 240-pixel block at the end lets
  // the time pickers be scrolled up from the bottom edge.
  return (
    <main style={{ height: '100%', overflowY: 'auto', background: '#FFFFFF' }}>
      <h1 style={{ ...textStyleCss(text500Size14Greyscale100), margin: 0, padding: '12px 16px' }}>
        Поля и выбор
      </h1>
      <Section id="text-locale" title="Текст по ключу">
        <TextLocale text="Нет такого ключа" data-testid="locale-missing" />
        <TextLocale text={demoKey('seats_left')} args={{ n: 2 }} data-testid="locale-args" />
        <TextLocale text="room_count" data-testid="locale-known" />
      </Section>
      <Section id="rounded-fields" title="Текстовые поля">
        <RoundedTextField controller={_comment} hint="Комментарий" data-testid="rounded" />
        <RoundedTextField
          controller={_commentWithCounter}
          hint="Комментарий"
          showMaxLength
          data-testid="rounded-max"
        />
        <RoundedTextField
          controller={_disabled}
          hint="Недоступно"
          enabled={false}
          data-testid="rounded-disabled"
        />
        <RoundedTextField
          controller={_empty}
          hint="Расскажите о квартире: где она, что рядом и чем она удобна для гостей, которые приедут надолго"
          data-testid="rounded-hint"
        />
      </Section>
      <Section id="form-fields" title="Поля форм">
        <PrimaryTextFormField controller={_email} hint={demoKey('email')} data-testid="form-field" />
        <PrimaryTextFormField
          controller={_password}
          hint="Пароль"
          obscure
          error
          data-testid="form-field-error"
        />
        <PrimaryTextFormField
          controller={_named}
          hint={demoKey('email_example')}
          label={demoKey('mail')}
          data-testid="form-field-label"
        />
        <PrimaryTextFormField
          controller={_namedEmpty}
          hint={demoKey('email_example')}
          label={demoKey('phone')}
          data-testid="form-field-label-empty"
        />
      </Section>
      <Section id="dropdowns" title="Выпадающий список">
        <div style={{ height: 44 }}>
          <PrimaryDropdown
            value={month}
            hint="Выберите срок"
            label="Раннее бронирование"
            options={_months}
            onChanged={(option) => setMonth(option.value)}
            backgroundColor={Palette.white}
            borderColor={Palette.greyscale40}
            borderRadius={12}
            data-testid="dropdown"
          />
        </div>
        <div style={{ height: 40 }}>
          <PrimaryDropdown
            value={3}
            hint="Выберите срок"
            label="Только чтение"
            options={_months}
            onChanged={() => undefined}
            backgroundColor={Palette.greyscale10}
            borderColor={Palette.greyscale40}
            borderRadius={8}
            readOnly
            data-testid="dropdown-readonly"
          />
        </div>
      </Section>
      <Section id="checkboxes" title="Отметки">
        <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <PrimaryCheckbox
            value={round}
            onChanged={setRound}
            aria-label="Круглая отметка"
            data-testid="round-checkbox"
          />
          <span>Круглая отметка</span>
        </label>
        <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <RoundedCheckbox
            value={square}
            onChanged={setSquare}
            aria-label="Квадратная отметка"
            data-testid="square-checkbox"
          />
          <span>Квадратная отметка</span>
        </label>
        <label style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
          <PrimaryCheckbox value={false} aria-label="Без действия" data-testid="inert-checkbox" />
          <span>Без действия</span>
        </label>
      </Section>
      <Section id="selectors" title="Выбор">
        <TitledBoolSelectView
          title="allowedWithPets"
          value={pets}
          onChanged={setPets}
          data-testid="bool-empty"
        />
        <TitledBoolSelectView
          title="allowedToSmoke"
          value={smoke}
          onChanged={setSmoke}
          data-testid="bool-yes"
        />
        <TitledCountPickerView
          title="room_count"
          count={10}
          values={rooms}
          onChanged={(n) =>
            setRooms((list) => (list.includes(n) ? list.filter((x) => x !== n) : [...list, n]))
          }
          data-testid="count-filter"
        />
        <TitledCountPickerView
          title="room_count"
          count={9}
          value={wizardRooms}
          onChanged={setWizardRooms}
          data-testid="count-wizard"
        />
        <TitledCounterView title="living_bed_count" value={beds} onChanged={setBeds} data-testid="counter" />
      </Section>
      <Section id="time-pickers" title="Время">
        <PrimaryTimePicker time={from} onTimeChanged={setFrom} hint="Со скольки" data-testid="time-from" />
        <PrimaryTimePicker time={until} onTimeChanged={setUntil} hint="До скольки" data-testid="time-until" />
      </Section>
      <div style={{ height: 240 }} />
    </main>
  );
}

// Has to come before the render at the end, since fields are given keys such as `kit_demo.email`
// whose texts exist only in this bundle.
registerKitDemoTexts();
// A top-level await: the lines below wait for the Russian texts, so the first drawing already has
// them. If the load fails, the module stops here and nothing is drawn.
await loadLocale('ru');
// Loading and choosing a language are separate steps; the choice comes second, when the texts are
// already in place.
setLocale('ru');
// The kit's texts on later screens load with them, in the screens group.
await loadTextGroup('screens');
// The home page is set before `RouterView` is rendered, so the router has a page to show from the
// first drawing.
Routes.router.setHome(() => <Kit />, 'kit-forms');
createRoot(document.getElementById('root')!).render(<RouterView router={Routes.router} />);
