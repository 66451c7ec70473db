import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { browserForFile } from './support/session';
import { SCREENSHOTS } from './support/page_tools';
import { collectDataWords, foreignWords } from './support/languages';
import { atRest, settled } from './support/waits';

const browser = browserForFile();

/** Opens the app in a language as a guest, keeping the words of every answer (names from the data). */
async function openIn(locale: 'en' | 'kk'): Promise<{ page: Page; dataWords: Set<string> }> {
  const context = await newPhoneContext(browser());
  const page = await context.newPage();
  await page.addInitScript((l) => localStorage.setItem('locale', l), locale);
  const dataWords = collectDataWords(page);
  await page.goto(inject('appUrl'));
  return { page, dataWords };
}

describe.each(['en', 'kk'] as const)('the %s screens', (locale) => {
  it('show no Russian of their own on the sign-in sheet, the search tab, the filter and the apartment page', async () => {
    const { page, dataWords } = await openIn(locale);
    const seen: Record<string, string[]> = {};

    // A guest is offered the sign-in sheet 2 s after the main screen opens.
    await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
    await atRest(page); // the sheet's slide-in
    seen['sign-in sheet'] = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_sign_in.png` });
    await page.keyboard.press('Escape');
    await page.getByTestId('login-sheet').waitFor({ state: 'detached' });

    const card = page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first();
    await card.waitFor({ timeout: 10_000 });
    seen['search tab'] = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_search.png` });

    await page.getByTestId('open-filter').click();
    await page.getByTestId('catalog-filter-screen').waitFor();
    // The live count goes out 1 s after opening; its answer is then drawn.
    await page.waitForResponse((r) =>
      (r.request().postData() ?? '').includes('ApartmentAdFindShortTermRentAds'),
    );
    await settled(page);
    seen.filter = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_filter.png` });
    await page.goBack();
    await page.getByTestId('catalog-filter-screen').waitFor({ state: 'detached' });

    await card.click();
    await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
    // Everything below the photos is in once the host block is filled.
    await page.locator('[data-testid="apartment-host"][aria-busy="false"]').waitFor({ timeout: 20_000 });
    seen['apartment page'] = await foreignWords(page, locale, dataWords);
    await page.screenshot({ path: `${SCREENSHOTS}/languages_${locale}_apartment.png` });

    expect(seen).toEqual({ 'sign-in sheet': [], 'search tab': [], filter: [], 'apartment page': [] });
    await page.context().close();
  });
});
