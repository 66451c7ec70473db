/*
 * Loads the identity documents saved on the profile and writes a changed list back, on top of the
 * upload cycle inherited from DocumentUploadWM. Opening the sheet starts a load whose outcome goes
 * either to showSavedDocuments or to the saved notifier's error, and a retry takes the same path.
 * For a save, saveDocuments passes the addresses it is given to the model, which forwards them to
 * the profile interactor. The functions at the end wire all this to the container.
 */
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { UserDomain } from '../../../domain/user/user_domain';
import { AwsClient } from '../../../interactors/aws_client/aws_client';
import { FileInteractor } from '../../../interactors/file/file_interactor';
import { ProfileInteractor } from '../../../interactors/profile/profile_interactor';
import { Routes } from '../../../routing/routes';
import { reportUncaughtError } from '../../app/guarded_zone';
import { DocumentUploadWM, type DocumentUploadDeps } from './document_upload_wm';

export interface IdentityDocumentsSource {
  fetchUserProfile(): Promise<UserDomain>;
  setIdentityDocuments(keys: readonly string[]): Promise<void>;
}

/** One-line forwarders to the profile interactor. */
export class IdentityVerifyModel {
  constructor(private readonly _profile: IdentityDocumentsSource) {}

  fetchUserProfile = () => this._profile.fetchUserProfile();
  setIdentityDocuments = (keys: readonly string[]) => this._profile.setIdentityDocuments(keys);
}

export interface IdentityVerifyWMDeps extends DocumentUploadDeps {
  readonly model: IdentityVerifyModel;
  /** Where a failure nobody awaits goes (the guarded zone). */
  readonly onError: (error: unknown) => void;
}

/** The identity sheet: the profile's documents, new uploads, and the save of the list. */
export class IdentityVerifyWM extends DocumentUploadWM<IdentityVerifyModel> {
  protected readonly saveName = 'Saving the identity documents';

  constructor(private readonly _deps: IdentityVerifyWMDeps) {
    super(_deps.model, _deps);
  }

  /**
   * The promise can be dropped because fetchUserProfile catches a failed load itself and hands it
   * to onError.
   */
  override initWidgetModel(): void {
    void this.fetchUserProfile();
  }

  async fetchUserProfile(): Promise<void> {
    // Taken before the request and asked again after it: once it answers false, this load neither
    // shows its documents nor reports its error, so a late answer cannot replace a newer one.
    const current = this.latest('profile');
    this.saved.loading();
    try {
      const user = await this.model.fetchUserProfile();
      // A profile without the field counts as having an empty list.
      if (current()) this.showSavedDocuments(user.identityDocuments ?? []);
    } catch (error) {
      if (!current()) return;
      this.saved.error(error);
      this._deps.onError(error);
    }
  }

  override reloadSaved(): Promise<void> {
    return this.fetchUserProfile();
  }

  protected saveDocuments(addresses: string[]): Promise<void> {
    return this.model.setIdentityDocuments(addresses);
  }
}

/** The file store's side of the document sheets, from the container. */
export function documentUploadDeps(): DocumentUploadDeps {
  const handler = standardErrorHandler();
  const files = inject(FileInteractor);
  return {
    upload: (document, options) => files.uploadImage(document, {}, options),
    // AwsClient is looked up when a document is deleted, whereas FileInteractor is resolved while
    // the deps are built and must be registered by then.
    deleteStored: (category, address) => inject(AwsClient).deleteImage(category, address),
    close: () => Routes.router.pop(),
    policy: handler.policy,
  };
}

export function defaultIdentityVerifyWMFactory(): IdentityVerifyWM {
  return new IdentityVerifyWM({
    ...documentUploadDeps(),
    model: new IdentityVerifyModel(inject(ProfileInteractor)),
    onError: (error) => reportUncaughtError(error),
  });
}
