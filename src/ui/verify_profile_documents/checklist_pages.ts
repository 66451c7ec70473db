/*
 * Builds the React elements for the sheets and pages that the checklist's widget model opens
 * through `ChecklistPages`. The widget model gets this object from the screen and its builders run
 * when the router draws them.
 */
import { createElement } from 'react';
import { ApartmentOwnershipDocumentsUploadScreen } from '../apartment_ownership_documents_upload/apartment_ownership_documents_upload_screen';
import { ChoosePaymentCardScreen } from '../choose_payment_card/choose_payment_card_screen';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import { IdentityVerifyScreen } from '../profile_security/identity_verifiy/identity_verify_screen';
import type { ChecklistPages } from './verify_profile_documents_wm';

export const checklistPages: ChecklistPages = {
  identity: () => createElement(IdentityVerifyScreen),
  ownership: (ad) => createElement(ApartmentOwnershipDocumentsUploadScreen, { ad }),
  // The picked card travels back through this callback to the widget model, which binds it to the
  // ad.
  chooseCard: (onChosen) => createElement(ChoosePaymentCardScreen, { onCardChosen: onChosen }),
  otp: (args) => createElement(OtpConfirmScreen, args),
};
