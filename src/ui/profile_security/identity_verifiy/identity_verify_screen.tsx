import { useWidgetModel } from '../../../core/wm/react';
import { defaultIdentityVerifyWMFactory, type IdentityVerifyWM } from './identity_verify_wm';
import { DocumentsSheet } from './widgets/documents_sheet';

/** The identity sheet: pictures of identity documents, uploaded and saved on the profile. */
export function IdentityVerifyScreen({
  wmFactory = defaultIdentityVerifyWMFactory,
}: {
  wmFactory?: () => IdentityVerifyWM;
}) {
  const wm = useWidgetModel(wmFactory);
  return (
    <DocumentsSheet
      wm={wm}
      title="identification"
      description="identification_description"
      testId="identity-sheet"
    />
  );
}
