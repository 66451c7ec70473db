/*
 * Drives a phone-size page through sign-in and the booking pickers. Tests work either on the real
 * app at `appUrl`, where the role on the main screen shows who is signed in, or on a harness page
 * whose buttons open one screen at a time and whose `result` element prints what that screen gave
 * back. Phone codes are read from the sandbox with `lastCode`, which comes after the app has asked
 * for one. The tests share the file's browser, but each opens its own page and closes that page's
 * context at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { lastCode } from './support/sandbox_control';

const browser = browserForFile();

/** A fresh page of the harness, drawn once its buttons are there. */
async function openHarness(): Promise<Page> {
  const page = await newPhonePage(browser());
  // The path is appended with no separator, so the provided `harnessUrl` has to end in a slash.
  await page.goto(`${inject('harnessUrl')}e2e/harness/auth.html`);
  await page.getByRole('heading', { name: 'Вход и выбор' }).waitFor();
  // Waits for the web fonts to finish loading, so that screenshots are not taken with fallback
  // letters of other widths.
  await page.evaluate(() => document.fonts.ready);
  return page;
}

/** Types the ten digits after "+7" into the phone field. */
async function typePhone(page: Page, digits: string) {
  const field = page.getByTestId('login-phone-input');
  await field.click();
  // A click leaves the caret wherever it lands, so End moves it behind the "+7"; the digits would
  // otherwise go into the prefix. They are typed key by key because the field formats them as they
  // come: 7010000001 ends up as +7(701) 000-00-01.
  await field.press('End');
  await field.pressSequentially(digits);
}

describe('sign-in at phone size against the sandbox', () => {
  it('a guest opens the app, gets the sheet after 2 s, signs in by phone code and sees the tenant tabs', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await expect(page.getByTestId('main-screen').getAttribute('data-role')).resolves.toBe('GUEST');
    // The sheet is offered 2 s after the main screen opens; waiting up to 5 s for it.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    // `count()` does not wait, so a zero means something only because the sheet is already up.
    // Neither the raw text key nor the button may be there.
    await expect(page.getByText('continue_as_guest').count()).resolves.toBe(0);
    await expect(page.getByTestId('continue-as-guest').count()).resolves.toBe(0);
    await screenshotAtRest(page, 'login_sheet');
    // "+7" alone is no phone: the button is off.
    await expect(page.getByTestId('login-button').isDisabled()).resolves.toBe(true);
    await typePhone(page, '7010000001');
    await expect(page.getByTestId('login-phone-input').inputValue()).resolves.toBe('+7(701) 000-00-01');
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-confirm-screen').waitFor();
    await expect(page.getByText('+77010000001').isVisible()).resolves.toBe(true);
    await screenshotAtRest(page, 'otp_confirm');
    // Asked for only once the code screen is up, since the press on the login button is what
    // requests the code. The sandbox is given the bare number, without the field's brackets and
    // dashes.
    const code = await lastCode('+77010000001');
    await page.getByTestId('otp-code-input').pressSequentially(code);
    // The code goes out 300 ms after the fourth digit; the main screen then replaces everything.
    await expect
      .poll(() => page.getByTestId('main-screen').getAttribute('data-role'), { timeout: 5_000 })
      .toBe('TENANT');
    await expect(page.getByTestId('otp-confirm-screen').count()).resolves.toBe(0);
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
    await expect(page.getByTestId('bottom-bar').getByRole('button').allTextContents()).resolves.toEqual([
      'Поиск',
      'Избранное',
      'Сообщения',
      'Поездки',
      'Профиль',
    ]);
    // The token is stored as JSON text, quotes included, so it is parsed before its shape is
    // checked.
    const token = await page.evaluate(
      () => JSON.parse(localStorage.getItem('domiq.access_token') ?? '""') as string,
    );
    // Three parts between dots is the shape of a signed JWT: header, payload, signature. Only the
    // shape is checked, not the contents.
    expect(token.split('.')).toHaveLength(3);
    await screenshotAtRest(page, 'login_sheet_signed_in');
    await page.context().close();
  });

  it('a refused code says why on the code screen, and the right code then signs in', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    // The sheet is offered 2 s after the main screen opens; waiting up to 5 s for it.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    await typePhone(page, '7010000002');
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-confirm-screen').waitFor();
    const code = await lastCode('+77010000002');
    // Keeps the wrong code different from the real one: if the sandbox issued 1111, 2222 is typed;
    // for any other code, 1111 is.
    const wrong = code === '1111' ? '2222' : '1111';
    await page.getByTestId('otp-code-input').pressSequentially(wrong);
    // The code goes out 300 ms after the fourth digit; the refusal comes back as the server's words.
    await expect
      .poll(() => page.getByTestId('otp-error').textContent(), { timeout: 5_000 })
      .toBe('Неверный код');
    await screenshotAtRest(page, 'otp_refused');
    // The field is emptied first, so the right digits cannot end up behind the four refused ones.
    await page.getByTestId('otp-code-input').fill('');
    await page.getByTestId('otp-code-input').pressSequentially(code);
    await expect
      .poll(() => page.getByTestId('main-screen').getAttribute('data-role'), { timeout: 5_000 })
      .not.toBe('GUEST');
    await expect(page.getByTestId('otp-confirm-screen').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('a wrong password shows "Неверный пароль"; the right one pops the screen with true', async () => {
    const page = await openHarness();
    await page.getByRole('button', { name: 'Экран входа' }).click();
    await page.getByTestId('login-screen').waitFor();
    // The screen opens with the phone field, which the resend test below uses directly; this
    // switch brings up the email field.
    await page.getByTestId('login-mode').click();
    await page.getByTestId('login-email-input').fill('tenant@domiq.test');
    await page.getByTestId('login-button').click();
    // The registration check goes out 600 ms after the press and opens the password block.
    await page.getByTestId('password-block').waitFor();
    await page.getByTestId('login-password-input').fill('not-the-password');
    await page.getByTestId('login-button').click();
    await expect(page.getByTestId('login-error-text').textContent()).resolves.toBe('Неверный пароль');
    await screenshotAtRest(page, 'login_wrong_password');
    await page.getByTestId('login-password-input').fill('Tenant-2026');
    await page.getByTestId('login-button').click();
    // The harness prints the value the screen was popped with, so this text shows both that the
    // screen closed and that it returned true. It is polled because the password is checked after
    // the press.
    await expect.poll(() => page.getByTestId('result').textContent()).toBe('login: true');
    await expect(page.getByTestId('role').textContent()).resolves.toBe('TENANT');
    await page.context().close();
  });

  // The countdown has to start at the seconds named in the refusal and then really move: the last
  // check accepts 00:43 down to 00:40, so at least two steps must have passed since 00:45.
  it('a resend refused with a 45-second wait counts down from 00:45', async () => {
    const page = await openHarness();
    // The sandbox sends every code at once: the refusal a real server gives on a quick second request
    // is played by answering the second send-code request of this page with it.
    let sends = 0;
    // Installed before the login screen is opened, so that the counter sees the first send as well
    // as the resend.
    await page.route('**/api/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      // The counter goes up only for send-code requests, because `&&` stops at any other
      // operation. The first send makes it 1 and reaches the sandbox, the resend makes it 2 and
      // gets the played refusal, and a third would pass through again.
      if (body?.operationName === 'SignInByPhoneSendCode' && ++sends === 2) {
        // The refusal is an ordinary successful HTTP answer with `ok: false`. The 45 seconds
        // appear only inside the message text, so that is where the countdown's start has to come
        // from.
        await route.fulfill({
          contentType: 'application/json',
          body: JSON.stringify({
            data: {
              user__signInByPhone_sendCode: {
                __typename: 'SignInByPhoneSendCodeResponse',
                ok: false,
                problem: { __typename: 'Problem', message: 'The new code can be received in 45 sec' },
              },
            },
          }),
        });
        return;
      }
      // A routed request hangs until it is answered or passed on, so all the others must be let
      // through here.
      await route.continue();
    });
    await page.getByRole('button', { name: 'Экран входа' }).click();
    await typePhone(page, '7010000002');
    await page.getByTestId('login-button').click();
    await page.getByTestId('otp-resend').click();
    await expect(page.getByTestId('otp-countdown').textContent()).resolves.toBe(
      'Получить новый код можно через  00:45',
    );
    await expect(page.getByTestId('top-message').textContent()).resolves.toContain('45');
    await screenshotAtRest(page, 'otp_countdown');
    // The countdown runs in 1 s steps.
    await expect
      .poll(() => page.getByTestId('otp-countdown').textContent(), { timeout: 5_000 })
      .toMatch(/00:4[0-3]$/);
    await page.context().close();
  });
});

describe('booking pickers at phone size', () => {
  it('dates with a blocked night in between are refused; the departure may fall on it', async () => {
    const page = await openHarness();
    await page.getByRole('button', { name: 'Даты бронирования' }).click();
    await page.getByTestId('date-range-select-screen').waitFor();
    // Works out the date inside the page, so it follows the browser's clock and time zone rather
    // than those of the test process. It uses local date parts; a UTC date could be a day off near
    // midnight.
    const day = (offset: number) =>
      page.evaluate((o) => {
        const d = new Date();
        // `setDate` rolls over the month's end: on 25 January, offset 10 sets day 35, which
        // becomes 4 February.
        d.setDate(d.getDate() + o);
        // Months count from zero, hence the + 1, and both parts are padded to match `data-day`: 4
        // February gives 02-04.
        return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
      }, offset);
    const tap = async (offset: number) => {
      const cell = page.locator(`[data-day="${await day(offset)}"]`).first();
      await cell.scrollIntoViewIfNeeded();
      await cell.click();
    };
    const next = page.getByTestId('date-range-next');
    // The harness blocks the day 12 days from now.
    await tap(10);
    // A stay from day 10 to day 14 sleeps the nights of 10, 11, 12 and 13, so the blocked 12 lies
    // inside it.
    await tap(14);
    // The refusal drops the whole choice, the arrival included, which is why day 10 is tapped
    // again below.
    await expect(page.locator('[data-day][aria-selected="true"]').count()).resolves.toBe(0);
    await expect(next.isDisabled()).resolves.toBe(true);
    await screenshotAtRest(page, 'date_range_refused');
    await tap(10);
    // From day 10 to day 12 only the nights of 10 and 11 are slept; the blocked night starts on
    // the day of departure.
    await tap(12);
    await expect(next.isDisabled()).resolves.toBe(false);
    await screenshotAtRest(page, 'date_range_accepted');
    await next.click();
    await expect(page.getByTestId('result').textContent()).resolves.toBe(
      `dates: ${await day(10)} ${await day(12)}`,
    );
    await page.context().close();
  });

  it('the guest screen starts a booking with an adult; the guest sheet resets to nobody', async () => {
    const page = await openHarness();
    await page.getByRole('button', { name: 'Гости бронирования' }).click();
    await page.getByTestId('guest-number-select-screen').waitFor();
    await expect(page.getByTestId('adults-count').textContent()).resolves.toBe('1');
    // One adult is the lowest count on this screen, so minus is off from the start. The sheet
    // further down has no such floor and can go to zero.
    await expect(page.getByTestId('adults-minus').isDisabled()).resolves.toBe(true);
    await screenshotAtRest(page, 'guest_number_screen');
    await page.getByTestId('children-plus').click();
    await page.getByTestId('guests-choose').click();
    // The first 1 is the adult the screen began with, the second the child just added; the rest
    // was left untouched.
    await expect(page.getByTestId('result').textContent()).resolves.toBe('guests: 1 1 0 false');
    await page.getByRole('button', { name: 'Назад' }).click();

    await page.getByRole('button', { name: 'Кто' }).click();
    await page.getByTestId('guest-number-select-sheet').waitFor();
    // The sheet opens with pets ticked, so the `false` printed after the reset shows that the tick
    // is cleared along with the counts.
    await expect(page.getByTestId('has-pets').isChecked()).resolves.toBe(true);
    await screenshotAtRest(page, 'guest_number_sheet');
    await page.getByTestId('guests-reset').click();
    await page.getByTestId('guests-choose').click();
    await expect(page.getByTestId('result').textContent()).resolves.toBe('sheet guests: 0 0 0 false');
    await expect(page.getByTestId('guest-number-select-sheet').count()).resolves.toBe(0);

    await page.getByRole('button', { name: 'Когда' }).click();
    // The three guests do not come from the sheet just reset, which gave back zeros. The noun has
    // the form Russian uses after 3.
    await expect(page.getByTestId('picker-subtitle').textContent()).resolves.toBe('Алматы  •  3 гостя');
    await screenshotAtRest(page, 'date_range_sheet');
    await page.context().close();
  });
});
