import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhoneContext } from './support/browser';
import { SCREENSHOTS } from './support/page_tools';
import { browserForFile, seedSession, signInByPhone } from './support/session';
import { sandboxControl } from './support/sandbox_control';
import { settled } from './support/waits';

const browser = browserForFile();

async function openTab(page: Page): Promise<void> {
  await page.goto(`${inject('harnessUrl')}e2e/harness/session_tabs.html`);
  await page.getByText('ready').waitFor();
}

const storedTokens = (page: Page) =>
  page.evaluate(() => [
    localStorage.getItem('domiq.access_token'),
    localStorage.getItem('domiq.refresh_token'),
  ]);

describe('the session in two tabs of one browser', () => {
  it('signs the second tab out within a second of a sign-out in the first, and neither writes tokens back', async () => {
    const context = await newPhoneContext(browser());
    const [first, second] = [await context.newPage(), await context.newPage()];
    await openTab(first);
    await openTab(second);

    await first.evaluate(() => window.sessionTab.signIn('+77010000001', '1111'));
    const token = await first.evaluate(() => window.sessionTab.token());
    expect(token).toMatch(/^eyJ/);
    // The storage event carries the sign-in to the other tab.
    await second.waitForFunction((t) => window.sessionTab.token() === t, token, { timeout: 1000 });
    await expect(second.evaluate(() => window.sessionTab.role())).resolves.toBe('TENANT');

    await first.evaluate(() => window.sessionTab.signOut());
    await second.waitForFunction(() => window.sessionTab.token() === null, null, { timeout: 1000 });
    await expect(second.evaluate(() => window.sessionTab.role())).resolves.toBe('GUEST');
    await expect(second.evaluate(() => window.sessionTab.cacheResets())).resolves.toBeGreaterThan(0);

    // After an expiry check in both tabs, once what it started has ended: no token has come back.
    for (const page of [first, second]) await page.evaluate(() => window.sessionTab.checkExpiry());
    for (const page of [first, second]) await settled(page);
    for (const page of [first, second]) {
      await expect(storedTokens(page)).resolves.toEqual([null, null]);
      await expect(page.evaluate(() => window.sessionTab.token())).resolves.toBeNull();
    }
    await context.close();
  });
});

const appTenantPhone = '+77010000001';
const appLandlordPhone = '+77010000002';

interface StoredChat {
  id: string;
  chatType: string;
  /** A chat whose booking was refused takes no messages: the tests write in the others. */
  contractStatus: string | null;
  landlordId: string;
  messages: { senderId: string; text: string | null }[];
}

const role = (page: Page) => page.getByTestId('main-screen').getAttribute('data-role');
const chatInput = (page: Page) => page.getByTestId('chat-input').locator('textarea, input').first();

describe('the app in two tabs when the signed-in user changes', () => {
  it('closes the chat open in one tab when the other signs out and in as the landlord; nothing typed there is sent', async () => {
    const users = await sandboxControl<{ id: string; phone: string }[]>('sandbox/users');
    const landlordId = users.find((u) => u.phone === appLandlordPhone)!.id;
    const chats = await sandboxControl<StoredChat[]>(
      `sandbox/chats?phone=${encodeURIComponent(appTenantPhone)}`,
    );
    const shared = chats.find(
      (c) => c.landlordId === landlordId && c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED',
    )!;

    const context = await newPhoneContext(browser());
    const tabA = await context.newPage();
    await seedSession(tabA, await signInByPhone(appTenantPhone, '1111'), 'TENANT');
    await tabA.goto(inject('appUrl'));
    await tabA.getByTestId('tab-item-2').click();
    await tabA.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
    // The chat is open once its newest page is drawn.
    await tabA.getByTestId('chat-message').first().waitFor();
    const draft = 'Черновик арендатора: не отправлять';
    await chatInput(tabA).fill(draft);
    await tabA.screenshot({ path: `${SCREENSHOTS}/session_tabs_a_draft.png` });

    // Tab B shares the storage, so it opens signed in as the tenant too; it signs out from the menu.
    const tabB = await context.newPage();
    await tabB.goto(inject('appUrl'));
    // The main screen has read the stored session once it shows the tenant's tabs.
    await expect.poll(() => role(tabB)).toBe('TENANT');
    await tabB.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    await tabB.getByTestId('menu-row-logout').click();
    // The sign-out leaves tab B on the login screen alone.
    await tabB.getByTestId('login-screen').waitFor();

    // The storage event tells tab A: its chat closes and the home shows a guest's tabs.
    await tabA.getByTestId('chat-screen').waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => role(tabA)).toBe('GUEST');
    await tabA.screenshot({ path: `${SCREENSHOTS}/session_tabs_a_after_sign_out.png` });

    // Tab B signs in as the landlord through the login screen.
    const phone = tabB.getByTestId('login-phone-input');
    await phone.click();
    await phone.press('End');
    await phone.pressSequentially(appLandlordPhone.slice(2));
    await tabB.getByTestId('login-button').click();
    // The code page opens once the sandbox has taken the phone.
    await tabB.getByTestId('otp-confirm-screen').waitFor();
    await tabB.getByTestId('otp-code-input').pressSequentially('2222');
    // The code goes out 300 ms after the fourth digit; the main screen then replaces the login. A
    // sign-in with no role kept acts as a tenant; the landlord switches to their role in the menu.
    await tabB.getByTestId('otp-confirm-screen').waitFor({ state: 'detached', timeout: 5000 });
    await expect.poll(() => role(tabB), { timeout: 5000 }).toBe('TENANT');
    await tabB.getByTestId('bottom-bar').getByRole('button').nth(4).click();
    // The role button shows once the profile has loaded.
    await tabB.getByTestId('menu-role-switch').click();
    // The main screen follows the role at once.
    await expect.poll(() => role(tabB)).toBe('LANDLORD');
    const landlordToken = await tabB.evaluate(
      () => JSON.parse(localStorage.getItem('domiq.access_token')!) as string,
    );
    expect(JSON.parse(Buffer.from(landlordToken.split('.')[1], 'base64url').toString()).sub).toBe(landlordId);

    // Tab A follows the new user on its home (the storage events of the sign-in and the role), with no
    // screen of the tenant's left over.
    await expect.poll(() => role(tabA), { timeout: 5000 }).toBe('LANDLORD');
    expect(await tabA.getByTestId('chat-screen').count()).toBe(0);
    // The messages tab, made anew for the landlord, has drawn their chats.
    await tabA.getByTestId('chat-card').first().waitFor();
    await tabA.screenshot({ path: `${SCREENSHOTS}/session_tabs_a_after_landlord_sign_in.png` });

    // The same chat, opened now in tab A as the landlord, holds none of the tenant's draft.
    await tabA.getByTestId('tab-item-2').click();
    await tabA.locator(`[data-chat-id="${shared.id}"] [role="link"]`).click();
    // The chat is open once its newest page is drawn.
    await tabA.getByTestId('chat-message').first().waitFor();
    await expect(chatInput(tabA).inputValue()).resolves.toBe('');
    await tabA.screenshot({ path: `${SCREENSHOTS}/session_tabs_a_chat_as_landlord.png` });
    const stored = await sandboxControl<StoredChat[]>(
      `sandbox/chats?phone=${encodeURIComponent(appLandlordPhone)}`,
    );
    const texts = stored.find((c) => c.id === shared.id)!.messages.map((m) => m.text);
    expect(texts).not.toContain(draft);
    await context.close();
  });
});
