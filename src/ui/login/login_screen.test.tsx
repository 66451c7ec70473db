/*
 * Renders the login page and the code screen and checks what a user sees while typing. The view
 * models are real and come in through `wmFactory`, so the login page's default factory, which
 * injects from the container, does not run. Server calls, router and messages are bare stubs. The
 * texts are compared in Russian, which is why the locale is set before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { setLocale } from '../../i18n';
import { InMemoryPreferences } from '../../platform/preferences';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import { OtpConfirmWM, type OtpConfirmWMDeps } from '../otp_confirn/otp_confirm_wm';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import { LoginModel } from './login_model';
import type { LoginNavigator } from './login_navigation';
import { LoginScreen } from './login_screen';
import { LoginWM } from './login_wm';

beforeEach(() => setLocale('ru'));

function renderLogin() {
  // The preferences are made anew in memory on each call, so what one test stores there does not
  // reach the next.
  const session = new SessionInteractor(new InMemoryPreferences(), { resetCache: async () => {} });
  // The first argument takes the place of the authorization interactor; calling a method on this
  // empty object would throw a TypeError.
  const model = new LoginModel({} as never, session, { setLastEventName: async () => {} });
  const wm = new LoginWM({
    model,
    navigator: {} as LoginNavigator,
    withArguments: false,
    registerDevice: () => {},
  });
  render(<LoginScreen withArguments={false} wmFactory={() => wm} />);
  return wm;
}

describe('login screen', () => {
  it('shows a wrong e-mail in red only after the field was edited', () => {
    renderLogin();
    fireEvent.click(screen.getByTestId('login-mode'));
    // Switching the mode edits nothing, and the block asks for an e-mail that is both edited and
    // invalid.
    expect(screen.queryByTestId('login-email-error')).toBeNull();
    fireEvent.change(screen.getByTestId('login-email-input'), { target: { value: 'tenant@' } });
    expect(screen.getByTestId('login-email-error').textContent).toBe('Введите корректную почту');
    fireEvent.change(screen.getByTestId('login-email-input'), { target: { value: 'tenant@domiq.test' } });
    expect(screen.queryByTestId('login-email-error')).toBeNull();
  });

  it('keeps the login button off for "+7" alone and the guest link on', () => {
    renderLogin();
    // Nothing was typed here, so this is the state the form opens in.
    expect((screen.getByTestId('login-button') as HTMLButtonElement).disabled).toBe(true);
    expect(screen.getByTestId('continue-as-guest').textContent).toBe('Продолжить как гость');
  });
});

describe('code screen', () => {
  it('keeps the first four digits of a paste and never shows a code it was given', () => {
    let wm!: OtpConfirmWM;
    render(
      <OtpConfirmScreen
        login="+77010000001"
        sentCode="9876"
        isEmail={false}
        saveTokens
        onResend={async () => undefined}
        onSuccess={() => {}}
        wmFactory={(args) =>
          // StrictMode builds the state twice and keeps the first build.
          (wm ??= new OtpConfirmWM(
            {
              auth: {} as OtpConfirmWMDeps['auth'],
              router: { pop: () => {} },
              messages: { show: () => {} },
            },
            args,
          ))
        }
      />,
    );
    const input = screen.getByTestId('otp-code-input') as HTMLInputElement;
    expect(input.value).toBe('');
    // An input's value is not part of `textContent`, hence the separate check of the field above.
    expect(document.body.textContent).not.toContain('9876');
    expect(input.getAttribute('autocomplete')).toBe('one-time-code');
    expect(input.getAttribute('inputmode')).toBe('numeric');
    act(() => {
      fireEvent.change(input, { target: { value: '12 34 56' } });
    });
    // The spaces must go before the cut: "12 34 56" becomes "123456", then "1234". Cutting to four
    // characters first would leave "12 3", three digits.
    expect(input.value).toBe('1234');
    expect(wm.code.value.value).toBe('1234');
    wm.dispose();
  });
});
