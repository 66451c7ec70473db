import type { GenderType } from '../../core/enums/gender_type';
import type { UserDomain } from '../../domain/user/user_domain';
import type { AwsClient } from '../../interactors/aws_client/aws_client';
import type { FileInteractor, UploadOptions } from '../../interactors/file/file_interactor';
import type { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { UploadFileModel } from '../../models/common/upload_file_model';
import type { DateTime } from '../../utils/date_time';
import { discardStored } from '../widgets/image_capture/discard_stored';

/** The upload folder of avatars. */
export const avatarCategory = 'AVATARS';

export type ProfileEditProfile = Pick<
  ProfileInteractor,
  | 'fetchUserProfile'
  | 'editProfileAvatar'
  | 'editProfileGender'
  | 'editProfileBirthDate'
  | 'editProfileName'
  | 'editProfileGuarantor'
>;

/** The personal-data screen's server calls. */
export class ProfileEditModel {
  constructor(
    private readonly _profile: ProfileEditProfile,
    private readonly _files: Pick<FileInteractor, 'uploadImage'>,
    private readonly _aws: Pick<AwsClient, 'deleteImage'>,
  ) {}

  fetchUserProfile = (): Promise<UserDomain> => this._profile.fetchUserProfile();
  uploadImage = (file: UploadFileModel, options?: UploadOptions): Promise<string> =>
    this._files.uploadImage(file, {}, options);
  editProfileAvatar = (address: string): Promise<void> => this._profile.editProfileAvatar(address);
  editProfileGender = (gender: GenderType): Promise<void> => this._profile.editProfileGender(gender);
  editProfileBirthDate = (date: DateTime): Promise<void> => this._profile.editProfileBirthDate(date);
  editProfileName = (firstName: string, lastName: string, middleName: string): Promise<void> =>
    this._profile.editProfileName(firstName, lastName, middleName);
  editProfileGuarantor = (firstName: string, lastName: string, phone: string): Promise<void> =>
    this._profile.editProfileGuarantor(firstName, lastName, phone);

  /**
   * Uploads the picture and makes it the avatar; resolves once the server took it. A picture that was
   * stored but refused as the avatar is removed from the store again (without waiting), so that no
   * orphan stays behind.
   */
  async changeAvatar(file: File, options?: UploadOptions): Promise<void> {
    const address = await this.uploadImage(new UploadFileModel(avatarCategory, { file }), options);
    try {
      await this.editProfileAvatar(address);
    } catch (error) {
      discardStored(this._aws.deleteImage(avatarCategory, address), 'a refused avatar');
      throw error;
    }
  }
}
