import { useState } from 'react';
import { text500Size16Greyscale100 } from '../../core/styles';
import { tr } from '../../i18n';
import { createTextEditingController } from '../../utils/text_editing_controller';
import { PickerPage, PickerRow, PickerRows } from '../picker_page/picker_page';
import { RoundedCheckbox } from '../widgets/checkbox/rounded_checkbox';
import { useTextValue } from '../widgets/text_fields/use_text_value';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { searchLanguages, toggleLanguage, type LanguageRow } from './languages';

export interface SelectLanguagesScreenProps {
  /** Gets the chosen rows in the order chosen; true once they were stored. */
  onChosen: (rows: readonly LanguageRow[]) => Promise<boolean>;
}

/** The languages the user speaks: a search over the table, several rows chosen in order. */
export function SelectLanguagesScreen({ onChosen }: SelectLanguagesScreenProps) {
  const [search] = useState(() => createTextEditingController());
  const text = useTextValue(search).text;
  const [chosen, setChosen] = useState<readonly LanguageRow[]>([]);
  const [saving, setSaving] = useState(false);
  const rows = searchLanguages(text);

  const submit = async () => {
    if (saving || chosen.length === 0) return;
    setSaving(true);
    try {
      await onChosen(chosen);
    } finally {
      setSaving(false);
    }
  };

  return (
    <PickerPage
      title="i_am_speak_in"
      subtitle="Выберите языки, которые знаете"
      search={{
        controller: search,
        hint: 'Введите язык',
        icon: 'assets/icons/search-big.svg',
        testId: 'language-search',
      }}
      popular
      onChoose={chosen.length > 0 ? () => void submit() : null}
      saving={saving}
      testId="select-languages"
      chooseTestId="languages-choose"
    >
      <PickerRows>
        {rows.map((row) => {
          const toggle = () => setChosen((c) => toggleLanguage(c, row));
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
