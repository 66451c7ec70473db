import { describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { atRest } from './support/waits';
import { newPhoneContext } from './support/browser';
import { browserForFile, signedInPage } from './support/session';

const browser = browserForFile();

/** The chunks of the GraphQL client and of the HTTP library, with the document parser. */
const clientChunk = /\/assets\/(apollo_graphql_client|graphql_link|document_parser|axios)-[\w-]+\.js$/;

/**
 * Holds back every photo (an image that is no asset of the app) until `release` is called, and notes
 * whether the map's code (the chunk of Leaflet, "map-<hash>.js") and the clients' code have been asked
 * for.
 */
async function holdPhotos(
  page: Page,
): Promise<{ release: () => void; mapAsked: () => boolean; clientAsked: () => boolean }> {
  const held: Route[] = [];
  let released = false;
  let mapAsked = false;
  let clientAsked = false;
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (/\/assets\/map-[\w-]+\.js$/.test(path)) mapAsked = true;
    if (clientChunk.test(path)) clientAsked = true;
  });
  await page.route('**/*', (route) => {
    const request = route.request();
    const isPhoto =
      request.resourceType() === 'image' && !new URL(request.url()).pathname.startsWith('/assets/');
    if (!isPhoto || released) return route.continue();
    held.push(route);
  });
  return {
    release: () => {
      released = true;
      for (const route of held.splice(0)) void route.continue().catch(() => undefined);
    },
    mapAsked: () => mapAsked,
    clientAsked: () => clientAsked,
  };
}

describe('the first photo goes first', () => {
  it.each([
    { page: 'the search tab', path: '', photo: '[data-testid="card-photos"] img' },
    // The location's map is below the photos, drawn once the host's cards are in.
    {
      page: 'the apartment page',
      path: 'apartment/apartment-3',
      photo: '[data-testid="apartment-images"] img',
    },
  ])("$page asks for the map's code only once its first photo is drawn", async ({ path, photo }) => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    try {
      const photos = await holdPhotos(page);
      await page.goto(new URL(path, inject('appUrl')).href);
      await page.locator(photo).first().waitFor({ state: 'attached', timeout: 15_000 });
      // The page done with what it draws while the photos are held: the map would have been asked for
      // by then, were it not waiting for the photo.
      await atRest(page);
      expect(photos.mapAsked()).toBe(false);
      photos.release();
      await expect.poll(() => photos.mapAsked(), { timeout: 10_000 }).toBe(true);
    } finally {
      await context.close();
    }
  });

  it.each([
    { who: 'a guest', bearer: false, open: async () => (await newPhoneContext(browser())).newPage() },
    {
      who: 'a signed-in tenant',
      bearer: true,
      open: () => signedInPage(browser(), '+77010000001', '1111', 'TENANT'),
    },
  ])(
    '$who: the search tab draws the first cards without the clients’ code, which loads once the photo is drawn',
    async ({ bearer, open }) => {
      const page = await open();
      const context = page.context();
      try {
        const photos = await holdPhotos(page);
        const firstPage = page.waitForRequest(
          (r) => r.postData()?.includes('"operationName":"ApartmentAdFindShortTermRentAds"') ?? false,
        );
        await page.goto(inject('appUrl'));
        const request = await firstPage;
        const sent = JSON.parse(request.postData()!) as { query: string };
        expect((await request.allHeaders()).authorization?.startsWith('Bearer ') ?? false).toBe(bearer);
        // The query as the client would send it: every selection names its type.
        expect(sent.query).toContain('__typename');
        await page
          .locator('[data-testid="card-photos"] img')
          .first()
          .waitFor({ state: 'attached', timeout: 15_000 });
        await atRest(page);
        expect(photos.clientAsked()).toBe(false);
        // The client that loaded after them serves what follows the cards (the counts per type).
        const counts = page.waitForResponse(
          (r) =>
            r.request().postData()?.includes('GetApartmentAdFindShortTermRentAdsTypesCountsQuery') ?? false,
          { timeout: 15_000 },
        );
        photos.release();
        await expect.poll(() => photos.clientAsked(), { timeout: 10_000 }).toBe(true);
        expect((await counts).ok()).toBe(true);
      } finally {
        await context.close();
      }
    },
  );
});
