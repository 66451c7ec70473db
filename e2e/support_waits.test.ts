/*
 * Each test starts something slow on a real page, waits, then reads the end state once without
 * retrying, so a wait that returns early fails on an intermediate value. The browser is shared by
 * the file, while each test opens its own context and closes it at the end. Page content is inline
 * and the one request is answered by a route handler, so neither test needs the app.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage } from './support/browser';
import { browserForFile } from './support/session';
import { atRest, settled } from './support/waits';

const browser = browserForFile();

describe('the waits of the browser tests', () => {
  it('atRest outlasts a transition, a tween of inline styles and a smooth scroll, but not an endless spinner', async () => {
    // Phone contexts ask for reduced motion by default; the override lets this page move.
    const page = await newPhonePage(browser(), { reducedMotion: 'no-preference' });
    await page.setContent(`
      <style>
        #box { width: 10px; height: 10px; transition: width 400ms linear; }
        #box.wide { width: 300px; }
        #spin { width: 10px; height: 10px; animation: spin 1s linear infinite; }
        @keyframes spin { to { transform: rotate(360deg); } }
        #list { height: 100px; overflow: auto; }
      </style>
      <div id="box"></div><div id="spin"></div><div id="tween"></div>
      <div id="list"><div style="height: 5000px"></div></div>`);

    await page.evaluate(() => document.getElementById('box')!.classList.add('wide'));
    await atRest(page);
    await expect(page.locator('#box').evaluate((el) => el.getBoundingClientRect().width)).resolves.toBe(300);

    // A tween of the app's own: an inline style moved frame by frame, 20 frames long.
    await page.evaluate(() => {
      // A tween like this creates no animation object, so atRest can notice it only by the style
      // attribute differing between frames.
      const el = document.getElementById('tween')!;
      let frame = 0;
      const step = () => {
        el.style.height = `${++frame}px`;
        if (frame < 20) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    });
    await atRest(page);
    await expect(page.locator('#tween').evaluate((el) => el.style.height)).resolves.toBe('20px');

    // The range is 5000 - 100 = 4900 px, so 3000 is reached exactly, not clamped.
    await page.evaluate(() => document.getElementById('list')!.scrollTo({ top: 3000, behavior: 'smooth' }));
    await atRest(page);
    await expect(page.locator('#list').evaluate((el) => el.scrollTop)).resolves.toBe(3000);
    await page.context().close();
  });

  it('settled waits for a request on its way, and is quick when none is', async () => {
    const page = await newPhonePage(browser());
    await page.setContent('<p>page</p>');
    await settled(page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('http://sandbox.test/held', async (route) => {
      await held;
      await route.fulfill({ body: 'answer' });
    });
    // Listening starts before the fetch, or its request event could be missed.
    const asked = page.waitForRequest('http://sandbox.test/held');
    // The fetch promise is not returned: evaluate would otherwise wait for an answer that is
    // released only further down.
    await page.evaluate(() => {
      void fetch('http://sandbox.test/held', { mode: 'no-cors' }).then(() => (document.title = 'answered'));
    });
    await asked;
    let done = false;
    const waiting = settled(page).then(() => (done = true));
    // The page rests while its request is held: settled keeps waiting.
    await atRest(page);
    expect(done).toBe(false);
    release();
    await waiting;
    await expect(page.title()).resolves.toBe('answered');
    await page.context().close();
  });
});
