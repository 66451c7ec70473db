/*
 * Walks a phone-sized browser through the app's less travelled screens, sheets and dialogs, and
 * hands each state it reaches to an accessibility audit under a name of its own. Most walks run in
 * the app itself; the others use harness pages that open one screen directly. Each test makes one
 * Audit, collects with run.screen and ends with run.report, so a wait that fails on the way ends
 * the test before its report. The tenant's and landlord's tokens are shared by the tests, and so
 * is the data held by the sandbox. For that reason many walks stop at an open sheet without
 * confirming it, or answer a mutation in the browser.
 */
import { readFileSync } from 'node:fs';
import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, newPhonePage } from './support/browser';
import {
  browserForFile,
  seedSession,
  signInByPhone,
  withPreferences,
  type Role,
  type Tokens,
} from './support/session';
import { Audit, fromMenu, signedIn, tab } from './support/axe_audit';
import { dayFromToday, sandboxControl } from './support/sandbox_control';
import { settled } from './support/waits';

/**
 * What comes back is a function, called as browser() inside the tests, not the browser itself.
 */
const browser = browserForFile();
const tenantPhone = '+77010000001';
const landlordPhone = '+77010000002';
/**
 * These two are filled by beforeAll, so they can be read inside a test but not in a describe body,
 * which runs earlier, while the tests are being collected.
 */
let tenant: Tokens;
let landlord: Tokens;
// Both accounts sign in once for the whole file, and the tests seed fresh pages from these tokens.
// A test that signed one of them out or deleted its account would spoil the tests that follow.
beforeAll(async () => {
  tenant = await signInByPhone(tenantPhone, '1111');
  landlord = await signInByPhone(landlordPhone, '2222');
});

/**
 * Just the fields by which the tests pick a contract. The type is not checked at run time: a field
 * absent from the answer reads as undefined, and the tests below treat that like null, as "no
 * review" or "no refund request".
 */
interface StoredContract {
  id: string;
  status: string;
  landlordReviewId: string | null;
  refundRequest: unknown;
}

/** A host of the sample data whom the other files' walks leave alone. */
const spareHostPhone = '+77010000200';

/** The ads of the user with the phone, as the sandbox holds them. */
async function adsOf(phone: string): Promise<{ id: string }[]> {
  // The ads are looked up by user id, so the phone is first turned into an id through the list of
  // users. A phone no user has fails on user.id in the second request; a user without ads gives an
  // empty list, on which the callers' ads[0].id would fail.
  const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
  const user = users.find((u) => u.phone === phone)!;
  return sandboxControl<{ id: string }[]>(`sandbox/ads?userId=${user.id}`);
}

/** A harness page of e2e/harness/, signed in when tokens are given, once its heading is drawn. */
async function harness(
  file: string,
  heading: string | null,
  session?: { tokens: Tokens; role: Role },
): Promise<Page> {
  // Each call opens a page of its own, and the caller closes its context when done.
  const page = await newPhonePage(browser());
  // The session is put in place before the first navigation, so the harness page already starts
  // signed in. Without a session the locale is not seeded here either.
  if (session) await seedSession(page, session.tokens, session.role, { locale: 'ru' });
  // The base address is joined as plain text, so harnessUrl has to end with a slash. The file may
  // carry a query, as in "booking.html?ad=...".
  await page.goto(`${inject('harnessUrl')}e2e/harness/${file}`);
  // With a null heading this returns right after the navigation, and the caller has to wait for an
  // element of the screen it expects.
  if (heading) await page.getByRole('heading', { name: heading }).waitFor({ timeout: 15_000 });
  return page;
}

/**
 * Opens a named route of a harness page's router, for a screen no page of the app opens yet: the
 * harness serves the app's modules, so this is the router the page itself drew.
 */
async function navigateInHarness(page: Page, route: string): Promise<void> {
  // Given as text, so that the page's own module loader resolves the import.
  await page.evaluate(
    `import('/src/routing/routes.ts').then((m) => { void m.Routes.router.navigate(${JSON.stringify(route)}); })`,
  );
}

/** Opens a page by its button, audits it once it has loaded (nothing busy), and goes back. */
async function auditPage(run: Audit, page: Page, button: string, name: string): Promise<void> {
  // The page must already show the button. As the page is left again by goBack, the caller ends
  // where it began and can audit several pages of one menu in a row.
  await page.getByTestId(button).click();
  // The page underneath may keep its own bar in the document, so last() takes the one added
  // latest; a plain locator would fail on two matches.
  await page.getByTestId('primary-app-bar').last().waitFor();
  // The null fills the place of the function's argument. Without it the timeout object would be
  // passed to the page as that argument, and the default limit would apply.
  await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 10_000 });
  await run.screen(page, name);
  await page.goBack();
}

/** A code the sandbox sent to the phone or the address, as the user reads it from the message. */
async function lastCode(to: string): Promise<string> {
  // The address is encoded because a bare "+" in a query is read as a space: "+7..." has to travel
  // as "%2B7...". The code is read once, without polling, so callers first wait for the code
  // screen, which shows that the sending step is over.
  const { code } = await sandboxControl<{ code: string | null }>(
    `sandbox/codes?to=${encodeURIComponent(to)}`,
  );
  // Stops here with a clear message; otherwise a null would reach the code field and the walk
  // would fail later, at a wait that says nothing of the cause.
  if (!code) throw new Error(`no code was sent to ${to}`);
  return code;
}

// The limit of 120 s holds for each test in the group, not for the group as a whole. Each test
// goes through many screens and audits them one after another.
describe('axe over the sign-in, registration and password screens', { timeout: 120_000 }, () => {
  it('sign-in screen and sheet, the code, registration by phone and by e-mail, the new password', async () => {
    const run = new Audit();
    // A guest is offered the sheet 2 s after the main screen opens.
    const guest = await newPhonePage(browser());
    await guest.goto(inject('appUrl'));
    // The 15 s have to cover the loading of the app as well as the delay before the sheet.
    await guest.getByTestId('login-sheet').waitFor({ timeout: 15_000 });
    await run.screen(guest, 'login_sheet');
    await guest.context().close();

    const page = await harness('auth.html', 'Вход и выбор');
    await page.getByRole('button', { name: 'Экран входа' }).click();
    await page.getByTestId('login-screen').waitFor();
    await run.screen(page, 'login_phone');
    await page.getByTestId('login-mode').click();
    await page.getByTestId('login-email-input').waitFor();
    await run.screen(page, 'login_email');
    // The same button switches between phone and e-mail, so a second press brings back the phone
    // field that the next steps type into.
    await page.getByTestId('login-mode').click();

    // A number the service does not know: its code leads on to the registration.
    const phone = '+77015559901';
    // The click focuses the field and End puts the caret behind whatever it already holds.
    // slice(2) drops the leading "+7", so ten digits are typed, key by key, as the field would get
    // them from a user.
    const field = page.getByTestId('login-phone-input');
    await field.click();
    await field.press('End');
    await field.pressSequentially(phone.slice(2));
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-confirm-screen').waitFor({ timeout: 10_000 });
    await run.screen(page, 'otp_code');
    // A wrong code first, to audit the screen with its error. No button is pressed after the
    // digits: entering the last one is what sends the code, here and with the right code below.
    await page.getByTestId('otp-code-input').pressSequentially('0000');
    await page.getByTestId('otp-confirm-screen').getByRole('alert').first().waitFor({ timeout: 5_000 });
    await run.screen(page, 'otp_code_wrong');
    // The wrong digits are cleared first, since pressSequentially adds to what the field holds and
    // does not replace it.
    await page.getByTestId('otp-code-input').fill('');
    await page.getByTestId('otp-code-input').pressSequentially(await lastCode(phone));
    await page.getByTestId('registration-screen').waitFor({ timeout: 10_000 });
    await run.screen(page, 'registration');
    // One letter for the name and an e-mail with nothing after the "@" bring out the errors. The
    // walk waits for the name's error alone, then audits the form as it stands.
    await page.getByTestId('registration-first-name-input').fill('а');
    await page.getByTestId('registration-email-input').fill('asel@');
    await page.getByTestId('registration-first-name-error').waitFor();
    await run.screen(page, 'registration_errors');
    await page.context().close();

    // An address the service does not know: a password first, then the registration by e-mail.
    const email = await harness('auth.html', 'Вход и выбор');
    await email.getByRole('button', { name: 'Экран входа' }).click();
    await email.getByTestId('login-mode').click();
    await email.getByTestId('login-email-input').fill('axe.walker@domiq.test');
    await email.getByTestId('login-button').click();
    await email.getByTestId('create-password-screen').waitFor({ timeout: 5_000 });
    // The confirmation is still empty, so any text here makes the two fields differ and the
    // mismatch notice appears. The fills below replace this text and make both fields equal, which
    // the save needs.
    await email.getByTestId('password-field-input').fill('abc');
    await email.getByTestId('password-mismatch').waitFor();
    await run.screen(email, 'create_password');
    await email.getByTestId('password-field-input').fill('Secret-77');
    await email.getByTestId('password-confirm-field-input').fill('Secret-77');
    await email.getByTestId('create-password-save').click();
    await email.getByTestId('registration-by-email-screen').waitFor();
    await run.screen(email, 'registration_by_email');
    await email.context().close();
    run.report();
  });

  it('the forgotten password, its code and the new password', async () => {
    const run = new Audit();
    const address = 'axe.forgetful@domiq.test';
    // The reset is offered for a registered address, so the user is created straight through the
    // API before the browser opens.
    const created = await sandboxControl<{ data: Record<string, { problem: unknown }> }>('graphql', {
      query:
        'mutation ($input: SignUpByEmailCreateUserRequest!) { user__signUpByEmail_createUser(input: $input) { problem { message } } }',
      variables: {
        input: {
          firstName: 'Axe',
          lastName: 'Forgetful',
          birthDate: '1990-01-01',
          password: 'Old-secret',
          isEmailVerified: false,
          isPhoneVerified: false,
          email: address,
          phone: '+77015559902',
        },
      },
    });
    // A refused sign-up comes back as a problem inside a normal answer, not as a failed request.
    // Checked here, it is not mistaken later for a submit button that stays disabled.
    expect(created.data.user__signUpByEmail_createUser.problem).toBeNull();

    const page = await harness('passwords.html', 'Пароли');
    await page.getByRole('button', { name: 'Восстановление пароля' }).click();
    await page.getByTestId('forgot-password-screen').waitFor();
    // Nine digits, one fewer than the ten typed on the sign-in screen, so the field reports an
    // incomplete number.
    await page.getByTestId('forgot-phone-input').pressSequentially('770155504');
    await page.getByTestId('forgot-phone-error').waitFor();
    await run.screen(page, 'forgot_phone');
    await page.getByTestId('forgot-mode').click();
    await page.getByTestId('forgot-email-input').fill(address);
    // The registered check goes out 600 ms after the last change.
    await expect.poll(() => page.getByTestId('forgot-submit').isEnabled(), { timeout: 5_000 }).toBe(true);
    await run.screen(page, 'forgot_email');
    await page.getByTestId('forgot-submit').click();
    await page.getByTestId('otp-confirm-screen').waitFor();
    // This code went to the e-mail address, so it is looked up by that address and not by the
    // user's phone.
    await page.getByTestId('otp-code-input').pressSequentially(await lastCode(address));
    await page.getByTestId('change-password-screen').waitFor({ timeout: 5_000 });
    // Five characters are enough to bring up the "too short" notice. The form is not saved, so the
    // account keeps the password it was created with.
    await page.getByTestId('password-field-input').fill('New-1');
    await page.getByTestId('password-too-short').waitFor();
    await run.screen(page, 'change_password');
    await page.context().close();
    run.report();
  });
});

/** The wizard's step views by the test id each draws, in the order of its strip. */
const wizardSteps = [
  'wizard-rent-terms',
  'wizard-apartment-type',
  'wizard-rooms-and-guests',
  'wizard-facilities',
  'wizard-address',
  'wizard-photos',
  'wizard-description',
  'wizard-rules',
  'wizard-preview',
];

// The order of the walks does not matter as long as each leaves the tenant's contracts as it found
// them: the cancellation, the complaint and the refund are opened here but not sent.
describe("axe over the tenant's later screens", { timeout: 120_000 }, () => {
  it('the review of a stay, step by step, to its thanks', async () => {
    const run = new Audit();
    const contracts = await sandboxControl<StoredContract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    // The walk needs a completed stay that has no landlordReviewId yet. If the sample data has
    // none, stay is undefined despite the "!", and reading stay.id fails.
    const stay = contracts.find((c) => c.status === 'COMPLETED' && !c.landlordReviewId)!;
    const page = await signedIn(browser(), tenant, 'TENANT');
    // The steps' answers are taken as the server would take them, without storing them: the review
    // of a stay stays open for the other walks.
    await page.route('**/graphql', async (route) => {
      // The body can be null for a request without one, hence the optional chaining. An empty
      // query then matches nothing, and the request goes on to the server.
      const body = route.request().postDataJSON() as { query?: string } | null;
      // The steps use different mutations with a common prefix. The matched name becomes the key
      // of the answer: for a query with contract__make_review_x and a stay "c1", the reply is {
      // data: { contract__make_review_x: "c1-axe" } }. One handler so serves every step.
      const field = /contract__make_review_\w+/.exec(body?.query ?? '')?.[0];
      if (field) await route.fulfill({ status: 200, json: { data: { [field]: `${stay.id}-axe` } } });
      else await route.continue();
    });
    await tab(page, 3);
    await page.getByTestId('reservations-tab-COMPLETED').click();
    const card = page.locator(`[data-testid="reservations-completed"] [data-id="${stay.id}"]`);
    // The list loads page by page, so the wanted card may not be in the document yet. Each pass
    // scrolls by one visible height of the list and lets it settle, because isVisible answers at
    // once without waiting. After 30 passes the loop gives up, and the click below times out if
    // the card is still absent.
    for (let i = 0; i < 30 && !(await card.isVisible()); i++) {
      await page.getByTestId('reservations-completed').evaluate((el) => el.scrollBy(0, el.clientHeight));
      await settled(page); // a next page may be on its way
    }
    await card.getByTestId('reservation-review').click();
    await page.getByTestId('contract-review-screen').waitFor();
    await run.screen(page, 'review_step_1');
    // Steps count from 0 in the test ids and from 1 in the audit names: review-step-0 is audited
    // as review_step_1_answered, and review-step-5 as review_step_6_answered.
    for (let step = 0; step < 6; step++) {
      const view = page.getByTestId(`review-step-${step}`);
      await view.waitFor();
      // Some steps have stars, some a text field. count() does not wait, so it can only be trusted
      // because the step's view was waited for just before.
      if (await view.getByTestId('star-4').count()) await view.getByTestId('star-4').click();
      const text = view.locator('textarea');
      if (await text.count()) await text.fill('Всё было хорошо');
      await run.screen(page, `review_step_${step + 1}_answered`);
      await page.getByTestId('review-next').click();
    }
    await page.getByTestId('review-success').waitFor();
    await run.screen(page, 'review_success');
    // Nothing is pressed on the thanks screen; the walk expects it to give way to the main screen
    // by itself within 10 s.
    await page.getByTestId('main-screen').waitFor({ timeout: 10_000 });
    await page.context().close();
    run.report();
  });

  it("a stay's cancellation, the security sheets, payments and the about-me section", async () => {
    const run = new Audit();
    const page = await signedIn(browser(), tenant, 'TENANT');
    // A stay still ahead: its page offers the cancellation with the refund it would bring.
    await tab(page, 3);
    const active = page.getByTestId('reservations-active');
    // The tag is part of the selector, so a name drawn as something other than a button is passed
    // over.
    await active.locator('button[data-testid="reservation-name"]').first().click();
    await page.getByTestId('reservation-content').waitFor({ timeout: 15_000 });
    const cancel = page.getByTestId('reservation-cancel-rent');
    await cancel.scrollIntoViewIfNeeded();
    await cancel.click();
    await page.getByTestId('refund-lines').waitFor({ timeout: 10_000 });
    await run.screen(page, 'tenant_cancel_sheet');
    // Sheets have their own entry in the browser history. The first step back closes the
    // cancellation sheet unsent, the second leaves the page of the stay.
    await page.goBack();
    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    await tab(page, 4);
    await fromMenu(page, 'security', 'security-email');
    // Each pair is the button to press and the name of the audit. The dialogs are opened and
    // closed without being submitted, the account deletion among them, because later tests still
    // use this tenant.
    for (const [button, name] of [
      ['change-password', 'security_password_sheet'],
      ['phone-edit', 'security_phone_sheet'],
      ['email-edit', 'security_email_sheet'],
      ['identity-edit', 'identity_documents_sheet'],
      ['delete-account', 'delete_account_dialog'],
    ] as const) {
      await page.getByTestId(button).click();
      await page.getByRole('dialog').last().waitFor();
      await run.screen(page, name);
      await page.goBack();
      // The closing dialog has to be out of the document before the next round, or last() could
      // find the old dialog and audit that one.
      await page.getByRole('dialog').waitFor({ state: 'detached' });
    }
    await page.goBack();

    await fromMenu(page, 'payment_data_title', 'menu-payment_history');
    await auditPage(run, page, 'menu-payment_cards', 'payment_cards');
    await auditPage(run, page, 'menu-payment_history', 'payment_history');
    await page.goBack();

    // The about-me section from the public profile, with its choosers.
    await page.locator('[data-testid="menu-profile-card"]:not([aria-busy])').click();
    await page.getByTestId('profile-info-fill').click();
    await page.getByTestId('profile-info-edit').waitFor({ timeout: 15_000 });
    await run.screen(page, 'about_me');
    await page.getByTestId('about-row-language').click();
    await page.getByTestId('select-languages').waitFor();
    await run.screen(page, 'about_me_languages');
    await page.goBack();
    await page.getByTestId('about-row-address').click();
    await page.getByTestId('select-cities').waitFor();
    await run.screen(page, 'about_me_cities');
    await page.goBack();
    await page.getByTestId('picture-button').click();
    await page.getByRole('dialog').last().waitFor();
    await run.screen(page, 'about_me_picture_sheet');
    // A banner goes through the crop page first; leaving it stores nothing.
    await page.getByTestId('picture-tab-banner').click();
    // The wait is started before the click and awaited after it. Started later, it could miss a
    // chooser that has already opened.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('picture-sheet').getByText('Выбрать изображение').click();
    // The file is handed over as a buffer, so no system dialog is involved. Its path is relative
    // to the working directory, which therefore has to be the project root.
    await (
      await chooser
    ).setFiles({
      name: 'banner.png',
      mimeType: 'image/png',
      buffer: readFileSync('assets/images/auth_bg.png'),
    });
    await page.getByTestId('crop-frame').waitFor();
    await run.screen(page, 'crop_image');
    await page.context().close();
    run.report();
  });

  it("an apartment's actions and complaint sheets, and the trips' period sheet", async () => {
    const run = new Audit();
    const page = await signedIn(browser(), tenant, 'TENANT');
    // A card of a loaded page (a skeleton card has no ad yet).
    await page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().click();
    await page.getByTestId('apartment-title').waitFor({ timeout: 15_000 });
    await page.getByTestId('apartment-more').click();
    await page.getByTestId('apartment-actions').waitFor();
    await run.screen(page, 'apartment_actions_sheet');
    await page.getByTestId('action-report').click();
    await page.getByTestId('report-send').waitFor();
    await run.screen(page, 'apartment_complaint_sheet');
    await page.goBack();
    await page.getByTestId('report-send').waitFor({ state: 'detached' });
    // Two sheets were opened, yet one step back was enough to close them: the complaint sheet
    // takes the place of the actions sheet. This second step leaves the apartment's page.
    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    await tab(page, 3);
    await page.getByTestId('reservations-tab-COMPLETED').click();
    // The selector is looked up inside the completed tab, so that one belonging to another tab is
    // not taken.
    await page.getByTestId('reservations-completed').getByTestId('period-selector').click();
    await page.getByTestId('period-sheet').waitFor();
    await run.screen(page, 'trips_period_sheet');
    await page.context().close();
    run.report();
  });

  it("the full-refund form and the booking's date and guest pages", async () => {
    const run = new Audit();
    const contracts = await sandboxControl<StoredContract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );

    // The full refund of a concluded stay, in its form.
    const concluded = contracts.find((c) => c.status === 'CONCLUDED' && !c.refundRequest)!;
    // The contract is named in the query and no heading is given, so the wait for the form below
    // is what tells that the page is ready.
    const refund = await harness(`full_refund.html?contract=${concluded.id}`, null, {
      tokens: tenant,
      role: 'TENANT',
    });
    await refund.getByTestId('full-refund-form').waitFor({ timeout: 15_000 });
    await run.screen(refund, 'full_refund_form');
    await refund.context().close();

    // The booking page's date and guest pickers, as pages of their own.
    const ads = await sandboxControl<{ id: string }[]>('sandbox/ads');
    // Three nights, from day 210 to day 213. They are clear of the days 80 to 82 and 150 to 152
    // that other tests of this file request.
    const booking = await harness(
      `booking.html?ad=${ads[0].id}&start=${dayFromToday(210)}&end=${dayFromToday(213)}&adults=1`,
      null,
      { tokens: tenant, role: 'TENANT' },
    );
    await booking.getByTestId('booking-form').waitFor({ timeout: 15_000 });
    await booking.getByRole('button', { name: 'Изменить' }).first().click();
    await booking.getByTestId('date-range-select-screen').waitFor();
    await run.screen(booking, 'date_range_select_screen');
    await booking.goBack();
    // The form has several buttons with this label, told apart by their order alone: the first
    // opens the dates, the second, nth(1), the guests. A new button placed before them would shift
    // both.
    await booking.getByRole('button', { name: 'Изменить' }).nth(1).click();
    await booking.getByTestId('guest-number-select-screen').waitFor();
    await run.screen(booking, 'guest_number_select_screen');
    await booking.goBack();
    await booking.getByTestId('guest-number-select-screen').waitFor({ state: 'detached' });
    // The gateway's card page, in the app's own frame.
    await booking.getByTestId('booking-add-card').click();
    // The card page lives in a frame, which locators of the page do not reach into; frameLocator
    // does. Waiting for its button means the content of the frame is there for the audit, not just
    // the empty frame.
    await booking
      .frameLocator('[data-testid="in-app-web-view"]')
      .getByRole('button', { name: 'Привязать карту' })
      .waitFor({ timeout: 10_000 });
    await run.screen(booking, 'card_binding_page');
    await booking.context().close();
    run.report();
  });
});

describe("axe over the landlord's later screens", { timeout: 120_000 }, () => {
  it("a request's sheets and the reject steps, stays, the review of a guest, documents and payouts", async () => {
    const run = new Audit();
    const page = await signedIn(browser(), landlord, 'LANDLORD');
    await page.getByTestId('requests-subtab-1').click();
    const request = page.getByTestId('requests-page-1').getByTestId('request-card').first();
    await request.waitFor({ timeout: 15_000 });
    // The acceptance is opened and left by going back, so the same request is still pending for
    // the reject steps below.
    await request.getByTestId('request-accept').click();
    await page.getByTestId('accept-sheet').waitFor();
    await run.screen(page, 'request_accept_sheet');
    await page.goBack();
    await page.getByTestId('accept-sheet').waitFor({ state: 'detached' });

    // The reject dialog up to the dates to lock, without sending it.
    await request.getByTestId('request-reject').click();
    await page.getByTestId('reject-sheet').waitFor();
    await run.screen(page, 'reject_question');
    await page.getByTestId('reject-yes').click();
    await page.getByTestId('reject-reason').first().waitFor();
    await run.screen(page, 'reject_reasons');
    // The chosen reason decides the next step: with this one, sending leads to the offer to mark
    // the dates in the calendar, which the following audits need.
    await page.getByTestId('reject-reason').filter({ hasText: 'Даты уже заняты' }).click();
    await page.getByTestId('reject-send').click();
    await page.getByTestId('reject-to-calendar').waitFor();
    await run.screen(page, 'reject_calendar_offer');
    await page.getByTestId('reject-to-calendar').click();
    // The tour may or may not be shown. When it is, it has to be clicked through, as the lock
    // button is used after it; when count() gives 0 the walk goes straight on.
    if (await page.getByTestId('tour-next').count()) {
      await run.screen(page, 'reject_calendar_tour');
      await page.getByTestId('tour-next').click();
      await page.getByTestId('tour-understood').click();
    }
    await page.getByTestId('reject-lock').waitFor();
    await run.screen(page, 'reject_calendar_select');
    await page.getByTestId('reject-lock').click();
    await page.getByTestId('reject-submit-dates').waitFor();
    await run.screen(page, 'reject_calendar_submit');
    // One step back closes the whole dialog, however many of its steps were passed: they share a
    // single history entry.
    await page.goBack();
    await page.getByTestId('reject-sheet').waitFor({ state: 'detached' });

    // A stay ahead: its page as the landlord sees it, and the landlord's cancellation.
    await page.getByTestId('requests-subtab-2').click();
    await page.getByTestId('upcoming-stays').getByTestId('stay-name').first().click();
    await page.getByTestId('reservation-detail-dates').waitFor({ timeout: 10_000 });
    await run.screen(page, 'landlord_reservation_detail');
    await page.getByTestId('reservation-cancel-rent').scrollIntoViewIfNeeded();
    await page.getByTestId('reservation-cancel-rent').click();
    await page.getByTestId('landlord-cancel-sheet').waitFor();
    await run.screen(page, 'landlord_cancel_sheet');
    await page.goBack();
    await page.goBack();

    // A finished stay's review of the guest, not sent.
    await page.getByTestId('requests-subtab-3').click();
    await page.getByTestId('finished-stays').getByTestId('stay-review').first().click();
    await page.getByTestId('review-by-landlord-screen').waitFor();
    await run.screen(page, 'review_by_landlord');
    await page.goBack();
    await page.getByTestId('review-by-landlord-screen').waitFor({ state: 'detached' });

    await tab(page, 1);
    await page.getByTestId('my-apartment-card').first().waitFor({ timeout: 15_000 });
    await auditPage(run, page, 'drafts-tile', 'my_apartments_by_status');

    await tab(page, 4);
    // The card carries aria-busy while its data loads, and the selector matches only once that
    // attribute is gone.
    await page.locator('[data-testid="menu-profile-card"]:not([aria-busy])').click();
    await page.getByTestId('profile-info-apartments').waitFor({ timeout: 15_000 });
    await run.screen(page, 'landlord_public_profile');
    await auditPage(run, page, 'profile-info-view-all', 'landlord_apartment_list');
    // auditPage has already come back from the list of apartments, so this step leaves the public
    // profile and returns to the menu.
    await page.goBack();

    await fromMenu(page, 'payment_data_title', 'for-hosting');
    await run.screen(page, 'landlord_payments_menu');
    await auditPage(run, page, 'menu-payout_cards', 'payout_cards');
    await auditPage(run, page, 'menu-payout_history', 'payout_history');
    await page.context().close();
    run.report();
  });

  it("a guest's comment on the calendar, and a calendar of another service linked and opened for editing", async () => {
    const run = new Audit();
    // A host of the sample data whom no other walk uses: the linked calendar stays with that host.
    const host = await signInByPhone(spareHostPhone, '0000');
    const page = await signedIn(browser(), host, 'LANDLORD');
    await tab(page, 3);
    await page.getByTestId('primary-table-calendar').waitFor({ timeout: 15_000 });
    // A request with the guest's comment, from another host of the sample data acting as a guest.
    // The tab names its apartment once its list of apartments has come.
    await expect
      .poll(() => page.getByTestId('tab-calendar').getAttribute('data-apartment-ad-id'), { timeout: 10_000 })
      .toBeTruthy();
    // Read only after the poll above, which refuses both a missing and an empty attribute, so the
    // request below is made for a real apartment.
    const adId = await page.getByTestId('tab-calendar').getAttribute('data-apartment-ad-id');
    const request = await sandboxControl<{ id: string }>('sandbox/requests', {
      apartmentId: adId,
      phone: '+77010000201',
      arrivalDate: dayFromToday(80),
      departureDate: dayFromToday(82),
      comment: 'Можно детскую кроватку?',
    });
    // Coming back to the tab loads the requests again.
    await tab(page, 0);
    await tab(page, 3);
    // The card is found by the id of the request just made. Other requests on the same calendar,
    // from earlier runs or other tests, do not disturb the walk.
    const card = page.locator(`[data-testid="calendar-request"][data-request-id="${request.id}"]`);
    await card.waitFor({ timeout: 10_000 });
    await card.scrollIntoViewIfNeeded();
    await run.screen(page, 'calendar_with_request');
    await card.getByTestId('calendar-request-comment').click();
    await page.getByTestId('comment-sheet').waitFor();
    await run.screen(page, 'request_comment_sheet');
    await page.goBack();
    await page.getByTestId('comment-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('calendar-settings').click();
    await page.getByTestId('calendar-settings-screen').waitFor({ timeout: 15_000 });
    // The sandbox serves a calendar of "another service" on its loopback address.
    await page
      .getByTestId('import-link')
      .locator('textarea, input')
      .first()
      .fill(`${inject('sandboxApiUrl')}sandbox-ics/demo.ics`);
    await page.getByTestId('import-submit').click();
    await page.getByTestId('imported-calendar').waitFor({ timeout: 10_000 });
    await run.screen(page, 'calendar_settings_imported');
    await page.getByTestId('edit-calendar').click();
    await page.getByTestId('calendar-edit-screen').waitFor();
    await run.screen(page, 'calendar_edit');
    await page.getByTestId('calendar-delete').click();
    await page.getByRole('dialog').last().waitFor();
    // The deletion is audited but not confirmed.
    await run.screen(page, 'calendar_delete_sheet');
    await page.context().close();
    run.report();
  });

  it('the checklist of an ad and its ownership documents', async () => {
    const run = new Audit();
    // The ad of a host of the sample data whose documents no other walk sends.
    const host = await signInByPhone(spareHostPhone, '0000');
    const ads = await adsOf(spareHostPhone);
    const checklist = await newPhonePage(browser());
    // The session is seeded by hand here because the walk has to start at a link of its own, not
    // at the app's main address.
    await seedSession(checklist, host, 'LANDLORD', { locale: 'ru' });
    await checklist.goto(new URL(`dashboard?advertId=${ads[0].id}`, inject('appUrl')).href);
    await checklist.getByTestId('check-isDocumentsVerified').waitFor({ timeout: 15_000 });
    await run.screen(checklist, 'publishing_checklist');
    // The submit button is looked up inside its own check, since other checks of the list may
    // offer one too.
    await checklist.getByTestId('check-isDocumentsVerified').getByTestId('check-submit').click();
    await checklist.getByTestId('ownership-sheet').waitFor();
    await run.screen(checklist, 'ownership_documents_sheet');
    await checklist.context().close();
    run.report();
  });

  it('every step of the wizard over an ad the landlord has, and the about screen', async () => {
    const run = new Audit();
    const ads = await adsOf(landlordPhone);
    const wizard = await harness(`add_new_ads.html?id=${ads[0].id}`, null, {
      tokens: landlord,
      role: 'LANDLORD',
    });
    await wizard.getByText('Редактировать объявление').waitFor({ timeout: 15_000 });
    const tabs = wizard.getByTestId('wizard-steps').getByRole('tab');
    const seen: string[] = [];
    // The number of tabs is read again on each pass, because the strip can change while the steps
    // are visited.
    for (let i = 0; i < (await tabs.count()); i++) {
      await tabs.nth(i).click();
      // A tab does not tell which view it opens, so the selector matches any of the known views
      // and the test id of the one found names the audit: "wizard-rent-terms" becomes
      // "wizard_rent_terms".
      const shown = wizard.locator(wizardSteps.map((id) => `[data-testid="${id}"]`).join(', '));
      await shown.first().waitFor();
      const id = (await shown.first().getAttribute('data-testid'))!;
      seen.push(id);
      await run.screen(wizard, id.replace(/-/g, '_'));
    }
    // The number and order of the steps may vary with the ad, but these four must have been seen.
    // The check also fails when the strip had no tabs at all, in which case the loop would have
    // audited nothing.
    expect(seen).toEqual(
      expect.arrayContaining(['wizard-facilities', 'wizard-photos', 'wizard-description', 'wizard-rules']),
    );
    await wizard.context().close();

    // The steps an ad being made shows on the way, as a host of the sample data who has none yet
    // makes one (the ad is made at the first step).
    const host = await signInByPhone('+77010000202', '0000');
    const fresh = await harness('add_new_ads.html', null, { tokens: host, role: 'LANDLORD' });
    await fresh.getByTestId('wizard-rent-terms').waitFor({ timeout: 15_000 });
    await fresh.getByTestId('rent-cost-field').locator('textarea, input').fill('15000');
    await fresh.getByTestId('wizard-next').click();
    await fresh.getByTestId('apartment-type-FLAT').click();
    await fresh.getByTestId('wizard-next').click();
    await fresh.getByTestId('wizard-rooms-and-guests').waitFor();
    await fresh.getByTestId('rooms-picker').getByRole('button', { name: '2' }).click();
    for (let i = 0; i < 2; i++) await fresh.getByTestId('guests-counter').getByRole('button').last().click();
    await run.screen(fresh, 'wizard_rooms_and_guests');
    await fresh.getByTestId('wizard-next').click();
    await fresh.getByTestId('wizard-facilities').waitFor();
    // A category is found by its title, and its first button unfolds it. The facilities inside can
    // be clicked only after that.
    const category = (title: string) =>
      fresh.getByTestId('facility-category').filter({ hasText: title }).locator('button').first();
    await category('Основное').click();
    await fresh.getByText('Wi-Fi', { exact: true }).click();
    await fresh.getByText('Кондиционер', { exact: true }).click();
    await category('Кухня').click();
    await fresh.getByText('Холодильник', { exact: true }).click();
    await run.screen(fresh, 'wizard_facilities_open');
    await fresh.getByTestId('wizard-next').click();
    await fresh.getByTestId('wizard-address').waitFor();
    await run.screen(fresh, 'wizard_address');
    await fresh.context().close();

    // No screen of the app links to the about screen yet: it opens through the harness's router.
    const about = await harness('passwords.html', 'Пароли', { tokens: landlord, role: 'LANDLORD' });
    // The call returns once the router has been told to navigate, without waiting for the new
    // screen. The wait for its bar is therefore needed before the audit.
    await navigateInHarness(about, '/about_application_screen');
    await about.getByTestId('primary-app-bar').waitFor();
    await run.screen(about, 'about_application');
    await about.context().close();
    run.report();
  });
});

/** Opens the complaint sheet of the reservation page shown, and audits it. */
async function auditComplaint(run: Audit, page: Page, name: string): Promise<void> {
  // Leaves the sheet open: the caller either goes back or closes the context. The complaint itself
  // is not sent.
  await page.getByTestId('reservation-complaint').scrollIntoViewIfNeeded();
  await page.getByTestId('reservation-complaint').click();
  await page.getByTestId('complaint-sheet').waitFor();
  await run.screen(page, name);
}

describe('axe over the last sheets and alerts', { timeout: 120_000 }, () => {
  it("a withdrawn request's sheet, the complaints of both sides, the chat's attachment sheets and the language change", async () => {
    const run = new Audit();
    // A host of the sample data acting as a guest, with a request of its own on the spare host's ad.
    const guestPhone = '+77010000202';
    const ads = await adsOf(spareHostPhone);
    // This request gives the guest something to withdraw. Its days lie apart from days 80 to 82,
    // which the calendar test asks for with the same host.
    await sandboxControl('sandbox/requests', {
      apartmentId: ads[0].id,
      phone: guestPhone,
      arrivalDate: dayFromToday(150),
      departureDate: dayFromToday(152),
    });
    const guest = await signedIn(browser(), await signInByPhone(guestPhone, '0000'), 'TENANT');
    await tab(guest, 3);
    // Only the sheet is opened; the request is not withdrawn.
    await guest.getByTestId('reservations-active').getByTestId('reservation-withdraw').first().click();
    await guest.getByTestId('withdraw-sheet').waitFor();
    await run.screen(guest, 'withdraw_sheet');
    await guest.context().close();

    const page = await signedIn(browser(), tenant, 'TENANT');
    // Read marks are taken as the server would take them, without storing them: the badges of the
    // other walks stay as they were.
    await page.route('**/graphql', async (route) => {
      // The route has to be in place before the chat is opened further down, as that is when
      // messages get marked as read. Other GraphQL requests go on to the sandbox.
      const body = route.request().postDataJSON() as { query?: string } | null;
      if (body?.query?.includes('message__markAsRead'))
        await route.fulfill({ status: 200, json: { data: { message__markAsRead: true } } });
      else await route.continue();
    });
    await tab(page, 3);
    await page
      .getByTestId('reservations-active')
      .locator('button[data-testid="reservation-name"]')
      .first()
      .click();
    await page.getByTestId('reservation-content').waitFor({ timeout: 15_000 });
    await auditComplaint(run, page, 'tenant_complaint_sheet');
    await page.goBack();
    await page.getByTestId('complaint-sheet').waitFor({ state: 'detached' });
    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    await tab(page, 2);
    // A chat of a booking with the landlord that still takes messages.
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    const landlordId = users.find((u) => u.phone === landlordPhone)!.id;
    const chats = await sandboxControl<
      { id: string; chatType: string; landlordId: string; contractStatus: string | null }[]
    >(`sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`);
    // The chat must be with the shared landlord, of the DEFAULT type, and its contract not
    // rejected. A contractStatus of null passes this filter as well.
    const chat = chats.find(
      (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
    )!;
    await page.locator(`[data-chat-id="${chat.id}"] [role="link"]`).click();
    await page.getByTestId('chat-message').first().waitFor({ timeout: 15_000 });
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attach-menu').waitFor();
    await run.screen(page, 'chat_attach_menu');
    await page.getByTestId('chat-attach-send_mediafile').click();
    await page.getByTestId('chat-upload-photos').waitFor();
    await run.screen(page, 'chat_photo_sheet');
    await page.goBack();
    await page.getByTestId('chat-upload-photos').waitFor({ state: 'detached' });
    // Choosing an entry closed the attachment menu, so it is opened again for the document.
    await page.getByTestId('chat-attach').click();
    await page.getByTestId('chat-attach-send_document').click();
    await page.getByTestId('chat-upload-pick').waitFor();
    await run.screen(page, 'chat_document_sheet');
    // The first step back closes the document sheet, the second leaves the chat.
    await page.goBack();
    await page.goBack();

    // The language change holds its notice for a while; the locale stays with this page.
    await page.getByTestId('main-screen').waitFor();
    await tab(page, 4);
    await page.getByTestId('menu-row-change_lang').click();
    await page.getByTestId('language-kk').click();
    await page.getByTestId('language-change-overlay').waitFor();
    // The notice goes away by itself, so it is audited as soon as it appears. The wait of 6 s
    // below begins only when the audit is over.
    await run.screen(page, 'language_change_loading');
    await page.getByTestId('language-change-overlay').waitFor({ state: 'detached', timeout: 6_000 });
    await page.context().close();

    // The landlord's complaint, from a stay ahead.
    const host = await signedIn(browser(), landlord, 'LANDLORD');
    await host.getByTestId('requests-subtab-2').click();
    await host.getByTestId('upcoming-stays').getByTestId('stay-name').first().click();
    await host.getByTestId('reservation-detail-dates').waitFor({ timeout: 10_000 });
    // The sheet stays open here, since closing the context ends this walk anyway.
    await auditComplaint(run, host, 'landlord_complaint_sheet');
    await host.context().close();
    run.report();
  });

  it('the price sheet of an ad and the update alert', async () => {
    const run = new Audit();
    const page = await signedIn(browser(), await signInByPhone(spareHostPhone, '0000'), 'LANDLORD');
    await tab(page, 1);
    await page.getByTestId('my-ad-menu-button').first().click();
    await page.getByTestId('my-ad-menu').waitFor();
    await page.getByTestId('my-ad-menu-edit_price').click();
    await page.getByTestId('price-field').locator('input').waitFor();
    await run.screen(page, 'price_edition_sheet');
    // A price of nought is refused before anything is sent.
    await page.getByTestId('price-field').locator('input').fill('0');
    // The zero is caught by the form, so the ad keeps its price and the sheet stays open to show
    // the error.
    await page.getByTestId('price-save').click();
    await page.getByTestId('price-error').waitFor();
    await run.screen(page, 'price_edition_error');
    await page.context().close();

    // A newer published build, offered with the later button.
    const alert = await (await newPhoneContext(browser(), { serviceWorkers: 'block' })).newPage();
    await alert.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    // The same values are both served as the remote file and seeded as the active configuration,
    // so the app finds the later button allowed whichever of the two it reads first.
    const remote = { min_app_build_show_later: '999', duration_until_alert_again_days: '1' };
    await alert.route('**/remote_config.json', (route) => route.fulfill({ json: remote }));
    await withPreferences(alert, { 'remote_config.active': remote }, { locale: 'ru' });
    await alert.goto(inject('appUrl'));
    await alert.getByTestId('upgrade-alert').waitFor({ timeout: 15_000 });
    await run.screen(alert, 'upgrade_alert');
    await alert.context().close();
    run.report();
  });
});
