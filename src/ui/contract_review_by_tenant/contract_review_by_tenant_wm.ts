import { ContractReviewForm } from '../../core/forms/contract_review_form';
import { Required } from '../../core/forms/inputs';
import { CleanReport } from '../../core/enums/clean_report';
import { InformationAccuracyReport } from '../../core/enums/information_accuracy_report';
import { LandlordResponseReport } from '../../core/enums/landlord_response_report';
import { LocationReport } from '../../core/enums/location_report';
import { PriceReport } from '../../core/enums/price_report';
import { StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { AwsClient } from '../../interactors/aws_client/aws_client';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import {
  FileInteractor,
  UnacceptedFileError,
  isUploadCancelled,
} from '../../interactors/file/file_interactor';
import { maxUploadBytes, uploadFileProblem } from '../../interactors/file/upload_limits';
import { storedAddress } from '../../interactors/file/stored_address';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { UploadFileModel } from '../../models/common/upload_file_model';
import type { ContractReviewByTenantScreenArgs } from '../../routing/base_arguments';
import { RoutePredicates } from '../../routing/router';
import type { TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { screenDeps } from '../screen_deps';
import { UploadTask } from '../widgets/image_capture/upload_task';
import { discardStored } from '../widgets/image_capture/discard_stored';

/** The state of the sending of the last step. */
export enum SubmitStatus {
  initial = 'initial',
  inProgress = 'inProgress',
  success = 'success',
  failure = 'failure',
}

/** The number of steps of a review, and the most photos it takes. */
export const reviewStepCount = 6;
export const maxReviewPhotos = 5;
/** How long the success and the failure page stay. */
export const outcomePageMs = 1600;

type ChipMap<T> = ReadonlyMap<number, readonly T[]>;

function _chips<T>(low: readonly T[], middle: readonly T[], high: readonly T[]): ChipMap<T> {
  return new Map([
    [1, low],
    [2, low],
    [3, middle],
    [4, high],
    [5, high],
  ]);
}

/** The chips each star value offers, by aspect; there is no entry for 0. */
export const cleanReportChips = _chips(
  [CleanReport.VERY_DIRTY, CleanReport.DIRTY_BATHROOM, CleanReport.DIRTY_BEDDING],
  [CleanReport.PARTIALLY_CLEAN, CleanReport.NEEDS_IMPROVEMENT],
  [CleanReport.SPOTLESS_CLEAN, CleanReport.CLEAN_BATHROOM, CleanReport.CLEAN_BEDDING],
);
export const locationReportChips = _chips(
  [LocationReport.HARD_TO_GET_TO, LocationReport.CHECK_IN_ISSUES, LocationReport.NOISY_AREA],
  [LocationReport.CONVENIENT_LOCATION, LocationReport.SOME_INCONVENIENCES],
  [LocationReport.SATISFACTORY_LOCATION, LocationReport.EASY_CHECK_IN, LocationReport.QUIET_AREA],
);
export const priceReportChips = _chips(
  [PriceReport.OVERPRICED, PriceReport.DID_NOT_MEET_EXPECTATIONS],
  [PriceReport.PARTIAL_MATCH, PriceReport.ACCEPTABLE_QUALITY],
  [PriceReport.GREAT_VALUE, PriceReport.JUSTIFIED_COST],
);
export const informationAccuracyReportChips = _chips(
  [
    InformationAccuracyReport.DOES_NOT_MATCH,
    InformationAccuracyReport.LACK_OF_AMENITIES,
    InformationAccuracyReport.WORSE_THAN_PHOTO,
  ],
  [InformationAccuracyReport.SOME_INACCURACIES, InformationAccuracyReport.SOME_AMENITIES_MISSING],
  [
    InformationAccuracyReport.FULL_MATCH,
    InformationAccuracyReport.ALL_AMENITIES_PRESENT,
    InformationAccuracyReport.SAME_AS_PHOTO,
  ],
);
export const landlordResponseReportChips = _chips(
  [
    LandlordResponseReport.NOT_RESPONDED,
    LandlordResponseReport.VERY_SLOW,
    LandlordResponseReport.RUDE,
    LandlordResponseReport.NOT_ENOUGH_INFORMATION,
  ],
  [LandlordResponseReport.SLOW_RESPONSES, LandlordResponseReport.SUPERFICIAL_RESPONSES],
  [
    LandlordResponseReport.FAST_RESPONSES,
    LandlordResponseReport.FRIENDLY,
    LandlordResponseReport.FULL_INFORMATION,
  ],
);

/** The input whose first change shows "next" at each step. */
export function stepIsAnswered(form: ContractReviewForm, step: number): boolean {
  const enabling = [
    form.cleanRating,
    form.locationRating,
    form.priceRating,
    form.informationAccuracyRating,
    form.comment,
    form.landlordResponseRating,
  ][step];
  return enabling !== undefined && !enabling.isPure;
}

/** The file key of the first photo of the stay's ad, or "" without one. */
export function reviewPictureKey(contract: ContractTenantDomain): string {
  return contract.apartmentAd?.media[0]?.fileKey ?? '';
}

export interface ContractReviewByTenantWMDeps {
  router: Pick<TypedRouter, 'pop' | 'popUntil'>;
  policy: Pick<ErrorPolicy, 'actionFailed' | 'keyOf'>;
  contracts: Pick<ContractInteractor, 'fetchContractTenantFind' | 'makeContractReviewByTenantByStep'>;
  files: Pick<FileInteractor, 'uploadImage'>;
  storage: Pick<AwsClient, 'deleteImage'>;
  /** A short haptic tap where the device has one. */
  vibrate: () => void;
  /** Takes the keyboard focus away from the page. */
  unfocus: () => void;
}

export interface IContractReviewByTenantWM {
  readonly currentStep: StateNotifier<number>;
  readonly submitStatus: StateNotifier<SubmitStatus>;
  /** After a refused last step: the server's reason (or the lost connection) when we have a text for it. */
  readonly failureReason: StateNotifier<string | undefined>;
  readonly contract: StateNotifier<ContractTenantDomain>;
  readonly contractReviewForm: StateNotifier<ContractReviewForm>;
  /** Photos whose upload failed, to retry or remove. */
  readonly failedImages: StateNotifier<readonly UploadFileModel[]>;
  /** A step is being sent: "next" is taken once. */
  readonly sending: StateNotifier<boolean>;
  onCleanRatingChanged(value: number): void;
  onLocationRatingChanged(value: number): void;
  onPriceRatingChanged(value: number): void;
  onInformationAccuracyRatingChanged(value: number): void;
  onLandlordResponseRatingChanged(value: number): void;
  onCleanReportChanged(value: CleanReport): void;
  onLocationReportChanged(value: LocationReport): void;
  onPriceReportChanged(value: PriceReport): void;
  onInformationAccuracyReportChanged(value: InformationAccuracyReport): void;
  onLandlordResponseReportChanged(value: LandlordResponseReport): void;
  onCommentChanged(text: string): void;
  onLandlordResponseCommentChanged(text: string): void;
  onCommentUploadPhotos(files: readonly File[]): Promise<void>;
  deleteCommentUploadedImage(index: number): void;
  /** The progress and cancel of a photo still in the queue (or on its way). */
  uploadTaskOf(photo: UploadFileModel): UploadTask<UploadFileModel>;
  /** Stops the upload of the queued photo at `index` (or takes it out of the queue). */
  cancelCommentUpload(index: number): void;
  retryFailedImage(index: number): void;
  removeFailedImage(index: number): void;
  handleNextStep(): Promise<void>;
  handleSubmit(): Promise<void>;
  onPop(): void;
}

type RatingField =
  'cleanRating' | 'locationRating' | 'priceRating' | 'informationAccuracyRating' | 'landlordResponseRating';
type ReportField =
  'cleanReport' | 'locationReport' | 'priceReport' | 'informationAccuracyReport' | 'landlordResponseReport';

/**
 * The tenant's review of a stay in six steps. Each step is saved by its own mutation before the next
 * shows, so a review left half-way opens again at its first unsaved step. A failed step stays on the
 * page with its answers and is told; "next" is taken once while its step is sent. Photos upload one
 * at a time, each once, at most five; one counts only once stored, a failed one can be retried or
 * removed, and photos of a review left before its comment step was saved leave the file store.
 */
export class ContractReviewByTenantWM extends WidgetModel<undefined> implements IContractReviewByTenantWM {
  readonly currentStep: StateNotifier<number>;
  readonly submitStatus = new StateNotifier<SubmitStatus>(SubmitStatus.initial);
  readonly failureReason = new StateNotifier<string | undefined>(undefined);
  readonly contract: StateNotifier<ContractTenantDomain>;
  readonly contractReviewForm: StateNotifier<ContractReviewForm>;
  readonly failedImages = new StateNotifier<readonly UploadFileModel[]>([]);
  readonly sending = new StateNotifier(false);
  private _uploading = false;
  private _photosSaved = false;
  private readonly _tasks = new Map<UploadFileModel, UploadTask<UploadFileModel>>();

  constructor(
    args: ContractReviewByTenantScreenArgs,
    private readonly _deps: ContractReviewByTenantWMDeps,
  ) {
    super(undefined);
    const stay = args.contract;
    this.contract = new StateNotifier(stay);
    this.currentStep = new StateNotifier(stay.landlordReview?.completedStep ?? 0);
    this.contractReviewForm = new StateNotifier(
      new ContractReviewForm(Required.dirty(stay.id ?? ''), Required.dirty(stay.landlordReviewId ?? '')),
    );
    // A review opened after all its steps were saved elsewhere sends nothing again.
    if (this.currentStep.value >= reviewStepCount) this.submitStatus.accept(SubmitStatus.success);
    this.onDispose(() => {
      // An upload of a review left behind stops; the file interactor removes what reached the store.
      for (const task of this._tasks.values()) task.cancel();
      this._removeUnsavedPhotos();
    });
  }

  override initWidgetModel(): void {
    if (this.submitStatus.value === SubmitStatus.success) this._leaveAfterOutcome();
    else void this.fetchContract();
  }

  private get _form(): ContractReviewForm {
    return this.contractReviewForm.value;
  }

  private _setForm(form: ContractReviewForm): void {
    this.contractReviewForm.accept(form);
  }

  /** Loads the stay and its saved step; a failed load keeps the stay and step it was opened with. */
  async fetchContract(): Promise<void> {
    const current = this.latest('contract');
    const id = this.contract.value.id ?? '';
    try {
      const stay = await this._deps.contracts.fetchContractTenantFind(id);
      if (!current()) return;
      this.contract.accept(stay);
      const saved = stay.landlordReview?.completedStep ?? 0;
      // Steps sent meanwhile count too: the page never goes back.
      if (saved > this.currentStep.value && !this.sending.value) {
        if (saved >= reviewStepCount) {
          this.submitStatus.accept(SubmitStatus.success);
          this._leaveAfterOutcome();
        } else {
          this.currentStep.accept(saved);
        }
      }
    } catch (error) {
      // Silent: the page goes on with the stay and step it was opened with; only a step saved elsewhere
      // meanwhile is not skipped.
      logger.error('Loading the stay under review failed', error);
    }
  }

  private _rate(rating: RatingField, report: ReportField, value: number): void {
    this._deps.vibrate();
    this._setForm(this._form.copyWith({ [rating]: Required.dirty(value), [report]: Required.dirty([]) }));
  }

  private _toggle<T>(report: ReportField, member: T): void {
    const chosen = [...((this._form[report].value as T[] | null | undefined) ?? [])];
    const at = chosen.indexOf(member);
    if (at >= 0) chosen.splice(at, 1);
    else chosen.push(member);
    this._setForm(this._form.copyWith({ [report]: Required.dirty(chosen) }));
  }

  onCleanRatingChanged = (value: number): void => this._rate('cleanRating', 'cleanReport', value);
  onLocationRatingChanged = (value: number): void => this._rate('locationRating', 'locationReport', value);
  onPriceRatingChanged = (value: number): void => this._rate('priceRating', 'priceReport', value);
  onInformationAccuracyRatingChanged = (value: number): void =>
    this._rate('informationAccuracyRating', 'informationAccuracyReport', value);
  onLandlordResponseRatingChanged = (value: number): void =>
    this._rate('landlordResponseRating', 'landlordResponseReport', value);
  onCleanReportChanged = (value: CleanReport): void => this._toggle('cleanReport', value);
  onLocationReportChanged = (value: LocationReport): void => this._toggle('locationReport', value);
  onPriceReportChanged = (value: PriceReport): void => this._toggle('priceReport', value);
  onInformationAccuracyReportChanged = (value: InformationAccuracyReport): void =>
    this._toggle('informationAccuracyReport', value);
  onLandlordResponseReportChanged = (value: LandlordResponseReport): void =>
    this._toggle('landlordResponseReport', value);

  onCommentChanged = (text: string): void => {
    this._setForm(this._form.copyWith({ comment: Required.dirty(text) }));
  };

  onLandlordResponseCommentChanged = (text: string): void => {
    this._setForm(this._form.copyWith({ landlordFeedBack: Required.dirty(text) }));
  };

  private _photoCount(): number {
    return (
      (this._form.images.value?.length ?? 0) +
      this._form.loadingImages.length +
      this.failedImages.value.length
    );
  }

  /**
   * Queues a pick behind the photos already queued; files beyond five photos in all are left out, and
   * an empty file or one over the store's limit is refused with its message before any byte is sent.
   */
  onCommentUploadPhotos = async (files: readonly File[]): Promise<void> => {
    const accepted = files.filter((file) => {
      const problem = uploadFileProblem(file);
      if (problem) this._deps.policy.actionFailed(new UnacceptedFileError(problem), 'Picking a review photo');
      return problem === null;
    });
    const room = Math.max(0, maxReviewPhotos - this._photoCount());
    const picked = accepted
      .slice(0, room)
      .map((file) => new UploadFileModel('APARTMENT_REVIEW_MEDIA', { file }));
    if (picked.length === 0) return;
    this._setForm(this._form.copyWith({ loadingImages: [...this._form.loadingImages, ...picked] }));
    await this._drainQueue();
  };

  private _apartmentId(): string {
    const stay = this.contract.value;
    return stay.apartmentAd?.id ?? stay.apartmentId ?? '';
  }

  // One upload at a time: a pick made while photos upload joins the queue that is being worked off.
  private async _drainQueue(): Promise<void> {
    if (this._uploading) return;
    this._uploading = true;
    try {
      while (this._form.loadingImages.length > 0) {
        const entry = this._form.loadingImages[0];
        const task = this.uploadTaskOf(entry);
        let url: string | undefined;
        let failure: unknown;
        try {
          url = storedAddress(
            await this._deps.files.uploadImage(
              entry,
              { apartmentAdId: this._apartmentId() },
              task.options(maxUploadBytes),
            ),
          );
        } catch (error) {
          failure = error;
        }
        this._tasks.delete(entry);
        if (this.isDisposed) {
          if (url) this._delete(entry.copyWith({ url }));
          return;
        }
        const queue = this._form.loadingImages.filter((f) => f !== entry);
        if (url) {
          const images = [...(this._form.images.value ?? []), entry.copyWith({ url })];
          this._setForm(this._form.copyWith({ images: Required.dirty(images), loadingImages: queue }));
        } else if (task.cancelled || isUploadCancelled(failure)) {
          // Cancelled: the tile is gone already and nothing is told.
          this._setForm(this._form.copyWith({ loadingImages: queue }));
        } else {
          this._setForm(this._form.copyWith({ loadingImages: queue }));
          this.failedImages.accept([...this.failedImages.value, entry]);
          this._deps.policy.actionFailed(failure, 'Uploading a review photo', 'photo_upload_failed');
        }
      }
    } finally {
      this._uploading = false;
    }
  }

  deleteCommentUploadedImage = (index: number): void => {
    const images = [...(this._form.images.value ?? [])];
    const [removed] = images.splice(index, 1);
    if (!removed) return;
    this._setForm(this._form.copyWith({ images: Required.dirty(images) }));
    // No saved review holds this photo yet (the comment step saves them), so it leaves the store now.
    this._delete(removed);
  };

  uploadTaskOf = (photo: UploadFileModel): UploadTask<UploadFileModel> => {
    let task = this._tasks.get(photo);
    if (!task) {
      task = new UploadTask(photo, photo.file?.size ?? 0);
      this._tasks.set(photo, task);
    }
    return task;
  };

  cancelCommentUpload = (index: number): void => {
    const entry = this._form.loadingImages[index];
    if (!entry) return;
    this._tasks.get(entry)?.cancel();
    this._tasks.delete(entry);
    this._setForm(
      this._form.copyWith({ loadingImages: this._form.loadingImages.filter((f) => f !== entry) }),
    );
  };

  retryFailedImage = (index: number): void => {
    const failed = this.failedImages.value[index];
    if (!failed) return;
    this.failedImages.accept(this.failedImages.value.filter((_, i) => i !== index));
    this._setForm(this._form.copyWith({ loadingImages: [...this._form.loadingImages, failed] }));
    void this._drainQueue();
  };

  removeFailedImage = (index: number): void => {
    this.failedImages.accept(this.failedImages.value.filter((_, i) => i !== index));
  };

  private _delete(file: UploadFileModel): void {
    if (!file.url) return;
    discardStored(this._deps.storage.deleteImage(file.fileCategory, file.url), 'a review photo');
  }

  private _removeUnsavedPhotos(): void {
    if (this._photosSaved) return;
    for (const image of this._form.images.value ?? []) this._delete(image);
  }

  /** Saves the step shown (0 to 4) and moves on; a failure stays on the step with its answers. */
  handleNextStep = async (): Promise<void> => {
    const step = this.currentStep.value;
    if (this.sending.value || step >= reviewStepCount - 1) return;
    // The comment step waits for its photos: one still uploading would not be saved with it.
    if (step === 4 && this._form.loadingImages.length > 0) return;
    const form = this._form;
    this.sending.accept(true);
    try {
      const reviewId = await this._deps.contracts.makeContractReviewByTenantByStep(form, step);
      if (this.isDisposed) return;
      if (step === 4) this._photosSaved = true;
      this._setForm(this._form.copyWith({ landlordReviewId: Required.dirty(reviewId) }));
      this.currentStep.accept(step + 1);
      this._deps.unfocus();
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Saving a review step');
    } finally {
      if (!this.isDisposed) this.sending.accept(false);
    }
  };

  /** Saves the last step: the success page, then the main screen; a failure, its page, then step 6 again. */
  handleSubmit = async (): Promise<void> => {
    if (this.sending.value || this.submitStatus.value !== SubmitStatus.initial) return;
    this.sending.accept(true);
    this.submitStatus.accept(SubmitStatus.inProgress);
    try {
      await this._deps.contracts.makeContractReviewByTenantByStep(this._form, reviewStepCount - 1);
      if (this.isDisposed) return;
      this.submitStatus.accept(SubmitStatus.success);
      this._leaveAfterOutcome();
    } catch (error) {
      if (this.isDisposed) return;
      // Told by the failure page (with the server's reason where we have a text for it), which then
      // leads back to the last step with its answers kept.
      logger.error('Saving the last review step failed', error);
      const reason = this._deps.policy.keyOf(error, { fallbackKey: '' });
      this.failureReason.accept(reason === '' ? undefined : reason);
      this.submitStatus.accept(SubmitStatus.failure);
      this.setTimer(() => {
        this.submitStatus.accept(SubmitStatus.initial);
        this.sending.accept(false);
      }, outcomePageMs);
    }
  };

  private _leaveAfterOutcome(): void {
    this.setTimer(() => {
      this._deps.router.popUntil(RoutePredicates.isFirst);
    }, outcomePageMs);
  }

  onPop = (): void => {
    this._deps.router.pop();
  };
}

function _vibrate(): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

function _unfocus(): void {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The review's widget model over the container's interactors. */
export function defaultContractReviewByTenantWMFactory(
  args: ContractReviewByTenantScreenArgs,
): ContractReviewByTenantWM {
  const { router, policy } = screenDeps();
  return new ContractReviewByTenantWM(args, {
    router,
    policy,
    contracts: inject(ContractInteractor),
    files: inject(FileInteractor),
    storage: inject(AwsClient),
    vibrate: _vibrate,
    unfocus: _unfocus,
  });
}
