/*
 * Supplies the concrete form inputs, each pairing a validator with its own error enum. The
 * constructors are private, so an input comes from `pure` or `dirty` and keeps that flag for life.
 * `FormInput` runs the validator whenever `error` is read, and the validator returns the first
 * rule that fails, so the order of its checks decides which error appears. `Required` and `OTP`
 * keep a missing value as it is; the other inputs turn it into ''.
 */
import { FormInput } from './form_input';

export enum RequiredError {
  empty = 'empty',
}

/**
 * A value that must be given: a non-empty text, a number of 0 or more, a non-empty list, or any other
 * present value (a truth value is given whether true or false).
 */
export class Required<T> extends FormInput<T | null | undefined, RequiredError> {
  /**
   * Without an argument the value is undefined, so the input is invalid from the start, though
   * `displayError` stays silent while it is pure.
   */
  static pure<T>(value?: T | null): Required<T> {
    return new Required<T>(value, true);
  }

  static dirty<T>(value?: T | null): Required<T> {
    return new Required<T>(value, false);
  }

  private constructor(value: T | null | undefined, isPure: boolean) {
    super(value, isPure);
  }

  override validator(value: T | null | undefined): RequiredError | undefined {
    // Has to be ruled out first: null would otherwise pass all the type checks below and count as
    // given at the last line.
    if (value === null || value === undefined) return RequiredError.empty;
    // The text is not trimmed, so ' ' counts as given.
    if (typeof value === 'string') return value === '' ? RequiredError.empty : undefined;
    // Written as `>= 0` so that NaN fails too, since comparing it gives false; 0 passes and -1 is
    // reported as empty.
    if (typeof value === 'number') return value >= 0 ? undefined : RequiredError.empty;
    if (Array.isArray(value)) return value.length > 0 ? undefined : RequiredError.empty;
    // What is left, such as false or a Date, is present and so valid.
    return undefined;
  }
}

export enum PhoneError {
  invalid = 'invalid',
}

/**
 * `\s` takes any single whitespace character, not just a plain space. There is no `g` flag, so
 * `test` keeps no position between calls.
 */
const _phonePattern = /^\d{3}\s\d{3}\s\d{2}\s\d{2}$/;

/** A phone in groups "### ### ## ##" (the guarantor's phone). */
export class Phone extends FormInput<string, PhoneError> {
  static pure(value = ''): Phone {
    return new Phone(value, true);
  }

  static dirty(value = ''): Phone {
    return new Phone(value, false);
  }

  private constructor(value: string | null | undefined, isPure: boolean) {
    super(value ?? '', isPure);
  }

  override validator(value: string): PhoneError | undefined {
    return _phonePattern.test(value ?? '') ? undefined : PhoneError.invalid;
  }
}

/** The whole masked text "+7(###) ###-##-##"; the country prefix may be left out. */
const _phone2Pattern = /^(?:\+\d)?\(\d{3}\) \d{3}-\d{2}-\d{2}$/;

/** A phone typed through the mask "+#(###) ###-##-##" (sign-in, registration, phone change). */
export class Phone2 extends FormInput<string, PhoneError> {
  static pure(value = ''): Phone2 {
    return new Phone2(value, true);
  }

  static dirty(value = ''): Phone2 {
    return new Phone2(value, false);
  }

  private constructor(value: string | null | undefined, isPure: boolean) {
    super(value ?? '', isPure);
  }

  override validator(value: string): PhoneError | undefined {
    // The optional prefix is "+" and any one digit, so '+8(707) 123-45-67' passes as well as
    // '+7(707) 123-45-67'.
    return _phone2Pattern.test(value ?? '') ? undefined : PhoneError.invalid;
  }
}

export enum NameError {
  lengthLimit = 'lengthLimit',
  invalidCharacters = 'invalidCharacters',
  languageMismatch = 'languageMismatch',
}

/**
 * These letters lie outside the range а-я, so the character and Cyrillic patterns below must list
 * them, in both cases.
 */
const _kazakhLetters =
  '\u04D8\u04D9\u04B0\u04B1\u0406\u0456\u04A2\u04A3\u0492\u0493\u04AE\u04AF\u049A\u049B\u04E8\u04E9\u04BA\u04BB';
/**
 * The `u` flag counts a character outside the basic plane as one rather than two. The dot does not
 * match a line break, so a name with one fails here whatever its length.
 */
const _nameLength = /^.{2,30}$/u;
/**
 * `ё` is also outside а-я and is named separately. The hyphen stands last in the class so that it
 * means itself and not a range.
 */
const _nameCharacters = new RegExp(`^[a-zA-Zа-яА-ЯёЁ${_kazakhLetters}\\s'-]+$`);
const _latinName = /^[a-zA-Z\s'-]+$/;
const _cyrillicName = new RegExp(`^[а-яА-ЯёЁ${_kazakhLetters}\\s'-]+$`);

/** A person's name: 2 to 30 characters, Latin or Cyrillic (Kazakh letters included) but not mixed. */
export class Name extends FormInput<string, NameError> {
  static pure(value = ''): Name {
    return new Name(value, true);
  }

  static dirty(value = ''): Name {
    return new Name(value, false);
  }

  private constructor(value: string | null | undefined, isPure: boolean) {
    super(value ?? '', isPure);
  }

  override validator(value: string): NameError | undefined {
    const text = value ?? '';
    if (!_nameLength.test(text)) return NameError.lengthLimit;
    if (!_nameCharacters.test(text)) return NameError.invalidCharacters;
    // Reached only with allowed characters, so failing both patterns means the scripts are mixed,
    // as in 'Annа' with a Cyrillic last letter.
    if (!_latinName.test(text) && !_cyrillicName.test(text)) return NameError.languageMismatch;
    return undefined;
  }
}

export enum OTPError {
  empty = 'empty',
  lengthLimit = 'lengthLimit',
}

/** A one-time code: at least 4 characters. */
export class OTP extends FormInput<string | null | undefined, OTPError> {
  static pure(value?: string | null): OTP {
    return new OTP(value, true);
  }

  static dirty(value?: string | null): OTP {
    return new OTP(value, false);
  }

  private constructor(value: string | null | undefined, isPure: boolean) {
    super(value, isPure);
  }

  override validator(value: string | null | undefined): OTPError | undefined {
    const text = value ?? '';
    if (text === '') return OTPError.empty;
    // A lower limit only: '123' fails, '1234' and anything longer pass, and digits are not
    // required.
    return text.length < 4 ? OTPError.lengthLimit : undefined;
  }
}

export enum ConfirmedPasswordValidationError {
  invalid = 'invalid',
  mismatch = 'mismatch',
}

/** The repeated password; it holds the password it must equal. */
export class ConfirmedPassword extends FormInput<string, ConfirmedPasswordValidationError> {
  /**
   * The password comes first and the repeat second. Both are strings, so swapping them still
   * compiles.
   */
  static pure(password = '', value = ''): ConfirmedPassword {
    return new ConfirmedPassword(password, value, true);
  }

  static dirty(password = '', value = ''): ConfirmedPassword {
    return new ConfirmedPassword(password, value, false);
  }

  private constructor(
    readonly password: string,
    value: string | null | undefined,
    isPure: boolean,
  ) {
    // `password` is assigned only after this call returns, which works because the base
    // constructor does not run the validator. It is fixed from then on, so a changed password
    // needs a new `ConfirmedPassword`.
    super(value ?? '', isPure);
  }

  override validator(value: string): ConfirmedPasswordValidationError | undefined {
    const text = value ?? '';
    // Comes before the comparison, so an empty repeat is refused even when the password is empty
    // too.
    if (text === '') return ConfirmedPasswordValidationError.invalid;
    return text === this.password ? undefined : ConfirmedPasswordValidationError.mismatch;
  }
}

export enum EmailValidationError {
  empty = 'empty',
  invalid = 'invalid',
}

/**
 * ASCII only, and anchored at both ends, so a space anywhere fails. The dotted part may be absent:
 * 'user@localhost' passes, while 'user@' fails for want of a character after "@".
 */
const _emailPattern = /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9-]+(?:\.[a-zA-Z0-9-]+)*$/;

/** An e-mail address; the part after "@" needs no dot. */
export class Email extends FormInput<string, EmailValidationError> {
  static pure(value = ''): Email {
    return new Email(value, true);
  }

  static dirty(value = ''): Email {
    return new Email(value, false);
  }

  private constructor(value: string | null | undefined, isPure: boolean) {
    super(value ?? '', isPure);
  }

  override validator(value: string): EmailValidationError | undefined {
    const text = value ?? '';
    if (text === '') return EmailValidationError.empty;
    return _emailPattern.test(text) ? undefined : EmailValidationError.invalid;
  }
}
