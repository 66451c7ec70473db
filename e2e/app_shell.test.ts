import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext, newPhonePage } from './support/browser';
import { browserForFile, signedInPage, withPreferences } from './support/session';
import { settled } from './support/waits';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';

const browser = browserForFile();

const tabLabels = (page: Page) => page.getByTestId('bottom-bar').getByRole('button').allTextContents();

describe('the app shell at phone size', () => {
  it('a guest sees the five guest tabs, then the login sheet 2 s later', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    const shownAt = Date.now();
    await expect(tabLabels(page)).resolves.toEqual(['Поиск', 'Избранное', 'Сообщения', 'Поездки', 'Профиль']);
    await expect(page.getByTestId('tab-homepage').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/shell_guest_tabs.png` });
    // The sheet is offered 2 s after the screen opens; waiting up to 5 s for it.
    await page.getByTestId('login-sheet').waitFor({ timeout: 5_000 });
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(1_500);
    await screenshotAtRest(page, 'shell_guest_login_sheet');
    await page.context().close();
  });

  it('a seeded landlord opens on the landlord tabs', async () => {
    const page = await signedInPage(browser(), '+77010000002', '2222', 'LANDLORD');
    // The page's own clock, so that the test can let the app's timers run.
    await page.clock.install();
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await expect(page.getByTestId('main-screen').getAttribute('data-role')).resolves.toBe('LANDLORD');
    await expect(tabLabels(page)).resolves.toEqual([
      'Главная',
      'Объявления',
      'Сообщения',
      'Календарь',
      'Профиль',
    ]);
    await page.getByTestId('tab-item-3').click();
    await expect(page.getByTestId('tab-calendar').isVisible()).resolves.toBe(true);
    // No login sheet for a signed-in user.
    await page.clock.runFor(2_500); // the time a guest's sheet waits
    await expect(page.getByTestId('login-sheet').count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/shell_landlord_tabs.png` });
    await page.context().close();
  });

  it('Back from a pushed page returns to the tab it came from', async () => {
    // A landlord link selects the apartments tab; a permission prompt that is due is pushed over it.
    const page = await signedInPage(browser(), '+77010000002', '2222', 'TENANT', {
      extra: {
        nextNotificationPermissionDate: Date.now() - 60_000,
      },
    });
    await page.goto(new URL('dashboard', inject('appUrl')).href);
    await page.getByTestId('permission-allow-screen').waitFor();
    await expect.poll(() => new URL(page.url()).pathname).toBe('/allow_permission_screen');
    await page.screenshot({ path: `${SCREENSHOTS}/shell_permission_prompt.png` });
    await page.goBack();
    await page.getByTestId('permission-allow-screen').waitFor({ state: 'detached' });
    await expect(page.getByTestId('tab-my-apartments').isVisible()).resolves.toBe(true);
    await expect(page.getByTestId('tab-item-1').getAttribute('aria-current')).resolves.toBe('page');
    // The handled link is gone from the address: a reload opens the home, not the link again.
    expect(new URL(page.url()).pathname).toBe('/');
    await page.screenshot({ path: `${SCREENSHOTS}/shell_back_to_tab.png` });
    await page.context().close();
  });

  it('an apartment link looks the whole slug up on the sandbox and opens that apartment', async () => {
    const page = await newPhonePage(browser());
    const lookup = page.waitForResponse((r) => r.url().includes('/apartment-identificator/'));
    await page.goto(new URL('apartment/apartment-3', inject('appUrl')).href);
    const answer = await lookup;
    expect(new URL(answer.url()).pathname).toBe(
      '/api/v1/user-panel/apartment-identificator/apartment-3/find',
    );
    const body = (await answer.json()) as { props?: { apartmentId?: { props?: { value?: string } } } };
    expect(body.props?.apartmentId?.props?.value).toBeTruthy();
    // The apartment's page opens over the main screen; the link's own address is not kept.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/apartment_detail_screen');
    await page.goBack();
    await page.getByTestId('main-screen').waitFor();
    expect(new URL(page.url()).pathname).toBe('/');
    await page.context().close();
  });

  it('a start with no network opens the app from the precache of the service worker', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    // The worker installs after the first start; wait until it controls a reloaded page.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await page.reload();
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    await page.context().setOffline(true);
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await expect(page.getByTestId('bottom-bar').isVisible()).resolves.toBe(true);
    // The app started from its cache says it is offline.
    await expect(page.getByTestId('offline-notice').textContent()).resolves.toBe(
      'Нет соединения с интернетом',
    );
    await page.screenshot({ path: `${SCREENSHOTS}/shell_offline_start.png` });
    await page.context().close();
  });

  it('offers a newer published build; "later" keeps it away at the next start', async () => {
    // Without the service worker, so that every request of both starts meets the routes below.
    const page = await (await newPhoneContext(browser(), { serviceWorkers: 'block' })).newPage();
    // A newer build is published, and remote configuration offers the later button.
    await page.route('**/version.json', (route) => route.fulfill({ json: { version: '99.0.0' } }));
    const remote = { min_app_build_show_later: '999', duration_until_alert_again_days: '1' };
    await page.route('**/remote_config.json', (route) => route.fulfill({ json: remote }));
    await withPreferences(page, { 'remote_config.active': remote });
    await page.goto(inject('appUrl'));
    const dialog = page.getByTestId('upgrade-alert');
    await dialog.waitFor();
    await expect(dialog.getByRole('button').allTextContents()).resolves.toEqual(['Позже', 'Обновить']);
    await page.screenshot({ path: `${SCREENSHOTS}/shell_upgrade_alert.png` });
    // A tap outside does not close it.
    await page.mouse.click(20, 20);
    await expect(dialog.isVisible()).resolves.toBe(true);
    await dialog.getByText('Позже').click();
    await dialog.waitFor({ state: 'detached' });
    const looked = page.waitForResponse((r) => r.url().endsWith('/version.json'));
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    // Wait for the version look-up of the new start, then check the dialog stayed away.
    await (await looked).finished();
    await settled(page); // the answer is read and drawn
    await expect(dialog.count()).resolves.toBe(0);
    await page.context().close();
  });
});
