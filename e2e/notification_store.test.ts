/*
 * Appends entries through `window.notificationStore` on a harness page, then reads the stored list
 * back and compares message ids. Each test opens a context of its own, and the exact count in the
 * first one relies on the list starting empty.
 */
import { describe, expect, inject, it } from 'vitest';
import { newPhoneContext } from './support/browser';
import { browserForFile } from './support/session';

const browser = browserForFile();

describe('the stored notification list in IndexedDB', () => {
  it('keeps every entry of appends that overlap, from two pages at once, each page in its order', async () => {
    const context = await newPhoneContext(browser());
    const url = new URL('e2e/harness/notification_store.html', inject('harnessUrl')).href;
    // Both pages belong to one context and so share one IndexedDB; in separate contexts their
    // writes would never meet.
    const [a, b] = await Promise.all([context.newPage(), context.newPage()]);
    await Promise.all([a.goto(url), b.goto(url)]);
    await Promise.all([a.getByText('ready').waitFor(), b.getByText('ready').waitFor()]);
    await Promise.all([
      a.evaluate(() => window.notificationStore.appendMany('a', 30)),
      b.evaluate(() => window.notificationStore.appendMany('b', 30)),
    ]);
    const ids = (await a.evaluate(() => window.notificationStore.read())).map(
      (text) => (JSON.parse(text) as { messageId: string }).messageId,
    );
    expect(ids).toHaveLength(60);
    // How the two pages' entries interleave is not fixed, so order is checked per tag: filtering
    // keeps the list's order within each.
    const order = (tag: string) => ids.filter((id) => id.startsWith(`${tag}-`));
    expect(order('a')).toEqual(Array.from({ length: 30 }, (_, i) => `a-${i}`));
    expect(order('b')).toEqual(Array.from({ length: 30 }, (_, i) => `b-${i}`));
    await context.close();
  });

  it('keeps only the newest entries once the list is full', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.goto(new URL('e2e/harness/notification_store.html', inject('harnessUrl')).href);
    await page.getByText('ready').waitFor();
    await page.evaluate(() => window.notificationStore.appendMany('c', 205));
    const ids = (await page.evaluate(() => window.notificationStore.read())).map(
      (text) => (JSON.parse(text) as { messageId: string }).messageId,
    );
    expect(ids).toHaveLength(200);
    // Of c-0 to c-204, the 200 kept leave out the five oldest, c-0 to c-4.
    expect([ids[0], ids.at(-1)]).toEqual(['c-5', 'c-204']);
    await context.close();
  });
});
