/*
 * Renders the card binding screen with mock callbacks and checks what becomes of the address it is
 * opened with: loaded in the frame, handed outside, left unloaded, or taken as the end of the
 * binding. Each case goes through `open`, then reads the iframe's `src` and the mocks' calls. No
 * waiting is needed, because `render` flushes the effects that attach the frame and report
 * closing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { CardBindingPageArgs } from '../../routing/base_arguments';
import type { CardBindingPageSettings } from './card_binding_rules';
import { InAppWebViewScreen } from './in_app_web_view_screen';

/**
 * Passed as a prop, so the screen never asks the container for the flavor's site.
 */
const settings: CardBindingPageSettings = {
  bankPayPageUrl: '',
  bankInstallmentUrl: 'https://bank-two.kz/installment/brokerage?orderId=',
  siteUrl: 'https://domiq.kz/',
  bankAppSchemes: [],
};

function open(url: string) {
  const onClose = vi.fn();
  const openExternal = vi.fn();
  render(
    <InAppWebViewScreen
      args={new CardBindingPageArgs(url)}
      settings={settings}
      onClose={onClose}
      openExternal={openExternal}
    />,
  );
  return {
    onClose,
    openExternal,
    // Queried afresh on each call, since closing removes the iframe.
    frame: () => screen.queryByTestId('in-app-web-view') as HTMLIFrameElement | null,
  };
}

describe('the card binding page', () => {
  it('loads the gateway in a frame without device permissions; back closes with no value', () => {
    const { onClose, frame } = open('https://gateway.example/pay?session=1');
    expect(screen.getByText('Adding a card')).toBeTruthy();
    expect(frame()!.getAttribute('src')).toBe('https://gateway.example/pay?session=1');
    expect(frame()!.getAttribute('allow')).toBe('');
    // A substring test, so it also rules out the `allow-top-navigation-by-user-activation`
    // variant.
    expect(frame()!.getAttribute('sandbox')).not.toContain('allow-top-navigation');
    fireEvent.click(screen.getByRole('button', { name: /назад|back/i }));
    expect(onClose).toHaveBeenCalledWith(undefined);
    // The mock `onClose` leaves the screen mounted, so the screen itself must have dropped the
    // frame.
    expect(frame()).toBeNull();
  });

  it('an address on the site closes the page with true, before the frame loads it', () => {
    const { onClose, frame } = open('https://domiq.kz/payments/return');
    expect(onClose).toHaveBeenCalledWith(true);
    expect(frame()).toBeNull();
  });

  it.each([
    ['the installment page goes outside', 'https://bank-two.kz/installment/brokerage?orderId=7', true],
    ['a script address is never loaded', 'javascript:alert(1)', false],
    ['an empty address is never loaded', '', false],
  ])('%s', (_, url, outside) => {
    const { onClose, openExternal, frame } = open(url);
    // `decideNavigation` answers `allow` for the script address, so its missing `src` comes from
    // the web view layer.
    expect(frame()!.getAttribute('src')).toBeNull();
    expect(openExternal).toHaveBeenCalledTimes(outside ? 1 : 0);
    expect(onClose).not.toHaveBeenCalled();
  });
});
