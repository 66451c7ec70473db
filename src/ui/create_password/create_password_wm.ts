import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import type { CreatePasswordScreenArgs } from '../login/auth_route_args';
import { screenDeps } from '../screen_deps';
import { PasswordFormWM } from './password_form_wm';

export interface ICreatePasswordWM {
  togglePasswordObscure(): void;
  toggleReplyPasswordObscure(): void;
  handleSubmit(): void;
}

/** What choosing a password works with: it asks the server nothing, the password goes on. */
export interface CreatePasswordWMDeps {
  router: Pick<TypedRouter, 'pop'>;
}

/** The password of an e-mail sign-up, typed twice; it goes to the record's callback. */
export class CreatePasswordWM extends PasswordFormWM implements ICreatePasswordWM {
  constructor(
    private readonly _deps: CreatePasswordWMDeps,
    private readonly _args: CreatePasswordScreenArgs,
  ) {
    super();
  }

  handleSubmit(): void {
    const form = this.form.value;
    if (!form.isValid) return;
    try {
      this._deps.router.pop();
      this._args.onPasswordCreated(form.passwordConfirm.value);
    } catch (e) {
      // A fault of the opener, after this page has gone: logged only.
      logger.error('CreatePassword: the password could not be handed on', e);
    }
  }
}

export function defaultCreatePasswordWMFactory(args: CreatePasswordScreenArgs): CreatePasswordWM {
  return new CreatePasswordWM({ router: screenDeps().router }, args);
}
