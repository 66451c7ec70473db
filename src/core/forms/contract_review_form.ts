import type { CleanReport } from '../enums/clean_report';
import type { InformationAccuracyReport } from '../enums/information_accuracy_report';
import type { LandlordResponseReport } from '../enums/landlord_response_report';
import type { LocationReport } from '../enums/location_report';
import type { PriceReport } from '../enums/price_report';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { formIsPure, formIsValid, type FormInput } from './form_input';
import { Required } from './inputs';

export interface ContractReviewFormFields {
  contractId: Required<string>;
  /** The review's id, known once the first step has been answered. */
  landlordReviewId: Required<string>;
  cleanRating: Required<number>;
  locationRating: Required<number>;
  priceRating: Required<number>;
  informationAccuracyRating: Required<number>;
  landlordResponseRating: Required<number>;
  cleanReport: Required<CleanReport[]>;
  locationReport: Required<LocationReport[]>;
  priceReport: Required<PriceReport[]>;
  informationAccuracyReport: Required<InformationAccuracyReport[]>;
  landlordResponseReport: Required<LandlordResponseReport[]>;
  comment: Required<string>;
  landlordFeedBack: Required<string>;
  images: Required<UploadFileModel[]>;
  loadingImages: Required<boolean>;
}

/** The tenant's review of a stay, filled in steps; every field is an input value. */
export class ContractReviewForm implements ContractReviewFormFields {
  readonly contractId: Required<string>;
  readonly landlordReviewId: Required<string>;
  readonly cleanRating: Required<number>;
  readonly locationRating: Required<number>;
  readonly priceRating: Required<number>;
  readonly informationAccuracyRating: Required<number>;
  readonly landlordResponseRating: Required<number>;
  readonly cleanReport: Required<CleanReport[]>;
  readonly locationReport: Required<LocationReport[]>;
  readonly priceReport: Required<PriceReport[]>;
  readonly informationAccuracyReport: Required<InformationAccuracyReport[]>;
  readonly landlordResponseReport: Required<LandlordResponseReport[]>;
  readonly comment: Required<string>;
  readonly landlordFeedBack: Required<string>;
  readonly images: Required<UploadFileModel[]>;
  readonly loadingImages: Required<boolean>;

  constructor(init: Partial<ContractReviewFormFields> = {}) {
    this.contractId = init.contractId ?? Required.pure<string>('');
    this.landlordReviewId = init.landlordReviewId ?? Required.pure<string>('');
    this.cleanRating = init.cleanRating ?? Required.pure<number>();
    this.locationRating = init.locationRating ?? Required.pure<number>();
    this.priceRating = init.priceRating ?? Required.pure<number>();
    this.informationAccuracyRating = init.informationAccuracyRating ?? Required.pure<number>();
    this.landlordResponseRating = init.landlordResponseRating ?? Required.pure<number>();
    this.cleanReport = init.cleanReport ?? Required.pure<CleanReport[]>([]);
    this.locationReport = init.locationReport ?? Required.pure<LocationReport[]>([]);
    this.priceReport = init.priceReport ?? Required.pure<PriceReport[]>([]);
    this.informationAccuracyReport =
      init.informationAccuracyReport ?? Required.pure<InformationAccuracyReport[]>([]);
    this.landlordResponseReport = init.landlordResponseReport ?? Required.pure<LandlordResponseReport[]>([]);
    this.comment = init.comment ?? Required.pure<string>('');
    this.landlordFeedBack = init.landlordFeedBack ?? Required.pure<string>('');
    this.images = init.images ?? Required.pure<UploadFileModel[]>([]);
    this.loadingImages = init.loadingImages ?? Required.pure<boolean>(false);
  }

  /** A copy with the given inputs replaced. */
  copyWith(changes: Partial<ContractReviewFormFields>): ContractReviewForm {
    return new ContractReviewForm({ ...this.fields, ...changes });
  }

  get fields(): ContractReviewFormFields {
    return { ...this };
  }

  get inputs(): FormInput<unknown, unknown>[] {
    return Object.values(this.fields) as FormInput<unknown, unknown>[];
  }

  get isValid(): boolean {
    return formIsValid(this.inputs);
  }

  get isPure(): boolean {
    return formIsPure(this.inputs);
  }
}
