/*
 * Fits the shared document upload flow to the ownership papers of one ad. The subclass adds the
 * final step: it finds the ad's identifier and sends the list of addresses through its model to
 * the interactor. The factory at the end joins the shared upload dependencies with that model.
 */
import { inject } from '../../di/container';
import { MyApartmentAdsInteractor } from '../../interactors/my_apartment_ads/my_apartment_ads_interactor';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import {
  DocumentUploadWM,
  type DocumentUploadDeps,
} from '../profile_security/identity_verifiy/document_upload_wm';
import { documentUploadDeps } from '../profile_security/identity_verifiy/identity_verify_wm';

/**
 * The single method the model needs, so any object that has it will do in place of the full
 * interactor.
 */
export interface OwnershipDocumentsTarget {
  setApartmentOwnershipDocuments(adId: string, keys: readonly string[]): Promise<void>;
}

/** The ad's identifier: the entry's own, else its ad's. */
export function adIdOf(entry: MyApartmentAdsResponseModel): string {
  // `||` also passes over an empty string, which `??` would keep: an empty `apartmentAdId` with an
  // ad id of 'a7' gives 'a7'. With neither, the result is an empty string.
  return entry.apartmentAdId || entry.apartmentAd?.id || '';
}

/** A one-line forwarder to the landlord's ads interactor. */
export class ApartmentOwnershipDocumentsUploadModel {
  constructor(private readonly _ads: OwnershipDocumentsTarget) {}

  setApartmentOwnershipDocuments = (adId: string, keys: readonly string[]) =>
    this._ads.setApartmentOwnershipDocuments(adId, keys);
}

export interface ApartmentOwnershipDocumentsUploadWMDeps extends DocumentUploadDeps {
  readonly model: ApartmentOwnershipDocumentsUploadModel;
}

/** The ownership sheet of one ad: this opening's uploads and the save of their list on the ad. */
export class ApartmentOwnershipDocumentsUploadWM extends DocumentUploadWM<ApartmentOwnershipDocumentsUploadModel> {
  protected readonly saveName = 'Saving the ownership documents';

  constructor(
    deps: ApartmentOwnershipDocumentsUploadWMDeps,
    private readonly _ad: MyApartmentAdsResponseModel,
  ) {
    super(deps.model, deps);
  }

  protected saveDocuments(addresses: string[]): Promise<void> {
    const id = adIdOf(this._ad);
    // Without an identifier no request is made. The failure comes as a rejected promise, so
    // callers handle it like a failed save.
    if (id === '') return Promise.reject(new Error('The ad has no identifier'));
    return this.model.setApartmentOwnershipDocuments(id, addresses);
  }
}

export function defaultApartmentOwnershipDocumentsUploadWMFactory(
  ad: MyApartmentAdsResponseModel,
): ApartmentOwnershipDocumentsUploadWM {
  return new ApartmentOwnershipDocumentsUploadWM(
    {
      ...documentUploadDeps(),
      model: new ApartmentOwnershipDocumentsUploadModel(inject(MyApartmentAdsInteractor)),
    },
    ad,
  );
}
