import { Email, Phone2, Required } from '../../core/forms/inputs';
import type { FormInput } from '../../core/forms/form_input';

/** The login form: the phone or e-mail login, the password and the answer of the registration check. */
export class LoginForm {
  readonly phone: Phone2;
  readonly email: Email;
  readonly password: Required<string>;
  /** True: e-mail mode; false: phone mode. */
  readonly isEmail: boolean;
  readonly isRegistered: Required<boolean>;

  constructor(
    init: {
      phone?: Phone2;
      email?: Email;
      password?: Required<string>;
      isEmail?: boolean;
      isRegistered?: Required<boolean>;
    } = {},
  ) {
    this.phone = init.phone ?? Phone2.pure('');
    this.email = init.email ?? Email.pure('');
    this.password = init.password ?? Required.pure<string>();
    this.isEmail = init.isEmail ?? false;
    this.isRegistered = init.isRegistered ?? Required.pure<boolean>();
  }

  copyWith(changes: {
    phone?: Phone2;
    email?: Email;
    password?: Required<string>;
    isEmail?: boolean;
    isRegistered?: Required<boolean>;
  }): LoginForm {
    return new LoginForm({ ...this._fields(), ...changes });
  }

  private _fields() {
    return {
      phone: this.phone,
      email: this.email,
      password: this.password,
      isEmail: this.isEmail,
      isRegistered: this.isRegistered,
    };
  }

  /** What validity is judged on: the login of the mode, the check's answer, the password once needed. */
  get inputs(): FormInput<unknown, unknown>[] {
    const inputs: FormInput<unknown, unknown>[] = this.isEmail
      ? [this.email, this.isRegistered]
      : [this.phone];
    if (this.isRegistered.value === true) inputs.push(this.password);
    return inputs;
  }

  get isValid(): boolean {
    return this.inputs.every((i) => i.isValid);
  }

  /** Whether the login of the current mode is valid on its own. */
  get isLoginValid(): boolean {
    return this.isEmail ? this.email.isValid : this.phone.isValid;
  }

  get props(): readonly unknown[] {
    return [this.phone, this.email, this.password, this.isEmail, this.isRegistered];
  }

  equals(other: unknown): boolean {
    if (!(other instanceof LoginForm)) return false;
    const a = this.props;
    const b = other.props;
    return a.every((v, i) => _inputEquals(v, b[i]));
  }
}

function _inputEquals(a: unknown, b: unknown): boolean {
  if (typeof a !== 'object' || a === null || typeof b !== 'object' || b === null) return Object.is(a, b);
  const x = a as FormInput<unknown, unknown>;
  const y = b as FormInput<unknown, unknown>;
  return x.constructor === y.constructor && Object.is(x.value, y.value) && x.isPure === y.isPure;
}
