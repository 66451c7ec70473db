/*
 * Uploads identity and ownership documents as a landlord from an ad's checklist, then checks that
 * the security screen words the identity status exactly as the checklist does. Sandbox calls first
 * reset the identity and pick an ad; the page is then opened with a ready session on that ad's
 * dashboard. The order matters: the security screen can show the waiting status only after the
 * upload has been saved.
 */
import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { screenshotAtRest, SCREENSHOTS } from './support/page_tools';
import { sandboxControl as sandbox } from './support/sandbox_control';

const browser = browserForFile();

const landlordPhone = '+77010000002';

/** Opens the app at a path, signed in as the seeded landlord, in Russian. */
async function open(page: Page, path = ''): Promise<void> {
  const { token, refreshToken } = await signInByPhone(landlordPhone, '2222');
  // The session goes into the page before it navigates, so the app starts already signed in. The
  // date lies 24 hours ahead, which keeps the notification prompt from coming up over the screens.
  await seedSession(page, { token, refreshToken }, 'LANDLORD', {
    extra: { nextNotificationPermissionDate: Date.now() + 24 * 3_600_000 },
    locale: 'ru',
  });
  // The path is resolved against the app's address, so it must have no leading slash if that
  // address has a folder of its own; with no path the app's start page opens.
  await page.goto(new URL(path, inject('appUrl')).href);
}

/**
 * An in-memory file in the form `setFiles` takes, so nothing is needed on disk. The name matters:
 * the test finds its own upload by it.
 */
const png = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
    'base64',
  ),
});

const pdf = (name: string) => ({
  name,
  mimeType: 'application/pdf',
  buffer: Buffer.from('%PDF-1.4\n1 0 obj<<>>endobj\ntrailer<<>>\n%%EOF\n'),
});

describe('statuses read alike at phone size', () => {
  it('identity documents sent from the checklist read "under review" there and on the security screen; ownership takes a PDF', async () => {
    // Puts the identity back to unconfirmed before the page opens, since a status left by an
    // earlier run could leave the checklist with nothing to submit.
    await sandbox('sandbox/identity', { login: landlordPhone, status: 'NOT_CONFIRMED' });
    const users = await sandbox<{ id: string; phone: string }[]>('sandbox/users');
    const me = users.find((u) => u.phone === landlordPhone)!;
    const ads = await sandbox<{ id: string }[]>(`sandbox/ads?userId=${me.id}`);
    // Another ad than the one whose documents the account walk saves.
    const ad = ads[ads.length - 1];
    const page = await newPhonePage(browser());
    await open(page, `dashboard?advertId=${ad.id}`);

    // The checklist items reuse the test ids `check-submit` and `check-done`, so each lookup stays
    // inside its own item.
    const identity = page.getByTestId('check-isIdentityApproved');
    await identity.getByTestId('check-submit').click();
    await page.getByTestId('identity-sheet').waitFor();
    // Not awaited yet: the wait must be in place before the click that opens the chooser, or the
    // event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('images-picker').click();
    await (await chooser).setFiles([png('statuses-passport.png')]);
    // Documents saved before (another file's walk) show as stored at once: wait for this one.
    await page.getByTestId('document-stored').filter({ hasText: 'statuses-passport.png' }).waitFor();
    // Saving waits until no upload is still running.
    await expect.poll(() => page.getByTestId('document-uploading').count()).toBe(0);
    await page.getByTestId('identity-sheet-save').click();
    await page.getByTestId('identity-sheet').waitFor({ state: 'detached' });
    await identity.getByTestId('check-done').getByText('Личность проверяется').waitFor({ timeout: 10_000 });

    // Ownership documents: a PDF is taken, and the item reads "under review".
    const ownership = page.getByTestId('check-isDocumentsVerified');
    await ownership.getByTestId('check-submit').click();
    await page.getByTestId('ownership-sheet').waitFor();
    const docChooser = page.waitForEvent('filechooser');
    await page.getByTestId('ownership-sheet').getByTestId('images-picker').click();
    const files = await docChooser;
    // Ownership may need several papers, so the chooser has to allow more than one file.
    expect(files.isMultiple()).toBe(true);
    await files.setFiles([pdf('deed.pdf')]);
    await page.getByTestId('ownership-sheet').getByTestId('document-stored').waitFor();
    await screenshotAtRest(page, 'statuses_ownership_pdf');
    await page.getByTestId('ownership-sheet-save').click();
    await page.getByTestId('ownership-sheet').waitFor({ state: 'detached' });
    await ownership
      .getByTestId('check-done')
      .getByText('Документы на жильё проверяются')
      .waitFor({ timeout: 10_000 });
    await page.screenshot({ path: `${SCREENSHOTS}/statuses_checklist.png` });

    // The security screen: placeholders while it loads, never a status read from nothing.
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    await page.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    await page.getByTestId('menu-row-security').click();
    await page.getByTestId('security-email').waitFor();
    // The checks that follow read the page once, without polling, so they describe the moment
    // while this placeholder is up.
    await page.getByTestId('email-status-loading').waitFor();
    // No status row is drawn from a user not yet loaded.
    const rows = page.locator('[data-testid$="-status"]');
    // The selector matches ids ending in `-status`, so the placeholder `email-status-loading` is
    // not counted as a row.
    await expect(rows.count()).resolves.toBe(0);
    // The pattern ignores case and stops before the word's ending, so it also catches forms such
    // as "не подтверждена".
    await expect(page.getByText(/не подтвержден/i).count()).resolves.toBe(0);
    await page.screenshot({ path: `${SCREENSHOTS}/statuses_security_loading.png` });
    await page.waitForFunction(() => !document.querySelector('[aria-busy="true"]'), null, {
      timeout: 10_000,
    });
    // The same words as in the checklist item above; a change of wording in one place has to be
    // made in both.
    await expect(page.getByTestId('identity-status').innerText()).resolves.toBe('Личность проверяется');
    await page.screenshot({ path: `${SCREENSHOTS}/statuses_security_loaded.png` });
    await page.context().close();
  });
});
