/*
 * Walks one phone-sized app through its screens as a tenant and as a landlord, handing the page to
 * an axe audit at each named stop. A test makes its own Audit, opens a page with the tokens of its
 * role, waits for an element of the next screen, passes the page to `screen` under a name, and
 * calls `report` once at the end. The steps within a test depend on their order, since one page is
 * led forward and back through the app. The booking page and the wizard's booking terms are opened
 * by address on a second page, with an apartment id read earlier in the same test.
 */
import { beforeAll, describe, inject, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { browserForFile, seedSession, signInByPhone, type Tokens } from './support/session';
import { Audit, fromMenu, signedIn as signedInAs, tab } from './support/axe_audit';
import { dayFromToday as day, sandboxControl } from './support/sandbox_control';

const browser = browserForFile();
/**
 * Kept with its plus sign, so it has to be encoded when it goes into a query string: a bare +
 * there can be read as a space, while %2B stays a plus.
 */
const tenantPhone = '+77010000001';
const landlordPhone = '+77010000002';
let tenant: Tokens;
let landlord: Tokens;
// Both sign-ins happen once, and the tests share the tokens. The two variables are unset until
// this hook has run, so only code inside a test body may read them.
beforeAll(async () => {
  tenant = await signInByPhone(tenantPhone, '1111');
  landlord = await signInByPhone(landlordPhone, '2222');
});
/**
 * `browser()` is called at each use, not when the file loads, so the browser is asked for only
 * once a test is running.
 */
const signedIn = (tokens: Tokens, role: 'LANDLORD' | 'TENANT') => signedInAs(browser(), tokens, role);

describe('axe over the screens of both roles', () => {
  it("the tenant's screens", async () => {
    // Gathers the screens of this test alone. A wait that times out ends the test before `report`
    // is reached.
    const run = new Audit();
    const page = await signedIn(tenant, 'TENANT');
    await page.getByTestId('apartment-card').first().waitFor({ timeout: 15_000 });
    await run.screen(page, 'search');

    await page.getByTestId('apartment-card').first().click();
    await page.getByTestId('apartment-title').waitFor({ timeout: 15_000 });
    await run.screen(page, 'apartment');
    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    await tab(page, 3);
    // The card and its name button are looked up inside the active list, so a reservation card
    // elsewhere on the page can't be picked instead.
    const active = page.getByTestId('reservations-active');
    await active.getByTestId('reservation-card').first().waitFor({ timeout: 15_000 });
    await run.screen(page, 'trips');
    // A card opens from the keyboard: its apartment's name is its button.
    await active.locator('button[data-testid="reservation-name"]').first().focus();
    await page.keyboard.press('Enter');
    await page.getByTestId('reservation-content').waitFor({ timeout: 15_000 });
    await run.screen(page, 'reservation_detail');
    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    await tab(page, 4);
    await page.getByTestId('menu-row-personal_cabinet').waitFor();
    await run.screen(page, 'menu');
    await page.getByTestId('menu-row-personal_cabinet').click();
    await page.getByTestId('profile-name').waitFor({ timeout: 15_000 });
    await run.screen(page, 'profile');
    // The personal data while it loads (its skeleton stands for a while), then loaded.
    await page.getByTestId('profile-edit').click();
    // The skeleton has to be caught before the data arrives; waiting for the loaded form first
    // would leave no loading state to audit.
    await page.getByTestId('profile-edit-skeleton').waitFor();
    await run.screen(page, 'profile_edit_loading');
    await page.getByTestId('profile-edit-personal').waitFor({ timeout: 15_000 });
    await run.screen(page, 'profile_edit');
    run.report();
  });

  it("the landlord's screens", async () => {
    const run = new Audit();
    const page = await signedIn(landlord, 'LANDLORD');
    await page.getByTestId('my-apartment-requests-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('requests-page-0').locator('[data-testid="current-stays"]').waitFor();
    await run.screen(page, 'requests');
    await page.getByTestId('requests-subtab-1').click();
    // Subtabs and pages are both numbered from 0, so subtab 1 goes with page 1. Looking inside
    // that page keeps a card of page 0 from ending the wait early.
    await page.getByTestId('requests-page-1').getByTestId('request-card').first().waitFor();
    await run.screen(page, 'requests_waiting');

    await tab(page, 1);
    await page.getByTestId('tab-my-apartments').waitFor();
    await page.getByTestId('my-apartment-card').first().waitFor({ timeout: 15_000 });
    await run.screen(page, 'my_apartments');

    await tab(page, 3);
    await page.getByTestId('primary-table-calendar').waitFor({ timeout: 15_000 });
    await run.screen(page, 'calendar');
    // Read while the calendar is open, as the wizard's address below needs it. A missing attribute
    // gives an empty id.
    const ad = (await page.getByTestId('tab-calendar').getAttribute('data-apartment-ad-id')) ?? '';
    await page.getByTestId('calendar-settings').click();
    await page.getByTestId('calendar-settings-screen').waitFor({ timeout: 15_000 });
    await run.screen(page, 'calendar_settings');
    await page.goBack();

    await tab(page, 4);
    await page.getByTestId('menu-role-switch').waitFor();
    await run.screen(page, 'landlord_menu');

    // The wizard's booking-terms step, of an apartment the landlord has.
    const wizard = await newPhonePage(browser());
    // The session goes in before the page is opened. The Russian locale matters too: the wait
    // below looks for the heading by its Russian text.
    await seedSession(wizard, landlord, 'LANDLORD', { locale: 'ru' });
    await wizard.goto(`${inject('harnessUrl')}e2e/harness/add_new_ads.html?id=${ad}`);
    await wizard.getByText('Редактировать объявление').waitFor({ timeout: 15_000 });
    const tabs = wizard.getByTestId('wizard-steps').getByRole('tab');
    // Opens the steps from the first until the rules show. If they are on the third step, i runs
    // 0, 1, 2 and the check stops the loop at 3; if they show already, nothing is clicked. When no
    // step has them the loop just ends, and the wait after it fails.
    for (let i = 0; i < (await tabs.count()) && !(await wizard.getByTestId('wizard-rules').count()); i++)
      await tabs.nth(i).click();
    await wizard.getByTestId('wizard-rules').waitFor();
    await run.screen(wizard, 'wizard_booking_terms');
    await wizard.getByTestId('policy-selector').click();
    // Matched by prefix, so the test needs no particular policy: the first row shows that the
    // sheet has its content.
    await wizard.locator('[data-testid^="policy-row-"]').first().waitFor();
    await run.screen(wizard, 'wizard_policy_sheet');
    run.report();
  });

  it("more of the tenant's screens", async () => {
    const run = new Audit();
    const page = await signedIn(tenant, 'TENANT');
    await page.getByTestId('apartment-card').first().waitFor({ timeout: 15_000 });
    // Skips cards whose id is empty, because the id goes into the booking page's address at the
    // end of this test.
    const card = page.locator('[data-testid="apartment-card"]:not([data-apartment-ad-id=""])').first();
    const ad = (await card.getAttribute('data-apartment-ad-id')) ?? '';

    await page.getByTestId('open-filter').click();
    await page.getByTestId('catalog-filter-screen').waitFor();
    await run.screen(page, 'filter');
    await page.goBack();
    // The filter must be gone before the search bar beneath it is pressed.
    await page.getByTestId('catalog-filter-screen').waitFor({ state: 'detached' });

    await page.getByTestId('search-bar').click();
    await page.getByTestId('homepage-filter-screen').waitFor();
    await run.screen(page, 'where_when_who');
    await page.getByTestId('filter-dates').click();
    await page.getByTestId('date-range-select-sheet').waitFor();
    await run.screen(page, 'dates');
    // Two steps back: the first leaves the date sheet, the second the screen it was opened from.
    await page.goBack();
    await page.goBack();
    await page.getByTestId('homepage-filter-screen').waitFor({ state: 'detached' });

    await tab(page, 1);
    // Either outcome will do, a grid of favourites or the way to the search when there are none.
    // `first()` keeps the wait valid if both match, as a strict locator refuses two elements.
    await page.getByTestId('favorites-grid').or(page.getByTestId('favorites-to-search')).first().waitFor();
    await run.screen(page, 'favorites');

    await tab(page, 2);
    await page.locator('[data-chat-id]').first().waitFor({ timeout: 15_000 });
    await run.screen(page, 'chats');
    // A booking chat whose request was not refused: the service's news and a refused booking take no
    // answer (another file may have refused one).
    const chats = await sandboxControl<{ id: string; chatType: string; contractStatus: string | null }[]>(
      `sandbox/chats?phone=${encodeURIComponent(tenantPhone)}`,
    );
    // A null status passes this check, so a chat without a contract status can be chosen too. With
    // no match at all, reading `open.id` on the next line throws.
    const open = chats.find((c) => c.chatType === 'DEFAULT' && c.contractStatus !== 'REJECTED')!;
    await page.locator(`[data-chat-id="${open.id}"] [role="link"]`).click();
    await page.getByTestId('chat-input').waitFor({ timeout: 15_000 });
    await page.getByTestId('chat-message').first().waitFor({ timeout: 15_000 });
    await run.screen(page, 'chat');
    await page.goBack();

    await page.getByTestId('main-screen').waitFor();
    await tab(page, 4);
    // The card takes a tap once it shows the loaded user.
    await page.locator('[data-testid="menu-profile-card"]:not([aria-busy])').click();
    await page.getByTestId('profile-info-card').waitFor({ timeout: 15_000 });
    await run.screen(page, 'public_profile');
    await page.goBack();
    await fromMenu(page, 'security', 'security-email');
    await run.screen(page, 'security');
    await page.goBack();
    await fromMenu(page, 'payment_data_title', 'menu-payment_history');
    await run.screen(page, 'payments_menu');
    await page.goBack();
    // Without the permission its page opens over the settings; "later" leads on to them.
    await fromMenu(page, 'notifications', 'permission-allow-screen');
    await run.screen(page, 'notification_permission');
    // Found by its Russian label, so this step needs the app in Russian; the language list is
    // opened only afterwards.
    await page.getByTestId('permission-allow-screen').getByRole('button', { name: 'Чуть позже' }).click();
    await page.getByTestId('permission-allow-screen').waitFor({ state: 'detached' });
    await page.getByTestId('notification-settings-view').waitFor();
    await run.screen(page, 'notification_settings');
    await page.goBack();
    await fromMenu(page, 'change_lang', 'language-kk');
    await run.screen(page, 'language_list');

    // The booking page of a stay far enough ahead to be free.
    const booking = await newPhonePage(browser());
    await seedSession(booking, tenant, 'TENANT', { locale: 'ru' });
    // From day 200 to day 203 is a stay of three nights, for one adult, in the apartment whose id
    // was taken from the search card.
    await booking.goto(
      `${inject('harnessUrl')}e2e/harness/booking.html?ad=${ad}&start=${day(200)}&end=${day(203)}&adults=1`,
    );
    await booking.getByTestId('booking-form').waitFor({ timeout: 15_000 });
    await run.screen(booking, 'booking');
    run.report();
  });

  it("the landlord's chats and the wizard's first steps", async () => {
    const run = new Audit();
    const page = await signedIn(landlord, 'LANDLORD');
    await tab(page, 2);
    await page.locator('[data-chat-id]').first().waitFor({ timeout: 15_000 });
    await run.screen(page, 'landlord_chats');
    await tab(page, 1);
    await page.getByTestId('my-ads-add').click();
    await page.getByTestId('wizard-rent-terms').waitFor({ timeout: 15_000 });
    // The test id sits on a wrapper, and `fill` needs the editable element inside it, whichever of
    // the two tags that is.
    await page.getByTestId('rent-cost-field').locator('textarea, input').fill('15000');
    // Awaited after the price is filled in, so the audited step includes this block as well as the
    // field.
    await page.getByTestId('you-will-get').waitFor();
    await run.screen(page, 'wizard_rent_terms');
    await page.getByTestId('wizard-next').click();
    await page.getByTestId('wizard-apartment-type').waitFor({ timeout: 15_000 });
    await run.screen(page, 'wizard_apartment_type');
    run.report();
  });
});
