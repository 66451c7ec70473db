import type { GenderType } from '../../core/enums/gender_type';
import { Name, Phone, Required } from '../../core/forms/inputs';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { UserDomain } from '../../domain/user/user_domain';
import { AwsClient } from '../../interactors/aws_client/aws_client';
import { FileInteractor, isUploadCancelled } from '../../interactors/file/file_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import type { RoutePredicate } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { TextEditingController } from '../../utils/text_editing_controller';
import { MaskTextInputFormatter } from '../login/phone_mask';
import { screenDeps, type Messages } from '../screen_deps';
import { UploadTask } from '../widgets/image_capture/upload_task';
import {
  AdditionalProfileEditForm,
  BirthDateInput,
  birthDateMask,
  guarantorPhoneForServer,
  guarantorPhoneMask,
  ProfileEditForm,
  storedValuesOf,
  type ProfileEditValues,
} from './profile_edit_forms';
import { ProfileEditModel } from './profile_edit_model';

export type ProfileEditSubmitStatus = 'initial' | 'inProgress';

/** How long the screen waits before it asks for the profile. */
export const profileLoadDelayMs = 2_000;

/** Said when a save left out parts that are not filled in correctly; those fields show their errors. */
export const invalidPartsKey = 'profile_edit_check_fields';

/** The cabinet, where the screen returns to (or the home when it was opened from elsewhere). */
const _backToCabinet: RoutePredicate = (route) => route.isFirst || route.name === '/profile_screen';

export interface ProfileEditWMDeps {
  readonly model: ProfileEditModel;
  readonly router: Pick<TypedRouter, 'popUntil'>;
  readonly messages: Messages;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** The picture menu in a sheet: the picked image, or nothing when it was closed without one. */
  readonly pickAvatar: () => Promise<File | undefined>;
  readonly loadDelayMs?: number;
}

export interface IProfileEditWM {
  readonly profileState: EntityStateNotifier<UserDomain>;
  readonly profileEditForm: StateNotifier<ProfileEditForm>;
  readonly additionalProfileEditForm: StateNotifier<AdditionalProfileEditForm>;
  readonly submitStatus: StateNotifier<ProfileEditSubmitStatus>;
  readonly isMiddleNameEnabled: StateNotifier<boolean>;
  /** True from the pick of a picture until the server took it (or refused). */
  readonly isAvatarUploading: StateNotifier<boolean>;
  /** The picture's bytes on their way (none before the pick and once they are stored). */
  readonly avatarUpload: StateNotifier<UploadTask<File> | undefined>;
  readonly birthDateMask: MaskTextInputFormatter;
  readonly phoneMask: MaskTextInputFormatter;
  readonly nameController: TextEditingController;
  readonly lastNameController: TextEditingController;
  readonly middleNameController: TextEditingController;
  readonly birthDateController: TextEditingController;
  readonly supportNameController: TextEditingController;
  readonly supportLastNameController: TextEditingController;
  readonly supportPhoneController: TextEditingController;
  /** Name, middle name, gender and birth date are locked once the identity is approved. */
  readonly isIdentityApproved: boolean;
  readonly canSubmit: boolean;
  fetchProfile(): Promise<void>;
  editGuarantorSubmit(): Promise<void>;
  handleGenderChanged(gender: GenderType | undefined): void;
  toggleMiddleNameEnabled(value: boolean): void;
  handleSelectAvatar(): Promise<void>;
  onAvatarPhotoSelected(file: File): Promise<void>;
  cancelAvatarUpload(): void;
}

/** One part of the save: sent only when it differs from what the server holds and is valid. */
interface _Step {
  readonly what: string;
  readonly valid: boolean;
  /** Makes the part's errors show. */
  readonly touch: () => void;
  readonly send: () => Promise<void>;
  /** The part as sent, to hold as stored once the server took it. */
  readonly saved: (stored: ProfileEditValues) => ProfileEditValues;
}

/**
 * Personal data and the emergency contact. A save sends, one after the other, only the parts that
 * changed and are valid (contact, name, birth date, gender); a part the server took is held as stored,
 * so a retry after a failed step sends only what is still unsaved. The screen closes once everything
 * changed is saved; a refused part is told and what was typed stays.
 */
export class ProfileEditWM extends WidgetModel<ProfileEditModel> implements IProfileEditWM {
  readonly profileState = new EntityStateNotifier<UserDomain>();
  readonly profileEditForm = new StateNotifier(new ProfileEditForm());
  readonly additionalProfileEditForm = new StateNotifier(new AdditionalProfileEditForm());
  readonly submitStatus = new StateNotifier<ProfileEditSubmitStatus>('initial');
  readonly isMiddleNameEnabled = new StateNotifier(true);
  readonly isAvatarUploading = new StateNotifier(false);
  readonly avatarUpload = new StateNotifier<UploadTask<File> | undefined>(undefined);
  readonly birthDateMask = new MaskTextInputFormatter(birthDateMask);
  readonly phoneMask = new MaskTextInputFormatter(guarantorPhoneMask);

  // What the server holds, in the screen's terms: the last load, then each part the server took.
  private _stored: ProfileEditValues | undefined;
  private readonly _controllers = new Map<string, TextEditingController>();

  constructor(private readonly _deps: ProfileEditWMDeps) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    void this.fetchProfile();
  }

  private _controller(key: string, onChanged: (text: string) => void): TextEditingController {
    let controller = this._controllers.get(key);
    if (!controller) {
      const created = new TextEditingController();
      created.addListener(() => onChanged(created.text));
      this.onDispose(() => created.dispose());
      this._controllers.set(key, created);
      controller = created;
    }
    return controller;
  }

  get nameController(): TextEditingController {
    return this._controller('name', (text) => this._editForm('firstName', text));
  }

  get lastNameController(): TextEditingController {
    return this._controller('lastName', (text) => this._editForm('lastName', text));
  }

  get middleNameController(): TextEditingController {
    return this._controller('middleName', (text) => {
      this.profileEditForm.accept(this.profileEditForm.value.copyWith({ middleName: text }));
    });
  }

  get birthDateController(): TextEditingController {
    return this._controller('birthDate', (text) => {
      const form = this.profileEditForm.value;
      if (text === form.birthDate.value) return;
      this.profileEditForm.accept(form.copyWith({ birthDate: BirthDateInput.dirty(text) }));
    });
  }

  get supportNameController(): TextEditingController {
    return this._controller('supportName', (text) => this._editContact('firstName', text));
  }

  get supportLastNameController(): TextEditingController {
    return this._controller('supportLastName', (text) => this._editContact('lastName', text));
  }

  get supportPhoneController(): TextEditingController {
    return this._controller('supportPhone', (text) => {
      const form = this.additionalProfileEditForm.value;
      if (text === form.phone.value) return;
      this.additionalProfileEditForm.accept(form.copyWith({ phone: Phone.dirty(text) }));
    });
  }

  // A notification that leaves the text as the input holds it (a selection move, a load) changes nothing.
  private _editForm(field: 'firstName' | 'lastName', text: string): void {
    const form = this.profileEditForm.value;
    if (text === form[field].value) return;
    this.profileEditForm.accept(form.copyWith({ [field]: Name.dirty(text) }));
  }

  private _editContact(field: 'firstName' | 'lastName', text: string): void {
    const form = this.additionalProfileEditForm.value;
    if (text === (form[field].value ?? '')) return;
    this.additionalProfileEditForm.accept(form.copyWith({ [field]: Required.dirty(text) }));
  }

  private get _hasContent(): boolean {
    const state = this.profileState.value;
    return state.data !== undefined && !state.isLoading && !state.hasError;
  }

  get isIdentityApproved(): boolean {
    return this.profileState.value.data?.isIdentityApproved === true;
  }

  /** The contact is complete, or both names are valid. */
  get canSubmit(): boolean {
    return this.additionalProfileEditForm.value.isValid || this.profileEditForm.value.isValid;
  }

  async fetchProfile(): Promise<void> {
    const current = this.latest('profile');
    this.profileState.loading();
    await new Promise<void>((resolve) =>
      this.setTimer(resolve, this._deps.loadDelayMs ?? profileLoadDelayMs),
    );
    if (!current()) return;
    let user: UserDomain;
    try {
      user = await this.model.fetchUserProfile();
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.profileState, error, 'the personal data');
      return;
    }
    if (!current()) return;
    this._applyUser(user);
    this.profileState.content(user);
  }

  /** Fills both forms and all fields with the stored values; the inputs count as unchanged. */
  private _applyUser(user: UserDomain): void {
    const stored = storedValuesOf(user);
    this._stored = stored;
    this.profileEditForm.accept(
      new ProfileEditForm(
        Name.pure(stored.name.firstName),
        Name.pure(stored.name.lastName),
        stored.name.middleName,
        BirthDateInput.pure(stored.birthDate),
        Required.pure(stored.gender),
      ),
    );
    this.additionalProfileEditForm.accept(
      new AdditionalProfileEditForm(
        Required.pure(stored.guarantor.firstName),
        Required.pure(stored.guarantor.lastName),
        Phone.pure(stored.guarantor.phone),
      ),
    );
    // The inputs above already hold these texts, so the listeners leave them pure.
    this.nameController.text = stored.name.firstName;
    this.middleNameController.text = stored.name.middleName;
    this.lastNameController.text = stored.name.lastName;
    this.birthDateController.text = stored.birthDate;
    this.supportNameController.text = stored.guarantor.firstName;
    this.supportLastNameController.text = stored.guarantor.lastName;
    this.supportPhoneController.text = stored.guarantor.phone;
  }

  handleGenderChanged(gender: GenderType | undefined): void {
    this.profileEditForm.accept(this.profileEditForm.value.copyWith({ gender: Required.dirty(gender) }));
  }

  toggleMiddleNameEnabled(value: boolean): void {
    this.isMiddleNameEnabled.accept(value);
  }

  /** The middle name as saved: none once the user said they have none. */
  private get _middleName(): string {
    return this.isMiddleNameEnabled.value ? this.profileEditForm.value.middleName.trim() : '';
  }

  /** The parts that differ from what the server holds, in the order they are sent. */
  private _changedSteps(stored: ProfileEditValues): _Step[] {
    const steps: _Step[] = [];
    const contact = this.additionalProfileEditForm.value;
    const guarantor = {
      firstName: (contact.firstName.value ?? '').trim(),
      lastName: (contact.lastName.value ?? '').trim(),
      phone: contact.phone.value,
    };
    const g = stored.guarantor;
    if (
      guarantor.firstName !== g.firstName ||
      guarantor.lastName !== g.lastName ||
      guarantor.phone !== g.phone
    ) {
      steps.push({
        what: 'Saving the emergency contact',
        valid: contact.isValid && guarantor.firstName !== '' && guarantor.lastName !== '',
        touch: () => this.additionalProfileEditForm.accept(this.additionalProfileEditForm.value.touched()),
        send: () =>
          this.model.editProfileGuarantor(
            guarantor.firstName,
            guarantor.lastName,
            guarantorPhoneForServer(guarantor.phone),
          ),
        saved: (s) => ({ ...s, guarantor }),
      });
    }
    // Locked fields cannot have changed; the server refuses them once the identity is approved.
    if (this.isIdentityApproved) return this._withGender(steps, stored);
    const form = this.profileEditForm.value;
    const name = {
      firstName: form.firstName.value,
      lastName: form.lastName.value,
      middleName: this._middleName,
    };
    const n = stored.name;
    if (name.firstName !== n.firstName || name.lastName !== n.lastName || name.middleName !== n.middleName) {
      steps.push({
        what: 'Saving the name',
        valid: form.isValid,
        touch: () => {
          const f = this.profileEditForm.value;
          this.profileEditForm.accept(
            f.copyWith({ firstName: Name.dirty(f.firstName.value), lastName: Name.dirty(f.lastName.value) }),
          );
        },
        send: () => this.model.editProfileName(name.firstName, name.lastName, name.middleName),
        saved: (s) => ({ ...s, name }),
      });
    }
    const birth = form.birthDate;
    if (birth.value !== stored.birthDate) {
      const date = birth.date;
      steps.push({
        what: 'Saving the birth date',
        valid: date !== undefined,
        touch: () => {
          const f = this.profileEditForm.value;
          this.profileEditForm.accept(f.copyWith({ birthDate: BirthDateInput.dirty(f.birthDate.value) }));
        },
        send: () => this.model.editProfileBirthDate(date!),
        saved: (s) => ({ ...s, birthDate: birth.value }),
      });
    }
    return this._withGender(steps, stored);
  }

  private _withGender(steps: _Step[], stored: ProfileEditValues): _Step[] {
    const gender = this.profileEditForm.value.gender.value ?? undefined;
    // No gender can be unset: a cleared choice is no change.
    if (gender !== undefined && gender !== stored.gender && !this.isIdentityApproved) {
      steps.push({
        what: 'Saving the gender',
        valid: true,
        touch: () => {},
        send: () => this.model.editProfileGender(gender),
        saved: (s) => ({ ...s, gender }),
      });
    }
    return steps;
  }

  /**
   * The save: every changed, valid part in turn (contact, name, birth date, gender). A refused step is
   * told (the first one; later ones are logged) and the steps after it still run. The screen closes
   * only when nothing changed is left unsaved. A tap while a save runs is ignored.
   */
  async editGuarantorSubmit(): Promise<void> {
    if (this.submitStatus.value === 'inProgress') return;
    const loaded = this._stored;
    if (!loaded || !this._hasContent) return;
    this.submitStatus.accept('inProgress');
    let stored = loaded;
    let invalid = false;
    let failed = false;
    for (const step of this._changedSteps(loaded)) {
      if (!step.valid) {
        invalid = true;
        step.touch();
        continue;
      }
      try {
        await step.send();
      } catch (error) {
        if (this.isDisposed) return;
        if (failed) logger.error(`${step.what} failed`, error);
        else this._deps.policy.actionFailed(error, step.what);
        failed = true;
        continue;
      }
      // The user left while the step ran: what was not sent yet is dropped with the screen.
      if (this.isDisposed) return;
      stored = step.saved(stored);
      this._stored = stored;
    }
    this.submitStatus.accept('initial');
    if (!invalid && !failed) {
      this._deps.router.popUntil(_backToCabinet);
      return;
    }
    if (invalid && !failed) this._deps.messages.show(invalidPartsKey);
  }

  async handleSelectAvatar(): Promise<void> {
    if (this.isAvatarUploading.value) return;
    const file = await this._deps.pickAvatar();
    if (file && !this.isDisposed) await this.onAvatarPhotoSelected(file);
  }

  /**
   * Uploads the picture and makes it the avatar. Only once the server took it does the screen show the
   * new avatar (the profile is read again); what the user typed in the fields stays as it is.
   */
  async onAvatarPhotoSelected(file: File): Promise<void> {
    if (this.isAvatarUploading.value) return;
    this.isAvatarUploading.accept(true);
    const task = new UploadTask(file, file.size);
    this.avatarUpload.accept(task);
    this.onDispose(() => task.cancel());
    const options = task.options();
    try {
      await this.model.changeAvatar(file, {
        ...options,
        onProgress: (p) => {
          options.onProgress?.(p);
          // The bytes are all out: what is left is the server's answer, no longer cancelled.
          if (p.sent >= p.total && !this.isDisposed) this.avatarUpload.accept(undefined);
        },
      });
    } catch (error) {
      if (!this.isDisposed) {
        if (!isUploadCancelled(error)) this._deps.policy.actionFailed(error, 'Changing the avatar');
        this.avatarUpload.accept(undefined);
        this.isAvatarUploading.accept(false);
      }
      return;
    }
    if (this.isDisposed) return;
    this.avatarUpload.accept(undefined);
    const current = this.latest('avatar');
    try {
      const user = await this.model.fetchUserProfile();
      // The forms keep what is typed: only the state (the avatar drawn) takes the new answer.
      if (current() && this._hasContent) this.profileState.content(user);
    } catch (error) {
      // Silent: the avatar was saved; only its redraw waits for the next load.
      logger.error('Reading the profile after the avatar change failed', error);
    }
    if (!this.isDisposed) this.isAvatarUploading.accept(false);
  }

  /** Stops the picture's upload while its bytes are on their way; the avatar stays as it was. */
  cancelAvatarUpload(): void {
    this.avatarUpload.value?.cancel();
  }
}

export function defaultProfileEditWMFactory(pickAvatar: () => Promise<File | undefined>): ProfileEditWM {
  const deps = screenDeps();
  return new ProfileEditWM({
    model: new ProfileEditModel(inject(ProfileInteractor), inject(FileInteractor), inject(AwsClient)),
    router: deps.router,
    messages: deps.messages,
    policy: deps.policy,
    pickAvatar,
  });
}
