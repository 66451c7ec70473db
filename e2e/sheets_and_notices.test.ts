import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, signedInPage } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { atRest, settled } from './support/waits';

const browser = browserForFile();

/** Starts the app signed in as a tenant; the notification prompt is not due. */
async function openSignedIn(): Promise<Page> {
  const page = await signedInPage(browser(), '+77010000104', '0000', 'TENANT', {
    extra: { nextNotificationPermissionDate: Date.now() + 86_400_000 },
    locale: 'ru',
  });
  await page.goto(inject('appUrl'));
  await page.getByTestId('main-screen').waitFor();
  await expect(page.getByTestId('main-screen').getAttribute('data-role')).resolves.toBe('TENANT');
  return page;
}

const firstCard = (page: Page) =>
  page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first();

/** Whether focus is inside the element with this test id. */
const focusIn = (page: Page, testId: string) =>
  page.evaluate((id) => document.activeElement?.closest(`[data-testid="${id}"]`) != null, testId);

describe('sheets, the result sheet and the connection at phone size', () => {
  it('a double tap opens one language sheet; focus goes into it and back to the row', async () => {
    const page = await openSignedIn();
    await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    const row = page.getByTestId('menu-row-change_lang');
    // Both taps of a double tap reach the row (the sheet is not drawn over it yet on a phone); the
    // first gives it focus, as a tap on a button does in Chromium.
    await row.focus();
    await row.evaluate((el) => {
      const target = el.querySelector('button') ?? el;
      (target as HTMLElement).click();
      (target as HTMLElement).click();
    });
    await page.getByTestId('language-kk').waitFor();
    await settled(page); // a second sheet would be in by now
    await expect(page.getByTestId('router-sheet').count()).resolves.toBe(1);
    await expect(focusIn(page, 'router-sheet')).resolves.toBe(true);
    await page.screenshot({ path: `${SCREENSHOTS}/language_sheet_focus.png` });
    // The tab below is inert: Tab goes through the sheet's three rows, not into the menu behind it.
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      await expect(focusIn(page, 'router-sheet')).resolves.toBe(true);
    }
    await page.keyboard.press('Escape');
    await page.getByTestId('router-sheet').waitFor({ state: 'detached' });
    await expect(focusIn(page, 'menu-row-change_lang')).resolves.toBe(true);
    await page.context().close();
  });

  it('the result sheet expands and collapses from the keyboard through its named handle', async () => {
    const page = await openSignedIn();
    await firstCard(page).waitFor({ timeout: 10_000 });
    const sheet = page.getByTestId('apartment-list-sheet');
    const handle = page.getByRole('button', { name: 'Список найденных вариантов' });
    await expect(handle.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.keyboard.press('Tab'); // a keyboard user's focus, so that its ring shows
    await handle.focus();
    await page.keyboard.press('Enter');
    await expect.poll(() => sheet.getAttribute('data-extent')).toBe('0.20');
    await expect(handle.getAttribute('aria-expanded')).resolves.toBe('false');
    await screenshotAtRest(page, 'result_sheet_keyboard_collapsed');
    await page.keyboard.press('ArrowUp');
    await expect.poll(() => sheet.getAttribute('data-extent')).toBe('1.00');
    await page.keyboard.press('ArrowDown');
    await expect.poll(() => sheet.getAttribute('data-extent')).toBe('0.20');
    await page.keyboard.press(' ');
    await expect.poll(() => sheet.getAttribute('data-extent')).toBe('1.00');
    await expect(handle.getAttribute('aria-expanded')).resolves.toBe('true');
    await page.context().close();
  });

  it('says when the connection is lost and when it is back, and keeps what was typed', async () => {
    const page = await newPhonePage(browser());
    await page.goto(inject('appUrl'));
    // A guest is offered the sign-in sheet 2 s after the main screen opens.
    await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
    const field = page.getByTestId('login-phone-input');
    await field.click();
    await field.press('End');
    await field.pressSequentially('7010000009');
    const typed = await field.inputValue();
    const notice = page.getByTestId('offline-notice');
    await expect(notice.textContent()).resolves.toBe('');

    await page.context().setOffline(true);
    await expect.poll(() => notice.textContent()).toBe('Нет соединения с интернетом');
    await page.screenshot({ path: `${SCREENSHOTS}/offline_notice.png` });
    await page.context().setOffline(false);
    await expect.poll(() => notice.textContent()).toBe('Соединение восстановлено');
    await page.screenshot({ path: `${SCREENSHOTS}/offline_notice_back.png` });
    await expect(field.inputValue()).resolves.toBe(typed);
    // The tabs whose code was to be fetched while offline did not take the main screen down.
    await expect(page.getByTestId('main-screen').count()).resolves.toBe(1);
    // The notice goes after its 3 s; the sheet and its field stay.
    await expect.poll(() => notice.textContent(), { timeout: 5_000 }).toBe('');
    await expect(field.inputValue()).resolves.toBe(typed);
    await page.context().close();
  });

  it('long unbroken words (titles, descriptions, links, names, reviews) break inside the phone-wide layout', async () => {
    const page = await openSignedIn();
    const longWord = 'Сверхдлинноеназваниеквартирыбезединогопробела'.repeat(2);
    const longLink = `https://domiq.example/${'very-long-path-'.repeat(3)}${'x'.repeat(60)}`;
    let target: string | undefined;
    // Every answer about the first apartment of the first search gets the long texts.
    await page.route('**/api/graphql', async (route) => {
      const search = route.request().postData()?.includes('"ApartmentAdFindShortTermRentAds"') ?? false;
      const response = await route.fetch();
      let body: unknown;
      try {
        body = await response.json();
      } catch {
        return route.fulfill({ response });
      }
      const walk = (value: unknown): void => {
        if (!value || typeof value !== 'object') return;
        const node = value as Record<string, unknown>;
        const description = node.description as Record<string, unknown> | null | undefined;
        if (typeof node.id === 'string' && description && typeof description.name === 'string') {
          if (search) target ??= node.id;
          if (node.id === target) {
            description.name = longWord;
            description.description = `${longWord} ${longLink}`;
          }
        }
        // The people and places around it too: the host's name, the street, the reviews.
        for (const key of ['street', 'firstName', 'comment']) {
          if (typeof node[key] === 'string' && node[key] !== '') node[key] = `${longWord}${key}`;
        }
        Object.values(node).forEach(walk);
      };
      walk(body);
      return route.fulfill({ response, json: body });
    });
    await page.reload();
    await page.getByTestId('main-screen').waitFor();
    await expect.poll(() => target, { timeout: 10_000 }).toBeDefined();
    const card = page.locator(`[data-testid="apartment-card"][data-apartment-ad-id="${target ?? ''}"]`);
    await firstCard(page).waitFor({ timeout: 10_000 });
    const ids = await page
      .locator('[data-testid="apartment-card"]')
      .evaluateAll((cards) => cards.map((c) => c.getAttribute('data-apartment-ad-id')));
    expect(ids, String(target)).toContain(target);
    await expect(card.first().textContent()).resolves.toContain(longWord.slice(0, 20));

    /** Elements of the page drawn past the screen's right edge (390 px). */
    const overflowing = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('h1, h2, h3, h4, p, span, a, div')]
          .filter((el) => !el.closest('[inert], [aria-hidden="true"]'))
          .filter((el) => {
            const box = el.getBoundingClientRect();
            const text = el.textContent ?? '';
            const long = text.includes('Сверх') || text.includes('very-long-path');
            return box.width > 0 && box.right > window.innerWidth + 1 && long;
          })
          .map((el) => `${el.tagName}.${el.className}`),
      );
    await expect(overflowing()).resolves.toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/long_word_card.png` });

    await card.first().click();
    await page.getByTestId('apartment-detail-screen').waitFor();
    await page.getByTestId('apartment-detail-screen').getByText(longLink, { exact: false }).first().waitFor();
    await atRest(page); // the page's slide-in
    await expect(overflowing()).resolves.toEqual([]);
    await page.screenshot({ path: `${SCREENSHOTS}/long_word_apartment.png` });
    await page
      .locator('[class*="reviewName"]')
      .first()
      .evaluate((el) => el.scrollIntoView({ block: 'center' }));
    await screenshotAtRest(page, 'long_word_host_and_description');
    // Answers still on their way when the page closes are dropped, not failed.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await page.context().close();
  });
});
