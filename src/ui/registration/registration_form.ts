import { formIsValid, type FormInput } from '../../core/forms/form_input';
import { Email, Name, Required } from '../../core/forms/inputs';
import { propsEqual } from './registration_common';

interface _Fields {
  firstName: Name;
  lastName: Name;
  email: Email;
  termsOfUse: Required<boolean>;
}

/** The profile a person completes after a phone sign-in: names, e-mail and the accepted terms. */
export class RegistrationForm implements _Fields {
  readonly firstName: Name;
  readonly lastName: Name;
  readonly email: Email;
  readonly termsOfUse: Required<boolean>;

  constructor(init: Partial<_Fields> = {}) {
    this.firstName = init.firstName ?? Name.pure('');
    this.lastName = init.lastName ?? Name.pure('');
    this.email = init.email ?? Email.pure('');
    this.termsOfUse = init.termsOfUse ?? Required.pure<boolean>();
  }

  copyWith(changes: Partial<_Fields>): RegistrationForm {
    return new RegistrationForm({ ...this._fields(), ...changes });
  }

  private _fields(): _Fields {
    return {
      firstName: this.firstName,
      lastName: this.lastName,
      email: this.email,
      termsOfUse: this.termsOfUse,
    };
  }

  get inputs(): FormInput<unknown, unknown>[] {
    return [this.firstName, this.lastName, this.email, this.termsOfUse];
  }

  get props(): FormInput<unknown, unknown>[] {
    return this.inputs;
  }

  /** Every input valid, pure ones included: a fresh form is not. */
  get isValid(): boolean {
    return formIsValid(this.inputs);
  }

  equals(other: unknown): boolean {
    return other instanceof RegistrationForm && propsEqual(this.props, other.props);
  }
}

/** The accepted-terms box: ticked is true, unticked is no value; either way the input is dirty. */
export function toggledTerms(current: Required<boolean>): Required<boolean> {
  return current.value === true ? Required.dirty<boolean>() : Required.dirty(true);
}
