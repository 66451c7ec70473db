import { describe, expect, inject, it } from 'vitest';
import type { Page } from 'playwright-core';
import { browserForFile, signedInPage } from './support/session';
import { sandboxControl } from './support/sandbox_control';
import { SCREENSHOTS } from './support/page_tools';
import { settled } from './support/waits';

const tenantPhone = '+77010000001';
const landlordPhone = '+77010000002';

const browser = browserForFile({
  // The stays cancelled here are not left to later test files.
  afterClose: async () => {
    await sandboxControl('sandbox/reset', {});
  },
});

/** Counts the GraphQL operations of a name that the page sends to the sandbox. */
function countSent(page: Page, operationName: string): () => number {
  let sent = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().includes('/graphql')) return;
    const body = request.postDataJSON() as { operationName?: string } | null;
    if (body?.operationName === operationName) sent += 1;
  });
  return () => sent;
}

/** Two clicks in one task, as a fast double tap gives: the page draws nothing in between. */
async function clickTwiceInOneTask(page: Page, testId: string): Promise<void> {
  await page.getByTestId(testId).waitFor();
  await page.evaluate((id) => {
    const button = document.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
    button.click();
    button.click();
  }, testId);
}

interface _Contract {
  id: string;
  status: string;
  landlordCancelRequest?: { reason: string };
}

describe('a sheet that sends takes a double tap once', () => {
  it('the tenant’s cancellation of a coming stay goes once', async () => {
    const page = await signedInPage(browser(), tenantPhone, '1111', 'TENANT');
    const sent = countSent(page, 'ContractCancelTenant');
    await page.goto(inject('appUrl'));
    await page.getByTestId('tab-item-3').click();
    const active = page.getByTestId('reservations-active');
    await active.waitFor({ timeout: 15_000 });
    // The second paid stay is weeks ahead (the first is under way).
    const cards = active.locator('[data-testid="reservation-card"]:has([data-testid="reservation-details"])');
    await cards.nth(1).waitFor({ timeout: 10_000 });
    const stayId = (await cards.nth(1).getAttribute('data-id'))!;
    await cards.nth(1).getByTestId('reservation-details').click();
    await page.getByTestId('reservation-content').waitFor({ timeout: 10_000 });
    await page.getByTestId('reservation-billing').scrollIntoViewIfNeeded();
    await page.getByTestId('reservation-cancel-rent').click();
    // The preview is in before the double tap, so the sheet shows its confirmation as a tenant sees it.
    await page.getByTestId('refund-total').waitFor({ timeout: 10_000 });
    await clickTwiceInOneTask(page, 'cancel-confirm');
    // A cancelled stay closes the page and its sheet.
    await page.getByTestId('reservation-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
    expect(sent()).toBe(1);
    const contracts = await sandboxControl<_Contract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(tenantPhone)}`,
    );
    expect(contracts.find((c) => c.id === stayId)?.status).toBe('REJECTED');
    await settled(page); // a second request would have left and been answered
    expect(sent()).toBe(1);
    await page.screenshot({ path: `${SCREENSHOTS}/sends_once_tenant_cancelled.png` });
    await page.context().close();
  });

  it('the landlord’s request to cancel a stay goes once', async () => {
    const page = await signedInPage(browser(), landlordPhone, '2222', 'LANDLORD');
    const sent = countSent(page, 'ContractCancelLandlord');
    await page.goto(inject('appUrl'));
    await page.getByTestId('my-apartment-requests-screen').waitFor({ timeout: 15_000 });
    await page.getByTestId('requests-subtab-2').click();
    await page.getByTestId('upcoming-stays').getByTestId('stay-card').first().click();
    await page.getByTestId('reservation-detail-dates').waitFor({ timeout: 10_000 });
    await page.getByTestId('reservation-cancel-rent').scrollIntoViewIfNeeded();
    await page.getByTestId('reservation-cancel-rent').click();
    await page.getByTestId('landlord-cancel-yes').click();
    const reason = 'Двойное нажатие: отправить один раз';
    await page.getByTestId('landlord-cancel-reason').locator('textarea, input').first().fill(reason);
    await clickTwiceInOneTask(page, 'landlord-cancel-send');
    // Sent: the page closes down to the main screen.
    await page.getByTestId('reservation-detail-screen').waitFor({ state: 'detached', timeout: 10_000 });
    await settled(page); // a second request would have left and been answered
    expect(sent()).toBe(1);
    const contracts = await sandboxControl<_Contract[]>(
      `sandbox/contracts?phone=${encodeURIComponent(landlordPhone)}`,
    );
    const asked = contracts.filter((c) => c.landlordCancelRequest?.reason === reason);
    expect(asked.map((c) => c.status)).toEqual(['CONCLUDED']);
    await page.context().close();
  });
});
