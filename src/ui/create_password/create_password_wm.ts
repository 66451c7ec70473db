import { Routes } from '../../routing/routes';
import { logger } from '../../utils/logger';
import type { CreatePasswordScreenArgs } from '../login/auth_route_args';
import { CreatePasswordModel } from './create_password_model';
import { PasswordFormWM } from './password_form_wm';

export interface ICreatePasswordWM {
  togglePasswordObscure(): void;
  toggleReplyPasswordObscure(): void;
  handleSubmit(): void;
}

/** The password of an e-mail sign-up, typed twice; it goes to the record's callback. */
export class CreatePasswordWM extends PasswordFormWM<CreatePasswordModel> implements ICreatePasswordWM {
  constructor(
    model: CreatePasswordModel,
    private readonly _args: CreatePasswordScreenArgs,
    private readonly _close: () => void = () => Routes.router.pop(),
  ) {
    super(model);
  }

  handleSubmit(): void {
    const form = this.form.value;
    if (!form.isValid) return;
    try {
      this._close();
      this._args.onPasswordCreated(form.passwordConfirm.value);
    } catch (e) {
      logger.error('CreatePassword: the password could not be handed on', e);
    }
  }
}

export function defaultCreatePasswordWMFactory(args: CreatePasswordScreenArgs): CreatePasswordWM {
  return new CreatePasswordWM(new CreatePasswordModel(), args);
}
