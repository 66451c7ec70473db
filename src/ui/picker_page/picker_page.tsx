import type { ReactNode } from 'react';
import '../../core/styles/global_styles';
import { text500Size12Error, text500Size16Greyscale100, textStyleCss } from '../../core/styles';
import { tr } from '../../i18n';
import type { TextEditingController } from '../../utils/text_editing_controller';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryScaffold } from '../widgets/scaffold/primary_scaffold';
import { ControlledInput } from '../widgets/text_fields/controlled_input';
import { TextLocale } from '../widgets/text_locale/text_locale';
import styles from './picker_page.module.css';

export interface PickerPageProps {
  title: string;
  subtitle: string;
  /** The search field: its text, its hint (through the translation lookup), and an icon before it. */
  search: { controller: TextEditingController; hint: string; icon?: string; testId: string };
  /** Whether the red "popular" heading shows under the field. */
  popular: boolean;
  /** The list's rows and whatever follows them (an error, the loading dots). */
  children: ReactNode;
  busy?: boolean;
  /** The "choose" button: taken only when `onChoose` is given; shows `saving` while the choice is stored. */
  onChoose: (() => void) | null;
  saving: boolean;
  testId: string;
  chooseTestId: string;
}

/** A full page that picks from a searchable list: app bar, search field, the list, and "choose". */
export function PickerPage(props: PickerPageProps) {
  const { search } = props;
  return (
    <PrimaryScaffold
      appBar={<PrimaryAppBar title={props.title} subtitle={props.subtitle} divider />}
      body={
        <div className={styles.page} data-testid={props.testId}>
          <div className={styles.list} data-scrollable aria-busy={props.busy}>
            <label className={styles.field}>
              {search.icon ? <SvgIcon asset={search.icon} size={24} /> : null}
              <ControlledInput
                controller={search.controller}
                multiline={false}
                className={styles.input}
                style={textStyleCss(text500Size16Greyscale100)}
                placeholder={tr(search.hint)}
                aria-label={tr(search.hint)}
                data-testid={search.testId}
              />
            </label>
            {props.popular ? <TextLocale text="popular" style={text500Size12Error} /> : null}
            {props.children}
          </div>
          <div className={styles.bottom}>
            <PrimaryButton
              text="choose"
              expand
              isLoading={props.saving}
              onPressed={props.onChoose}
              data-testid={props.chooseTestId}
            />
          </div>
        </div>
      }
    />
  );
}

/** The list of a picker page, rows separated by thin lines. */
export function PickerRows({ children }: { children: ReactNode }) {
  return <ul className={styles.rows}>{children}</ul>;
}

/**
 * One row: what it shows, then its check box. The whole row taps; the box stays the control for the
 * keyboard and screen readers.
 */
export function PickerRow({
  onTap,
  testId,
  children,
  checkbox,
}: {
  onTap: () => void;
  testId: string;
  children: ReactNode;
  checkbox: ReactNode;
}) {
  return (
    <li>
      <div className={styles.row} onClick={onTap} data-testid={testId}>
        <span className={styles.label}>{children}</span>
        <span onClick={(e) => e.stopPropagation()}>{checkbox}</span>
      </div>
    </li>
  );
}
