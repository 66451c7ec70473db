import { EntityStateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { UserDomain } from '../../domain/user/user_domain';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { failureKey, type ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { Routes, type TypedRouter } from '../../routing/routes';
import type { OtpConfirmScreenArgs } from '../otp_confirn/otp_confirm_args';
import { openExternalLink, supportChatUrl } from '../menu/menu_links';
import { phoneCodePage } from './phone_code';
import { ProfileSecurityModel } from './profile_security_model';
import type { securitySheets } from './security_sheets';

/** The user is shown this long after the profile answer (the list stays a skeleton meanwhile). */
export const userShowDelayMs = 4_000;
/** The user is loaded again this long after the e-mail sheet closes. */
export const emailReloadDelayMs = 1_200;

export interface TopMessageRequest {
  titleText?: string;
  namedArgs?: Record<string, string>;
}

/** What a page or sheet builder returns (the router's own type). */
type ReactNode = ReturnType<Parameters<TypedRouter['push']>[0]['build']>;

/** Builders of the sheets and pages the screen opens, so that the widget model knows no React. */
export interface SecuritySheets {
  email(action: (email: string) => Promise<boolean>): ReactNode;
  phone(action: (phone: string) => Promise<boolean>): ReactNode;
  password(action: (password: string) => Promise<void>): ReactNode;
  deletion(action: () => void): ReactNode;
  identity(): ReactNode;
  otp(args: OtpConfirmScreenArgs): ReactNode;
}

export interface ProfileSecurityWMDeps {
  readonly model: ProfileSecurityModel;
  readonly router: Pick<TypedRouter, 'showModalBottomSheet' | 'push' | 'pop'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** Shows a top message; the message and title are translation keys. */
  readonly showMessage: (key: string, options?: TopMessageRequest) => void;
  readonly sheets: SecuritySheets;
  /** Where account deletion is asked for. */
  readonly openLink: (url: string) => void;
}

export interface IProfileSecurityWM {
  readonly user: EntityStateNotifier<UserDomain>;
  fetchUser(): Promise<void>;
  showEditEmail(): Promise<void>;
  editProfileEmailSubmit(email: string): Promise<boolean>;
  handleVerifyEmail(): Promise<void>;
  showEditPhone(): Promise<void>;
  editProfilePhoneSubmit(phone: string): Promise<boolean>;
  handleVerifyPhone(options?: { phone?: string }): Promise<void>;
  handleChangePassword(): Promise<void>;
  changePasswordSubmit(password: string): Promise<void>;
  identityEdit(): Promise<void>;
  handleDeleteAccount(): Promise<void>;
  accountDeletionSubmit(): void;
}

/** A failed e-mail or phone change: a lost connection says so; anything else is the taken-address key. */
function _changeFailureKey(error: unknown, refusedKey: string): string {
  return failureKey(error, { mode: 'fixed', fallbackKey: refusedKey });
}

/** The account's e-mail, phone, password, identity check and deletion. */
export class ProfileSecurityWM extends WidgetModel<ProfileSecurityModel> implements IProfileSecurityWM {
  readonly user = new EntityStateNotifier<UserDomain>();
  // The number the server took in the phone sheet now open (none yet).
  private _savedPhone: string | undefined;
  /** Sends the verification mail; a tap while it is on its way is dropped. */
  readonly handleVerifyEmail = this.exclusive(() => this._sendVerificationMail());
  /** Sends a code and opens the code page; a tap while they run is dropped. */
  readonly handleVerifyPhone = this.exclusive((options: { phone?: string } = {}) =>
    this._confirmPhone(options),
  );

  constructor(private readonly _deps: ProfileSecurityWMDeps) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    void this.fetchUser();
  }

  async fetchUser(): Promise<void> {
    // The newest load wins: an older answer arriving later is dropped.
    const current = this.latest('user');
    this.user.loading(this.user.value.data);
    try {
      const user = await this.model.fetchUserProfile();
      await this._wait(userShowDelayMs);
      if (current()) this.user.content(user);
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.user, error, 'the security profile');
    }
  }

  async showEditEmail(): Promise<void> {
    await this._deps.router.showModalBottomSheet(() =>
      this._deps.sheets.email((email) => this.editProfileEmailSubmit(email)),
    );
    this.setTimer(() => void this.fetchUser(), emailReloadDelayMs);
  }

  /** True once the server took the address (the sheet is then closed). */
  async editProfileEmailSubmit(email: string): Promise<boolean> {
    try {
      await this.model.editProfileEmail(email);
    } catch (error) {
      if (!this.isDisposed) this._deps.showMessage(_changeFailureKey(error, 'email_already_exist'));
      return false;
    }
    if (this.isDisposed) return true;
    this._deps.router.pop();
    this._deps.showMessage('email_changed');
    return true;
  }

  private async _sendVerificationMail(): Promise<void> {
    try {
      await this.model.sendEmailVerificationMail();
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Sending the verification mail');
      return;
    }
    if (this.isDisposed) return;
    this._deps.showMessage('verification_email_sent_message', {
      titleText: 'verification_email_sent_title',
      namedArgs: { email: this.user.value.data?.email ?? '' },
    });
    void this.fetchUser();
  }

  async showEditPhone(): Promise<void> {
    // Only a number the server has taken is confirmed afterwards.
    this._savedPhone = undefined;
    await this._deps.router.showModalBottomSheet(() =>
      this._deps.sheets.phone((phone) => this.editProfilePhoneSubmit(phone)),
    );
    if (this.isDisposed) return;
    const saved = this._savedPhone;
    if (saved !== undefined && saved !== '') await this.handleVerifyPhone({ phone: saved });
    await this.fetchUser();
  }

  async editProfilePhoneSubmit(phone: string): Promise<boolean> {
    try {
      await this.model.editProfilePhone(phone);
    } catch (error) {
      if (!this.isDisposed) this._deps.showMessage(_changeFailureKey(error, 'phone_already_exist'));
      return false;
    }
    this._savedPhone = phone;
    if (this.isDisposed) return true;
    this._deps.router.pop();
    this._deps.showMessage('phone_changed');
    return true;
  }

  private async _confirmPhone({ phone }: { phone?: string }): Promise<void> {
    const login = phone ?? this.user.value.data?.phone ?? '';
    if (login === '') return;
    try {
      await this.model.signInByPhone(login);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Sending the phone code');
      return;
    }
    if (this.isDisposed) return;
    await this._deps.router.push({
      build: () =>
        this._deps.sheets.otp(
          phoneCodePage(
            login,
            (phone) => this.model.signInByPhone(phone),
            (key, sec) => this._deps.showMessage(key, { namedArgs: { sec } }),
          ),
        ),
    });
    void this.fetchUser();
  }

  async handleChangePassword(): Promise<void> {
    await this._deps.router.showModalBottomSheet(() =>
      this._deps.sheets.password((password) => this.changePasswordSubmit(password)),
    );
  }

  changePasswordSubmit(password: string): Promise<void> {
    return this.model.changePassword(password);
  }

  async identityEdit(): Promise<void> {
    await this._deps.router.showModalBottomSheet(() => this._deps.sheets.identity());
    void this.fetchUser();
  }

  async handleDeleteAccount(): Promise<void> {
    await this._deps.router.showModalBottomSheet(() =>
      this._deps.sheets.deletion(() => this.accountDeletionSubmit()),
    );
  }

  /** The app cannot delete an account itself: the deletion is asked for in the support chat. */
  accountDeletionSubmit(): void {
    this._deps.router.pop();
    this._deps.openLink(supportChatUrl());
  }

  private _wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      this.setTimer(resolve, ms);
      this.onDispose(resolve);
    });
  }
}

/** `sheets` comes from the screen: it draws them. */
export function defaultProfileSecurityWMFactory(sheets: typeof securitySheets): ProfileSecurityWM {
  const handler = standardErrorHandler();
  return new ProfileSecurityWM({
    model: new ProfileSecurityModel(inject(ProfileInteractor), inject(AuthorizationInteractor)),
    router: Routes.router,
    policy: handler.policy,
    showMessage: (key, options) => sheets.showMessage(key, options),
    sheets,
    openLink: openExternalLink,
  });
}
