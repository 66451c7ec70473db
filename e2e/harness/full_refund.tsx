// The app itself, started as it starts in production, with the full-refund request of the signed-in
// tenant's stay ?contract=<id> opened over its main screen, as the reservation page opens it. The
// sandbox signs upload addresses for the app's origin; this page is served from another one (which
// proxies "/api" to the same sandbox), so its uploads go to the same path on this page's origin.
import { inject } from '../../src/di/container';
import { loadFeatures } from '../../src/di/features';
import { AwsClient } from '../../src/interactors/aws_client/aws_client';
import { ContractInteractor } from '../../src/interactors/contract/contract_interactor';
import { FileInteractor } from '../../src/interactors/file/file_interactor';
import { startAppWithFlavor } from '../../src/runner';
import { Routes } from '../../src/routing/routes';
import { ContractFullRefundDialog } from '../../src/ui/contract_full_refund/contract_full_refund_dialog';
import { ContractFullRefundWM } from '../../src/ui/contract_full_refund/contract_full_refund_wm';
import { screenDeps } from '../../src/ui/screen_deps';
import { PrimaryBottomSheet } from '../../src/ui/widgets/bottom_sheet/primary_bottom_sheet';

const params = new URLSearchParams(location.search);

async function main() {
  await startAppWithFlavor();
  // The reservation page opens the sheet with the contracts' interactor loaded.
  await loadFeatures('contracts');
  const contract = await inject(ContractInteractor).fetchContractTenantFind(params.get('contract') ?? '');
  const aws = inject(AwsClient);
  const here = {
    async getImageSignedUrl(...args: Parameters<AwsClient['getImageSignedUrl']>) {
      const signed = new URL(await aws.getImageSignedUrl(...args));
      return `${location.origin}${signed.pathname}${signed.search}`;
    },
    deleteImage: (category: string, key: string) => aws.deleteImage(category, key),
  } as AwsClient;
  const wmFactory = (c: typeof contract) =>
    new ContractFullRefundWM(c, {
      policy: screenDeps().policy,
      contracts: inject(ContractInteractor),
      files: new FileInteractor(here, [location.host]),
      storage: aws,
    });
  await Routes.router.showModalBottomSheet<void>(() => (
    <PrimaryBottomSheet>
      <ContractFullRefundDialog
        contract={contract}
        wmFactory={wmFactory}
        onBack={() => Routes.router.pop()}
        onClose={() => Routes.router.pop()}
      />
    </PrimaryBottomSheet>
  ));
  document.body.dataset.refundClosed = 'true';
}

void main();
