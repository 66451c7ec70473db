/*
 * Connects the shared documents sheet to a widget model built for the given ad, with PDF files
 * allowed.
 */
import { useCallback } from 'react';
import { useWidgetModel } from '../../core/wm/react';
import type { MyApartmentAdsResponseModel } from '../../models/my_apartment_ads/my_apartment_ads_response_model';
import { DocumentsSheet } from '../profile_security/identity_verifiy/widgets/documents_sheet';
import {
  defaultApartmentOwnershipDocumentsUploadWMFactory,
  type ApartmentOwnershipDocumentsUploadWM,
} from './apartment_ownership_documents_upload_wm';

/** The ownership sheet of one ad. */
export function ApartmentOwnershipDocumentsUploadScreen({
  ad,
  wmFactory = defaultApartmentOwnershipDocumentsUploadWMFactory,
}: {
  ad: MyApartmentAdsResponseModel;
  wmFactory?: (ad: MyApartmentAdsResponseModel) => ApartmentOwnershipDocumentsUploadWM;
}) {
  // Keeps the same factory while `wmFactory` and `ad` are unchanged. An inline `wmFactory` would
  // give a new one at each render, so pass a stable function, as the default is.
  const factory = useCallback(() => wmFactory(ad), [wmFactory, ad]);
  const wm = useWidgetModel(factory);
  return <DocumentsSheet wm={wm} title="Подтверждение собственности" testId="ownership-sheet" takesPdf />;
}
