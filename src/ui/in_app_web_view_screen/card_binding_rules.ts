import { isWebAddress } from '../../platform/web_view';

/** The addresses the binding page treats specially; all of them are settings. */
export interface CardBindingPageSettings {
  /** The bank pay page ("https://…/pay"): an address that contains it is handed to the bank. */
  bankPayPageUrl: string;
  /** The bank installment page ("https://…/installment/brokerage?orderId="), matched as a prefix. */
  bankInstallmentUrl: string;
  /** The product's site: arriving there ends the binding. */
  siteUrl: string;
  /** Schemes of bank applications that may be handed an address (without ":"), lower case. */
  bankAppSchemes: readonly string[];
}

function _list(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((v) => v.trim().toLowerCase().replace(/:$/, ''))
    .filter((v) => v !== '');
}

/** The settings of this build (VITE_BANK_PAY_PAGE_URL, VITE_BANK_INSTALLMENT_URL, VITE_BANK_APP_SCHEMES). */
export function cardBindingPageSettings(
  siteUrl: string,
  env: Record<string, string | undefined> = import.meta.env,
): CardBindingPageSettings {
  return {
    bankPayPageUrl: env.VITE_BANK_PAY_PAGE_URL?.trim() ?? '',
    bankInstallmentUrl: env.VITE_BANK_INSTALLMENT_URL?.trim() ?? '',
    siteUrl,
    bankAppSchemes: _list(env.VITE_BANK_APP_SCHEMES),
  };
}

export type NavigationDecision =
  /** Let the view load the address. */
  | { kind: 'allow' }
  /** The gateway is done: close the page with true. */
  | { kind: 'close' }
  /** Hand the address to the system; with `goBack` the view also steps back from it. */
  | { kind: 'openOutside'; goBack: boolean };

function _schemeOf(url: string): string | undefined {
  const match = /^([a-z][a-z0-9+.-]*):/i.exec(url);
  return match?.[1].toLowerCase();
}

/** True when the address is on the site itself: the same scheme and host (with port), exactly. */
export function isOnSite(url: string, siteUrl: string): boolean {
  if (!isWebAddress(url) || !isWebAddress(siteUrl)) return false;
  const a = new URL(url);
  const site = new URL(siteUrl);
  return a.protocol === site.protocol && a.host === site.host;
}

/** What the page does with an address the view is asked to load, in the order of its rules. */
export function decideNavigation(url: string, settings: CardBindingPageSettings): NavigationDecision {
  if (settings.bankInstallmentUrl !== '' && url.startsWith(settings.bankInstallmentUrl)) {
    return { kind: 'openOutside', goBack: true };
  }
  const scheme = _schemeOf(url);
  if (scheme !== undefined && scheme !== 'http' && scheme !== 'https') {
    // Only a bank application's own scheme leaves the app; any other scheme is never loaded.
    if (settings.bankAppSchemes.includes(scheme)) return { kind: 'openOutside', goBack: false };
  }
  if (isOnSite(url, settings.siteUrl)) return { kind: 'close' };
  return { kind: 'allow' };
}

/** True when a page that starts loading is the bank's pay page, which the bank's own site shows. */
export function isBankPayPage(url: string, settings: CardBindingPageSettings): boolean {
  return settings.bankPayPageUrl !== '' && url.includes(settings.bankPayPageUrl);
}
