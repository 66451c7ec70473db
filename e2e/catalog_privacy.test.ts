import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { atRest } from './support/waits';

const browser = browserForFile();

/** The text of every GraphQL answer the page receives. */
function recordAnswers(page: Page): string[] {
  const answers: string[] = [];
  page.on('response', async (response) => {
    if (!response.url().includes('/api/graphql') || response.request().method() !== 'POST') return;
    try {
      answers.push(await response.text());
    } catch {
      // The page went away before the body was read.
    }
  });
  return answers;
}

/** Opens the app as a guest, closes the sign-in sheet and waits for the first cards. */
async function openAsGuest(): Promise<{ page: Page; answers: string[] }> {
  const page = await newPhonePage(browser());
  const answers = recordAnswers(page);
  await page.goto(inject('appUrl'));
  // A guest is offered the sign-in sheet 2 s after the main screen opens.
  await page.getByTestId('login-sheet').waitFor({ timeout: 10_000 });
  await atRest(page); // the sheet's slide-in
  await page.keyboard.press('Escape');
  await page.getByTestId('login-sheet').waitFor({ state: 'detached' });
  // The first search runs 600 ms after the tab opens.
  await page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first().waitFor();
  return { page, answers };
}

describe('a guest’s catalog answers', () => {
  it('carry nobody’s booking requests, on the search tab and on the apartment page', async () => {
    // Which apartment comes first for a guest's default search.
    const first = await openAsGuest();
    const adId = await first.page
      .locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])')
      .first()
      .getAttribute('data-apartment-ad-id');
    await first.page.context().close();
    expect(adId).toBeTruthy();

    // Another tenant asks for it, with a comment nobody but its landlord may read.
    const secret = `private note ${Date.now()}`;
    const arranged = await fetch(`${inject('sandboxApiUrl')}sandbox/requests`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        apartmentId: adId,
        phone: '+77010000100',
        arrivalDate: new Date(Date.now() + 300 * 86_400_000).toISOString().slice(0, 10),
        status: 'PENDING',
        comment: secret,
      }),
    });
    expect(arranged.ok).toBe(true);

    const { page, answers } = await openAsGuest();
    await page.locator(`[data-testid="apartment-card"][data-apartment-ad-id="${adId}"]`).first().click();
    await page.getByTestId('apartment-title').waitFor({ timeout: 20_000 });
    // The page's own queries have answered once its host block is filled.
    await page.locator('[data-testid="apartment-host"][aria-busy="false"]').waitFor({ timeout: 20_000 });

    expect(answers.some((a) => a.includes('apartmentAd__find_shortTermRentAds"'))).toBe(true);
    expect(answers.some((a) => a.includes('apartmentAd__find_shortTermRentAdByApartmentId'))).toBe(true);
    const leaking = answers.filter((a) => a.includes(secret) || /"contractRequests":\[\{/.test(a));
    expect(leaking.map((a) => a.slice(0, 160))).toEqual([]);
    await page.context().close();
  });
});
