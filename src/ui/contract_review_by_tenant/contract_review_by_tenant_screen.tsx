import { CleanReportExt } from '../../core/enums/clean_report';
import { InformationAccuracyReportExt } from '../../core/enums/information_accuracy_report';
import { LandlordResponseReportExt } from '../../core/enums/landlord_response_report';
import { LocationReportExt } from '../../core/enums/location_report';
import { PriceReportExt } from '../../core/enums/price_report';
import { useNotifier, useWidgetModel } from '../../core/wm';
import { tr } from '../../i18n';
import type { ContractReviewByTenantScreenArgs } from '../../routing/base_arguments';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import {
  cleanReportChips,
  defaultContractReviewByTenantWMFactory,
  informationAccuracyReportChips,
  landlordResponseReportChips,
  locationReportChips,
  priceReportChips,
  reviewPictureKey,
  reviewStepCount,
  stepIsAnswered,
  SubmitStatus,
  type ContractReviewByTenantWM,
} from './contract_review_by_tenant_wm';
import {
  CommentReviewView,
  ContractReviewFailureView,
  ContractReviewLoadingView,
  ContractReviewSuccessView,
  StarReviewView,
} from './widgets/review_views';
import styles from './contract_review_by_tenant_screen.module.css';

export interface ContractReviewByTenantScreenProps {
  args: ContractReviewByTenantScreenArgs;
  wmFactory?: (args: ContractReviewByTenantScreenArgs) => ContractReviewByTenantWM;
}

/** The tenant's review of a finished stay, in six steps. */
export function ContractReviewByTenantScreen({
  args,
  wmFactory = defaultContractReviewByTenantWMFactory,
}: ContractReviewByTenantScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args));
  const step = useNotifier(wm.currentStep);
  const status = useNotifier(wm.submitStatus);
  const form = useNotifier(wm.contractReviewForm);
  const failed = useNotifier(wm.failedImages);
  const sending = useNotifier(wm.sending);
  useNotifier(wm.contract);

  if (status === SubmitStatus.inProgress) return <ContractReviewLoadingView />;
  if (status === SubmitStatus.failure) return <ContractReviewFailureView />;
  if (status === SubmitStatus.success) return <ContractReviewSuccessView />;

  // The picture is the first photo of the ad the review was opened for.
  const picture = reviewPictureKey(args.contract);
  const shown = Math.min(step, reviewStepCount - 1);
  const answered = stepIsAnswered(form, shown);
  const uploading = shown === 4 && form.loadingImages.length > 0;
  const views = [
    <StarReviewView
      key="clean"
      titleKey="review_apartment_clean"
      subtitleKey="review_apartment_clean_subtitle"
      pictureKey={picture}
      rating={form.cleanRating.value ?? 0}
      showComment={false}
      onRatingChanged={wm.onCleanRatingChanged}
      chosen={form.cleanReport.value}
      offered={cleanReportChips.get(form.cleanRating.value ?? 0)}
      emojis={(cleanReportChips.get(form.cleanRating.value ?? 0) ?? []).map(CleanReportExt.emoji)}
      label={CleanReportExt.key}
      onReportChanged={wm.onCleanReportChanged}
    />,
    <StarReviewView
      key="location"
      titleKey="review_apartment_location"
      subtitleKey="review_apartment_location_subtitle"
      pictureKey={picture}
      rating={form.locationRating.value ?? 0}
      showComment={false}
      onRatingChanged={wm.onLocationRatingChanged}
      chosen={form.locationReport.value}
      offered={locationReportChips.get(form.locationRating.value ?? 0)}
      emojis={(locationReportChips.get(form.locationRating.value ?? 0) ?? []).map(LocationReportExt.emoji)}
      label={LocationReportExt.key}
      onReportChanged={wm.onLocationReportChanged}
    />,
    <StarReviewView
      key="price"
      titleKey="review_apartment_price"
      subtitleKey="review_apartment_price_subtitle"
      pictureKey={picture}
      rating={form.priceRating.value ?? 0}
      showComment={false}
      onRatingChanged={wm.onPriceRatingChanged}
      chosen={form.priceReport.value}
      offered={priceReportChips.get(form.priceRating.value ?? 0)}
      emojis={(priceReportChips.get(form.priceRating.value ?? 0) ?? []).map(PriceReportExt.emoji)}
      label={PriceReportExt.key}
      onReportChanged={wm.onPriceReportChanged}
    />,
    <StarReviewView
      key="accuracy"
      titleKey="review_apartment_accuracy"
      subtitleKey="review_apartment_accuracy_subtitle"
      pictureKey={picture}
      rating={form.informationAccuracyRating.value ?? 0}
      showComment={false}
      onRatingChanged={wm.onInformationAccuracyRatingChanged}
      chosen={form.informationAccuracyReport.value}
      offered={informationAccuracyReportChips.get(form.informationAccuracyRating.value ?? 0)}
      emojis={(informationAccuracyReportChips.get(form.informationAccuracyRating.value ?? 0) ?? []).map(
        InformationAccuracyReportExt.emoji,
      )}
      label={InformationAccuracyReportExt.key}
      onReportChanged={wm.onInformationAccuracyReportChanged}
    />,
    <CommentReviewView
      key="comment"
      pictureKey={picture}
      comment={form.comment.value ?? ''}
      onCommentChanged={wm.onCommentChanged}
      images={form.images.value ?? []}
      loadingImages={form.loadingImages}
      failedImages={failed}
      onDelete={wm.deleteCommentUploadedImage}
      onUpload={(files) => void wm.onCommentUploadPhotos(files)}
      onRetryFailed={wm.retryFailedImage}
      onRemoveFailed={wm.removeFailedImage}
    />,
    <StarReviewView
      key="landlord"
      titleKey="review_apartment_landlord"
      subtitleKey="review_apartment_landlord_subtitle"
      pictureKey={picture}
      rating={form.landlordResponseRating.value ?? 0}
      showComment={!form.landlordResponseRating.isPure}
      onRatingChanged={wm.onLandlordResponseRatingChanged}
      chosen={form.landlordResponseReport.value}
      offered={landlordResponseReportChips.get(form.landlordResponseRating.value ?? 0)}
      emojis={(landlordResponseReportChips.get(form.landlordResponseRating.value ?? 0) ?? []).map(
        LandlordResponseReportExt.emoji,
      )}
      label={LandlordResponseReportExt.key}
      onReportChanged={wm.onLandlordResponseReportChanged}
      onCommentChanged={wm.onLandlordResponseCommentChanged}
    />,
  ];

  return (
    <div className={styles.page} data-testid="contract-review-screen">
      <PrimaryAppBar
        title="review"
        onBack={wm.onPop}
        backgroundColor={0xffffffff}
        bottom={{
          preferredHeight: 56,
          child: (
            <div className={styles.band}>
              <div className={styles.segments}>
                {Array.from({ length: reviewStepCount }, (_, i) => (
                  <span
                    key={i}
                    className={styles.segment}
                    data-done={i <= shown ? 'true' : 'false'}
                    style={{ borderColor: i <= shown ? '#FF9900' : '#E6E9EE' }}
                  />
                ))}
              </div>
              <span className={styles.counter} data-testid="review-step-counter">
                {tr('step_counter', { args: { step: shown + 1, total: String(reviewStepCount) } })}
              </span>
            </div>
          ),
        }}
      />
      <div className={styles.body}>
        {views.map((view, i) => (
          <div key={i} hidden={i !== shown} data-testid={`review-step-${i}`}>
            {view}
          </div>
        ))}
      </div>
      {answered ? (
        <div className={styles.bottomBar}>
          <PrimaryButton
            text="next"
            expand
            isLoading={sending || uploading}
            onPressed={() => void (shown === reviewStepCount - 1 ? wm.handleSubmit() : wm.handleNextStep())}
            data-testid="review-next"
          />
        </div>
      ) : null}
    </div>
  );
}
