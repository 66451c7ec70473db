import { beforeAll, describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { axeViolations, screenshotAtRest, SCREENSHOTS } from './support/page_tools';

const browser = browserForFile();
let page: Page;

beforeAll(async () => {
  page = await newPhonePage(browser());
});

/** Opens the harness on a screen, signed in as a known user of the sandbox. */
async function open(query: string): Promise<void> {
  await page.goto(`${inject('harnessUrl')}e2e/harness/payments.html?${query}`);
  // The screen is drawn once its app bar is there.
  await page.getByTestId('primary-app-bar').waitFor();
  await page.evaluate(() => document.fonts.ready);
}

/** A finger held on the element's centre for `ms`, as a long press on a phone. */
async function holdOn(testIdLocator: ReturnType<Page['getByTestId']>, ms: number): Promise<void> {
  const b = await testIdLocator.boundingBox();
  if (!b) throw new Error('not visible');
  const cdp = await page.context().newCDPSession(page);
  const point = [{ x: b.x + b.width / 2, y: b.y + b.height / 2, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point });
  await page.waitForTimeout(ms); // the finger held: how long is what makes it a long press
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('payment history', () => {
  it('shows the seeded pay-ins, and the invoices page by page up to the last', async () => {
    await open('user=tenant&screen=history');
    const rows = page.getByTestId('payment-transaction');
    // The answer arrives after the first frame: wait for the rows.
    await rows.first().waitFor();
    expect(await rows.count()).toBe(6);
    expect(await rows.first().textContent()).toMatch(/\d{2} \S+ \d{4} • \d{2}:\d{2}/);
    expect(await rows.first().textContent()).not.toContain('- ');
    await page.screenshot({ path: `${SCREENSHOTS}/payments_history_payin.png` });
    expect(await axeViolations(page)).toEqual([]);

    // A horizontal swipe to the second page; the pager snaps to it.
    const pager = page.getByTestId('history-pager');
    await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
    const invoices = page.getByTestId('payment-invoice');
    await invoices.nth(9).waitFor();
    expect(await invoices.count()).toBe(10);
    const more = page.getByTestId('invoices-more');
    await more.click();
    // Each press appends one page of ten; wait for it before pressing again.
    await invoices.nth(19).waitFor();
    await more.click();
    await invoices.nth(22).waitFor();
    expect(await invoices.count()).toBe(23);
    await more.waitFor({ state: 'detached' });
    expect(await invoices.first().textContent()).toMatch(/- [\d\u00a0]+ ₸/);
    await page.screenshot({ path: `${SCREENSHOTS}/payments_history_invoices.png` });
    expect(await axeViolations(page)).toEqual([]);
  });

  it('shows the payouts with a minus', async () => {
    await open('user=landlord&screen=payout_history');
    const rows = page.getByTestId('payment-transaction');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(5);
    expect(await rows.first().textContent()).toContain('- ');
  });
});

describe('cards', () => {
  it('a user without cards sees the empty view with the attach button', async () => {
    await open('user=tenant&screen=cards');
    await page.getByTestId('attach-card').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/payments_cards_empty.png` });
  });

  it('lists the default card twice, makes another default by long press, deletes one', async () => {
    await open('user=landlord&screen=payout_cards&cards=3');
    await page.getByText('Карты для получения выплат').waitFor();
    const defaults = page.getByTestId('default-cards').getByTestId('payment-method-card');
    const all = page.getByTestId('all-cards').getByTestId('payment-method-card');
    await defaults.first().waitFor();
    expect(await defaults.count()).toBe(1);
    expect(await all.count()).toBe(3);
    const third = await all.nth(2).getAttribute('data-card-id');
    await page.screenshot({ path: `${SCREENSHOTS}/payments_cards_list.png` });
    expect(await axeViolations(page)).toEqual([]);

    await holdOn(all.nth(2), 800);
    // The list reloads from the sandbox with the new default card on top.
    await page.locator(`[data-testid="default-cards"] [data-card-id="${third}"]`).waitFor();

    await all.nth(0).getByTestId('payment-method-delete').click();
    await page.getByRole('button', { name: 'Удалить' }).click();
    await page.getByTestId('confirmation-success').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/payments_card_deleted.png` });
    await page.getByRole('button', { name: 'Понятно' }).click();
    await expect.poll(() => all.count()).toBe(2);
  });

  it('the card choice preselects the default card and hands over the one tapped', async () => {
    await open('user=landlord&screen=choose');
    const sheet = page.getByTestId('choose-payment-card');
    const rows = sheet.getByTestId('payment-method-card');
    await rows.nth(1).waitFor();
    expect(await sheet.getByRole('checkbox', { checked: true }).count()).toBe(1);
    // The sheet slides in from the bottom: wait until its last button stands inside the screen.
    const submit = sheet.getByTestId('choose-card-submit');
    await expect.poll(async () => ((await submit.boundingBox())?.y ?? 9999) + 48).toBeLessThanOrEqual(844);
    await screenshotAtRest(page, 'payments_choose_card');
    expect(await axeViolations(page)).toEqual([]);
    const id = await rows.nth(1).getAttribute('data-card-id');
    await rows.nth(1).click();
    await sheet.getByTestId('choose-card-submit').click();
    await sheet.waitFor({ state: 'detached' });
    expect(await page.getByTestId('chosen-card').textContent()).toBe(id);
  });

  it('the payment data menu shows both sections to a host', async () => {
    await open('user=landlord&screen=menu');
    await page.getByTestId('for-hosting').waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/payments_menu_host.png` });
    expect(await axeViolations(page)).toEqual([]);
  });
});
