/*
 * Holds the state of the e-mail sign-up form as one immutable value. initial builds it from the
 * e-mail and the password flag, and copyWith makes a new form for a change while carrying both of
 * those over. Two lists serve the rest: inputs decides validity and leaves the password out unless
 * the screen asks for it, while props feeds equality and keeps the password in.
 */
import { formIsValid, type FormInput } from '../../core/forms/form_input';
import { Email, Name, Phone2, Required } from '../../core/forms/inputs';
import { NewPassword } from '../create_password/change_password_form';
import { propsEqual } from '../registration/registration_common';

interface _Fields {
  firstName: Name;
  lastName: Name;
  password: NewPassword;
  email: Email;
  phoneNumber: Phone2;
  termsOfUse: Required<boolean>;
}

/**
 * Leaves the e-mail out, so the compiler rejects an attempt to change it through copyWith.
 */
type _Changes = Partial<Omit<_Fields, 'email'>>;

/**
 * The profile of an e-mail sign-up: names, phone and the accepted terms. The e-mail comes with the
 * screen and never changes; the password is judged only where the screen asks for it.
 */
export class RegistrationByEmailForm implements _Fields {
  readonly firstName: Name;
  readonly lastName: Name;
  readonly password: NewPassword;
  readonly email: Email;
  readonly phoneNumber: Phone2;
  readonly termsOfUse: Required<boolean>;

  constructor(
    init: Partial<_Fields> & { email: Email },
    /** The screen shows the password field, so the password must be valid too. */
    readonly withPassword = false,
  ) {
    this.firstName = init.firstName ?? Name.pure('');
    this.lastName = init.lastName ?? Name.pure('');
    this.password = init.password ?? NewPassword.pure();
    this.email = init.email;
    this.phoneNumber = init.phoneNumber ?? Phone2.pure('');
    this.termsOfUse = init.termsOfUse ?? Required.pure<boolean>();
  }

  static initial(email: string, withPassword = false): RegistrationByEmailForm {
    return new RegistrationByEmailForm({ email: Email.pure(email) }, withPassword);
  }

  /**
   * A field that is absent or undefined in changes keeps its current input, since ?? falls through
   * to it.
   */
  copyWith(changes: _Changes): RegistrationByEmailForm {
    return new RegistrationByEmailForm(
      {
        firstName: changes.firstName ?? this.firstName,
        lastName: changes.lastName ?? this.lastName,
        password: changes.password ?? this.password,
        email: this.email,
        phoneNumber: changes.phoneNumber ?? this.phoneNumber,
        termsOfUse: changes.termsOfUse ?? this.termsOfUse,
      },
      this.withPassword,
    );
  }

  get props(): FormInput<unknown, unknown>[] {
    return [this.firstName, this.lastName, this.password, this.email, this.phoneNumber, this.termsOfUse];
  }

  get inputs(): FormInput<unknown, unknown>[] {
    const inputs: FormInput<unknown, unknown>[] = [
      this.firstName,
      this.lastName,
      this.email,
      this.phoneNumber,
    ];
    // With withPassword false the list has five inputs and an untouched password cannot block
    // submitting; with true it has six, the password just before the terms.
    if (this.withPassword) inputs.push(this.password);
    inputs.push(this.termsOfUse);
    return inputs;
  }

  get isValid(): boolean {
    return formIsValid(this.inputs);
  }

  /**
   * Forms that differ only in withPassword are unequal, because the same inputs may be valid in
   * one and not in the other.
   */
  equals(other: unknown): boolean {
    return (
      other instanceof RegistrationByEmailForm &&
      this.withPassword === other.withPassword &&
      propsEqual(this.props, other.props)
    );
  }
}
