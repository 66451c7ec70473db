/*
 * Walks through three ways of ending up signed in: a new phone number, a new e-mail with a
 * password, and a forgotten password replaced by a new one. In each, the test enters a login,
 * fetches the code from the sandbox and types it, with the profile or password screens coming
 * before or after that step. The outcome is checked on the screen and then by asking the sandbox
 * itself. The first two tests use fixed logins that must still be unregistered when they start,
 * whereas the third creates its account first.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { lastCode, sandboxControl } from './support/sandbox_control';

const browser = browserForFile();

/** Types a code into the code screen; it goes out 300 ms after the fourth digit. */
async function confirmCode(page: Page, to: string) {
  // The code is read once the screen is up, and `to` must be the login it was sent to: the phone
  // number in both registrations, the e-mail in the password recovery. No button is pressed
  // afterwards, as the screen submits by itself.
  await page.getByTestId('otp-confirm-screen').waitFor();
  await page.getByTestId('otp-code-input').pressSequentially(await lastCode(to));
}

/**
 * Starts on the harness page rather than the app, because that page opens the login and then shows
 * the result it got back.
 */
async function openHarness(): Promise<Page> {
  const page = await newPhonePage(browser());
  await page.goto(`${inject('harnessUrl')}e2e/harness/auth.html`);
  await page.getByRole('heading', { name: 'Вход и выбор' }).waitFor();
  // evaluate waits for the returned promise, so later screenshots are taken with the fonts loaded.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

describe('registration at phone size against the sandbox', () => {
  it('a new phone number confirms its code, completes the profile and lands on the main screen signed in', async () => {
    // Has to be unknown to the sandbox; a registered number would not lead to the registration
    // screen.
    const phone = '+77015550101';
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    // The sheet is offered 2 s after the main screen opens; waiting up to 5 s for it.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    const field = page.getByTestId('login-phone-input');
    await field.click();
    // The caret is moved behind whatever the field already holds, then the number is typed without
    // its "+7": slice(2) leaves 7015550101.
    await field.press('End');
    await field.pressSequentially(phone.slice(2));
    await page.getByTestId('login-button').click();
    await confirmCode(page, phone);

    // No profile yet: the registration screen, with nothing to submit.
    await page.getByTestId('registration-screen').waitFor({ timeout: 5_000 });
    // A locator searches the page anew at each use, so this one stays valid as the form redraws.
    const submit = page.getByTestId('registration-submit');
    await expect(submit.isDisabled()).resolves.toBe(true);
    // An untouched form shows no errors, although its button is already disabled.
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
    await screenshotAtRest(page, 'registration_fresh');

    // One letter is below the lower limit of 2.
    await page.getByTestId('registration-first-name-input').fill('а');
    await expect(page.getByTestId('registration-first-name-error').textContent()).resolves.toBe(
      'Имя должно содержать от 2 до 30 символов',
    );
    // The wrong case is deliberate: the field raises the first letter and lowers the rest, giving
    // "Асель".
    await page.getByTestId('registration-first-name-input').fill('аСЕЛЬ');
    await expect(page.getByTestId('registration-first-name-input').inputValue()).resolves.toBe('Асель');
    // "Ivan" is in Latin letters and "ова" in Cyrillic, which sets off the check for mixed
    // alphabets.
    await page.getByTestId('registration-last-name-input').fill('Ivanова');
    await expect(page.getByTestId('registration-last-name-error').textContent()).resolves.toBe(
      'Используйте буквы одного алфавита',
    );
    // An address without a domain; its error is captured in the screenshot and not asserted.
    await page.getByTestId('registration-email-input').fill('asel@');
    await screenshotAtRest(page, 'registration_errors');
    await page.getByTestId('registration-last-name-input').fill('Нурланова');
    await page.getByTestId('registration-email-input').fill('asel@domiq.test');
    // Valid fields, but the terms are not accepted yet.
    await expect(submit.isDisabled()).resolves.toBe(true);
    // With the fields valid, the terms were the last condition holding the button back.
    await page.getByTestId('terms-box').click();
    await expect(submit.isEnabled()).resolves.toBe(true);
    await screenshotAtRest(page, 'registration_filled');
    await submit.click();

    // The main screen replaces everything, signed in as a tenant.
    await expect
      .poll(() => page.getByTestId('main-screen').getAttribute('data-role'), { timeout: 5_000 })
      .toBe('TENANT');
    // A count of 0 means these screens have left the page, not that the main screen merely covers
    // them.
    await expect(page.getByTestId('registration-screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('otp-confirm-screen').count()).resolves.toBe(0);
    // The token is stored as JSON, hence the parse. getItem gives null when nothing is stored, and
    // the fallback keeps the result a string, so the failure would show in the check below.
    const refresh = await page.evaluate(
      () => JSON.parse(localStorage.getItem('domiq.refresh_token') ?? '""') as string,
    );
    // A JWT has three parts separated by dots: header, payload and signature.
    expect(refresh.split('.')).toHaveLength(3);
    // Asks the server, so the test does not rest on the screen alone. The number must be encoded,
    // since a bare "+" in a query string is read as a space; it goes out as %2B77015550101.
    await expect(
      sandboxControl<{ registered: boolean }>(`sandbox/accounts?login=${encodeURIComponent(phone)}`),
    ).resolves.toMatchObject({ registered: true });
    await screenshotAtRest(page, 'registration_done');
    await page.context().close();
  });

  it('a new e-mail chooses a password, confirms its phone and goes back signed in to the opener of the login', async () => {
    const email = 'new.user@domiq.test';
    const phone = '+77015550202';
    const page = await openHarness();
    await page.getByRole('button', { name: 'Экран входа' }).click();
    await page.getByTestId('login-screen').waitFor();
    // The login form starts with the phone field; this switch brings up the e-mail field.
    await page.getByTestId('login-mode').click();
    await page.getByTestId('login-email-input').fill(email);
    await page.getByTestId('login-button').click();
    // The registration check goes out 600 ms after the press; an unknown address goes on to the password.
    await page.getByTestId('create-password-screen').waitFor({ timeout: 5_000 });
    // Three characters with the second field still blank break both rules at once: shorter than 6,
    // and not equal to the confirmation.
    await page.getByTestId('password-field-input').fill('abc');
    await expect(page.getByTestId('password-mismatch').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('password-too-short').textContent()).resolves.toBe(
      'Пароль должен быть не короче 6 символов',
    );
    await expect(page.getByTestId('password-field-input').getAttribute('type')).resolves.toBe('password');
    await screenshotAtRest(page, 'create_password_errors');
    await page.getByTestId('password-field-input').fill('Secret-77');
    await page.getByTestId('password-confirm-field-input').fill('Secret-77');
    // The eye turns the input from type "password" to "text", which is how the test sees that the
    // password is shown.
    await page.getByTestId('password-eye').click();
    await expect(page.getByTestId('password-field-input').getAttribute('type')).resolves.toBe('text');
    await screenshotAtRest(page, 'create_password_valid');
    await page.getByTestId('create-password-save').click();

    await page.getByTestId('registration-by-email-screen').waitFor();
    await page.getByTestId('registration-first-name-input').fill('Dana');
    await page.getByTestId('registration-last-name-input').fill('Serikova');
    // Typed with a leading 8, which the field turns into +7: 87015550202 becomes +7(701)
    // 555-02-02, the same number as `phone`.
    await page.getByTestId('registration-phone-input').pressSequentially('87015550202');
    await expect(page.getByTestId('registration-phone-input').inputValue()).resolves.toBe(
      '+7(701) 555-02-02',
    );
    await page.getByTestId('terms-box').click();
    await screenshotAtRest(page, 'registration_by_email_filled');
    await page.getByTestId('registration-submit').click();
    // Although the account is made with an e-mail, the code is looked up under the phone number
    // entered in the profile.
    await confirmCode(page, phone);

    // isPopOnSuccess: back to the harness (the login's opener) with true.
    await expect.poll(() => page.getByTestId('result').textContent(), { timeout: 5_000 }).toBe('login: true');
    await expect(page.getByTestId('role').textContent()).resolves.toBe('TENANT');
    // Looked up by e-mail this time, which shows that the address was registered and not just the
    // confirmed phone.
    await expect(
      sandboxControl<{ registered: boolean }>(`sandbox/accounts?login=${encodeURIComponent(email)}`),
    ).resolves.toMatchObject({ registered: true });
    await page.context().close();
  });

  it('a forgotten password: the e-mail is checked, its code signs in, and the new password is taken', async () => {
    const email = 'forgetful@domiq.test';
    // Calls the sandbox directly, outside the browser page, for setting up the account and for the
    // password checks at the end. The answer's data is keyed by the name of the mutation field,
    // and a refusal is reported in `problem`.
    const graphql = (query: string, variables: unknown) =>
      fetch(`${inject('sandboxApiUrl')}graphql`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ query, variables }),
      }).then((r) => r.json() as Promise<{ data: Record<string, { problem: unknown }> }>);
    // The account has to exist before the screen is used, because the submit button waits for the
    // check that the address is registered.
    const created = await graphql(
      `
        mutation ($input: SignUpByEmailCreateUserRequest!) {
          user__signUpByEmail_createUser(input: $input) {
            problem {
              message
            }
          }
        }
      `,
      {
        input: {
          firstName: 'Ayan',
          lastName: 'Forgetful',
          birthDate: '1990-01-01',
          password: 'Old-secret',
          isEmailVerified: false,
          isPhoneVerified: false,
          email,
          phone: '+77015550404',
        },
      },
    );
    // A null problem means the account was created. Checking it here makes a refused sign-up fail
    // at its cause and not later in the browser.
    expect(created.data.user__signUpByEmail_createUser.problem).toBeNull();

    const page = await newPhonePage(browser());
    await page.goto(`${inject('harnessUrl')}e2e/harness/passwords.html`);
    await page.getByRole('heading', { name: 'Пароли' }).waitFor();
    await page.evaluate(() => document.fonts.ready);
    await page.getByRole('button', { name: 'Восстановление пароля' }).click();
    await page.getByTestId('forgot-password-screen').waitFor();
    const submit = page.getByTestId('forgot-submit');
    // Nine digits are one short of the ten that follow the country code, so the field reports an
    // error and the button stays disabled.
    await page.getByTestId('forgot-phone-input').pressSequentially('770155504');
    await expect(page.getByTestId('forgot-phone-error').textContent()).resolves.toBe(
      'Номер введён некорректно',
    );
    await expect(submit.isDisabled()).resolves.toBe(true);
    await screenshotAtRest(page, 'forgot_password_phone_error');
    // Switching to e-mail puts the unfinished phone number out of play; from here the address
    // alone decides whether the button is enabled.
    await page.getByTestId('forgot-mode').click();
    await page.getByTestId('forgot-email-input').fill(email);
    // The registered check goes out 600 ms after the last change.
    await expect.poll(() => submit.isEnabled(), { timeout: 5_000 }).toBe(true);
    await screenshotAtRest(page, 'forgot_password_email');
    await submit.click();
    // The code is looked up under the e-mail here, as recovery was asked for by address.
    await confirmCode(page, email);

    await page.getByTestId('change-password-screen').waitFor({ timeout: 5_000 });
    // Both fields get the same five characters, so the passwords match and length is the one rule
    // broken: 5 is less than 6.
    await page.getByTestId('password-field-input').fill('New-1');
    await page.getByTestId('password-confirm-field-input').fill('New-1');
    await expect(page.getByTestId('password-too-short').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('change-password-submit').isDisabled()).resolves.toBe(true);
    // Each fill replaces the short value, and both fields must change together or they would no
    // longer match.
    await page.getByTestId('password-field-input').fill('New-secret');
    await page.getByTestId('password-confirm-field-input').fill('New-secret');
    await screenshotAtRest(page, 'change_password_valid');
    await page.getByTestId('change-password-submit').click();
    // Changing the password leads straight to the main screen, and the message confirming it is
    // read there.
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('top-message').textContent()).resolves.toBe('Пароль изменён');
    await expect(page.getByTestId('role').count()).resolves.toBe(0);

    // Asks the server whether it accepts a password for this account; null means accepted,
    // anything else refused.
    const check = (password: string) =>
      graphql(
        `
          mutation ($input: CheckPasswordRequest!) {
            user__profile_checkPassword(input: $input) {
              problem {
                message
              }
            }
          }
        `,
        { input: { login: email, password } },
      ).then((r) => r.data.user__profile_checkPassword.problem);
    // The two checks belong together: the first shows that the new password works, the second that
    // it replaced the old one instead of being accepted beside it.
    await expect(check('New-secret')).resolves.toBeNull();
    await expect(check('Old-secret')).resolves.not.toBeNull();
    await page.context().close();
  });
});
