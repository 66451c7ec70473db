/*
 * Drives the account security page of the running app in a phone-size browser against the sandbox
 * backend, and checks the outcome on the page, in the request sent or through the sandbox itself.
 * The first three tests share one landlord account, which they sign in and bring to the page with
 * the same two helpers; what one of them changes there (identity status, password) is not undone
 * for the next. The phone change registers its own user through the API first. Page state is
 * waited for by test id before it is asserted, since the assertions read a value once and do not
 * retry.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

const landlordPhone = '+77010000002';

/**
 * Calls the sandbox's GraphQL API directly, past the page, to prepare accounts or to check a
 * result independently of what the app shows. Only `data` is handed back; the HTTP status and
 * `errors` are not looked at, so a refused call surfaces where the caller reads its field.
 */
async function graphql<T>(query: string, variables: object, token?: string): Promise<T> {
  // The path is appended without a separator, so the injected address has to end in a slash.
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...(token ? { authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify({ query, variables }),
  });
  return ((await response.json()) as { data: T }).data;
}

/** Opens the app at a path, signed in as the seeded landlord acting as a tenant, in Russian. */
async function open(page: Page, path = ''): Promise<string> {
  const { token, refreshToken } = await signInByPhone(landlordPhone, '2222');
  // The session is seeded before the navigation below, so that the app already finds it on its
  // first start.
  await seedSession(page, { token, refreshToken }, 'LANDLORD', {
    extra: {
      // No notification prompt in the way.
      nextNotificationPermissionDate: Date.now() + 24 * 3_600_000,
    },
    locale: 'ru',
  });
  // An empty path leaves the app's own address; `dashboard?advertId=…` is resolved against it with
  // its query kept.
  await page.goto(new URL(path, inject('appUrl')).href);
  return token;
}

/**
 * Walks from the main screen to the security page by taps. It does not navigate by itself, so the
 * page must already be loaded or reloading. `nth(4)` counts from zero: the fifth button of the
 * bottom bar.
 */
async function openSecurity(page: Page): Promise<void> {
  await page.getByTestId('main-screen').waitFor();
  await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
  await page.getByTestId('menu-row-security').click();
  await page.getByTestId('security-email').waitFor();
  // The list is a skeleton until the user is shown (4 s after the answer).
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 10_000 });
}

/**
 * An in-memory file for the file chooser. The bytes are the same for each call, so only the name
 * tells files apart: the route below matches on `broken.png`, and the saved document is recognised
 * by `passport.png`.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  // A 1x1 PNG.
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
});

describe('account security at phone size', () => {
  it('uploads two identity documents, one failing; only the stored one is sent and the check starts', async () => {
    const page = await newPhonePage(browser());
    // The file store refuses the bytes of one of the two files.
    await page.route(/IDENTITY_DOCUMENTS\/.*broken\.png/, (route) =>
      route.request().method() === 'PUT'
        ? route.fulfill({ status: 500, body: 'store down' })
        : route.continue(),
    );
    await open(page);
    await openSecurity(page);
    await page.getByTestId('identity-edit').click();
    await page.getByTestId('identity-sheet').waitFor();
    // The wait is set up before the tap and awaited after it; a chooser that opened before anyone
    // listened would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('images-picker').click();
    await (await chooser).setFiles([png('passport.png'), png('broken.png')]);
    await page.getByTestId('document-failed').waitFor();
    await page.getByTestId('document-stored').waitFor();
    // Both outcomes have been waited for by now, in whichever order the uploads ended, so a count
    // of 1 is final and not just the first upload to finish.
    await expect(page.getByTestId('document-stored').count()).resolves.toBe(1);
    await screenshotAtRest(page, 'identity_sheet_one_failed');
    // Matched by the operation's name in the body, as GraphQL calls share one address. A request
    // without a body gives undefined, which counts as no match.
    const saved = page.waitForRequest((r) => r.postData()?.includes('SetIdentityDocuments') ?? false);
    await page.getByTestId('identity-sheet-save').click();
    const sent = JSON.parse((await saved).postData()!) as {
      variables: { input: { identityDocuments: string[] } };
    };
    expect(sent.variables.input.identityDocuments).toHaveLength(1);
    expect(sent.variables.input.identityDocuments[0]).toContain('passport.png');
    await page.getByTestId('identity-sheet').waitFor({ state: 'detached' });
    // The reload shows the check under way.
    await page.getByTestId('identity-status').getByText('Личность проверяется').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/security_identity_processing.png` });
    // The moderators approve: the identity block no longer offers "edit".
    await sandbox('sandbox/identity', { login: landlordPhone, status: 'APPROVED' });
    await page.reload();
    await openSecurity(page);
    await page.getByTestId('identity-status').getByText('Личность подтверждена').waitFor();
    // Read only after the approved label is shown; before the block is drawn the count would be 0
    // as well.
    await expect(page.getByTestId('identity-edit').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('changes the password, and the new one signs in', async () => {
    const page = await newPhonePage(browser());
    await open(page);
    await openSecurity(page);
    await page.getByTestId('change-password').click();
    await page.getByTestId('password-field').locator('input, textarea').fill('Fresh-pass-42');
    // One character short of the password, so the two differ only at the end and saving must stay
    // disabled until the full value is entered below.
    await page.getByTestId('password-confirm-field').locator('input, textarea').fill('Fresh-pass-4');
    await expect(page.getByTestId('password-save').isDisabled()).resolves.toBe(true);
    await page.getByTestId('password-confirm-field').locator('input, textarea').fill('Fresh-pass-42');
    await screenshotAtRest(page, 'password_sheet');
    await page.getByTestId('password-save').click();
    await page.getByTestId('password-waiting').waitFor();
    // The success view follows the answer after 3 s.
    await page.getByTestId('password-success').waitFor({ timeout: 8_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/password_changed.png` });
    await page.getByTestId('password-understood').click();
    // Asks the API itself whether the new password is accepted, so the proof does not rest on the
    // success view. A null token would mean it was not.
    const check = await graphql<{ user__profile_checkPassword: { token: string | null } }>(
      'mutation($input: CheckPasswordRequest!) { user__profile_checkPassword(input: $input) { token } }',
      { input: { login: landlordPhone, password: 'Fresh-pass-42' } },
    );
    expect(check.user__profile_checkPassword.token).toBeTruthy();
    await page.context().close();
  });

  it('the checklist of an ad turns its ownership item done once documents are saved', async () => {
    const page = await newPhonePage(browser());
    const users = await sandbox<{ id: string; phone: string }[]>('sandbox/users');
    const me = users.find((u) => u.phone === landlordPhone)!;
    // The dashboard is opened for the first of this user's ads, so the seeded landlord needs at
    // least one, with its ownership item still open.
    const ads = await sandbox<{ id: string }[]>(`sandbox/ads?userId=${me.id}`);
    await open(page, `dashboard?advertId=${ads[0].id}`);
    await page.getByTestId('check-isDocumentsVerified').waitFor();
    await page.getByTestId('check-isDocumentsVerified').getByTestId('check-submit').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/checklist_before.png` });
    await page.getByTestId('check-isDocumentsVerified').getByTestId('check-submit').click();
    await page.getByTestId('ownership-sheet').waitFor();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('images-picker').click();
    await (await chooser).setFiles([png('deed.png')]);
    await page.getByTestId('document-stored').waitFor();
    await page.getByTestId('ownership-sheet-save').click();
    await page.getByTestId('ownership-sheet').waitFor({ state: 'detached' });
    // The test does not reload after saving, so the open page has to turn the item done by itself.
    await page.locator('[data-testid="check-isDocumentsVerified"][data-done="true"]').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/checklist_after.png` });
    await page.context().close();
  });

  it('confirms a new phone by its code', async () => {
    // An account of its own, so that no other walk loses its number.
    const first = '+77015550011';
    const next = '+77015550022';
    await graphql(
      'mutation($input: SignInByPhoneSendCodeRequest!) { user__signInByPhone_sendCode(input: $input) { ok } }',
      { input: { phone: first } },
    );
    // Fixes the code for this number, so that the confirmation below can send a known one.
    await sandbox('sandbox/codes', { to: first, code: '1234' });
    const pending = await graphql<{ user__signInByPhone_confirmCode: { token: string } }>(
      'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token } }',
      { input: { phone: first, smscode: '1234' } },
    );
    // A new number is confirmed first; the token from that step authorises creating the user, and
    // the tokens returned here are the ones the page is signed in with.
    const created = await graphql<{
      user__signUpByPhone_createUser: { token: string; refreshToken: string };
    }>(
      'mutation($input: SignUpByPhoneCreateUserRequest!) { user__signUpByPhone_createUser(input: $input) { token refreshToken } }',
      { input: { firstName: 'Айгуль', lastName: 'Смагулова' } },
      pending.user__signInByPhone_confirmCode.token,
    );
    const { token, refreshToken } = created.user__signUpByPhone_createUser;
    const page = await newPhonePage(browser());
    await seedSession(page, { token, refreshToken }, 'TENANT', {
      extra: {
        nextNotificationPermissionDate: Date.now() + 24 * 3_600_000,
      },
      locale: 'ru',
    });
    await page.goto(inject('appUrl'));
    await openSecurity(page);
    await page.getByTestId('phone-edit').click();
    const field = page.getByTestId('phone-field').locator('input, textarea');
    await field.click();
    await field.press('End');
    // Typed key by key at the end of the field, so that its formatting runs on each digit. The ten
    // digits leave out the country code: with +7 in front they read +7(701) 555-00-22, the same
    // number as `next`.
    await field.pressSequentially('7015550022');
    await expect(field.inputValue()).resolves.toBe('+7(701) 555-00-22');
    await screenshotAtRest(page, 'phone_sheet');
    await page.getByTestId('phone-save').click();
    // The number is taken, then its code is asked for on the code page.
    await page.getByTestId('otp-confirm-screen').waitFor();
    // Encoded because a bare + in a query string is read as a space; the number goes out as
    // %2B77015550022. The code is looked up only once the code page is open.
    const sent = await sandbox<{ code: string | null }>(`sandbox/codes?to=${encodeURIComponent(next)}`);
    expect(sent.code).toBeTruthy();
    await page.getByTestId('otp-code-input').fill(sent.code!);
    await page.getByTestId('otp-confirm-screen').waitFor({ state: 'detached', timeout: 10_000 });
    // The reload after the code page: the new number, approved.
    await page.getByTestId('security-phone').getByText(next).waitFor({ timeout: 10_000 });
    // The attribute below is read once, so the skeleton has to be gone first.
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, {
      timeout: 10_000,
    });
    await expect(page.getByTestId('phone-status').getAttribute('data-ok')).resolves.toBe('true');
    await page.screenshot({ path: `${SCREENSHOTS}/security_phone_confirmed.png` });
    await page.context().close();
  });
});
