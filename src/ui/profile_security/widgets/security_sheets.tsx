import { useEffect, useRef, useState } from 'react';
import { Email, Phone2 } from '../../../core/forms/inputs';
import { PhoneFieldFormatter } from '../../../core/forms/text_formatters';
import {
  greyscale10Rounded12,
  text400Size14Greyscale60Manrope,
  text600Size16Greyscale100Euclid,
  text700Size18Greyscale100,
} from '../../../core/styles';
import { failureKey } from '../../../interactors/http_client/error_policy';
import { TextEditingController } from '../../../utils/text_editing_controller';
import { MaskTextInputFormatter } from '../../login/phone_mask';
import { PrimaryBottomSheet } from '../../widgets/bottom_sheet/primary_bottom_sheet';
import { PrimaryButton } from '../../widgets/buttons/primary_button';
import { SvgIcon } from '../../widgets/common/svg_icon';
import { PasswordEye } from '../../create_password/widgets/password_fields';
import { RoundedTextField } from '../../widgets/text_fields/rounded_text_field';
import { useTextValue } from '../../widgets/text_fields/use_text_value';
import { TextLocale } from '../../widgets/text_locale/text_locale';
import styles from '../profile_security_screen.module.css';

/** The phone mask of the sheet: the country digit and ten digits. */
export const securityPhoneMask = '+#(###) ###-##-##';

/** The phone as sent: "+" and the bare digits of the masked text. */
export function phoneForServer(masked: string): string {
  return `+${masked.replace(/\D/g, '')}`;
}

/** True when the confirmation is non-empty and equals the password as it is now. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return confirmation !== '' && confirmation === password;
}

// The sheet's own controller: its listeners leave with the fields that read it, so it needs no
// disposal (a disposal on unmount would end it under StrictMode's trial remount).
function useController(initial = ''): TextEditingController {
  const [controller] = useState(() => new TextEditingController(initial));
  return controller;
}

/** Whether the component is still shown; a finished action only touches state then. */
function useMounted() {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}

function _Header({ id, title }: { id: string; title: string }) {
  return (
    <>
      <div className={styles.handle} />
      <TextLocale id={id} text={title} style={text700Size18Greyscale100} className={styles.sheetTitle} />
    </>
  );
}

/** The e-mail sheet; the action says whether the server took the address (the opener closes it then). */
export function AccountEmailEditBottomSheet({ action }: { action: (email: string) => Promise<boolean> }) {
  const emailController = useController();
  const text = useTextValue(emailController).text;
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  const input = text === '' ? Email.pure() : Email.dirty(text.trim());
  return (
    <PrimaryBottomSheet labelledBy="email-sheet-title">
      <_Header id="email-sheet-title" title="email_address" />
      <div className={styles.sheetBody}>
        <RoundedTextField
          controller={emailController}
          hint="Введите почту"
          keyboardType="emailAddress"
          data-testid="email-field"
        />
        <PrimaryButton
          text="save"
          expand
          isLoading={loading}
          onPressed={
            input.isValid
              ? async () => {
                  setLoading(true);
                  await action(text.trim());
                  if (mounted.current) setLoading(false);
                }
              : null
          }
          data-testid="email-save"
        />
      </div>
    </PrimaryBottomSheet>
  );
}

const _phoneFormatter = new PhoneFieldFormatter();

/** The phone sheet; sends "+" and the digits, never the masked text. */
export function AccountPhoneEditBottomSheet({ action }: { action: (phone: string) => Promise<boolean> }) {
  const phoneController = useController('+7');
  const [mask] = useState(() => new MaskTextInputFormatter(securityPhoneMask));
  const text = useTextValue(phoneController).text;
  const [loading, setLoading] = useState(false);
  const mounted = useMounted();
  const input = Phone2.dirty(text);
  return (
    <PrimaryBottomSheet labelledBy="phone-sheet-title">
      <_Header id="phone-sheet-title" title="phone" />
      <div className={styles.sheetBody}>
        <RoundedTextField
          controller={phoneController}
          hint="enter_phone"
          keyboardType="phone"
          inputFormatters={[_phoneFormatter, mask]}
          data-testid="phone-field"
        />
        <PrimaryButton
          text="save"
          expand
          isLoading={loading}
          onPressed={
            input.isValid
              ? async () => {
                  setLoading(true);
                  await action(phoneForServer(text));
                  if (mounted.current) setLoading(false);
                }
              : null
          }
          data-testid="phone-save"
        />
      </div>
    </PrimaryBottomSheet>
  );
}

/** How long the password sheet waits after the change before it tells of the success. */
export const passwordSuccessDelayMs = 3_000;

type _PasswordStatus = 'initial' | 'inProgress' | 'success' | 'failure';

/** The password sheet: two fields, then a wait, then the success or the failure view. */
export function ChangePasswordBottomSheet({
  action,
  onClose,
  successDelayMs = passwordSuccessDelayMs,
}: {
  action: (password: string) => Promise<void>;
  onClose: () => void;
  successDelayMs?: number;
}) {
  const passwordController = useController();
  const passwordConfirmController = useController();
  const password = useTextValue(passwordController).text;
  const confirmation = useTextValue(passwordConfirmController).text;
  const [status, setStatus] = useState<_PasswordStatus>('initial');
  const [errorText, setErrorText] = useState('');
  const [showPassword, setShowPassword] = useState(false);
  const [showConfirm, setShowConfirm] = useState(false);
  const mounted = useMounted();
  const valid = passwordsMatch(password, confirmation);

  const handleSubmit = async () => {
    setStatus('inProgress');
    try {
      await action(confirmation);
      await new Promise((resolve) => setTimeout(resolve, successDelayMs));
      if (mounted.current) setStatus('success');
    } catch (error) {
      if (!mounted.current) return;
      // The failure's key (a refusal's own words, a lost connection), never a raw transport text.
      setErrorText(failureKey(error));
      setStatus('failure');
    }
  };

  let body;
  if (status === 'inProgress') {
    body = (
      <div className={styles.waiting} data-testid="password-waiting">
        <span className={styles.spinner} />
        <TextLocale text="Немного подождите..." style={text400Size14Greyscale60Manrope} />
      </div>
    );
  } else if (status === 'success' || status === 'failure') {
    const ok = status === 'success';
    body = (
      <div className={styles.sheetBody} data-testid={ok ? 'password-success' : 'password-failure'}>
        <div className={styles.result}>
          <SvgIcon asset={ok ? 'assets/icons/сheck.svg' : 'assets/icons/XCircle.svg'} size={48} />
          <TextLocale
            text={ok ? 'Пароль успешно изменен!' : errorText}
            style={text600Size16Greyscale100Euclid}
            textAlign="center"
          />
        </div>
        <PrimaryButton text="understood" expand onPressed={onClose} data-testid="password-understood" />
      </div>
    );
  } else {
    body = (
      <div className={styles.sheetBody}>
        <RoundedTextField
          controller={passwordController}
          hint="Введите новый пароль"
          obscure={!showPassword}
          trailingWidget={
            <PasswordEye
              hidden={!showPassword}
              onTap={() => setShowPassword((v) => !v)}
              testId="password-eye"
              className={styles.eye}
            />
          }
          data-testid="password-field"
        />
        <RoundedTextField
          controller={passwordConfirmController}
          hint="Подтвердите пароль"
          obscure={!showConfirm}
          trailingWidget={
            <PasswordEye
              hidden={!showConfirm}
              onTap={() => setShowConfirm((v) => !v)}
              testId="password-confirm-eye"
              className={styles.eye}
            />
          }
          data-testid="password-confirm-field"
        />
        <PrimaryButton
          text="save"
          expand
          onPressed={valid ? () => void handleSubmit() : null}
          data-testid="password-save"
        />
      </div>
    );
  }
  return (
    <PrimaryBottomSheet labelledBy="password-sheet-title">
      <div className={styles.handle} />
      {status !== 'inProgress' && (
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
