import { readAddressSetting } from '../../interactors/flavor/flavor';

/** The support line's phone number in the messenger (digits only); a build setting. */
export const supportPhone =
  (import.meta.env.VITE_SUPPORT_PHONE as string | undefined)?.replace(/\D/g, '') || '77770000000';

/** The messenger's click-to-chat address. */
export const messengerUrl = readAddressSetting(
  'VITE_MESSENGER_URL',
  import.meta.env.VITE_MESSENGER_URL as string | undefined,
  'https://api.whatsapp.com/',
);

/** A page of the product web site: the site's base address followed by the path. */
export function sitePage(siteUrl: string, path: string): string {
  return `${siteUrl.endsWith('/') ? siteUrl : `${siteUrl}/`}${path}`;
}

/** The support chat in the messenger, with the support phone as its "phone" query. */
export function supportChatUrl(base: string = messengerUrl, phone: string = supportPhone): string {
  const url = new URL('send', base.endsWith('/') ? base : `${base}/`);
  url.searchParams.set('phone', phone);
  return url.toString();
}

/** Hands a link to the browser, in a new tab; nothing waits for or checks the result. */
export function openExternalLink(url: string): void {
  try {
    window.open(url, '_blank', 'noopener,noreferrer');
  } catch {
    // A link that cannot be opened is ignored.
  }
}
