/*
 * Checks `BrowserAppLinks` in a DOM by clicking temporary anchors: a link counts as taken when the
 * click's default is prevented, and only taken links may reach the listener.
 */
import { describe, expect, it } from 'vitest';
import { BrowserAppLinks } from './app_links';
import { isAppLink } from './deep_link_interactor';

describe('BrowserAppLinks', () => {
  it('takes taps on anchors the app handles, and leaves every other link to the browser', () => {
    const origin = window.location.origin;
    const links = new BrowserAppLinks(
      () => `${origin}/apartment/a-1`,
      (link) => isAppLink(link, [origin]),
    );
    const heard: string[] = [];
    const stop = links.listen((link) => heard.push(link.pathname + link.search));
    const tap = (href: string, target?: string) => {
      const a = document.createElement('a');
      a.href = href;
      if (target) a.target = target;
      document.body.appendChild(a);
      // The click has to bubble to reach the listener on the document, and has to be cancelable,
      // or `defaultPrevented` would stay false even for a link the app takes.
      const event = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
      a.dispatchEvent(event);
      a.remove();
      return event.defaultPrevented;
    };
    expect(tap('/profile?id=u1')).toBe(true);
    expect(tap('/about')).toBe(false);
    expect(tap('https://evil.example/profile?id=u1')).toBe(false);
    expect(tap('/profile?id=u2', '_blank')).toBe(false);
    stop();
    expect(tap('/profile?id=u3')).toBe(false);
    expect(heard).toEqual(['/profile?id=u1']);
  });
});
