/*
 * Draws the bottom sheets that change the e-mail, phone and password and that confirm an account
 * deletion. The e-mail and phone sheets share one layout and differ in widget model, hint,
 * keyboard and formatters. Each editing sheet builds its widget model from the opener's action,
 * listens to the model's texts and notifiers, and reads from it on each render whether saving is
 * allowed. The password sheet also picks its whole body by the model's status, while the deletion
 * sheet keeps no state and only calls back.
 */
import { PhoneFieldFormatter } from '../../../core/forms/text_formatters';
import {
  greyscale10Rounded12,
  text400Size14Greyscale60Manrope,
  text600Size16Greyscale100Euclid,
  text700Size18Greyscale100,
} from '../../../core/styles';
import { useNotifier, useWidgetModel } from '../../../core/wm/react';
import { MaskTextInputFormatter } from '../../login/phone_mask';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PasswordEye } from '../../create_password/widgets/password_fields';
import { RoundedTextField, type RoundedTextFieldProps } from '../../widgets/text_fields/rounded_text_field';
import { useTextValue } from '../../widgets/text_fields/use_text_value';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../profile_security_screen.module.css';
import {
  AccountEmailEditWM,
  AccountPhoneEditWM,
  ChangePasswordWM,
  passwordSuccessDelayMs,
} from './security_sheets_wm';

/** The phone mask of the sheet: the country digit and ten digits. */
export const securityPhoneMask = '+#(###) ###-##-##';

/**
 * The id lands on the title element, so it must be the same string as the sheet's labelledBy for
 * the title to name the sheet.
 */
function _Header({ id, title }: { id: string; title: string }) {
  return (
    <>
      <div className={styles.handle} />
      <TextLocale id={id} text={title} style={text700Size18Greyscale100} className={styles.sheetTitle} />
    </>
  );
}

/** A one-field sheet: its title, the field, and "save", taken once while the text is on its way. */
function FieldSheet({
  wm,
  name,
  title,
  field,
}: {
  /**
   * Both models offer field, input and save, so the layout needs no branch for the kind of sheet.
   */
  wm: AccountEmailEditWM | AccountPhoneEditWM;
  /** The prefix of the sheet's ids. */
  name: 'email' | 'phone';
  title: string;
  field: Pick<RoundedTextFieldProps, 'hint' | 'keyboardType' | 'inputFormatters'>;
}) {
  // The result is unused: the call is here so that typing renders the sheet again. wm.input is
  // worked out from the text on each read, so without a new render the save button would keep its
  // earlier state.
  useTextValue(wm.field);
  // Used only for the button's loading look. onPressed does not depend on it; taps during a run
  // are dropped by the model's exclusive save.
  const loading = useNotifier(wm.save.running);
  return (
    <PrimaryBottomSheet labelledBy={`${name}-sheet-title`}>
      <_Header id={`${name}-sheet-title`} title={title} />
      <div className={styles.sheetBody}>
        <RoundedTextField controller={wm.field} {...field} data-testid={`${name}-field`} />
        <PrimaryButton
          text="save"
          expand
          isLoading={loading}
          onPressed={wm.input.isValid ? () => void wm.save() : null}
          data-testid={`${name}-save`}
        />
      </div>
    </PrimaryBottomSheet>
  );
}

export interface AccountEmailEditBottomSheetProps {
  /** Sends the address; true once the server took it (the opener closes the sheet then). */
  action: (email: string) => Promise<boolean>;
  /**
   * Replaces the default widget model. A replacement has to pass the given action on, or the save
   * never reaches the opener.
   */
  wmFactory?: (action: (email: string) => Promise<boolean>) => AccountEmailEditWM;
}

/** The e-mail sheet: the address, sent without its outer blanks. */
export function AccountEmailEditBottomSheet({
  action,
  wmFactory = (send) => new AccountEmailEditWM(send),
}: AccountEmailEditBottomSheetProps) {
  // The model keeps the action it was built with, so an action passed in a later render reaches
  // only a model built after that.
  const wm = useWidgetModel(() => wmFactory(action));
  return (
    <FieldSheet
      wm={wm}
      name="email"
      title="email_address"
      field={{ hint: 'Введите почту', keyboardType: 'emailAddress' }}
    />
  );
}

/**
 * Made once for the module, so each render and each phone sheet gets the same formatter instances.
 * The mask has eleven places: the 7 of the initial "+7" takes the first, and 7011112233 typed
 * after it reads +7(701) 111-22-33.
 */
const _phoneFormatters = [new PhoneFieldFormatter(), new MaskTextInputFormatter(securityPhoneMask)];

export interface AccountPhoneEditBottomSheetProps {
  /** Sends the number; true once the server took it (the opener closes the sheet then). */
  action: (phone: string) => Promise<boolean>;
  wmFactory?: (action: (phone: string) => Promise<boolean>) => AccountPhoneEditWM;
}

/** The phone sheet; sends "+" and the digits, never the masked text. */
export function AccountPhoneEditBottomSheet({
  action,
  wmFactory = (send) => new AccountPhoneEditWM(send),
}: AccountPhoneEditBottomSheetProps) {
  // The field holds the masked text, and the model converts it at the moment of saving: +7(701)
  // 111-22-33 reaches the action as +77011112233.
  const wm = useWidgetModel(() => wmFactory(action));
  return (
    <FieldSheet
      wm={wm}
      name="phone"
      title="phone"
      field={{ hint: 'enter_phone', keyboardType: 'phone', inputFormatters: _phoneFormatters }}
    />
  );
}

export interface ChangePasswordBottomSheetProps {
  /** Sends the new password; ends normally only when the server took it. */
  action: (password: string) => Promise<void>;
  /**
   * Called from the success view only; after a failure the same button goes back to the fields
   * instead.
   */
  onClose: () => void;
  /**
   * Milliseconds the waiting view stays up after the action has succeeded. A failure is shown
   * without this delay.
   */
  successDelayMs?: number;
  /**
   * The delay is handed over with the action because the model, not the view, runs the timer.
   */
  wmFactory?: (action: (password: string) => Promise<void>, successDelayMs: number) => ChangePasswordWM;
}

/** The password sheet: two fields, then a wait, then the success or the failure view. */
export function ChangePasswordBottomSheet({
  action,
  onClose,
  successDelayMs = passwordSuccessDelayMs,
  wmFactory = (send, delay) => new ChangePasswordWM(send, delay),
}: ChangePasswordBottomSheetProps) {
  const wm = useWidgetModel(() => wmFactory(action, successDelayMs));
  // Both texts are watched because canSave compares them. After "secret12" is typed in both
  // fields, changing the password to "secret123" must disable the save, although the confirmation
  // was not touched.
  useTextValue(wm.password);
  useTextValue(wm.confirmation);
  const status = useNotifier(wm.status);
  const showPassword = useNotifier(wm.showPassword);
  const showConfirm = useNotifier(wm.showConfirmation);

  // The fields are not rendered during the wait or the result, but their texts live in the model's
  // controllers, so nothing typed is lost when the fields return.
  let body;
  if (status.kind === 'inProgress') {
    body = (
      <div className={styles.waiting} data-testid="password-waiting">
        <span className={styles.spinner} />
        <TextLocale text="Немного подождите..." style={text400Size14Greyscale60Manrope} />
      </div>
    );
  } else if (status.kind === 'success' || status.kind === 'failure') {
    // One view serves both results. Since this const is an alias of the kind check, TypeScript
    // narrows status by it below, and status.text can be read in the failure branch, the only kind
    // left there that has a text.
    const ok = status.kind === 'success';
    body = (
      <div className={styles.sheetBody} data-testid={ok ? 'password-success' : 'password-failure'}>
        <div className={styles.result}>
          <SvgIcon asset={ok ? 'assets/icons/сheck.svg' : 'assets/icons/XCircle.svg'} size={48} />
          <TextLocale
            text={ok ? 'Пароль успешно изменен!' : status.text}
            style={text600Size16Greyscale100Euclid}
            textAlign="center"
          />
        </div>
        <PrimaryButton
          text="understood"
          expand
          onPressed={ok ? onClose : () => wm.backToFields()}
          data-testid="password-understood"
        />
      </div>
    );
  } else {
    // Reached in the initial status, both on opening and after backToFields. Each eye flips only
    // its own field's flag, and obscure and hidden are both derived from that flag, so the icon
    // and the text change together. An empty confirmation leaves the save without a handler, even
    // when the password is empty too.
    body = (
      <div className={styles.sheetBody}>
        <RoundedTextField
          controller={wm.password}
          hint="Введите новый пароль"
          obscure={!showPassword}
          trailingWidget={
            <PasswordEye
              hidden={!showPassword}
              onTap={() => wm.togglePassword()}
              testId="password-eye"
              className={styles.eye}
            />
          }
          data-testid="password-field"
        />
        <RoundedTextField
          controller={wm.confirmation}
          hint="Подтвердите пароль"
          obscure={!showConfirm}
          trailingWidget={
            <PasswordEye
              hidden={!showConfirm}
              onTap={() => wm.toggleConfirmation()}
              testId="password-confirm-eye"
              className={styles.eye}
            />
          }
          data-testid="password-confirm-field"
        />
        <PrimaryButton
          text="save"
          expand
          onPressed={wm.canSave ? () => void wm.submit() : null}
          data-testid="password-save"
        />
      </div>
    );
  }
  // The title is left out during the wait, so _Header, which draws the handle and the title
  // together, does not fit here.
  return (
    <PrimaryBottomSheet labelledBy="password-sheet-title">
      <div className={styles.handle} />
      {status.kind !== 'inProgress' && (
        <TextLocale
          id="password-sheet-title"
          text="change_password"
          style={text700Size18Greyscale100}
          className={styles.sheetTitle}
        />
      )}
      {body}
    </PrimaryBottomSheet>
  );
}

/** The deletion sheet: "delete" runs the action, "cancel" closes it. */
export function AccountDeletionBottomSheet({ action, onClose }: { action: () => void; onClose: () => void }) {
  // Neither button closes the sheet by itself. The widget model's deletion action pops it before
  // opening the support chat, and onClose pops it on cancel; an action that did not pop would
  // leave the sheet open.
  return (
    <PrimaryBottomSheet labelledBy="deletion-sheet-title">
      <_Header id="deletion-sheet-title" title="account_deletion_confirmation" />
      <div className={styles.sheetBody}>
        <TextLocale text="account_deletion_description" style={text400Size14Greyscale60Manrope} />
        <div className={styles.buttonRow}>
          <PrimaryButton
            text="delete"
            expand
            style={greyscale10Rounded12}
            onPressed={action}
            data-testid="deletion-delete"
          />
          <PrimaryButton text="cancel" expand onPressed={onClose} data-testid="deletion-cancel" />
        </div>
      </div>
    </PrimaryBottomSheet>
  );
}
