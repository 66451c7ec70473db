import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../../core/wm';
import { inject } from '../../../di/container';
import { standardErrorHandler } from '../../../di/standard_error_handler';
import type { ApartmentAdViewDomain } from '../../../domain/apartment/apartment_ad_view_domain';
import { AdvertInteractor } from '../../../interactors/advert/advert_interactor';
import { AwsClient } from '../../../interactors/aws_client/aws_client';
import { FileInteractor, isUploadCancelled } from '../../../interactors/file/file_interactor';
import type { ErrorPolicy } from '../../../interactors/http_client/error_policy';
import { UploadFileModel } from '../../../models/common/upload_file_model';
import { UploadTask } from '../../widgets/image_capture/upload_task';
import { existingAdId, loadStepPart, sendStep, type SubmissionStatus } from '../wizard_step';
import { ApartmentPhotosStepViewModel } from './apartment_photos_step_view_model';
import { discardStored } from '../../widgets/image_capture/discard_stored';

export const photoFolder = 'APARTMENT_AD_MEDIA';
/** The fewest photos an ad may go on with. */
export const minPhotos = 5;

export interface ApartmentPhotosStepViewWMDeps {
  readonly model: ApartmentPhotosStepViewModel;
  readonly policy: Pick<ErrorPolicy, 'loadFailed' | 'actionFailed'>;
  /** Opens the camera-or-gallery sheet; its pick comes back through `onPicked`. */
  readonly openPicker: (onPicked: (files: File[]) => void) => void;
}

export interface IApartmentPhotosStepViewWM {
  readonly ad: EntityStateNotifier<ApartmentAdViewDomain>;
  readonly uploaded: StateNotifier<UploadFileModel[]>;
  readonly pending: StateNotifier<UploadTask<UploadFileModel>[]>;
  readonly status: StateNotifier<SubmissionStatus>;
  fetchMyApartmentData(): Promise<void>;
  showSelectPhotoBottomSheet(): void;
  onApartmentPhotosUploadPhotos(files: readonly File[]): Promise<void>;
  cancelUpload(task: UploadTask<UploadFileModel>): void;
  deleteUploadedImage(position: number): void;
  handleApartmentPhotosSubmit(): Promise<void>;
  save(): Promise<boolean>;
}

/**
 * Step 6: photos uploaded one after another as they are picked, at least five, saved on the ad in
 * their order. A stored photo leaves the file store only once a save without it has succeeded; photos
 * uploaded here and not saved are removed when the landlord leaves the step.
 */
export class ApartmentPhotosStepViewWM
  extends WidgetModel<ApartmentPhotosStepViewModel>
  implements IApartmentPhotosStepViewWM
{
  readonly ad = new EntityStateNotifier<ApartmentAdViewDomain>();
  readonly uploaded = new StateNotifier<UploadFileModel[]>([]);
  /** Photos picked and not yet stored, the first of them uploading, each with its progress. */
  readonly pending = new StateNotifier<UploadTask<UploadFileModel>[]>([]);
  readonly status = new StateNotifier<SubmissionStatus>('initial');
  /** The addresses the ad holds on the server: loaded, then as last saved. */
  private _saved: string[] = [];
  /** Addresses uploaded on this visit. */
  private readonly _fresh = new Set<string>();
  private _uploading = false;

  constructor(
    private readonly _deps: ApartmentPhotosStepViewWMDeps,
    private readonly _apartmentId: string,
    private readonly _onNext: () => void,
  ) {
    super(_deps.model);
  }

  override initWidgetModel(): void {
    void this.fetchMyApartmentData();
    // Photos uploaded on this visit that no save has taken leave the file store with the step.
    this.onDispose(() => {
      for (const task of this.pending.value) task.cancel();
      for (const url of this._fresh) if (!this._saved.includes(url)) this._delete(url);
    });
  }

  fetchMyApartmentData(): Promise<void> {
    return loadStepPart(this, this._apartmentId, {
      state: this.ad,
      load: (id) => this.model.getMyApartmentAd(id),
      policy: this._deps.policy,
      what: 'the photos',
      apply: (ad) => {
        this._saved = ad.media.map((m) => m.fileKey);
        const stored = this._saved.map((url) => new UploadFileModel(photoFolder, { url }));
        this.uploaded.accept([
          ...stored,
          ...this.uploaded.value.filter((p) => !this._saved.includes(p.url ?? '')),
        ]);
      },
    });
  }

  showSelectPhotoBottomSheet(): void {
    this._deps.openPicker((files) => void this.onApartmentPhotosUploadPhotos(files));
  }

  /** Queues the files; one queue runs, so a pick during uploads joins it and each file goes once. */
  async onApartmentPhotosUploadPhotos(files: readonly File[]): Promise<void> {
    const added = files.map((file) => new UploadTask(new UploadFileModel(photoFolder, { file }), file.size));
    this.pending.accept([...this.pending.value, ...added]);
    if (this._uploading) return;
    this._uploading = true;
    try {
      while (!this.isDisposed && this.pending.value.length > 0) {
        const task = this.pending.value[0];
        const next = task.item;
        let url: string | undefined;
        try {
          url = (await this.model.uploadFile(next, this._apartmentId, task.options())) || undefined;
          if (url === undefined) throw new Error('The upload gave no address');
        } catch (error) {
          if (!this.isDisposed && !isUploadCancelled(error)) {
            this._deps.policy.actionFailed(error, `Uploading ${next.fileName}`);
          }
        }
        if (this.isDisposed) {
          if (url) this._delete(url);
          return;
        }
        this.pending.accept(this.pending.value.filter((t) => t !== task));
        if (url) {
          this._fresh.add(url);
          this.uploaded.accept([...this.uploaded.value, next.copyWith({ url })]);
        }
      }
    } finally {
      this._uploading = false;
    }
  }

  /** Stops a photo's upload (or takes it out of the queue); what reached the store is removed. */
  cancelUpload(task: UploadTask<UploadFileModel>): void {
    task.cancel();
    this.pending.accept(this.pending.value.filter((t) => t !== task));
  }

  deleteUploadedImage(position: number): void {
    const list = this.uploaded.value;
    const removed = list[position];
    if (!removed) return;
    this.uploaded.accept(list.filter((_, i) => i !== position));
    // A photo of this visit that no save holds goes at once; a stored one after a save without it.
    const url = removed.url ?? '';
    if (this._fresh.has(url) && !this._saved.includes(url)) {
      this._fresh.delete(url);
      this._delete(url);
    }
  }

  async handleApartmentPhotosSubmit(): Promise<void> {
    if (this.uploaded.value.length < minPhotos) return;
    if (await this.save()) this._onNext();
  }

  /** Saves the photo list; true once the server has taken it. Photos it no longer holds then go. */
  async save(): Promise<boolean> {
    const id = existingAdId(this._apartmentId);
    if (this.status.value === 'inProgress' || id === undefined) return false;
    const list = this.uploaded.value;
    return sendStep(
      this,
      { status: this.status, policy: this._deps.policy, what: 'the photos' },
      async () => {
        await this.model.setPhotosHouse(id, list);
        const kept = list.map((p) => p.url ?? '');
        for (const url of this._saved) if (!kept.includes(url)) this._delete(url);
        this._saved = kept;
      },
    );
  }

  private _delete(url: string): void {
    discardStored(this.model.deleteImage(photoFolder, url), 'an apartment photo');
  }
}

export function defaultApartmentPhotosStepViewWMFactory(
  apartmentId: string,
  onNext: () => void,
  openPicker: (onPicked: (files: File[]) => void) => void,
): ApartmentPhotosStepViewWM {
  const { policy } = standardErrorHandler();
  return new ApartmentPhotosStepViewWM(
    {
      model: new ApartmentPhotosStepViewModel(
        inject(AdvertInteractor),
        inject(FileInteractor),
        inject(AwsClient),
      ),
      policy,
      openPicker,
    },
    apartmentId,
    onNext,
  );
}
