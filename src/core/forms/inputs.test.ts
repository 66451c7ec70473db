/*
 * Pins the rules of the form inputs, the text formatters and a fresh review form. Most cases are
 * tables that pair a raw value with the expected error, where undefined means valid. Inputs are
 * mostly built with `dirty`, but `error` does not look at the flag; `displayError` does.
 */
import { describe, expect, it } from 'vitest';
import { textEditingValue } from '../../utils/text_input_formatter';
import { ContractReviewForm } from './contract_review_form';
import {
  ConfirmedPassword,
  ConfirmedPasswordValidationError,
  Email,
  EmailValidationError,
  Name,
  NameError,
  OTP,
  OTPError,
  Phone,
  Phone2,
  PhoneError,
  Required,
  RequiredError,
} from './inputs';
import { PhoneFieldFormatter, UpperCaseTextFormatter, capitalize } from './text_formatters';

describe('Required', () => {
  // The first item is just the label for the test title. A blank passes because text is not
  // trimmed, and NaN fails like -1 because neither is 0 or more.
  it.each<[string, unknown, RequiredError | undefined]>([
    ['empty text', '', RequiredError.empty],
    ['a blank', ' ', undefined],
    ['zero', 0, undefined],
    ['a negative number', -1, RequiredError.empty],
    ['a fraction', 0.5, undefined],
    ['not a number', Number.NaN, RequiredError.empty],
    ['an empty list', [], RequiredError.empty],
    ['a list', ['CLEAN'], undefined],
    ['false', false, undefined],
    ['a date', new Date(0), undefined],
    ['missing', undefined, RequiredError.empty],
    ['null', null, RequiredError.empty],
  ])('%s', (_name, value, error) => {
    expect(Required.dirty(value).error).toBe(error);
  });

  it('a pure input shows no error; a dirty one does', () => {
    // Both inputs hold the same failing value, so the flag alone decides whether the error shows.
    expect(Required.pure('').displayError).toBeUndefined();
    expect(Required.dirty('').displayError).toBe(RequiredError.empty);
  });
});

describe('Name', () => {
  // The checks run in the order length, characters, script, and the first failure is reported.
  // 'Иван\nИванов' has 11 characters yet gives `lengthLimit`, because the dot in the length
  // pattern does not match a line break.
  it.each<[string, NameError | undefined]>([
    ['А', NameError.lengthLimit],
    ['a'.repeat(31), NameError.lengthLimit],
    ['a'.repeat(30), undefined],
    ['Иван\nИванов', NameError.lengthLimit],
    ['Иван1', NameError.invalidCharacters],
    ['Anna!', NameError.invalidCharacters],
    ['Annа', NameError.languageMismatch], // the last letter is Cyrillic
    ['Әлия', undefined],
    ['Қуаныш Өмірбек', undefined],
    ["O'Neil-Smith", undefined],
    ['Анна-Мария', undefined],
  ])('%j', (value, error) => {
    expect(Name.dirty(value).error).toBe(error);
  });
});

describe('OTP, ConfirmedPassword, Phone, Phone2, Email', () => {
  // Four characters are the lower limit; the last row shows that there is no exact length and that
  // letters pass.
  it.each<[string | undefined, OTPError | undefined]>([
    [undefined, OTPError.empty],
    ['', OTPError.empty],
    ['123', OTPError.lengthLimit],
    ['1234', undefined],
    ['abcdefghi', undefined],
  ])('OTP %j', (value, error) => {
    expect(OTP.dirty(value).error).toBe(error);
  });

  // An empty repeat is reported as `invalid` before any comparison, and the comparison is
  // case-sensitive.
  it.each<[string, string, ConfirmedPasswordValidationError | undefined]>([
    ['secret', '', ConfirmedPasswordValidationError.invalid],
    ['secret', 'Secret', ConfirmedPasswordValidationError.mismatch],
    ['secret', 'secret', undefined],
  ])('ConfirmedPassword of %j with %j', (password, value, error) => {
    expect(ConfirmedPassword.dirty(password, value).error).toBe(error);
  });

  // The spaces between the groups are required, and one digit too many fails because the pattern
  // is anchored at its end.
  it.each<[string, PhoneError | undefined]>([
    ['707 123 45 67', undefined],
    ['7071234567', PhoneError.invalid],
    ['707 123 45 678', PhoneError.invalid],
  ])('Phone %j', (value, error) => {
    expect(Phone.dirty(value).error).toBe(error);
  });

  it.each<[string, PhoneError | undefined]>([
    ['+7(707) 123-45-67', undefined],
    ['(707) 123-45-67', undefined],
    ['+7707 123-45-67', PhoneError.invalid],
    ['+7(707) 123-45-67 and more', PhoneError.invalid],
    ['x+7(707) 123-45-67', PhoneError.invalid],
    ['', PhoneError.invalid],
  ])('Phone2 %j (the whole text must match)', (value, error) => {
    expect(Phone2.dirty(value).error).toBe(error);
  });

  // The two o'brien rows differ only in the apostrophe: the plain ASCII one is allowed, the
  // typographic one is not. A leading space fails because nothing is trimmed.
  it.each<[string, EmailValidationError | undefined]>([
    ['', EmailValidationError.empty],
    ['user@localhost', undefined],
    ['first.last+tag@mail.example.kz', undefined],
    ["o'brien@example.com", undefined],
    ['o\u2019brien@example.com', EmailValidationError.invalid],
    [' user@example.com', EmailValidationError.invalid],
    ['user@', EmailValidationError.invalid],
    ['user@exa mple.com', EmailValidationError.invalid],
  ])('Email %j', (value, error) => {
    expect(Email.dirty(value).error).toBe(error);
  });
});

describe('formatters', () => {
  const phone = new PhoneFieldFormatter();
  // The leading 8 turns into 7 at exactly 11 digits, so the rows with 5 and 13 digits keep it.
  it.each([
    ['8 (707) 123-45-67', '77071234567'],
    ['+7 707 123 45 67', '77071234567'],
    ['87071', '87071'],
    ['8707123456789', '8707123456789'],
  ])('phone %j becomes %j with the caret at its end', (typed, shown) => {
    // The caret goes in at 1, inside the text, to show that the formatter ignores it and puts it
    // at the end.
    const out = phone.formatEditUpdate(textEditingValue(''), textEditingValue(typed, { start: 1, end: 1 }));
    expect(out).toEqual({ text: shown, selection: { start: shown.length, end: shown.length } });
  });

  // In ' иВАН' the first character is the space, which has no upper case, so the name itself ends
  // up in lower case.
  it.each([
    ['иВАН', 'Иван'],
    ['   ', ''],
    [' иВАН', ' иван'],
    ['анна-мария', 'Анна-мария'],
    ['', ''],
  ])('capitalize(%j) = %j', (text, result) => {
    expect(capitalize(text)).toBe(result);
  });

  it('the capitalising formatter keeps the selection inside the text', () => {
    // Two blanks become an empty text, so the caret at 2 has to be pulled back to 0.
    const out = new UpperCaseTextFormatter().formatEditUpdate(
      textEditingValue(''),
      textEditingValue('  ', { start: 2, end: 2 }),
    );
    expect(out).toEqual({ text: '', selection: { start: 0, end: 0 } });
  });
});

describe('ContractReviewForm', () => {
  it('starts pure and empty; a change makes a new dirty copy', () => {
    const form = new ContractReviewForm();
    expect(form.isPure).toBe(true);
    expect(form.cleanRating.value).toBeUndefined();
    const next = form.copyWith({ cleanRating: Required.dirty(5) });
    expect(next.isPure).toBe(false);
    expect(next.cleanRating.value).toBe(5);
    // The original must still be empty after the copy was changed.
    expect(form.cleanRating.value).toBeUndefined();
    expect(next.cleanReport.value).toBeUndefined();
  });
});
