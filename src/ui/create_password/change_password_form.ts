import { formIsPure, formIsValid, FormInput } from '../../core/forms/form_input';
import { ConfirmedPassword } from '../../core/forms/inputs';
import { propsEqual } from '../registration/registration_common';

/** The shortest password the app accepts; the server refuses shorter ones too. */
export const passwordMinLength = 6;

export enum NewPasswordError {
  empty = 'empty',
  tooShort = 'tooShort',
}

/** A password being chosen: present, and at least `passwordMinLength` characters. */
export class NewPassword extends FormInput<string | null | undefined, NewPasswordError> {
  static pure(value?: string | null): NewPassword {
    return new NewPassword(value, true);
  }

  static dirty(value?: string | null): NewPassword {
    return new NewPassword(value, false);
  }

  private constructor(value: string | null | undefined, isPure: boolean) {
    super(value, isPure);
  }

  override validator(value: string | null | undefined): NewPasswordError | undefined {
    const text = value ?? '';
    if (text === '') return NewPasswordError.empty;
    return [...text].length < passwordMinLength ? NewPasswordError.tooShort : undefined;
  }
}

/** A new password typed twice. */
export class ChangePasswordForm {
  readonly password: NewPassword;
  readonly passwordConfirm: ConfirmedPassword;

  constructor(init: { password?: NewPassword; passwordConfirm?: ConfirmedPassword } = {}) {
    this.password = init.password ?? NewPassword.pure();
    this.passwordConfirm = init.passwordConfirm ?? ConfirmedPassword.pure('', '');
  }

  copyWith(changes: { passwordConfirm: ConfirmedPassword; password?: NewPassword }): ChangePasswordForm {
    return new ChangePasswordForm({ password: changes.password ?? this.password, ...changes });
  }

  get inputs(): FormInput<unknown, unknown>[] {
    return [this.password, this.passwordConfirm];
  }

  get props(): FormInput<unknown, unknown>[] {
    return this.inputs;
  }

  get isValid(): boolean {
    return formIsValid(this.inputs);
  }

  get isPure(): boolean {
    return formIsPure(this.inputs);
  }

  /** A change of the first field: the repetition is checked against the new password. */
  withPassword(text: string): ChangePasswordForm {
    return this.copyWith({
      password: NewPassword.dirty(text),
      passwordConfirm: ConfirmedPassword.dirty(text, this.passwordConfirm.value ?? ''),
    });
  }

  /** A change of the repetition. */
  withConfirmation(text: string): ChangePasswordForm {
    return this.copyWith({ passwordConfirm: ConfirmedPassword.dirty(this.password.value ?? '', text) });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ChangePasswordForm &&
      propsEqual(this.props, other.props) &&
      this.passwordConfirm.password === other.passwordConfirm.password
    );
  }
}

/** The look both password fields share. */
export type PasswordBorder = 'valid' | 'invalid' | 'none';

export function passwordBorder(form: ChangePasswordForm): PasswordBorder {
  if (form.isValid) return 'valid';
  return form.isPure ? 'none' : 'invalid';
}

/** The lines under the fields: the password too short, and the two texts that differ. */
export function passwordLines(form: ChangePasswordForm): { tooShort: boolean; mismatch: boolean } {
  if (form.isPure || form.isValid) return { tooShort: false, mismatch: false };
  return {
    tooShort: form.password.displayError === NewPasswordError.tooShort,
    mismatch: form.passwordConfirm.isNotValid,
  };
}
