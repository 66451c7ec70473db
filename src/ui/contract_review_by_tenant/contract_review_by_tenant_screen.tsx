/*
 * Draws a review as a row of steps over a widget model that holds the current step, the form, the
 * photo uploads and the submit status. Each render reads those notifiers, lets a running or
 * finished submit replace the whole screen, and otherwise builds the step views in order and shows
 * one of them. The star steps come from one shared helper fed with StarStep records, while the
 * step at index 4 takes a comment and photos. Answers go to the model through its callbacks, and
 * one bottom button, drawn only for an answered step, moves on or submits.
 */
import { CleanReportExt } from '../../core/enums/clean_report';
import { InformationAccuracyReportExt } from '../../core/enums/information_accuracy_report';
import { LandlordResponseReportExt } from '../../core/enums/landlord_response_report';
import { LocationReportExt } from '../../core/enums/location_report';
import { PriceReportExt } from '../../core/enums/price_report';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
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
import * as contracts from '../../di/features/contracts';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [contracts, files];

/** One star step: its aspect's texts, rating and chips. */
interface StarStep<T> {
  /**
   * React key of the step's view, distinct for each aspect.
   */
  key: string;
  titleKey: string;
  subtitleKey: string;
  /**
   * Null or undefined means no star is chosen yet; the helper below reads both as 0.
   */
  rating: number | null | undefined;
  chosen: readonly T[] | null | undefined;
  /**
   * Maps a star rating to the reports offered for it, so the chips change with the stars; a rating
   * without an entry offers none.
   */
  chips: ReadonlyMap<number, readonly T[]>;
  /**
   * Gives a report's label key and its emoji, which lets one view draw report types it knows
   * nothing about.
   */
  ext: { key: (member: T) => string; emoji: (member: T) => string };
  onRatingChanged: (value: number) => void;
  onReportChanged: (member: T) => void;
  /**
   * Left out, it counts as false; of the star steps below only the landlord one sets it.
   */
  showComment?: boolean;
  onCommentChanged?: (text: string) => void;
}

export interface ContractReviewByTenantScreenProps {
  args: ContractReviewByTenantScreenArgs;
  /**
   * Lets a caller supply the model; the default factory is used otherwise.
   */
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
  const failureReason = useNotifier(wm.failureReason);
  // Called only to redraw when the model's contract changes, as the value is not read here. Like
  // the hooks above, it has to run before the early returns to keep React's hook order.
  useNotifier(wm.contract);

  // These three statuses replace the app bar and the steps too, while any other status falls
  // through to the form. The step views are unmounted meanwhile, so an answer outlasts a submit
  // only if the model holds it.
  if (status === SubmitStatus.inProgress) return <ContractReviewLoadingView />;
  if (status === SubmitStatus.failure) return <ContractReviewFailureView reason={failureReason} />;
  if (status === SubmitStatus.success) return <ContractReviewSuccessView />;

  // The picture is the first photo of the ad the review was opened for.
  const picture = reviewPictureKey(args.contract);
  // Keeps the index within the views even if the model's step runs past the last one: with six
  // steps, a step of 6 is shown as 5.
  const shown = Math.min(step, reviewStepCount - 1);
  // Decides whether the bottom button exists at all, so an unanswered step offers no way forward.
  const answered = stepIsAnswered(form, shown);
  // Index 4 is the comment view's place in the array below, so the number must follow if the steps
  // are reordered. Photos still loading put the button in its loading state on that step only;
  // failed ones do not count here.
  const uploading = shown === 4 && form.loadingImages.length > 0;
  // The comma in <T,> keeps the TSX parser from reading the type parameter as a tag. T ties the
  // chosen reports, the chips and the labels of a step to one report type. Offered chips and
  // emojis come from the same map entry, so they match by position. Inside the helper, step is the
  // record and hides the step number outside.
  const star = <T,>(step: StarStep<T>) => (
    <StarReviewView
      key={step.key}
      titleKey={step.titleKey}
      subtitleKey={step.subtitleKey}
      pictureKey={picture}
      rating={step.rating ?? 0}
      showComment={step.showComment ?? false}
      onRatingChanged={step.onRatingChanged}
      chosen={step.chosen}
      offered={step.chips.get(step.rating ?? 0)}
      emojis={(step.chips.get(step.rating ?? 0) ?? []).map(step.ext.emoji)}
      label={step.ext.key}
      onReportChanged={step.onReportChanged}
      onCommentChanged={step.onCommentChanged}
    />
  );
  // The position in this array is the step number, so the order has to agree with stepIsAnswered
  // and with the index used for uploading. Every view is built on each render, whichever one is
  // shown.
  const views = [
    star({
      key: 'clean',
      titleKey: 'review_apartment_clean',
      subtitleKey: 'review_apartment_clean_subtitle',
      rating: form.cleanRating.value,
      chosen: form.cleanReport.value,
      chips: cleanReportChips,
      ext: CleanReportExt,
      onRatingChanged: wm.onCleanRatingChanged,
      onReportChanged: wm.onCleanReportChanged,
    }),
    star({
      key: 'location',
      titleKey: 'review_apartment_location',
      subtitleKey: 'review_apartment_location_subtitle',
      rating: form.locationRating.value,
      chosen: form.locationReport.value,
      chips: locationReportChips,
      ext: LocationReportExt,
      onRatingChanged: wm.onLocationRatingChanged,
      onReportChanged: wm.onLocationReportChanged,
    }),
    star({
      key: 'price',
      titleKey: 'review_apartment_price',
      subtitleKey: 'review_apartment_price_subtitle',
      rating: form.priceRating.value,
      chosen: form.priceReport.value,
      chips: priceReportChips,
      ext: PriceReportExt,
      onRatingChanged: wm.onPriceRatingChanged,
      onReportChanged: wm.onPriceReportChanged,
    }),
    star({
      key: 'accuracy',
      titleKey: 'review_apartment_accuracy',
      subtitleKey: 'review_apartment_accuracy_subtitle',
      rating: form.informationAccuracyRating.value,
      chosen: form.informationAccuracyReport.value,
      chips: informationAccuracyReportChips,
      ext: InformationAccuracyReportExt,
      onRatingChanged: wm.onInformationAccuracyRatingChanged,
      onReportChanged: wm.onInformationAccuracyReportChanged,
    }),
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
      uploadTaskOf={wm.uploadTaskOf}
      onCancelUpload={wm.cancelCommentUpload}
    />,
    star({
      key: 'landlord',
      titleKey: 'review_apartment_landlord',
      subtitleKey: 'review_apartment_landlord_subtitle',
      rating: form.landlordResponseRating.value,
      chosen: form.landlordResponseReport.value,
      chips: landlordResponseReportChips,
      ext: LandlordResponseReportExt,
      onRatingChanged: wm.onLandlordResponseRatingChanged,
      onReportChanged: wm.onLandlordResponseReportChanged,
      // The landlord step takes a comment once a star is chosen.
      showComment: !form.landlordResponseRating.isPure,
      onCommentChanged: wm.onLandlordResponseCommentChanged,
    }),
  ];

  // All views stay mounted and the inactive ones are only hidden, so state inside a view survives
  // moving between steps. For shown = 2, segments 0 to 2 are marked done and the counter reads
  // step 3. The button calls handleSubmit on the last step and handleNextStep before it.
  return (
    <main className={styles.page} data-testid="contract-review-screen">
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
    </main>
  );
}
