import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { settled } from './support/waits';

const browser = browserForFile();

/** Starts the app signed in, as an earlier run would have left it. */
async function openSignedIn(page: Page, role: 'TENANT' | 'LANDLORD'): Promise<void> {
  const { token, refreshToken } = await signInByPhone('+77010000002', '2222');
  await seedSession(page, { token, refreshToken }, role, { locale: 'ru' });
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor();
}

const bar = (page: Page) => page.getByTestId('bottom-bar').getByRole('button');
const role = (page: Page) => page.getByTestId('main-screen').getAttribute('data-role');

describe('the menu tab at phone size', () => {
  it('a guest sees the sign-in offer, the promotion and no account rows', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await bar(page).nth(4).click();
    await page.getByTestId('menu-promo').waitFor();
    await expect(page.getByTestId('menu-login').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('menu-row-logout').count()).resolves.toBe(0);
    await expect(page.getByTestId('menu-row-security').count()).resolves.toBe(0);
    // The version line appears once the package information is read.
    await page.getByTestId('menu-version').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/menu_guest.png` });
    await page.context().close();
  });

  it('signed in: Kazakh, landlord and back, account security, sign-out', async () => {
    const page = await newPhonePage(browser());
    await openSignedIn(page, 'TENANT');
    await bar(page).nth(4).click();
    await page.getByTestId('menu-profile-card').waitFor();
    // The role button shows once the user has loaded.
    await page.getByTestId('menu-role-switch').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/menu_tenant_ru.png` });

    // Kazakh: the overlay stays up its 2.3 s, then the whole app reads Kazakh.
    await page.getByTestId('menu-row-change_lang').click();
    await page.getByTestId('language-kk').click();
    await page.getByTestId('language-change-overlay').waitFor();
    const overlayFrom = Date.now();
    await page.getByTestId('language-change-overlay').waitFor({ state: 'detached', timeout: 6_000 });
    expect(Date.now() - overlayFrom).toBeGreaterThanOrEqual(1_800);
    await expect(bar(page).allTextContents()).resolves.toEqual([
      'Іздеу',
      'Таңдаулылар',
      'Хабарлар',
      'Сапарлар',
      'Профиль',
    ]);
    await expect(page.getByTestId('menu-row-change_lang').textContent()).resolves.toContain('Қолданба тілі');
    await expect(page.evaluate(() => localStorage.getItem('locale'))).resolves.toBe('kk');
    await page.screenshot({ path: `${SCREENSHOTS}/menu_tenant_kk.png` });
    await bar(page).nth(0).click();
    await settled(page); // the search tab's first cards
    await screenshotAtRest(page, 'search_kk');
    await bar(page).nth(4).click();

    // Landlord and back: the loading page, then the first tab of the other role's set.
    await page.getByTestId('menu-role-switch').click();
    await page.getByTestId('loading-screen').waitFor();
    await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
    await expect(role(page)).resolves.toBe('LANDLORD');
    await expect(bar(page).first().getAttribute('aria-current')).resolves.toBe('page');
    await bar(page).nth(4).click();
    await page.screenshot({ path: `${SCREENSHOTS}/menu_landlord_kk.png` });
    await page.getByTestId('menu-role-switch').click();
    await page.getByTestId('loading-screen').waitFor({ state: 'detached' });
    await expect(role(page)).resolves.toBe('TENANT');

    // English, for the screenshots of both languages.
    await bar(page).nth(4).click();
    await page.getByTestId('menu-row-change_lang').click();
    await page.getByTestId('language-en').click();
    await page.getByTestId('language-change-overlay').waitFor({ state: 'detached', timeout: 6_000 });
    await expect(page.getByTestId('menu-row-settings').count()).resolves.toBe(0);
    await expect(page.getByTestId('menu-row-security').textContent()).resolves.toContain('Security');
    await page.screenshot({ path: `${SCREENSHOTS}/menu_tenant_en.png` });

    // Account security: the user is shown once loaded.
    await page.getByTestId('menu-row-security').click();
    await page.getByTestId('security-email').waitFor();
    await page.getByTestId('phone-status').waitFor();
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, { timeout: 8_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/security_en.png` });
    await page.goBack();

    // Sign-out: the login screen alone, no way back to the main screen.
    await page.getByTestId('menu-row-logout').click();
    await page.getByTestId('login-screen').waitFor();
    await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/menu_signed_out.png` });
    // Back leads nowhere: the main screen stays gone.
    await page.goBack().catch(() => undefined);
    await settled(page); // a pop would draw the main screen within this
    await expect(page.getByTestId('main-screen').count()).resolves.toBe(0);
    await page.context().close();
  });

  it('opens the personal cabinet with the account data, and from it account security', async () => {
    const page = await newPhonePage(browser());
    await openSignedIn(page, 'TENANT');
    await bar(page).nth(4).click();
    await page.getByTestId('menu-row-personal_cabinet').click();
    await page.getByTestId('profile-name').getByText('Хозяев Нурлан').waitFor();
    await expect(page.getByTestId('profile-since').textContent()).resolves.toMatch(/^На Domiq с \S+ \d{4}$/);
    await screenshotAtRest(page, 'personal_cabinet');
    await page.getByTestId('profile-security').click();
    await page.getByTestId('security-email').waitFor();
    await page.context().close();
  });

  it('a profile that fails to load says so with a retry, and the landlord keeps the role switch', async () => {
    const page = await newPhonePage(browser());
    // The user's own profile does not come while the connection is down.
    let offline = true;
    await page.route('**/api/graphql', async (route) => {
      const body = route.request().postData() ?? '';
      if (offline && body.includes('"GetFullMe"')) return route.abort('internetdisconnected');
      return route.continue();
    });
    await openSignedIn(page, 'LANDLORD');
    await bar(page).nth(4).click();
    const failed = page.getByTestId('menu-profile-failed');
    await failed.waitFor();
    await expect(failed.textContent()).resolves.toContain('Не удалось загрузить профиль');
    await expect(page.getByTestId('menu-profile-card').count()).resolves.toBe(0);
    // Acting as a landlord, the user is one: the switch back to the tenant role is offered.
    await expect(page.getByTestId('menu-role-switch').textContent()).resolves.toContain('Режим арендатора');
    await page.screenshot({ path: `${SCREENSHOTS}/menu_profile_failed.png` });

    offline = false;
    await page.getByTestId('menu-profile-retry').click();
    // A skeleton while the retry runs, then the user.
    await page.locator('[data-testid="menu-profile-card"]:not([aria-busy])').waitFor();
    await expect(page.getByTestId('menu-profile-card').textContent()).resolves.toContain(
      'Посмотреть профиль',
    );
    await expect(failed.count()).resolves.toBe(0);
    await page.unrouteAll({ behavior: 'wait' });
    await page.context().close();
  });
});
