import { useState } from 'react';
import '../../core/styles/global_styles';
import { text500Size12Error, text500Size16Greyscale100, textStyleCss } from '../../core/styles';
import { tr } from '../../i18n';
import { createTextEditingController } from '../../utils/text_editing_controller';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { RoundedCheckbox } from '../widgets/checkbox/rounded_checkbox';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { ControlledInput } from '../widgets/text_fields/controlled_input';
import { useTextValue } from '../widgets/text_fields/use_text_value';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { searchLanguages, toggleLanguage, type LanguageRow } from './languages';
import styles from './select_languages_screen.module.css';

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
    <PrimaryScaffold
      appBar={<PrimaryAppBar title="i_am_speak_in" subtitle="Выберите языки, которые знаете" divider />}
      body={
        <div className={styles.page} data-testid="select-languages">
          <div className={styles.list} data-scrollable>
            <label className={styles.field}>
              <SvgIcon asset="assets/icons/search-big.svg" size={24} />
              <ControlledInput
                controller={search}
                multiline={false}
                className={styles.input}
                style={textStyleCss(text500Size16Greyscale100)}
                placeholder={tr('Введите язык')}
                aria-label={tr('Введите язык')}
                data-testid="language-search"
              />
            </label>
            <TextLocale text="popular" style={text500Size12Error} />
            <ul className={styles.rows}>
              {rows.map((row) => {
                const on = chosen.includes(row);
                const toggle = () => setChosen((c) => toggleLanguage(c, row));
                return (
                  <li key={row.locale}>
                    {/* The whole row toggles; the box is the control for the keyboard and screen readers. */}
                    <div className={styles.row} onClick={toggle} data-testid={`language-row-${row.locale}`}>
                      <TextLocale text={row.label} style={text500Size16Greyscale100} />
                      <span onClick={(e) => e.stopPropagation()}>
                        <RoundedCheckbox value={on} onChanged={toggle} aria-label={tr(row.label)} />
                      </span>
                    </div>
                  </li>
                );
              })}
            </ul>
          </div>
          <div className={styles.bottom}>
            <PrimaryButton
              text="choose"
              expand
              isLoading={saving}
              onPressed={chosen.length > 0 ? () => void submit() : null}
              data-testid="languages-choose"
            />
          </div>
        </div>
      }
    />
  );
}
