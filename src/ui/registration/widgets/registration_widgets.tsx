import type { ReactNode } from 'react';
import {
  Palette,
  text400Size12Error,
  text400Size12Greyscale100,
  text500Size12Greyscale80Manrope,
  text700Size24Greyscale100Manrope,
  textStyleCss,
} from '../../../core/styles';
import type { Name } from '../../../core/forms/inputs';
import { UpperCaseTextFormatter } from '../../../core/forms/text_formatters';
import { inject } from '../../../di/container';
import { tr } from '../../../i18n';
import { Flavor } from '../../../interactors/flavor/flavor';
import { openOutside } from '../../../platform/web_view';
import { Routes } from '../../../routing/routes';
import type { TextEditingController } from '../../../utils/text_editing_controller';
import { ProgressiveDots } from '../../widgets/common/dots';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PrimaryTextFormField } from '../../widgets/text_fields/primary_text_form_field';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../registration_screen.module.css';

const _upperCase = new UpperCaseTextFormatter();

/** The site pages the terms row links to. */
export const userAgreementPath = '/documents/polzovatelskoe-soglashenie';
export const privacyPolicyPath = '/documents/konfidentsialnost';

/** The address of a page of the product's public site. */
export function sitePage(siteUrl: string, path: string): string {
  return new URL(path, siteUrl).toString();
}

/** The app bar of the sign-up and password screens: back and the logo. */
export function LogoAppBar() {
  return (
    <header className={styles.bar}>
      {Routes.router.canPop() && (
        <button
          type="button"
          className={styles.back}
          onClick={() => Routes.router.pop()}
          aria-label={tr('kit_back')}
        >
          <SvgIcon asset="assets/icons/arrow_left.svg" size={20} />
        </button>
      )}
      <SvgIcon asset="assets/icons/logo.svg" width={96} height={28} label="Domiq" />
    </header>
  );
}

/** The white page with the dark dots that covers a screen while it submits. */
export function LoadingPage({ testId }: { testId: string }) {
  return (
    <div className={styles.loader} data-testid={testId}>
      <ProgressiveDots size={54} color={Palette.greyscale100} />
    </div>
  );
}

/** A labelled field with the line under it. */
export function FieldBlock({
  label,
  children,
  error,
  errorTestId,
  fieldId,
}: {
  label: string;
  children: ReactNode;
  error?: string | null;
  errorTestId?: string;
  /** The id of the field the label names; without one the label is a plain text. */
  fieldId?: string;
}) {
  const text = <TextLocale text={label} style={text500Size12Greyscale80Manrope} />;
  return (
    <div className={styles.block}>
      {fieldId ? <label htmlFor={fieldId}>{text}</label> : text}
      {children}
      {error ? (
        <span style={textStyleCss(text400Size12Error)} role="alert" data-testid={errorTestId}>
          {error}
        </span>
      ) : null}
    </div>
  );
}

/** The line of a name field: shown only for a changed, invalid input. */
export function nameErrorText(input: Name): string | null {
  const error = input.displayError;
  return error === undefined ? null : tr('enter_valid_name', { variant: error });
}

/** A first or last name, written with a capital first letter. */
export function NameBlock({
  label,
  hint,
  input,
  controller,
  testId,
}: {
  label: string;
  hint: string;
  input: Name;
  controller: TextEditingController;
  testId: string;
}) {
  const error = nameErrorText(input);
  return (
    <FieldBlock label={label} error={error} errorTestId={`${testId}-error`}>
      <PrimaryTextFormField
        controller={controller}
        inputFormatters={[_upperCase]}
        hint={hint}
        keyboardType="name"
        error={error !== null}
        data-testid={testId}
      />
    </FieldBlock>
  );
}

/** The accepted-terms box with the links to the user agreement and the privacy policy. */
export function TermsRow({
  accepted,
  onToggle,
  siteUrl = () => inject(Flavor).siteUrl,
}: {
  accepted: boolean;
  onToggle: () => void;
  siteUrl?: () => string;
}) {
  const open = (path: string) => openOutside(sitePage(siteUrl(), path));
  return (
    <div className={styles.terms}>
      <button
        type="button"
        className={styles.tick}
        onClick={onToggle}
        role="checkbox"
        aria-checked={accepted}
        aria-label={tr('Я принимаю условия')}
        data-testid="terms-box"
      >
        <span className={`${styles.box} ${accepted ? styles.boxOn : ''}`}>
          {accepted && (
            <svg width={16} height={16} viewBox="0 0 16 16" aria-hidden>
              <path d="M3.5 8.5l3 3 6-7" fill="none" stroke="#fff" strokeWidth={2} strokeLinecap="round" />
            </svg>
          )}
        </span>
      </button>
      <span className={styles.termsText} style={textStyleCss(text400Size12Greyscale100)}>
        {tr('consent_before')}
        <button type="button" className={styles.termsLink} onClick={() => open(userAgreementPath)}>
          {tr('consent_terms')}
        </button>
        {tr('consent_between')}
        <button type="button" className={styles.termsLink} onClick={() => open(privacyPolicyPath)}>
          {tr('consent_privacy')}
        </button>
      </span>
    </div>
  );
}

/** A centred screen title, shown as written; `gap` is the space below it. */
export function ScreenTitle({ text, gap }: { text: string; gap: number }) {
  return (
    <h1
      className={styles.centered}
      style={{ ...textStyleCss(text700Size24Greyscale100Manrope), marginBottom: gap }}
    >
      {text}
    </h1>
  );
}
