import type { SignInByPhoneConfirmCodeResponse } from '../../models/auth/sign_in_models';

/** What the code screen is pushed with. */
export interface OtpConfirmScreenArgs {
  /** Where the code went: the phone as sent ("+" and digits) or the e-mail address. */
  readonly login: string;
  /** True: the code is confirmed for the e-mail address; false: for the phone. */
  readonly isEmail: boolean;
  /** Phone only: whether the confirmation's tokens go into the session. */
  readonly saveTokens: boolean;
  /**
   * Asks the opener for a new code. Nothing (or an empty text) when it went out; otherwise the key of
   * the refusal, whose piece before the last names the wait in seconds.
   */
  readonly onResend: () => Promise<string | null | undefined>;
  /** Called with the answer once the screen has closed itself. */
  readonly onSuccess: (answer: SignInByPhoneConfirmCodeResponse) => void;
}
