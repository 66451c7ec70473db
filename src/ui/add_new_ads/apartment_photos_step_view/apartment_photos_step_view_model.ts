/*
 * Forwards the photo step's remote calls to three collaborators: the advert interactor loads the
 * ad and saves its photo list, the file interactor takes the uploads, and a separate store deletes
 * files. Nothing is cached or caught here, so a rejection reaches the caller unchanged.
 */
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import type { IAdvertInteractor } from '../../../interactors/advert/advert_interactor';
import type { IFileInteractor, UploadOptions } from '../../../interactors/file/file_interactor';
import type { CreateAdvertResponseModel } from '../../../models/advert/create_advert_response_model';
import type { UploadFileModel } from '../../../models/common/upload_file_model';

export class ApartmentPhotosStepViewModel {
  constructor(
    private readonly _advert: Pick<IAdvertInteractor, 'getMyApartmentAd' | 'setPhotosHouse'>,
    private readonly _files: IFileInteractor,
    private readonly _store: { deleteImage(fileCategory: string, fileKey: string): Promise<string> },
  ) {}

  getMyApartmentAd(id: string): Promise<ApartmentAdViewDomain> {
    return this._advert.getMyApartmentAd(id);
  }

  /**
   * The ad id travels in its own ids argument, while `options` carries the caller's abort signal
   * and progress callback through untouched.
   */
  uploadFile(file: UploadFileModel, apartmentAdId: string, options?: UploadOptions): Promise<string> {
    return this._files.uploadImage(file, { apartmentAdId }, options);
  }

  setPhotosHouse(id: string, photos: readonly UploadFileModel[]): Promise<CreateAdvertResponseModel> {
    return this._advert.setPhotosHouse(id, photos);
  }

  deleteImage(fileCategory: string, fileKey: string): Promise<string> {
    return this._store.deleteImage(fileCategory, fileKey);
  }
}
