import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { GooglePlaceDetailsDomain } from '../../domain/places/google_place_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { AwsClient } from '../../interactors/aws_client/aws_client';
import {
  FileInteractor,
  UnacceptedFileError,
  isUploadCancelled,
  type IFileInteractor,
} from '../../interactors/file/file_interactor';
import { uploadFileProblem } from '../../interactors/file/upload_limits';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { ProfileInteractor, type IProfileInteractor } from '../../interactors/profile/profile_interactor';
import { tr } from '../../i18n';
import { UploadFileModel } from '../../models/common/upload_file_model';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { TextEditingController } from '../../utils/text_editing_controller';
import type { LanguageRow } from '../language_select/languages';
import { languagesText } from '../language_select/languages';
import { screenDeps } from '../screen_deps';
import { UploadTask } from '../widgets/image_capture/upload_task';
import { discardStored } from '../widgets/image_capture/discard_stored';

/** The description is sent this long after its last change. */
export const descriptionSendDelayMs = 400;
/** The longest description the field takes. */
export const descriptionMaxLength = 500;

/** The folder both pictures are uploaded to. */
const _folder = 'AVATARS';

/** What a page or sheet builder returns (the router's own type). */
type ReactNode = ReturnType<Parameters<TypedRouter['push']>[0]['build']>;

/** Stores an editor's text; true once the server took it (the editor then closes). */
export type SaveText = (text: string) => Promise<boolean>;

/** Which picture the picture sheet acts on. */
export type PictureKind = 'avatar' | 'banner';

/** What the picture sheet was closed with. */
export type PictureChoice = { kind: PictureKind; file: File } | { kind: PictureKind; delete: true };

export interface PicturePickerProps {
  readonly avatarKey: string;
  readonly bannerKey: string;
  /** The sheet closes right after it has chosen; the page acts once it has closed. */
  readonly onChosen: (choice: PictureChoice) => void;
}

/** Builders of the sheets and pages the about-me page opens, so that the widget model knows no React. */
export interface ProfileInfoEditPages {
  picturePicker(props: PicturePickerProps): ReactNode;
  /** The crop page; `onCropped` gets the framed part when the user confirms. */
  crop(file: File, onCropped: (file: File) => void): ReactNode;
  languages(onChosen: (rows: readonly LanguageRow[]) => Promise<boolean>): ReactNode;
  cities(onChosen: (place: GooglePlaceDetailsDomain) => Promise<boolean>): ReactNode;
  pets(pets: string, save: SaveText): ReactNode;
  loves(loves: string, save: SaveText): ReactNode;
}

export type PersonalInfoKind = 'language' | 'address' | 'pet' | 'loves';

export interface ProfileInfoEditWMDeps {
  readonly profile: Pick<
    IProfileInteractor,
    | 'fetchUserProfile'
    | 'editProfileInfoDescription'
    | 'editProfileInfoPersonalInfo'
    | 'editProfileAvatar'
    | 'editProfileInfoBanner'
    | 'deleteProfileAvatar'
    | 'deleteProfileBanner'
  >;
  readonly files: Pick<IFileInteractor, 'uploadImage'>;
  /** Removes an uploaded file that ended up unused. */
  readonly deleteStored: (category: string, address: string) => Promise<unknown>;
  readonly router: Pick<TypedRouter, 'showModalBottomSheet' | 'push' | 'pop' | 'navigate'>;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** The translation of a key, or the key itself when it has none. */
  readonly translate: (key: string) => string;
  readonly pages: ProfileInfoEditPages;
}

export interface IProfileInfoEditWM {
  readonly profileState: EntityStateNotifier<UserDomain>;
  readonly descriptionText: StateNotifier<string>;
  readonly profileInfoDescription: TextEditingController;
  /** The picture now being uploaded or removed, if any. */
  readonly pictureBusy: StateNotifier<PictureKind | undefined>;
  /** The picture's bytes on their way to the file store, while they can still be cancelled. */
  readonly pictureUpload: StateNotifier<UploadTask<File> | undefined>;
  /** Stops the picture's upload; the profile keeps the picture it had. */
  cancelPictureUpload(): void;
  fetchProfile(options?: { showLoading?: boolean }): Promise<void>;
  profileInfoDescChanged(text: string): void;
  showBannerImagePicker(): Promise<void>;
  uploadProfileAvatarFile(file: File): Promise<void>;
  uploadProfileBannerFile(file: File): Promise<void>;
  showSelectPersonalInfoBottomSheet(kind: PersonalInfoKind): Promise<void>;
  editProfileInfo(values: {
    addresses?: string;
    languages?: string;
    loves?: string;
    pets?: string;
  }): Promise<void>;
  navigateProfileSecurity(): void;
}

/**
 * The about-me page: pictures, description, languages, city, pets and loves, each stored on its own.
 * Every change is stored only when the server says yes; a refusal is told and the page keeps showing
 * what the user entered.
 */
export class ProfileInfoEditWM extends WidgetModel<null> implements IProfileInfoEditWM {
  readonly profileState = new EntityStateNotifier<UserDomain>();
  readonly descriptionText = new StateNotifier<string>('');
  readonly profileInfoDescription = new TextEditingController();
  readonly pictureBusy = new StateNotifier<PictureKind | undefined>(undefined);
  readonly pictureUpload = new StateNotifier<UploadTask<File> | undefined>(undefined);
  private _cancelDescription: (() => void) | undefined;
  // The text typed and not stored yet (waiting, being sent, or refused): a reload leaves it in the field.
  private _unsavedDescription: string | undefined;

  constructor(private readonly _deps: ProfileInfoEditWMDeps) {
    super(null);
    this.onDispose(() => {
      // Leaving the page right after typing still stores the last text.
      if (this._cancelDescription !== undefined && this._unsavedDescription !== undefined) {
        this._cancelDescription();
        void this._sendDescription(this._unsavedDescription);
      }
      this.profileInfoDescription.dispose();
      this.profileState.dispose();
      this.descriptionText.dispose();
      // An upload of a page left behind stops; the file interactor removes what reached the store.
      this.pictureUpload.value?.cancel();
      this.pictureBusy.dispose();
      this.pictureUpload.dispose();
    });
  }

  override initWidgetModel(): void {
    // Only a change of the text is sent: a caret move, or the field taking the loaded text, sends nothing.
    this.onDispose(
      this.profileInfoDescription.addListener(() => {
        const text = this.profileInfoDescription.text;
        if (text !== this.descriptionText.value) this.profileInfoDescChanged(text);
      }),
    );
    void this.fetchProfile();
  }

  private get _user(): UserDomain | undefined {
    return this.profileState.value.data;
  }

  async fetchProfile({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const current = this.latest('profile');
    if (showLoading) this.profileState.loading();
    try {
      const user = await this._deps.profile.fetchUserProfile();
      if (!current()) return;
      this.profileState.content(user);
      // What the user is typing and has not been stored yet stays in the field.
      if (this._unsavedDescription === undefined) {
        this.descriptionText.accept(user.description);
        this.profileInfoDescription.text = user.description;
      }
    } catch (error) {
      if (current()) this._deps.policy.loadFailed(this.profileState, error, 'the about-me profile');
    }
  }

  profileInfoDescChanged(text: string): void {
    this._cancelDescription?.();
    this.descriptionText.accept(text);
    this._unsavedDescription = text;
    this._cancelDescription = this.setTimer(() => {
      this._cancelDescription = undefined;
      void this._sendDescription(text);
    }, descriptionSendDelayMs);
  }

  private async _sendDescription(text: string): Promise<void> {
    try {
      await this._deps.profile.editProfileInfoDescription(text);
      if (this._unsavedDescription === text) this._unsavedDescription = undefined;
    } catch (error) {
      // The field keeps the text, also over reloads; the next change sends it again.
      this._deps.policy.actionFailed(error, 'Saving the description');
    }
  }

  async showBannerImagePicker(): Promise<void> {
    if (this.pictureBusy.value !== undefined) return;
    const user = this._user;
    let choice: PictureChoice | undefined;
    await this._deps.router.showModalBottomSheet(() =>
      this._deps.pages.picturePicker({
        avatarKey: user?.avatarKey ?? '',
        bannerKey: user?.bannerKey ?? '',
        onChosen: (c) => (choice = c),
      }),
    );
    if (choice === undefined || this.isDisposed) return;
    if ('file' in choice) {
      await (choice.kind === 'avatar'
        ? this.uploadProfileAvatarFile(choice.file)
        : this.uploadProfileBannerFile(choice.file));
    } else {
      await this._deletePicture(choice.kind);
    }
  }

  private async _deletePicture(kind: PictureKind): Promise<void> {
    await this._busy(kind, async () => {
      try {
        await (kind === 'avatar'
          ? this._deps.profile.deleteProfileAvatar()
          : this._deps.profile.deleteProfileBanner());
      } catch (error) {
        this._deps.policy.actionFailed(error, `Deleting the ${kind}`);
        return;
      }
      await this.fetchProfile();
    });
  }

  /** An empty picture or one over the store's limit is told and goes nowhere (nor to the crop page). */
  private _refused(file: File): boolean {
    const problem = uploadFileProblem(file);
    if (problem) this._deps.policy.actionFailed(new UnacceptedFileError(problem), 'Picking a picture');
    return problem !== null;
  }

  async uploadProfileAvatarFile(file: File): Promise<void> {
    if (this._refused(file)) return;
    await this._busy('avatar', () => this._storePicture('avatar', file));
  }

  /** Crops the banner first; leaving the crop page without confirming changes nothing. */
  async uploadProfileBannerFile(file: File): Promise<void> {
    if (this.pictureBusy.value !== undefined || this._refused(file)) return;
    let cropped: File | undefined;
    try {
      await this._deps.router.push({ build: () => this._deps.pages.crop(file, (f) => (cropped = f)) });
    } catch (error) {
      // A page that cannot open is a fault of the route table: logged only.
      logger.error('The crop page could not be opened', error);
      return;
    }
    const banner = cropped;
    if (banner === undefined) return;
    await this._busy('banner', () => this._storePicture('banner', banner));
  }

  /**
   * Uploads the picture, then makes it the user's; the page is reloaded after the server's yes, so it
   * shows the new one. An upload the server did not take is removed from storage again.
   */
  private async _storePicture(kind: PictureKind, file: File): Promise<void> {
    let address: string;
    const task = new UploadTask(file, file.size);
    this.pictureUpload.accept(task);
    const options = task.options();
    try {
      address = await this._deps.files.uploadImage(new UploadFileModel(_folder, { file }), undefined, {
        ...options,
        onProgress: (p) => {
          options.onProgress?.(p);
          // The bytes are all out: what is left is the server's answer, no longer cancelled.
          if (p.sent >= p.total && !this.isDisposed) this.pictureUpload.accept(undefined);
        },
      });
    } catch (error) {
      if (this.isDisposed) return;
      this.pictureUpload.accept(undefined);
      if (!isUploadCancelled(error)) this._deps.policy.actionFailed(error, `Uploading the ${kind}`);
      return;
    }
    if (!this.isDisposed) this.pictureUpload.accept(undefined);
    try {
      await (kind === 'avatar'
        ? this._deps.profile.editProfileAvatar(address)
        : this._deps.profile.editProfileInfoBanner(address));
    } catch (error) {
      discardStored(this._deps.deleteStored(_folder, address), `a refused ${kind}`);
      this._deps.policy.actionFailed(error, `Saving the ${kind}`);
      return;
    }
    await this.fetchProfile();
  }

  cancelPictureUpload(): void {
    this.pictureUpload.value?.cancel();
  }

  /** Runs one picture change at a time; the change ends before its reload shows. */
  private async _busy(kind: PictureKind, run: () => Promise<void>): Promise<void> {
    if (this.pictureBusy.value !== undefined) return;
    this.pictureBusy.accept(kind);
    try {
      await run();
    } finally {
      if (!this.isDisposed) this.pictureBusy.accept(undefined);
    }
  }

  async showSelectPersonalInfoBottomSheet(kind: PersonalInfoKind): Promise<void> {
    const { router, pages } = this._deps;
    const user = this._user;
    switch (kind) {
      case 'language':
        await router.push({
          build: () =>
            pages.languages((rows) =>
              this._saveInfo({ languages: languagesText(rows) }, () => router.pop(true)),
            ),
        });
        return;
      case 'address':
        // Like the languages, the city page closes once the chosen city is stored; a refusal keeps it open.
        await router.push({
          build: () =>
            pages.cities((place) =>
              this._saveInfo({ addresses: `${place.mainText} ${this._deps.translate(place.country)}` }, () =>
                router.pop(true),
              ),
            ),
        });
        return;
      case 'pet':
        await router.showModalBottomSheet(() =>
          pages.pets(user?.userInfo.pets ?? '', (pets) => this._saveInfo({ pets })),
        );
        return;
      case 'loves':
        // The sheet opens with what is stored, so saving it unchanged keeps the loves.
        await router.showModalBottomSheet(() =>
          pages.loves(user?.userInfo.loves ?? '', (loves) => this._saveInfo({ loves })),
        );
        return;
    }
  }

  /** Stores one part of the about-me record; true once stored (then `onStored` runs and the page reloads). */
  private async _saveInfo(
    values: Parameters<ProfileInfoEditWM['editProfileInfo']>[0],
    onStored?: () => void,
  ): Promise<boolean> {
    try {
      await this.editProfileInfo(values);
    } catch (error) {
      this._deps.policy.actionFailed(error, 'Saving the about-me record');
      return false;
    }
    if (this.isDisposed) return true;
    onStored?.();
    await this.fetchProfile({ showLoading: false });
    return true;
  }

  /** Sends the whole about-me record: the values given, the loaded user's for the others. */
  async editProfileInfo(values: {
    addresses?: string;
    languages?: string;
    loves?: string;
    pets?: string;
  }): Promise<void> {
    const info = this._user?.userInfo;
    await this._deps.profile.editProfileInfoPersonalInfo(
      values.languages ?? info?.languages ?? '',
      values.addresses ?? info?.address ?? '',
      values.pets ?? info?.pets ?? '',
      values.loves ?? info?.loves ?? '',
    );
  }

  navigateProfileSecurity(): void {
    void this._deps.router.navigate('/profile_security_screen');
  }
}

export function defaultProfileInfoEditWMFactory(pages: ProfileInfoEditPages): ProfileInfoEditWM {
  const { router, policy } = screenDeps();
  return new ProfileInfoEditWM({
    profile: inject(ProfileInteractor),
    files: inject(FileInteractor),
    deleteStored: (category, address) => inject(AwsClient).deleteImage(category, address),
    router,
    policy,
    translate: (key) => tr(key),
    pages,
  });
}
