/*
 * Drives the personal-data editor in a phone-sized page against the sandbox: a save that is partly
 * refused, the lock after an approved identity, a picked avatar and a failed load. Each test signs
 * up its own account, whose tokens are seeded into the page before the app starts, and reaches the
 * editor by way of the personal cabinet. Requests are recorded as the page sends them, while the
 * stored result is read back from the cabinet or from the reopened editor. The helpers depend on
 * that order: the editor's button is looked for on the cabinet that openCabinet leaves on screen.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page, Request } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, type Tokens } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

/**
 * An in-memory file in the form setFiles accepts, so the upload needs no picture on disk.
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

/**
 * Raised once per account, because two calls within the same millisecond would get the same
 * Date.now() and so the same address.
 */
let _accounts = 0;

/** A new account of its own for each test, so that the seeded users stay as other tests expect them. */
async function newAccount(): Promise<{ email: string; tokens: Tokens }> {
  const email = `personal-data-${Date.now()}-${++_accounts}@domiq.test`;
  // The type argument describes the expected answer to the compiler only; an answer without data
  // would throw when the tokens are read below.
  const answer = await sandbox<{ data: { user__signUpByEmail_createUser: Tokens } }>('graphql', {
    query:
      'mutation($input: SignUpByEmailCreateUserRequest!) { user__signUpByEmail_createUser(input: $input) { token refreshToken } }',
    variables: { input: { firstName: 'Тест', lastName: 'Гость', email, password: 'Personal-2026' } },
  });
  return { email, tokens: answer.data.user__signUpByEmail_createUser };
}

/** Opens the personal cabinet of a new tenant in Russian. */
async function openCabinet(page: Page, tokens: Tokens): Promise<void> {
  // The session is seeded before goto, so the app finds it when it starts. The date lies 24 *
  // 3,600,000 = 86,400,000 ms ahead, which keeps it in the future for the whole test.
  await seedSession(page, tokens, 'TENANT', {
    extra: { nextNotificationPermissionDate: Date.now() + 24 * 3_600_000 },
    locale: 'ru',
  });
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor();
  // nth counts from 0, so this is the fifth button of the bottom bar; adding or moving a button
  // before it breaks the step.
  await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
  await page.getByTestId('menu-row-personal_cabinet').click();
  // The cabinet puts the last name first, so newAccount's first name "Тест" and last name "Гость"
  // read "Гость Тест". Waiting for this text means the profile has loaded, and ties the helper to
  // accounts with that name.
  await page.getByTestId('profile-name').getByText('Гость Тест').waitFor();
}

/** Opens the editor from the cabinet and waits for its fields (the load starts 2 s after opening). */
async function openEditor(page: Page): Promise<void> {
  await page.getByTestId('profile-edit').click();
  // Seeing the skeleton first shows that the editor has opened and is loading; the longer limit on
  // the next wait covers the 2 s delay plus the request.
  await page.getByTestId('profile-edit-skeleton').waitFor();
  await page.getByTestId('profile-edit-personal').waitFor({ timeout: 10_000 });
}

/**
 * The input's test id is the field's id plus "-input"; the error text has the ending "-error" and
 * is looked up without this helper.
 */
const field = (page: Page, testId: string) => page.getByTestId(`${testId}-input`);

/** The names of the GraphQL operations the page sends, as they go. */
function recordOperations(page: Page): string[] {
  // The caller gets this same array, and the listener goes on adding to it, so later checks see
  // operations sent after the call. Requests sent before the call are not in it.
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (!request.url().includes('/graphql') || request.method() !== 'POST') return;
    // A request without a body is parsed as an empty object, has no operation name and is left
    // out.
    const name = (JSON.parse(request.postData() ?? '{}') as { operationName?: string }).operationName;
    if (name) sent.push(name);
  });
  return sent;
}

describe('personal data at phone size', () => {
  it('refuses an impossible date, then saves name, birth date and contact, and the cabinet shows them', async () => {
    const page = await newPhonePage(browser());
    const { tokens } = await newAccount();
    await openCabinet(page, tokens);
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_cabinet_before.png` });
    await openEditor(page);
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_loaded.png` });
    // Recording starts after the editor has loaded, so the queries of the load stay out of the
    // list.
    const sent = recordOperations(page);

    // Typed in lower case on purpose: the field itself raises the first letter, "алия" to "Алия".
    await field(page, 'profile-edit-first-name').fill('алия');
    await field(page, 'profile-edit-last-name').fill('нурланова');
    await expect(field(page, 'profile-edit-first-name').inputValue()).resolves.toBe('Алия');
    // Typed digits go through the mask; the 31st of February does not exist.
    await field(page, 'profile-edit-birth-date').pressSequentially('31021990');
    // The mask only puts dots after the second and fourth digits, so 31021990 becomes 31.02.1990;
    // refusing the date is a separate step, seen in the error below.
    await expect(field(page, 'profile-edit-birth-date').inputValue()).resolves.toBe('31.02.1990');
    await page.getByTestId('profile-edit-birth-date-error').getByText('Такой даты нет').waitFor();
    await page.getByTestId('profile-edit-save').click();
    // The valid name goes; the date is kept with its error and the screen stays.
    await page.getByText('Проверьте выделенные поля').waitFor();
    // These checks read the list once without retrying, so they must come after the wait for the
    // message, when the first save has run its course.
    expect(sent).toContain('EditProfileNameMutation');
    expect(sent).not.toContain('EditProfileBirthdateMutation');
    await expect(field(page, 'profile-edit-birth-date').inputValue()).resolves.toBe('31.02.1990');
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_impossible_date.png` });

    // fill replaces the whole value, so the impossible date kept from the first save is gone
    // before the second.
    await field(page, 'profile-edit-birth-date').fill('07031992');
    await page.getByTestId('profile-edit-gender').getByRole('combobox').click();
    // The option is looked up on the whole page, not inside the gender field, so it is found
    // wherever the open list is drawn.
    await page.getByRole('option', { name: 'Женский' }).click();
    await field(page, 'profile-edit-contact-first-name').fill('Ержан');
    await field(page, 'profile-edit-contact-last-name').fill('Нуров');
    await field(page, 'profile-edit-contact-phone').pressSequentially('7017770011');
    // Ten digits without the country code are grouped 3-3-2-2: 7017770011 becomes 701 777 00 11.
    await expect(field(page, 'profile-edit-contact-phone').inputValue()).resolves.toBe('701 777 00 11');
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_filled.png`, fullPage: true });
    await page.getByTestId('profile-edit-save').click();

    // The editor closes once every step is saved; the cabinet reads the profile again.
    await page.getByTestId('profile-edit-personal').waitFor({ state: 'detached', timeout: 10_000 });
    await page.getByTestId('profile-name').getByText('Нурланова Алия').waitFor();
    const general = page.getByTestId('profile-general');
    // The cabinet writes the date with dashes, where the editor shows the same day as 07.03.1992.
    await general.getByText('07-03-1992').waitFor();
    await general.getByText('Женский').waitFor();
    // The contact reads first name first, the reverse of the profile name above.
    await page.getByTestId('profile-guarantors').getByText('Ержан Нуров').waitFor();
    // The name saved by the first tap was not sent again.
    expect(sent.filter((n) => n === 'EditProfileNameMutation')).toHaveLength(1);
    // The count covers both saves; the contact was still blank at the first one.
    expect(sent.filter((n) => n === 'EditProfileGuarantorMutation')).toHaveLength(1);
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_cabinet_after.png` });

    // Opened again, the editor shows what is stored: the phone as masked.
    await openEditor(page);
    await expect(field(page, 'profile-edit-contact-phone').inputValue()).resolves.toBe('701 777 00 11');
    await expect(field(page, 'profile-edit-birth-date').inputValue()).resolves.toBe('07.03.1992');
    await page.context().close();
  });

  it('locks name, gender and birth date once the identity is approved; the contact stays editable', async () => {
    const page = await newPhonePage(browser());
    const { email, tokens } = await newAccount();
    // The status is set on the server before the app opens, so the first load of the profile
    // already carries it. The account is found by its e-mail, which is why newAccount returns the
    // address as well.
    await sandbox('sandbox/identity', { login: email, status: 'APPROVED' });
    await openCabinet(page, tokens);
    await openEditor(page);
    await page.getByTestId('profile-edit-locked').waitFor();
    // isDisabled does not wait for the state to change, so the locked notice is awaited first.
    await expect(field(page, 'profile-edit-first-name').isDisabled()).resolves.toBe(true);
    await expect(field(page, 'profile-edit-birth-date').isDisabled()).resolves.toBe(true);
    await expect(field(page, 'profile-edit-middle-name').isDisabled()).resolves.toBe(true);
    await expect(page.getByTestId('profile-edit-gender').getByRole('combobox').isDisabled()).resolves.toBe(
      true,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_identity_approved.png` });
    const sent = recordOperations(page);
    await field(page, 'profile-edit-contact-first-name').fill('Арман');
    await field(page, 'profile-edit-contact-last-name').fill('Касымов');
    await field(page, 'profile-edit-contact-phone').pressSequentially('7025554433');
    await page.getByTestId('profile-edit-save').click();
    // This text can appear only after the contact is stored and the cabinet has read it, so no
    // separate wait for the editor to close is needed.
    await page.getByTestId('profile-guarantors').getByText('Арман Касымов').waitFor({ timeout: 10_000 });
    expect(sent).toContain('EditProfileGuarantorMutation');
    // The pattern would catch EditProfileNameMutation or EditProfileBirthdateMutation, while
    // EditProfileGuarantorMutation contains none of the three words.
    expect(sent.some((n) => /Name|Birthdate|Gender/.test(n))).toBe(false);
    await page.context().close();
  });

  it('a picked picture becomes the avatar once stored, and what was typed stays', async () => {
    const page = await newPhonePage(browser());
    const { tokens } = await newAccount();
    await openCabinet(page, tokens);
    await openEditor(page);
    // Typed but never saved in this test, so the last check shows that storing a picture does not
    // reset the form.
    await field(page, 'profile-edit-contact-first-name').fill('Арман');
    await page.getByTestId('profile-edit-camera').click();
    await page.getByTestId('image-capture-menu').waitFor();
    await screenshotAtRest(page, 'profile_edit_avatar_menu');
    // The wait is set up before the click that opens the chooser and awaited after it; awaiting it
    // here would block, as nothing has opened a chooser yet.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Выбрать изображение').click();
    await (await chooser).setFiles([png('me.png')]);
    await page.getByTestId('image-capture-menu').waitFor({ state: 'detached' });
    // The avatar is drawn from the stored picture once the server took it.
    await page.getByTestId('profile-edit-avatar').getByTestId('primary-avatar').waitFor({ timeout: 10_000 });
    await expect(field(page, 'profile-edit-contact-first-name').inputValue()).resolves.toBe('Арман');
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_avatar_changed.png` });
    await page.context().close();
  });

  it('a failed load ends in an error with a retry', async () => {
    const page = await newPhonePage(browser());
    const { tokens } = await newAccount();
    await openCabinet(page, tokens);
    // Every read of the profile fails until the error is shown.
    let failing = true;
    // Added after openCabinet, which needs a successful read of the profile to show the name.
    // Requests that do not mention GetFullMe go through untouched.
    await page.route('**/api/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (failing && body.includes('GetFullMe')) return route.abort('connectionrefused');
      return route.continue();
    });
    // The button is clicked directly because openEditor would wait for fields that cannot appear
    // while the load fails.
    await page.getByTestId('profile-edit').click();
    // The form's grey shapes stand for it during the 2 s wait and the request.
    await page.getByTestId('profile-edit-skeleton').waitFor();
    await screenshotAtRest(page, 'profile_edit_skeleton');
    await page.getByTestId('load-failed').waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/profile_edit_load_failed.png` });
    // The handler reads this flag on each request, so clearing it before the retry is enough and
    // the route can stay in place.
    failing = false;
    await page.getByTestId('load-failed-retry').click();
    await page.getByTestId('profile-edit-personal').waitFor({ timeout: 10_000 });
    // The name given by newAccount proves that the retry brought real data and not just an empty
    // form.
    await expect(field(page, 'profile-edit-first-name').inputValue()).resolves.toBe('Тест');
    await page.context().close();
  });
});
