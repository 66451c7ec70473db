import { describe, expect, inject, it } from 'vitest';
import type { Page, Route } from 'playwright-core';
import { atRest } from './support/waits';
import { newPhoneContext } from './support/browser';
import { browserForFile } from './support/session';

const browser = browserForFile();

/**
 * Holds back every photo (an image that is no asset of the app) until `release` is called, and notes
 * whether the map's code (the chunk of Leaflet, "map-<hash>.js") has been asked for.
 */
async function holdPhotos(page: Page): Promise<{ release: () => void; mapAsked: () => boolean }> {
  const held: Route[] = [];
  let released = false;
  let mapAsked = false;
  page.on('request', (request) => {
    if (/\/assets\/map-[\w-]+\.js$/.test(new URL(request.url()).pathname)) mapAsked = true;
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
});
