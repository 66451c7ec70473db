import { describe, expect, it } from 'vitest';
import { cardBindingPageSettings, decideNavigation, isBankPayPage } from './card_binding_rules';

const settings = cardBindingPageSettings('https://domiq.kz/', {
  VITE_BANK_PAY_PAGE_URL: 'https://pay.bank-one.kz/pay',
  VITE_BANK_INSTALLMENT_URL: 'https://bank-two.kz/installment/brokerage?orderId=',
  VITE_BANK_APP_SCHEMES: 'bankone, Banktwo:',
});

describe('card binding page addresses', () => {
  it.each([
    // the product's site, whatever the path, ends the binding
    ['https://domiq.kz/', 'close'],
    ['https://domiq.kz/payments/return?ok=1', 'close'],
    // only the exact scheme and host count: not a look-alike, not the domain inside another address
    ['http://domiq.kz/', 'allow'],
    ['https://domiq.kz.evil.example/', 'allow'],
    ['https://evil.example/?next=https://domiq.kz/', 'allow'],
    ['https://sub.domiq.kz/', 'allow'],
    ['https://gateway.example/pay?session=1', 'allow'],
    // the installment page is a prefix test, handed outside with a step back
    ['https://bank-two.kz/installment/brokerage?orderId=42', 'openOutside+back'],
    ['https://other.kz/?u=https://bank-two.kz/installment/brokerage?orderId=42', 'allow'],
    // bank applications' own schemes leave the app; other schemes are never opened
    ['bankone://pay?id=1', 'openOutside'],
    ['BANKTWO://x', 'openOutside'],
    ['intent://scan/#Intent;scheme=zxing;end', 'allow'],
    ['javascript:alert(1)', 'allow'],
  ])('%s → %s', (url, expected) => {
    const d = decideNavigation(url, settings);
    const got = d.kind === 'openOutside' ? (d.goBack ? 'openOutside+back' : 'openOutside') : d.kind;
    expect(got).toBe(expected);
  });

  it('finds the pay page anywhere in an address, and nothing when the setting is empty', () => {
    expect(isBankPayPage('https://pay.bank-one.kz/pay?order=1', settings)).toBe(true);
    expect(isBankPayPage('https://gw.example/r?to=https://pay.bank-one.kz/pay', settings)).toBe(true);
    expect(isBankPayPage('https://gw.example/pay', settings)).toBe(false);
    const bare = cardBindingPageSettings('https://domiq.kz/', {});
    expect(isBankPayPage('https://pay.bank-one.kz/pay', bare)).toBe(false);
    expect(decideNavigation('bankone://pay', bare)).toEqual({ kind: 'allow' });
  });
});
