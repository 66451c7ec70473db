/*
 * Shows a searchable list of languages, each with a checkbox, and a button that hands over the
 * rows chosen. The search text, the choice and the running hand-over live in the widget model; the
 * component listens to all three and works out the listed rows from the text at each draw. The
 * choice is kept apart from the listed rows, so a chosen language that a search hides stays
 * chosen.
 */
import { text500Size16Greyscale100 } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { PickerPage, PickerRow, PickerRows } from '../picker_page/picker_page';
import { RoundedCheckbox } from '../widgets/checkbox/rounded_checkbox';
import { useTextValue } from '../widgets/text_fields/use_text_value';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { searchLanguages } from './languages';
import {
  defaultSelectLanguagesWMFactory,
  type LanguagesChosen,
  type SelectLanguagesWM,
} from './select_languages_wm';

export interface SelectLanguagesScreenProps {
  /** Gets the chosen rows in the order chosen; true once they were stored. */
  onChosen: LanguagesChosen;
  wmFactory?: (onChosen: LanguagesChosen) => SelectLanguagesWM;
}

/** The languages the user speaks: a search over the table, several rows chosen in order. */
export function SelectLanguagesScreen({
  onChosen,
  wmFactory = defaultSelectLanguagesWMFactory,
}: SelectLanguagesScreenProps) {
  const wm = useWidgetModel(() => wmFactory(onChosen));
  const text = useTextValue(wm.search).text;
  const chosen = useNotifier(wm.chosen);
  const saving = useNotifier(wm.submit.running);
  const rows = searchLanguages(text);

  // A null `onChoose` disables the button while nothing is chosen, and `saving` stays true until
  // the opener's promise settles.
  return (
    <PickerPage
      title="i_am_speak_in"
      subtitle="Выберите языки, которые знаете"
      search={{
        controller: wm.search,
        hint: 'Введите язык',
        icon: 'assets/icons/search-big.svg',
        testId: 'language-search',
      }}
      popular
      onChoose={chosen.length > 0 ? () => void wm.submit() : null}
      saving={saving}
      testId="select-languages"
      chooseTestId="languages-choose"
    >
      <PickerRows>
        {rows.map((row) => {
          // One handler serves the row and its checkbox. The checkbox's `includes` compares
          // objects, not codes, which works because the search returns the table's own rows and
          // never copies.
          const toggle = () => wm.toggle(row);
          return (
            <PickerRow
              key={row.locale}
              onTap={toggle}
              testId={`language-row-${row.locale}`}
              checkbox={
                <RoundedCheckbox value={chosen.includes(row)} onChanged={toggle} aria-label={tr(row.label)} />
              }
            >
              <TextLocale text={row.label} style={text500Size16Greyscale100} />
            </PickerRow>
          );
        })}
      </PickerRows>
    </PickerPage>
  );
}
