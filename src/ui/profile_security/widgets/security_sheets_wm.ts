import { Email, Phone2 } from '../../../core/forms/inputs';
import { StateNotifier, WidgetModel, type ExclusiveAction } from '../../../core/wm';
import { failureKey } from '../../../interactors/http_client/error_policy';
import { logger } from '../../../utils/logger';
import { TextEditingController } from '../../../utils/text_editing_controller';

/** The phone as sent: "+" and the bare digits of the masked text. */
export function phoneForServer(masked: string): string {
  return `+${masked.replace(/\D/g, '')}`;
}

/** True when the confirmation is non-empty and equals the password as it is now. */
export function passwordsMatch(password: string, confirmation: string): boolean {
  return confirmation !== '' && confirmation === password;
}

/** How long the password sheet waits after the change before it tells of the success. */
export const passwordSuccessDelayMs = 3_000;

/**
 * A sheet with one field whose "save" hands the text to the opener's action, which tells the user of
 * the outcome and closes the sheet once the server took it. The save runs once at a time, however fast
 * the taps come; a refused one leaves the sheet open with the text as typed.
 */
abstract class _FieldSheetWM<I extends { readonly isValid: boolean }> extends WidgetModel<undefined> {
  readonly field: TextEditingController;
  /** Saves the text as sent; true once the server took it. `running` shows the button's spinner. */
  readonly save: ExclusiveAction<[], boolean>;

  constructor(action: (text: string) => Promise<boolean>, initial = '') {
    super(undefined);
    this.field = new TextEditingController(initial);
    this.onDispose(() => this.field.dispose());
    this.save = this.exclusive(async () => {
      if (!this.input.isValid) return false;
      return action(this.sentText);
    });
  }

  /** The field's text as its form input. */
  abstract get input(): I;

  /** What the action gets of the field's text. */
  protected abstract get sentText(): string;
}

/** The e-mail sheet: the address, checked as typed and sent without its outer blanks. */
export class AccountEmailEditWM extends _FieldSheetWM<Email> {
  override get input(): Email {
    const text = this.field.text;
    return text === '' ? Email.pure() : Email.dirty(text.trim());
  }

  protected override get sentText(): string {
    return this.field.text.trim();
  }
}

/** The phone sheet: the masked number, starting with "+7", sent as "+" and its digits. */
export class AccountPhoneEditWM extends _FieldSheetWM<Phone2> {
  constructor(action: (phone: string) => Promise<boolean>) {
    super(action, '+7');
  }

  override get input(): Phone2 {
    return Phone2.dirty(this.field.text);
  }

  protected override get sentText(): string {
    return phoneForServer(this.field.text);
  }
}

/** Where the password change stands; a failure carries the key of its text. */
export type PasswordStatus =
  { kind: 'initial' } | { kind: 'inProgress' } | { kind: 'success' } | { kind: 'failure'; text: string };

/**
 * The password sheet: the password and its confirmation, each with its eye, then the change: a wait,
 * the success a moment after the server took it, or the failure with its reason. The change goes once
 * at a time; after a failure "understood" brings the fields back as typed.
 */
export class ChangePasswordWM extends WidgetModel<undefined> {
  readonly password = new TextEditingController();
  readonly confirmation = new TextEditingController();
  readonly showPassword = new StateNotifier(false);
  readonly showConfirmation = new StateNotifier(false);
  readonly status = new StateNotifier<PasswordStatus>({ kind: 'initial' });

  /** Sends the confirmation's text as the new password. */
  readonly submit = this.exclusive(async (): Promise<void> => {
    if (!this.canSave) return;
    this.status.accept({ kind: 'inProgress' });
    try {
      await this._action(this.confirmation.text);
    } catch (error) {
      logger.error('Changing the password failed', error);
      if (!this.isDisposed) this.status.accept({ kind: 'failure', text: failureKey(error) });
      return;
    }
    await new Promise<void>((resolve) => {
      this.setTimer(resolve, this._successDelayMs);
      this.onDispose(resolve);
    });
    if (!this.isDisposed) this.status.accept({ kind: 'success' });
  });

  constructor(
    private readonly _action: (password: string) => Promise<void>,
    private readonly _successDelayMs = passwordSuccessDelayMs,
  ) {
    super(undefined);
    this.onDispose(() => {
      this.password.dispose();
      this.confirmation.dispose();
    });
  }

  get canSave(): boolean {
    return passwordsMatch(this.password.text, this.confirmation.text);
  }

  togglePassword(): void {
    this.showPassword.accept(!this.showPassword.value);
  }

  toggleConfirmation(): void {
    this.showConfirmation.accept(!this.showConfirmation.value);
  }

  /** "understood" on a failure: the fields again, with what was typed. */
  backToFields(): void {
    if (this.status.value.kind === 'failure') this.status.accept({ kind: 'initial' });
  }
}
