/*
 * Runs the tenant's two after-booking forms in a phone browser: the six-step review of a stay and
 * the full-refund request. Each test picks a contract in the state it needs from the sandbox,
 * signs the tenant in and works through the form. `openReview`, `rate` and `next` carry the review
 * tests, and `pickFiles` feeds photos and documents to both forms. Failures are staged by
 * intercepting requests in the page. The completed review and the refund are also read back from
 * the sandbox, so that what the server stored is checked as well as what the screen shows.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, signedInPage } from './support/session';
import { screenshotAtRest } from './support/page_tools';
import { settled } from './support/waits';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

const tenantPhone = '+77010000001';

/**
 * A set `landlordReviewId` means that a review was begun, not that it is finished: the half-way
 * test finds its contract by this id and still has steps to fill in. `refundRequest` is null until
 * a refund has been asked for.
 */
interface StoredContract {
  id: string;
  status: string;
  apartmentId: string;
  landlordReviewId: string | null;
  refundRequest: {
    reason: string;
    status: string;
    documents: { fileKey: string; fileName: string }[];
  } | null;
}

async function shoot(page: Page, name: string): Promise<void> {
  await screenshotAtRest(page, `review_${name}`);
}

// A small valid PNG (one orange pixel), as a phone's gallery would hand over.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * The wait for the chooser starts before `open` runs, because the event can fire during the click
 * and would be missed by a later wait. Every name gets the same image bytes, so the files differ
 * by name only.
 */
async function pickFiles(page: Page, open: () => Promise<void>, names: string[]): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(names.map((name) => ({ name, mimeType: 'image/png', buffer: png })));
}

/** Opens the finished trips and the review of the stay from its card. */
async function openReview(page: Page, contractId: string): Promise<void> {
  // The tab bar must be on screen here, as it is on the main screen and after a review has been
  // left.
  await page.getByTestId('tab-item-3').click();
  await page.getByTestId('reservations-tab-COMPLETED').click();
  const card = page.locator(`[data-testid="reservations-completed"] [data-id="${contractId}"]`);
  // `isVisible` answers at once without waiting, so the list is scrolled one screen height at a
  // time until the card appears. After 30 scrolls the loop gives up, and the scroll to the card
  // below then fails by its timeout.
  for (let i = 0; i < 30 && !(await card.isVisible()); i++) {
    await page.getByTestId('reservations-completed').evaluate((el) => el.scrollBy(0, el.clientHeight));
    await settled(page); // a next page may be on its way
  }
  await card.scrollIntoViewIfNeeded();
  await card.getByTestId('reservation-review').click();
  await page.getByTestId('contract-review-screen').waitFor();
}

/**
 * `step` counts from 0 while the counter on screen counts from 1, so `rate(page, 3, …)` fills in
 * "Шаг 4 из 6". The chip is optional: the half-way test sends its last step with stars alone.
 */
async function rate(page: Page, step: number, stars: number, chip?: string): Promise<void> {
  const view = page.getByTestId(`review-step-${step}`);
  await view.getByTestId(`star-${stars}`).click();
  if (chip) await view.getByTestId(`chip-${chip}`).click();
}

/**
 * `counter` is the text expected after the move, not before it. It is polled because the click
 * returns before the next step is drawn. The last step can't use this helper, since a result page
 * follows it instead of another counter.
 */
async function next(page: Page, counter: string): Promise<void> {
  await page.getByTestId('review-next').click();
  await expect.poll(() => page.getByTestId('review-step-counter').textContent()).toBe(counter);
}

describe('the tenant reviews a finished stay', () => {
  it('in six steps with two photos, leaving after three and resuming at the fourth; the review is on the apartment page', async () => {
    const contracts = await sandbox<StoredContract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    // A contract with a half-written review is passed over as well, so this test starts at step 1
    // and leaves the half-way test's stay alone.
    const stay = contracts.find((c) => c.status === 'COMPLETED' && !c.landlordReviewId)!;
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await openReview(page, stay.id);
    await expect(page.getByTestId('review-step-counter').textContent()).resolves.toBe('Шаг 1 из 6');
    // No "next" before a star is chosen.
    await expect(page.getByTestId('review-next').count()).resolves.toBe(0);
    await shoot(page, 'step1_empty');
    await rate(page, 0, 3, 'PARTIALLY_CLEAN');
    await shoot(page, 'step1_chips');
    await next(page, 'Шаг 2 из 6');
    await rate(page, 1, 5, 'QUIET_AREA');
    await shoot(page, 'step2');
    await next(page, 'Шаг 3 из 6');
    await rate(page, 2, 4, 'GREAT_VALUE');
    await shoot(page, 'step3');
    await next(page, 'Шаг 4 из 6');

    // Left at the fourth step: the three saved steps stay on the server.
    await page
      .getByTestId('contract-review-screen')
      .getByRole('button', { name: /назад|back/i })
      .first()
      .click();
    // `openReview` ends by waiting for this same screen, so the old one has to be gone first, or
    // that wait could be met by it.
    await page.getByTestId('contract-review-screen').waitFor({ state: 'detached' });
    await openReview(page, stay.id);
    await expect(page.getByTestId('review-step-counter').textContent()).resolves.toBe('Шаг 4 из 6');
    // Steps 0 to 2 were saved before leaving, so the answers go on at index 3.
    await rate(page, 3, 5, 'SAME_AS_PHOTO');
    await shoot(page, 'step4');
    await next(page, 'Шаг 5 из 6');

    // Index 4 is the fifth step, which takes text and photos instead of stars.
    const comment = page.getByTestId('review-step-4').locator('textarea');
    await comment.click();
    // The first letter goes up; the rest stays as typed, names and places with their capitals.
    await comment.pressSequentially('очень уютная квартира, хозяин Иван встретил в Алматы');
    await expect(comment.inputValue()).resolves.toBe('Очень уютная квартира, хозяин Иван встретил в Алматы');
    // The add tile offers the gallery or the camera; the gallery takes several photos.
    await page.getByTestId('review-add-photo').click();
    await page.getByTestId('image-capture-menu').waitFor();
    await shoot(page, 'step5_photo_source');
    await pickFiles(page, () => page.getByRole('button', { name: 'Выбрать изображение' }).click(), [
      'room.png',
      'view.png',
    ]);
    // Each photo shows once its upload is done.
    await expect.poll(() => page.getByTestId('review-photo').count(), { timeout: 10_000 }).toBe(2);
    // Two finished photos and no loading tile mean that both uploads are over before the step is
    // left.
    await expect(page.getByTestId('review-photo-loading').count()).resolves.toBe(0);
    await shoot(page, 'step5_photos');
    await next(page, 'Шаг 6 из 6');

    await rate(page, 5, 5, 'FRIENDLY');
    const landlord = page.getByTestId('review-step-5').locator('textarea');
    await landlord.click();
    // The second text field has to raise the first letter too and leave the capital in "Иван"
    // alone.
    await landlord.pressSequentially('хозяин Иван на связи');
    await expect(landlord.inputValue()).resolves.toBe('Хозяин Иван на связи');
    await shoot(page, 'step6');
    // The bare click sends the whole review; the success page is the sign that the server took it.
    await page.getByTestId('review-next').click();
    await page.getByTestId('review-success').waitFor();
    await shoot(page, 'success');
    // The thank-you page leaves for the main screen after 1.6 s.
    await page.getByTestId('review-success').waitFor({ state: 'detached', timeout: 5_000 });
    await page.getByTestId('main-screen').waitFor();

    // `stay` was read before the review, so the contract is fetched again to see the id that the
    // server has now put on it.
    const stored = (
      await sandbox<StoredContract[]>(`sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`)
    ).find((c) => c.id === stay.id)!;
    expect(stored.landlordReviewId).toBeTruthy();
    // The trips tab no longer asks for this stay's review.
    await expect
      .poll(() =>
        page
          .locator(
            `[data-testid="reservations-completed"] [data-id="${stay.id}"] [data-testid="reservation-review"]`,
          )
          .count(),
      )
      .toBe(0);

    // The contract knows only the ad's id, while the apartment page is addressed by slug, so the
    // ad is looked up to get from one to the other.
    const ads = await sandbox<{ id: string; slug: string }[]>('sandbox/ads');
    const ad = ads.find((a) => a.id === stay.apartmentId)!;
    // The path has no leading slash, so it is resolved against the app's own base path and not the
    // root of the host.
    await page.goto(new URL(`apartment/${encodeURIComponent(ad.slug)}`, inject('appUrl')).href);
    // The card is matched by the comment as it was corrected, with the capital first letter, which
    // shows that this form of the text was stored.
    const review = page
      .getByTestId('review-card')
      .filter({ hasText: 'Очень уютная квартира, хозяин Иван встретил в Алматы' });
    await review.first().waitFor({ timeout: 10_000 });
    await review.first().scrollIntoViewIfNeeded();
    await shoot(page, 'on_apartment_page');
    await page.context().close();
  });
});

describe('a review left half-way', () => {
  it('opens at its first unsaved step; a refused last step shows the failure page, then the step with its answers', async () => {
    const contracts = await sandbox<StoredContract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    // The seeded stay whose review was left after three steps.
    const stay = contracts.find((c) => c.landlordReviewId === `${c.id}-review`)!;
    // A new page holds nothing from an earlier visit, so the step it opens at can only come from
    // the server.
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await openReview(page, stay.id);
    await expect(page.getByTestId('review-step-counter').textContent()).resolves.toBe('Шаг 4 из 6');
    await rate(page, 3, 2, 'WORSE_THAN_PHOTO');
    await next(page, 'Шаг 5 из 6');
    await page.getByTestId('review-step-4').locator('textarea').pressSequentially('Фото лучше, чем в жизни');
    await next(page, 'Шаг 6 из 6');
    // Four stars and no chip; the same four stars are looked for after the failure.
    await rate(page, 5, 4);
    // The server refuses the last step once.
    let refused = 0;
    // The route is set only now, so the steps before it went to the server untouched. It matches
    // by operation name, and `refused` lets just the first such request fail; the second attempt
    // and all other operations go through.
    await page.route('**/graphql', async (route) => {
      const body = route.request().postDataJSON() as { operationName?: string } | null;
      if (body?.operationName === 'ContractMakeReviewLandlordByTenant' && refused === 0) {
        refused++;
        // The refusal comes as a GraphQL error under status 200, so the app has to read `errors`
        // to notice it.
        await route.fulfill({ status: 200, json: { data: null, errors: [{ message: 'Review is closed' }] } });
      } else {
        await route.continue();
      }
    });
    await page.getByTestId('review-next').click();
    await page.getByTestId('review-failure').waitFor();
    await shoot(page, 'failure');
    // Back to the last step after 1.6 s, with the stars kept.
    await page.getByTestId('contract-review-screen').waitFor({ timeout: 5_000 });
    await expect(page.getByTestId('review-step-counter').textContent()).resolves.toBe('Шаг 6 из 6');
    // The star's state is read from `aria-checked`, an attribute, so the value is the string
    // 'true'.
    await expect(
      page.getByTestId('review-step-5').getByTestId('star-4').getAttribute('aria-checked'),
    ).resolves.toBe('true');
    // Sent again without touching the stars: the kept answers must be enough.
    await page.getByTestId('review-next').click();
    await page.getByTestId('review-success').waitFor();
    // This ties the failure page to the staged refusal and not to some other error.
    expect(refused).toBe(1);
    await page.context().close();
  });
});

describe('the full-refund request', () => {
  it('holds the request while a document failed to upload, and sends it with the stored one once that is removed', async () => {
    const contracts = await sandbox<StoredContract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    // A contract that already has a refund request can't serve here, because the check at the end
    // reads the request made by this test.
    const stay = contracts.find((c) => c.status === 'CONCLUDED' && !c.refundRequest)!;
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    // The file store refuses the second document's bytes.
    await page.route(/\/api\/files\/IDENTITY_DOCUMENTS\/.*certificate\.png/, (route) =>
      route.fulfill({ status: 500, body: 'store down' }),
    );
    // The form is opened on a harness page that takes the contract from the query, without going
    // through the app's own screens.
    await page.goto(`${inject('harnessUrl')}e2e/harness/full_refund.html?contract=${stay.id}`);
    await page.getByTestId('full-refund-form').waitFor({ timeout: 15_000 });
    await shoot(page, 'refund_form');
    const send = page.getByTestId('full-refund-send');
    // With no text and no documents yet, the form can't be sent.
    await expect(send.isDisabled()).resolves.toBe(true);
    await page.getByTestId('full-refund-text').locator('textarea').click();
    await page
      .getByTestId('full-refund-text')
      .locator('textarea')
      .pressSequentially('Заболел ребёнок, справка приложена');
    // Both files come from one pick: passport.png reaches the store, while certificate.png meets
    // the route above and gets a 500.
    await pickFiles(page, () => page.getByTestId('images-picker').click(), [
      'passport.png',
      'certificate.png',
    ]);
    await page.getByTestId('full-refund-document-failed').waitFor({ timeout: 10_000 });
    await page.getByTestId('full-refund-document-stored').waitFor({ timeout: 10_000 });
    await shoot(page, 'refund_documents');
    // While a picked document has not reached the store, the request is held and the form says why.
    await send.click();
    await page.getByText('Один из документов не загрузился').first().waitFor({ timeout: 10_000 });
    await expect(page.getByTestId('full-refund-form').isVisible()).resolves.toBe(true);
    // Removing the failed one lets the request go with the stored one.
    await page.getByTestId('full-refund-document-failed').locator('button').last().click();
    await page.getByTestId('full-refund-document-failed').waitFor({ state: 'detached' });
    // A text past the server's limit is refused: the failure page says why, and "understood" leads
    // back to the form with the text and the document kept.
    const text = page.getByTestId('full-refund-text').locator('textarea');
    // The phrase with its trailing space is 17 characters, so 16 repeats make 272, which the
    // server has to find too long.
    const tooLong = 'Заболел ребёнок. '.repeat(16);
    await text.fill(tooLong);
    await send.click();
    await page
      .getByTestId('full-refund-failed')
      .getByText('Текст слишком длинный')
      .waitFor({ timeout: 10_000 });
    await shoot(page, 'refund_refused');
    await page.getByTestId('full-refund-understood').click();
    await page.getByTestId('full-refund-form').waitFor();
    // The text must come back whole, neither cut to the limit nor cleared.
    await expect(text.inputValue()).resolves.toBe(tooLong);
    await page.getByTestId('full-refund-document-stored').waitFor();
    // Only the text is replaced; the document is not picked again, so the request below proves
    // that the kept one is still usable.
    await text.fill('Заболел ребёнок, справка приложена');
    await send.click();
    await page.getByTestId('full-refund-sent').waitFor({ timeout: 10_000 });
    await shoot(page, 'refund_sent');
    const stored = (
      await sandbox<StoredContract[]>(`sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`)
    ).find((c) => c.id === stay.id)!;
    expect(stored.refundRequest).toMatchObject({
      reason: 'Заболел ребёнок, справка приложена',
      status: 'UNDER_REVIEW',
    });
    // The whole list is compared, so the removed certificate.png must not have been sent along.
    expect(stored.refundRequest!.documents.map((d) => d.fileName)).toEqual(['passport.png']);
    // The address sent is the stored object's, without the signature.
    expect(stored.refundRequest!.documents[0].fileKey).not.toMatch(/[?&]signature=/);
    await page.getByTestId('full-refund-understood').click();
    // The close shows as a data attribute on the page's body. It is polled because it may be set a
    // moment after the click, and dataset values are strings.
    await expect.poll(() => page.evaluate(() => document.body.dataset.refundClosed)).toBe('true');
    await page.context().close();
  });
});
