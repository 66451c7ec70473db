import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchBrowser, newPhonePage } from './support/browser';
import { SCREENSHOTS } from './support/page_tools';
import { atRest } from './support/waits';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

/** Starts the app with a known tenant signed in through the sandbox's phone code. */
async function openSignedIn(page: Page): Promise<void> {
  const response = await fetch(`${inject('sandboxApiUrl')}graphql`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({
      query:
        'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token refreshToken } }',
      variables: { input: { phone: '+77010000002', smscode: '2222' } },
    }),
  });
  const { token, refreshToken } = (
    (await response.json()) as {
      data: { user__signInByPhone_confirmCode: { token: string; refreshToken: string } };
    }
  ).data.user__signInByPhone_confirmCode;
  await page.addInitScript(
    (entries) => {
      if (sessionStorage.getItem('domiq.test.seeded')) return;
      sessionStorage.setItem('domiq.test.seeded', '1');
      localStorage.setItem('locale', 'ru');
      for (const [key, value] of Object.entries(entries))
        localStorage.setItem(`domiq.${key}`, JSON.stringify(value));
    },
    { access_token: token, refresh_token: refreshToken, SELECTED_ROLE: 'TENANT' },
  );
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor();
}

async function openNotifications(page: Page): Promise<void> {
  await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
  await page.getByTestId('menu-row-notifications').click();
  await page.getByTestId('notification-settings-view').waitFor();
}

async function openSheet(page: Page, category: string) {
  await page.getByTestId(`notification-row-${category}`).click();
  const sheet = page.getByTestId('notification-edit-sheet');
  await sheet.waitFor();
  return sheet;
}

/** Reloads the app and comes back to the notification settings (a reload may land on the home). */
async function reloadNotifications(page: Page): Promise<void> {
  await page.reload();
  await page.getByTestId('main-screen').or(page.getByTestId('notification-settings-view')).first().waitFor();
  if (!(await page.getByTestId('notification-settings-view').isVisible())) await openNotifications(page);
  // The page's slide-in has ended before the picture.
  await atRest(page);
}

describe('notification settings at phone size', () => {
  it('a channel switched off and on again is stored and holds after each reload', async () => {
    const page = await newPhonePage(browser);
    await openSignedIn(page);
    // Without the permission its page opens over the settings, and "later" leads back to them.
    await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    await page.getByTestId('menu-row-notifications').click();
    const ask = page.getByTestId('permission-allow-screen');
    await ask.waitFor();
    await ask.getByRole('button', { name: 'Чуть позже' }).click();
    await ask.waitFor({ state: 'detached' });
    await page.getByTestId('notification-settings-view').waitFor();
    // Granted from here on: the settings open without it.
    await page.context().grantPermissions(['notifications'], { origin: new URL(inject('appUrl')).origin });
    // The recommendations tab leads back to the settings.
    await page.getByTestId('tab-recommendations').click();
    await expect(page.getByTestId('tab-settings').getAttribute('aria-selected')).resolves.toBe('true');

    let sheet = await openSheet(page, 'newMessages');
    const sms = sheet.getByTestId('switch-smsNotification');
    await expect(sms.isChecked()).resolves.toBe(true);
    // The e-mail switch cannot be changed while its remote flag is off.
    await expect(sheet.getByTestId('switch-emailNotification').isDisabled()).resolves.toBe(true);
    await sms.click();
    await expect.poll(() => sms.isChecked()).toBe(false);
    await expect.poll(() => sms.getAttribute('aria-busy')).toBeNull();
    await page.screenshot({ path: `${SCREENSHOTS}/notification_settings_sheet.png` });

    await reloadNotifications(page);
    await page.screenshot({ path: `${SCREENSHOTS}/notification_settings.png` });
    sheet = await openSheet(page, 'newMessages');
    await expect.poll(() => sheet.getByTestId('switch-smsNotification').isChecked()).toBe(false);
    await expect(sheet.getByTestId('switch-pushNotification').isChecked()).resolves.toBe(true);

    // On again: the switch ends on the stored value, and holds after the next reload.
    const again = sheet.getByTestId('switch-smsNotification');
    await again.click();
    await expect.poll(() => again.getAttribute('aria-busy')).toBeNull();
    await expect.poll(() => again.isChecked()).toBe(true);
    await reloadNotifications(page);
    sheet = await openSheet(page, 'newMessages');
    await expect.poll(() => sheet.getByTestId('switch-smsNotification').isChecked()).toBe(true);
    await expect(sheet.getByTestId('switch-pushNotification').isChecked()).resolves.toBe(true);
    await page.context().close();
  });
});
