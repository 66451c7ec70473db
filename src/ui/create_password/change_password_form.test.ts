/*
 * Tests the form for a password typed twice, then the two registration forms that build on the
 * same kind of inputs. The forms are immutable: each change returns a new one, so the tests chain
 * changes and compare the results. Tables list the inputs beside the expected validity, border and
 * error lines.
 */
import { describe, expect, it } from 'vitest';
import { ChangePasswordForm, passwordBorder, passwordLines } from './change_password_form';
import { RegistrationByEmailForm } from '../registration_by_email/registration_by_email_form';
import { Email, Name, Phone2, Required } from '../../core/forms/inputs';
import { RegistrationForm, toggledTerms } from '../registration/registration_form';
import { NewPassword } from './change_password_form';

/** The form after typing into the first field, then the second (undefined: left untouched). */
function typed(password?: string, confirm?: string): ChangePasswordForm {
  // The password goes in before the repetition, as a user would do it; each step returns a new
  // form that replaces the last.
  let form = new ChangePasswordForm();
  if (password !== undefined) form = form.withPassword(password);
  if (confirm !== undefined) form = form.withConfirmation(confirm);
  return form;
}

describe('the new password form', () => {
  // In the second row typing the password alone already marks the repetition as changed, and its
  // empty text differs, so the mismatch line shows. "abc" twice matches and is only too short.
  // "12345" and "123456" stand on either side of the minimum of six. In the last row the untouched
  // password counts as an empty text, so the repetition mismatches, while the too-short line stays
  // off.
  it.each([
    // password, repetition, valid, border, too-short line, mismatch line
    [undefined, undefined, false, 'none', false, false],
    ['Secret-1', undefined, false, 'invalid', false, true],
    ['Secret-1', 'Secret-2', false, 'invalid', false, true],
    ['Secret-1', 'Secret-1', true, 'valid', false, false],
    ['abc', 'abc', false, 'invalid', true, false],
    ['12345', '12345', false, 'invalid', true, false],
    ['123456', '123456', true, 'valid', false, false],
    [undefined, 'Secret-1', false, 'invalid', false, true],
  ] as const)(
    '%j / %j: valid %s, border %s, short %s, mismatch %s',
    (p, c, valid, border, short, mismatch) => {
      const form = typed(p, c);
      expect(form.isValid).toBe(valid);
      expect(passwordBorder(form)).toBe(border);
      expect(passwordLines(form)).toEqual({ tooShort: short, mismatch });
    },
  );

  it('checks the repetition again when the first password changes after a match', () => {
    const matched = typed('Secret-1', 'Secret-1');
    // The repetition keeps its text but is now compared with "Secret-12", so the form turns
    // invalid until the first password is typed back.
    const changed = matched.withPassword('Secret-12');
    expect(changed.isValid).toBe(false);
    expect(changed.passwordConfirm.value).toBe('Secret-1');
    expect(changed.withPassword('Secret-1').isValid).toBe(true);
  });

  it('compares by value, the password to match included', () => {
    expect(typed('a', 'b').equals(typed('a', 'b'))).toBe(true);
    // Reaches the same state by another path: `withPassword` also replaces the password held
    // inside the repetition, so nothing of "c" remains to make the forms differ.
    expect(typed('a', 'b').equals(typed('c', 'b').withPassword('a'))).toBe(true);
    expect(typed('a', 'b').equals(typed('x', 'b'))).toBe(false);
  });
});

describe('the registration forms', () => {
  // Has both names but neither e-mail nor ticked box, so each test adds just the part it is about.
  const valid = new RegistrationForm({
    firstName: Name.dirty('Асель'),
    lastName: Name.dirty('Нурланова'),
  });

  it('a fresh phone registration form is invalid; it needs names, an e-mail and the ticked box', () => {
    expect(new RegistrationForm().isValid).toBe(false);
    const filled = valid.copyWith({ email: Email.dirty('asel@domiq.test') });
    expect(filled.isValid).toBe(false);
    const ticked = filled.copyWith({ termsOfUse: toggledTerms(filled.termsOfUse) });
    expect(ticked.isValid).toBe(true);
    const unticked = ticked.copyWith({ termsOfUse: toggledTerms(ticked.termsOfUse) });
    // Unticking gives undefined, not false, and the input stays marked as changed, so the form is
    // invalid again.
    expect([unticked.termsOfUse.value, unticked.termsOfUse.isPure, unticked.isValid]).toEqual([
      undefined,
      false,
      false,
    ]);
  });

  // Fills in all but the password, so validity hangs on the arguments alone. Without `password`
  // the form keeps the input that `initial` made.
  function emailForm(email: string, withPassword: boolean, password?: string) {
    const form = RegistrationByEmailForm.initial(email, withPassword).copyWith({
      firstName: Name.dirty('Dana'),
      lastName: Name.dirty('Serikova'),
      phoneNumber: Phone2.dirty('+7(701) 555-02-02'),
      termsOfUse: Required.dirty(true),
    });
    return password === undefined ? form : form.copyWith({ password: NewPassword.dirty(password) });
  }

  // An untouched password matters only when its field is shown: the first row is valid without
  // one, the fourth is not. The address is checked even though it comes from the screen and is not
  // typed into this form.
  it.each([
    // e-mail from the screen, password field shown, typed password, valid
    ['dana@domiq.test', false, undefined, true],
    ['not-an-address', false, undefined, false],
    ['', false, undefined, false],
    ['dana@domiq.test', true, undefined, false],
    ['dana@domiq.test', true, '12345', false],
    ['dana@domiq.test', true, 'Secret-77', true],
  ] as const)('e-mail sign-up with %j, password field %s, password %j: valid %s', (email, shown, pw, ok) => {
    expect(emailForm(email, shown, pw).isValid).toBe(ok);
  });

  it('an e-mail sign-up form without a phone stays invalid', () => {
    // The phone is one digit short, and everything else is filled in as in the valid case.
    expect(
      emailForm('dana@domiq.test', false).copyWith({ phoneNumber: Phone2.dirty('+7(701) 555-02-0') }).isValid,
    ).toBe(false);
  });
});
