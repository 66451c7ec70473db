/*
 * Loads the app in a phone-like browser context and checks what its content-security policy lets
 * run. The first test compares the policy in the page with the one in the headers, expects a quiet
 * load, then provokes a refusal to show that its listeners do hear one. The second uploads a
 * scripted SVG through a signed address, opens it three ways and looks for traces in the storage
 * shared by the origin.
 */
import { describe, expect, inject, it } from 'vitest';
import { newPhoneContext } from './support/browser';
import { browserForFile } from './support/session';
import { SCREENSHOTS } from './support/page_tools';
import { settled } from './support/waits';

const browser = browserForFile();

describe('the content-security policy of the built app', () => {
  it('is in the page and in the headers, and the app loads without any violation', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    const violations: string[] = [];
    // One refusal can arrive twice, from the browser's own message and from the listener below, so
    // the test checks for none or some, not for an exact count.
    page.on('console', (m) => {
      if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
    });
    // Must be registered before the navigation, so that the listener is in place when the app's
    // first resources load. The page can't reach the test's array, so it reports through the
    // console.
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (e) => {
        console.error(`Content Security Policy violation: ${e.violatedDirective} ${e.blockedURI}`);
      });
    });
    const response = await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    const meta = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(meta).toContain("script-src 'self'");
    expect(meta).toContain("style-src 'self'");
    expect(meta).toContain('img-src');
    expect(meta).not.toMatch(/unsafe-inline|unsafe-eval/);
    // The header may hold further directives, but the page's whole policy must stand in it as one
    // unbroken piece.
    expect(response?.headers()['content-security-policy']).toContain(meta!);
    expect(response?.headers()['x-content-type-options']).toBe('nosniff');
    // The work after the first frame has run (the GraphQL client loads then).
    await settled(page);
    // Has to come before the inline script below: the array is never emptied.
    expect(violations).toEqual([]);

    // An inline script is refused, and the refusal is seen.
    await page.evaluate(() => {
      const s = document.createElement('script');
      s.textContent = 'window.__inlineRan = true';
      document.head.appendChild(s);
    });
    // An allowed inline script runs during appendChild, so the flag would already be set here.
    await expect(
      page.evaluate(() => (window as { __inlineRan?: boolean }).__inlineRan),
    ).resolves.toBeUndefined();
    expect(violations.length).toBeGreaterThan(0);
    // Matches by substring, so a violation reported as script-src-elem counts as script-src too.
    expect(violations.filter((v) => !v.includes('script-src'))).toEqual([]);
    const favicon = await page.request.get(new URL('/favicon.ico', inject('appUrl')).href);
    expect(favicon.status()).toBe(200);
    await page.screenshot({ path: `${SCREENSHOTS}/security_policy_home.png` });
    await context.close();
  });

  it('runs nothing of an uploaded SVG opened from the app origin', async () => {
    const context = await newPhoneContext(browser());
    const page = await context.newPage();
    await page.goto(inject('appUrl'));
    await page.getByTestId('main-screen').waitFor();
    const address = await page.evaluate(async () => {
      const graphql = await fetch('/api/graphql', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          query:
            'mutation($input: SignInByPhoneConfirmCodeRequest!) { user__signInByPhone_confirmCode(input: $input) { token } }',
          variables: { input: { phone: '+77010000001', smscode: '1111' } },
        }),
      });
      const token = (
        (await graphql.json()) as { data: { user__signInByPhone_confirmCode: { token: string } } }
      ).data.user__signInByPhone_confirmCode.token;
      const signed = await fetch('/api/v1/aws/signed-url?fileName=evil.svg&fileCategory=CHAT_MEDIA', {
        headers: { Authorization: `Bearer ${token}` },
      });
      const url = await signed.text();
      // Either way of running leaves a mark: the onload handler writes '1', the script element
      // '2'.
      const svg =
        '<svg xmlns="http://www.w3.org/2000/svg" onload="localStorage.setItem(\'svg_ran\', \'1\')">' +
        "<script>localStorage.setItem('svg_ran', '2'); parent.postMessage('svg ran', '*')</script>" +
        '<rect width="10" height="10"/></svg>';
      const put = await fetch(url, { method: 'PUT', body: svg });
      // A refused status doesn't reject fetch, so it is turned into an error here.
      if (!put.ok) throw new Error(`upload refused: ${put.status}`);
      return url.split('?')[0];
    });
    // The signed address is on the app's own origin (the sandbox's configured public address).
    expect(new URL(address).origin).toBe(new URL(inject('appUrl')).origin);

    // Opened directly, as an image and in a frame: the file is a download in a sandbox, never a page.
    const opened = await context.newPage();
    // A navigation that turns into a download makes goto reject, so both outcomes map to
    // 'download'; only a goto that resolves gives 'page'.
    const downloadOrPage = await Promise.race([
      opened.waitForEvent('download').then(() => 'download'),
      opened.goto(address).then(
        () => 'page',
        () => 'download',
      ),
    ]);
    expect(downloadOrPage).toBe('download');
    const direct = await page.request.get(address);
    expect(direct.headers()['content-disposition']).toBe('attachment');
    expect(direct.headers()['content-security-policy']).toBe('sandbox');
    expect(direct.headers()['x-content-type-options']).toBe('nosniff');
    await page.evaluate(async (src) => {
      const img = document.createElement('img');
      // Loading and failing both end the wait, since only what ran matters, not whether the image
      // is drawn.
      const drawn = new Promise((r) => {
        img.onload = r;
        img.onerror = r;
      });
      img.src = src;
      document.body.appendChild(img);
      const frame = document.createElement('iframe');
      frame.src = src;
      document.body.appendChild(frame);
      await drawn;
    }, address);
    // The frame's request has ended too.
    await settled(page);
    // Null proves something only because the file shares the app's origin, checked above: a script
    // from elsewhere would write to another storage.
    await expect(page.evaluate(() => localStorage.getItem('svg_ran'))).resolves.toBeNull();
    await context.close();
  });
});
