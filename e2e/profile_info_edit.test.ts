import { readFileSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest } from './support/waits';

const browser = browserForFile();

// A seeded host of the sandbox (code 0000) whom no other browser test signs in.
const phone = '+77010000200';

const picture = (path: string, name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: readFileSync(path),
});

/**
 * Opens the harness page (the app with the about-me page over its home). The signed upload addresses
 * name the built app's origin; the harness page has its own, which proxies to the same sandbox, so
 * the addresses are moved onto it, as the upload check allows only the page's own API host.
 */
async function open(page: Page): Promise<void> {
  const harness = new URL(inject('harnessUrl')).origin;
  const app = new URL(inject('appUrl')).origin;
  await page.route(/\/v1\/aws\/signed-url/, async (route) => {
    const answer = await route.fetch();
    await route.fulfill({ response: answer, body: (await answer.text()).replace(app, harness) });
  });
  await page.goto(`${inject('harnessUrl')}e2e/harness/profile_info_edit.html`);
  await page.getByTestId('profile-info-edit').waitFor({ timeout: 15_000 });
  await loaded(page);
}

/** The page has shown the user (no skeleton), and its slide-in has ended. */
async function loaded(page: Page): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('[data-testid="profile-info-edit"]')?.getAttribute('aria-busy') === 'false',
    null,
    { timeout: 10_000 },
  );
  await atRest(page);
}

/** Picks a file in the picture sheet on the given tab. */
async function pick(page: Page, tab: 'avatar' | 'banner', file: ReturnType<typeof picture>): Promise<void> {
  await page.getByTestId('picture-button').click();
  const sheet = page.getByTestId('picture-sheet');
  await sheet.waitFor();
  await sheet.getByTestId(`picture-tab-${tab}`).click();
  await screenshotAtRest(page, `profile_info_edit_pictures_${tab}`);
  const chooser = page.waitForEvent('filechooser');
  await sheet.getByText('Выбрать изображение').click();
  await (await chooser).setFiles(file);
}

const rowText = (page: Page, kind: string) => page.getByTestId(`about-row-${kind}`).innerText();

describe('the about-me page at phone size', () => {
  it('keeps an avatar, a cropped banner, a description, two languages and a city over a reload', async () => {
    const { token, refreshToken } = await signInByPhone(phone, '0000');
    const page = await newPhonePage(browser());
    await seedSession(page, { token, refreshToken }, 'LANDLORD', { locale: 'ru' });
    await open(page);
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_empty.png` });

    // The avatar: stored, then shown once the page has read it back.
    await pick(page, 'avatar', picture('assets/images/keychain.png', 'me.png'));
    const avatar = page.getByTestId('profile-info-edit').getByTestId('primary-avatar');
    await expect.poll(() => avatar.getAttribute('data-status'), { timeout: 10_000 }).toBe('loaded');

    // The banner goes through the crop page first.
    await pick(page, 'banner', picture('assets/images/auth_bg.png', 'banner.png'));
    await page.getByTestId('crop-image-screen').waitFor();
    await page.getByTestId('crop-frame').waitFor();
    await screenshotAtRest(page, 'profile_info_edit_crop');
    await page.getByTestId('crop-done').click();
    const banner = page.getByTestId('profile-banner').locator('img');
    await banner.waitFor({ timeout: 10_000 });
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);

    // The description is sent once the typing has rested.
    const sent = page.waitForRequest((r) => (r.postData() ?? '').includes('ProfileEditDescription'));
    await page.getByTestId('profile-description').fill('Люблю тишину и горы');
    await (await sent).response();
    await expect(page.getByTestId('description-counter').innerText()).resolves.toBe('19/500');

    // Two languages, in the order chosen.
    await page.getByTestId('about-row-language').click();
    await page.getByTestId('select-languages').waitFor();
    await page.getByTestId('language-search').fill('Англ');
    await page.getByTestId('language-row-en').click();
    await page.getByTestId('language-search').fill('');
    await page.getByTestId('language-row-ru').click();
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_languages.png` });
    await page.getByTestId('languages-choose').click();
    await page.getByTestId('select-languages').waitFor({ state: 'detached' });
    await expect.poll(() => rowText(page, 'language')).toBe('Я говорю на: английском, русском');

    // A city found by the search; "choose" stores it and closes the city page.
    await page.getByTestId('about-row-address').click();
    await page.getByTestId('select-cities').waitFor();
    await page.getByTestId('city-search').fill('Алм');
    const city = page.getByTestId('city-row').filter({ hasText: 'Алматы' }).first();
    await city.waitFor();
    await city.click();
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_cities.png` });
    const stored = page.waitForRequest((r) => (r.postData() ?? '').includes('ProfileEditAboutMe'));
    await page.getByTestId('city-choose').click();
    await (await stored).response();
    // Once stored, the city page closes by itself, as the language page does.
    await page.getByTestId('select-cities').waitFor({ state: 'detached' });
    await expect.poll(() => rowText(page, 'address')).toMatch(/^Я живу: Алматы/);

    // The loves: stored with the rest of the about-me record kept.
    await page.getByTestId('about-row-loves').click();
    await page.getByTestId('loves-sheet').waitFor();
    await page.getByTestId('loves-field').fill('Горы и книги');
    await screenshotAtRest(page, 'profile_info_edit_loves');
    await page.getByTestId('loves-save').click();
    await page.getByTestId('loves-sheet').waitFor({ state: 'detached' });
    await expect.poll(() => rowText(page, 'loves')).toBe('Я люблю: Горы и книги');
    await expect(rowText(page, 'language')).resolves.toBe('Я говорю на: английском, русском');
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_filled.png` });

    // The app is started afresh on the page (a reload of the harness would come back to the app's
    // home: the page stands above it in the history that the reload restores).
    await page.goto('about:blank');
    await open(page);
    await expect(page.getByTestId('profile-description').inputValue()).resolves.toBe('Люблю тишину и горы');
    await expect(rowText(page, 'language')).resolves.toBe('Я говорю на: английском, русском');
    await expect(rowText(page, 'address')).resolves.toMatch(/^Я живу: Алматы/);
    await expect(rowText(page, 'loves')).resolves.toBe('Я люблю: Горы и книги');
    await expect.poll(() => avatar.getAttribute('data-status'), { timeout: 10_000 }).toBe('loaded');
    await expect.poll(() => banner.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The stored banner is the crop: the frame's shape, not the picked picture's 780 x 440.
    const [width, height] = await banner.evaluate((img: HTMLImageElement) => [
      img.naturalWidth,
      img.naturalHeight,
    ]);
    expect(width / height).not.toBeCloseTo(780 / 440, 1);
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_reloaded.png` });
    await page.getByTestId('confirm-data').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_statuses.png` });

    // The own public profile shows what was saved, opens the page, and reloads once it has closed.
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    // The card takes a tap once it shows the loaded user.
    await page.locator('[data-testid="menu-profile-card"]:not([aria-busy])').click();
    await page.getByTestId('profile-completeness').waitFor({ timeout: 15_000 });
    const about = page.getByTestId('profile-info-about-me');
    await expect.poll(() => about.innerText()).toContain('Я говорю на: английском, русском');
    await expect(about.innerText()).resolves.toMatch(/Живу в: Алматы/);
    await expect(about.innerText()).resolves.toContain('Люблю: Горы и книги');
    const card = page.getByTestId('profile-info-card');
    await expect(card.innerText()).resolves.toContain('Люблю тишину и горы');
    await page.screenshot({ path: `${SCREENSHOTS}/profile_info_edit_public.png` });
    await page.getByTestId('profile-info-fill').click();
    await loaded(page);
    const edited = page.waitForRequest((r) => (r.postData() ?? '').includes('ProfileEditDescription'));
    await page.getByTestId('profile-description').fill('Люблю тишину, горы и море');
    await (await edited).response();
    await page.getByTestId('primary-app-bar').last().getByRole('button', { name: 'Назад' }).click();
    await page.getByTestId('profile-info-edit').waitFor({ state: 'detached' });
    await expect.poll(() => card.innerText(), { timeout: 10_000 }).toContain('Люблю тишину, горы и море');
    await page.context().close();
  });
});
