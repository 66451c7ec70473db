import type { GenderType } from '../../core/enums/gender_type';
import { FormInput, formIsPure, formIsValid } from '../../core/forms/form_input';
import { Name, Phone, Required } from '../../core/forms/inputs';
import { valuesEqual } from '../../core/wm';
import type { UserDomain } from '../../domain/user/user_domain';
import { currentLocale } from '../../i18n';
import { formatDateTime } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import { MaskTextInputFormatter } from '../login/phone_mask';

/** "#" takes one digit; the dots are written by the mask. */
export const birthDateMask = '##.##.####';

/** The emergency contact's phone after the fixed "+7 ". */
export const guarantorPhoneMask = '### ### ## ##';

/** The earliest birth year taken; anything before is a typing slip. */
const _earliestBirthYear = 1900;

function _inputsEqual(a: FormInput<unknown, unknown>, b: FormInput<unknown, unknown>): boolean {
  return a.constructor === b.constructor && a.isPure === b.isPure && valuesEqual(a.value, b.value);
}

export enum BirthDateError {
  /** Nothing typed. */
  empty = 'empty',
  /** Unfinished, a day that the month does not have, in the future or before 1900. */
  invalid = 'invalid',
}

/**
 * Reads "dd.MM.yyyy" strictly: a day the month lacks ("31.02.1990") or a month 13 is no date, not the
 * date it would roll over to. Future dates and years before 1900 are refused as birth dates.
 */
export function parseBirthDate(text: string, today: DateTime = DateTime.now()): DateTime | undefined {
  const match = /^(\d{2})\.(\d{2})\.(\d{4})$/.exec(text);
  if (!match) return undefined;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (month < 1 || month > 12 || day < 1) return undefined;
  // Day 0 of the next month is the last day of this one.
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (day > daysInMonth || year < _earliestBirthYear) return undefined;
  const date = DateTime.local(year, month, day);
  const now = today.toLocal();
  if (date.isAfter(DateTime.local(now.year, now.month, now.day))) return undefined;
  return date;
}

/** A stored birth date as the field shows it. */
export function birthDateText(date: DateTime | undefined): string {
  return date ? formatDateTime(date, 'dd.MM.yyyy', currentLocale()) : '';
}

/**
 * The birth date as typed through the mask. It keeps the text, so that an unfinished or impossible date
 * stays on screen with its error instead of being dropped or rolled over.
 */
export class BirthDateInput extends FormInput<string, BirthDateError> {
  static pure(text = '', today?: DateTime): BirthDateInput {
    return new BirthDateInput(text, true, today);
  }

  static dirty(text = '', today?: DateTime): BirthDateInput {
    return new BirthDateInput(text, false, today);
  }

  /** The date the text names, when it is a real one. */
  readonly date: DateTime | undefined;

  private constructor(text: string, isPure: boolean, today?: DateTime) {
    super(text, isPure);
    this.date = parseBirthDate(text, today);
  }

  override validator(value: string): BirthDateError | undefined {
    if (value === '') return BirthDateError.empty;
    return this.date ? undefined : BirthDateError.invalid;
  }
}

/** Name, middle name, birth date and gender. */
export class ProfileEditForm {
  constructor(
    readonly firstName: Name = Name.pure(),
    readonly lastName: Name = Name.pure(),
    readonly middleName: string = '',
    readonly birthDate: BirthDateInput = BirthDateInput.pure(),
    readonly gender: Required<GenderType> = Required.pure<GenderType>(),
  ) {}

  copyWith(changes: Partial<ProfileEditForm>): ProfileEditForm {
    return new ProfileEditForm(
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.middleName ?? this.middleName,
      changes.birthDate ?? this.birthDate,
      changes.gender ?? this.gender,
    );
  }

  /** Both names valid. */
  get isValid(): boolean {
    return formIsValid([this.firstName, this.lastName]);
  }

  get isPure(): boolean {
    return formIsPure([this.firstName, this.lastName]);
  }

  get isDirty(): boolean {
    return !this.isPure;
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ProfileEditForm &&
      _inputsEqual(this.firstName, other.firstName) &&
      _inputsEqual(this.lastName, other.lastName) &&
      this.middleName === other.middleName &&
      _inputsEqual(this.birthDate, other.birthDate) &&
      _inputsEqual(this.gender, other.gender)
    );
  }
}

/** The emergency contact: first name, last name and the phone as masked (without "+7"). */
export class AdditionalProfileEditForm {
  constructor(
    readonly firstName: Required<string> = Required.pure<string>(),
    readonly lastName: Required<string> = Required.pure<string>(),
    readonly phone: Phone = Phone.pure(),
  ) {}

  copyWith(changes: Partial<AdditionalProfileEditForm>): AdditionalProfileEditForm {
    return new AdditionalProfileEditForm(
      changes.firstName ?? this.firstName,
      changes.lastName ?? this.lastName,
      changes.phone ?? this.phone,
    );
  }

  /** The same values, each input marked as changed, so that their errors show. */
  touched(): AdditionalProfileEditForm {
    return new AdditionalProfileEditForm(
      Required.dirty(this.firstName.value),
      Required.dirty(this.lastName.value),
      Phone.dirty(this.phone.value),
    );
  }

  get isValid(): boolean {
    return formIsValid([this.firstName, this.lastName, this.phone]);
  }

  get isPure(): boolean {
    return formIsPure([this.firstName, this.lastName, this.phone]);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AdditionalProfileEditForm &&
      _inputsEqual(this.firstName, other.firstName) &&
      _inputsEqual(this.lastName, other.lastName) &&
      _inputsEqual(this.phone, other.phone)
    );
  }
}

const _phoneMask = new MaskTextInputFormatter(guarantorPhoneMask);

/**
 * A stored phone as the field shows it: the "+7" taken off and the digits laid into the mask, so that a
 * stored "+77011234567" reads "701 123 45 67". A stored number that is not ten digits after "+7" comes
 * out unfinished (or cut), and the contact then counts as invalid until it is retyped.
 */
export function maskedGuarantorPhone(stored: string): string {
  return _phoneMask.maskText(stored.replaceAll('+7', ''));
}

/** The phone as sent: "+7" and the ten digits of the masked text. */
export function guarantorPhoneForServer(masked: string): string {
  return `+7${masked.replace(/\s/g, '')}`;
}

/** The values of the screen's parts as the server holds them (or as they would be sent). */
export interface ProfileEditValues {
  readonly guarantor: { readonly firstName: string; readonly lastName: string; readonly phone: string };
  readonly name: { readonly firstName: string; readonly lastName: string; readonly middleName: string };
  /** As the field shows it, "dd.MM.yyyy"; empty without one. */
  readonly birthDate: string;
  readonly gender: GenderType | undefined;
}

/** What the server holds for a user, in the screen's terms (the phone masked, the date as shown). */
export function storedValuesOf(user: UserDomain): ProfileEditValues {
  const g = user.guarantors[0];
  return {
    guarantor: {
      firstName: g?.firstName ?? '',
      lastName: g?.lastName ?? '',
      phone: g ? maskedGuarantorPhone(g.phone) : '',
    },
    name: { firstName: user.firstName, lastName: user.lastName, middleName: user.middleName },
    birthDate: birthDateText(user.birthDate),
    gender: user.gender,
  };
}
