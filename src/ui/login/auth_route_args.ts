import { BaseArguments } from '../../routing/base_arguments';

export { LoginScreenArgs, MainScreenArgs } from '../../routing/base_arguments';

/**
 * "/registration_screen". With `isPopOnSuccess` the registration goes back to the opener of the login
 * screen (a booking, say) with true, in place of opening the main screen.
 */
export class RegistrationScreenArgs extends BaseArguments {
  constructor(readonly isPopOnSuccess: boolean = false) {
    super();
  }
}

/** "/registration_by_email_screen". */
export class RegistrationByEmailScreenArgs extends BaseArguments {
  readonly firstName: string;
  readonly lastName: string;
  readonly email: string;
  readonly isGoogleSignUp: boolean;
  readonly withPassword: boolean;
  /** After the phone code, go back to the opener of "/login_screen" instead of the main screen. */
  readonly isPopOnSuccess: boolean;
  /** The password chosen on "/create_password_screen", or "". */
  readonly password: string;

  constructor(init: {
    email: string;
    isGoogleSignUp: boolean;
    isPopOnSuccess: boolean;
    password: string;
    withPassword?: boolean;
  }) {
    super();
    this.firstName = '';
    this.lastName = '';
    this.email = init.email;
    this.isGoogleSignUp = init.isGoogleSignUp;
    this.withPassword = init.withPassword ?? false;
    this.isPopOnSuccess = init.isPopOnSuccess;
    this.password = init.password;
  }
}

/** "/create_password_screen": the chosen password goes to the callback. */
export class CreatePasswordScreenArgs extends BaseArguments {
  constructor(readonly onPasswordCreated: (password: string) => void) {
    super();
  }
}
