import { describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import type { CallOutcome } from './harness/graphql_cache';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';

const boxName = 'graphqlClientStore';
const tagsKey = 'answer:GetShortsTags:{}';

const browser = browserForFile();

/** Opens the harness (again, on reload) and waits until its client has restored the stored cache. */
async function ready(page: Page, reload = false): Promise<void> {
  const url = `${inject('harnessUrl')}e2e/harness/graphql_cache.html`;
  if (reload) await page.reload();
  else await page.goto(url);
  // The page writes "ready" once the box is open and the client's restore from it has settled.
  await page.getByText(/^ready at /).waitFor();
  expect(await page.locator('#status').textContent()).toBe(`ready at ${new URL(url).origin}/api/`);
}

/** A fresh phone page (its own IndexedDB) on the harness. */
async function harnessPage(): Promise<Page> {
  const page = await newPhonePage(browser());
  await ready(page);
  return page;
}

const runTags = (page: Page) => page.evaluate(() => window.graphqlCache.runTags());
const boxRecords = (page: Page) => page.evaluate(() => window.graphqlCache.boxRecords());

/** Waits until the client has put an answer holding `text` into the box. */
async function boxHolds(page: Page, text: string): Promise<void> {
  // The client writes the answer to the box after taking it in: poll the IndexedDB record.
  await expect
    .poll(async () => (await boxRecords(page)).find((r) => r.key === tagsKey)?.value ?? '', {
      interval: 50,
      timeout: 10_000,
    })
    .toContain(text);
}

/**
 * Holds every GraphQL request of the page at the browser's network layer until the test answers it.
 * Nothing the page does can reach the server meanwhile.
 */
async function holdGraphql(page: Page): Promise<{ next(): Promise<Route> }> {
  const held: Route[] = [];
  const waiting: ((r: Route) => void)[] = [];
  await page.route('**/api/graphql', (route) => {
    const waiter = waiting.shift();
    if (waiter) waiter(route);
    else held.push(route);
  });
  return {
    next: () => {
      const route = held.shift();
      return route ? Promise.resolve(route) : new Promise((r) => waiting.push(r));
    },
  };
}

function firstTag(outcome: CallOutcome): { id: string; tag: string } {
  expect(outcome.exception).toBeUndefined();
  const root = outcome.data?.shortsTags as { heading: { id: string; tag: string }[] };
  expect(root.heading.length).toBeGreaterThan(0);
  return root.heading[0];
}

describe(`the GraphQL cache in the IndexedDB box "${boxName}"`, () => {
  it('keeps an answer across a reload: the query is answered from the box while the network is held, and the held answer updates it', async () => {
    const page = await harnessPage();
    expect(await boxRecords(page)).toEqual([]);

    const fromNetwork = await runTags(page);
    const tag = firstTag(fromNetwork);
    await boxHolds(page, tag.id);
    // The index of the stored answers is written after the answer.
    await expect
      .poll(async () => (await boxRecords(page)).map((r) => r.key).sort(), { interval: 50 })
      .toEqual([tagsKey, 'answers']);

    const network = await holdGraphql(page);
    await ready(page, true);
    await page.evaluate(() => window.graphqlCache.startTags());
    // The cache-and-network call still asks the server: wait until its request is held. By then a call
    // answered from the cache is done, while no answer from the server can have reached the page.
    const refresh = await network.next();
    expect(await page.evaluate(() => window.graphqlCache.tagsSettled())).toBe(true);
    expect(await page.evaluate(() => window.graphqlCache.awaitTags())).toEqual(fromNetwork);
    // The held answer, changed here, refreshes the cache and the box.
    const response = await refresh.fetch();
    const body = (await response.json()) as { data: { shortsTags: { heading: { tag: string }[] } } };
    body.data.shortsTags.heading[0].tag = 'changed-here';
    await refresh.fulfill({ response, json: body });
    await boxHolds(page, '"changed-here"');
    expect(firstTag(await runTags(page)).tag).toBe('changed-here');
    await page.context().close();
  });

  it('after resetCache the box holds no record, and after a reload the query waits for the network', async () => {
    const page = await harnessPage();
    const fromNetwork = await runTags(page);
    await boxHolds(page, firstTag(fromNetwork).id);

    await page.evaluate(() => window.graphqlCache.resetCache());
    expect(await boxRecords(page)).toEqual([]);
    expect(await page.evaluate(() => window.graphqlCache.cacheAnswersTags())).toBe(false);
    // A reset of an empty box completes as well.
    await page.evaluate(() => window.graphqlCache.resetCache());
    expect(await boxRecords(page)).toEqual([]);

    const network = await holdGraphql(page);
    await ready(page, true);
    expect(await page.evaluate(() => window.graphqlCache.cacheAnswersTags())).toBe(false);
    await page.evaluate(() => window.graphqlCache.startTags());
    // The request has left the page and is held: a call answerable from the cache would be done by now.
    const request = await network.next();
    expect(await page.evaluate(() => window.graphqlCache.tagsSettled())).toBe(false);
    await request.continue();
    expect(await page.evaluate(() => window.graphqlCache.awaitTags())).toEqual(fromNetwork);
    await page.context().close();
  });
});
