/*
 * Holds the answers of a stay's review as one immutable set of inputs, and derives equality,
 * validity and pureness from it. A change goes through `copyWith`, which lays the given fields
 * over `_named` and hands the result to the constructor, where gaps become pure empty inputs.
 * `props` feeds the comparison inherited from Equatable, while `inputs` feeds the form-wide
 * checks. A new field therefore has to be added to the changes interface, the class, the
 * constructor, `_named` and `props` together.
 */
import { Equatable } from '../base/value_equality';
import type { CleanReport } from '../enums/clean_report';
import type { InformationAccuracyReport } from '../enums/information_accuracy_report';
import type { LandlordResponseReport } from '../enums/landlord_response_report';
import type { LocationReport } from '../enums/location_report';
import type { PriceReport } from '../enums/price_report';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { formIsPure, formIsValid, type FormInput } from './form_input';
import { Required } from './inputs';

/** The named fields of the review form: everything but the stay's id. */
export interface ContractReviewFormChanges {
  /** The review's id, known once the first step has been answered. */
  landlordReviewId?: Required<string>;
  /**
   * `Required` takes 0 as a given rating and refuses negative numbers and NaN; no upper limit is
   * checked. A rating not yet answered is undefined, not 0.
   */
  cleanRating?: Required<number>;
  /**
   * An empty list counts as missing, so the input is valid once at least one option is chosen.
   */
  cleanReport?: Required<CleanReport[]>;
  locationRating?: Required<number>;
  locationReport?: Required<LocationReport[]>;
  priceRating?: Required<number>;
  priceReport?: Required<PriceReport[]>;
  informationAccuracyRating?: Required<number>;
  informationAccuracyReport?: Required<InformationAccuracyReport[]>;
  comment?: Required<string>;
  landlordFeedBack?: Required<string>;
  /** Photos stored, each with its stored address. */
  images?: Required<UploadFileModel[]>;
  /** Photos queued or uploading; never sent. */
  loadingImages?: readonly UploadFileModel[];
  landlordResponseRating?: Required<number>;
  landlordResponseReport?: Required<LandlordResponseReport[]>;
}

/**
 * Reduces an input to what equality looks at. A list value is passed on as it is, so comparing its
 * elements is left to Equatable.
 */
function _input<T>(input: Required<T>): readonly unknown[] {
  return [input.value, input.isPure];
}

/**
 * The tenant's review of a stay, filled in six steps. An immutable value: a change makes a changed copy
 * (`copyWith`); two forms are equal when their sixteen fields are (each input by its value and whether
 * it was touched).
 */
export class ContractReviewForm extends Equatable {
  /**
   * Has no counterpart in `ContractReviewFormChanges`, so `copyWith` carries it over as it is; a
   * review of another stay needs a new form.
   */
  readonly contractId: Required<string>;
  readonly landlordReviewId: Required<string>;
  readonly cleanRating: Required<number>;
  /**
   * `readonly` protects the field, not the array in it. Copies share that array, so replace the
   * list through `copyWith` instead of pushing into it.
   */
  readonly cleanReport: Required<CleanReport[]>;
  readonly locationRating: Required<number>;
  readonly locationReport: Required<LocationReport[]>;
  readonly priceRating: Required<number>;
  readonly priceReport: Required<PriceReport[]>;
  readonly informationAccuracyRating: Required<number>;
  readonly informationAccuracyReport: Required<InformationAccuracyReport[]>;
  readonly comment: Required<string>;
  readonly landlordFeedBack: Required<string>;
  readonly images: Required<UploadFileModel[]>;
  readonly loadingImages: readonly UploadFileModel[];
  readonly landlordResponseRating: Required<number>;
  readonly landlordResponseReport: Required<LandlordResponseReport[]>;

  /**
   * With no arguments the form is pure but not valid, because its required inputs hold undefined.
   */
  constructor(
    contractId: Required<string> = Required.pure<string>(),
    landlordReviewId: Required<string> = Required.pure<string>(),
    init: ContractReviewFormChanges = {},
  ) {
    super();
    this.contractId = contractId;
    // The id can arrive in two ways and `init` wins. `copyWith` passes both: with the old id '' as
    // argument and 'rv-10' in `init`, the copy gets 'rv-10'.
    this.landlordReviewId = init.landlordReviewId ?? landlordReviewId;
    this.cleanRating = init.cleanRating ?? Required.pure<number>();
    this.cleanReport = init.cleanReport ?? Required.pure<CleanReport[]>();
    this.locationRating = init.locationRating ?? Required.pure<number>();
    this.locationReport = init.locationReport ?? Required.pure<LocationReport[]>();
    this.priceRating = init.priceRating ?? Required.pure<number>();
    this.priceReport = init.priceReport ?? Required.pure<PriceReport[]>();
    this.informationAccuracyRating = init.informationAccuracyRating ?? Required.pure<number>();
    this.informationAccuracyReport =
      init.informationAccuracyReport ?? Required.pure<InformationAccuracyReport[]>();
    this.comment = init.comment ?? Required.pure<string>();
    this.landlordFeedBack = init.landlordFeedBack ?? Required.pure<string>();
    this.images = init.images ?? Required.pure<UploadFileModel[]>();
    this.loadingImages = init.loadingImages ?? [];
    this.landlordResponseRating = init.landlordResponseRating ?? Required.pure<number>();
    this.landlordResponseReport = init.landlordResponseReport ?? Required.pure<LandlordResponseReport[]>();
  }

  /** A copy in which each given field replaces its own; a field not given (or undefined) is kept. */
  copyWith(changes: ContractReviewFormChanges = {}): ContractReviewForm {
    // Undefined and null entries must go before the merge below. Otherwise `{ comment: undefined
    // }` would overwrite the current comment, and the constructor would then put a pure empty
    // input in its place.
    const given = Object.fromEntries(
      Object.entries(changes).filter(([, value]) => value !== undefined && value !== null),
    ) as ContractReviewFormChanges;
    // `given` is spread last so that it overrides the current fields; the other way round no
    // change would take effect.
    return new ContractReviewForm(this.contractId, this.landlordReviewId, { ...this._named, ...given });
  }

  /**
   * The current fields without `contractId`, in the shape the constructor accepts. A field left
   * out here would be reset to its default on each `copyWith` and ignored by `inputs`.
   */
  private get _named(): ContractReviewFormChanges {
    return {
      landlordReviewId: this.landlordReviewId,
      cleanRating: this.cleanRating,
      cleanReport: this.cleanReport,
      locationRating: this.locationRating,
      locationReport: this.locationReport,
      priceRating: this.priceRating,
      priceReport: this.priceReport,
      informationAccuracyRating: this.informationAccuracyRating,
      informationAccuracyReport: this.informationAccuracyReport,
      comment: this.comment,
      landlordFeedBack: this.landlordFeedBack,
      images: this.images,
      loadingImages: this.loadingImages,
      landlordResponseRating: this.landlordResponseRating,
      landlordResponseReport: this.landlordResponseReport,
    };
  }

  /** The sixteen fields in order; an input counts by its value and its touched flag. */
  get props(): readonly unknown[] {
    return [
      _input(this.contractId),
      _input(this.landlordReviewId),
      _input(this.cleanRating),
      _input(this.cleanReport),
      _input(this.locationRating),
      _input(this.locationReport),
      _input(this.priceRating),
      _input(this.priceReport),
      _input(this.informationAccuracyRating),
      _input(this.informationAccuracyReport),
      _input(this.comment),
      _input(this.landlordFeedBack),
      _input(this.images),
      this.loadingImages,
      _input(this.landlordResponseRating),
      _input(this.landlordResponseReport),
    ];
  }

  get inputs(): FormInput<unknown, unknown>[] {
    const named = this._named;
    // The loading photos are a plain array with no `isValid` or `isPure`. Left in, they would read
    // as undefined there and make both form-wide checks false.
    const { loadingImages: _loading, ...inputs } = named;
    // `contractId` is added by hand because `_named` leaves it out.
    return [this.contractId, ...Object.values(inputs)] as FormInput<unknown, unknown>[];
  }

  /**
   * Needs all the inputs at once, the review id, both texts and the stored photos included, so a
   * partly answered form is not valid. Photos still loading do not count.
   */
  get isValid(): boolean {
    return formIsValid(this.inputs);
  }

  /**
   * One dirty input is enough to make this false, so a form built with a dirty stay id is not pure
   * from the start. Changing the loading photos alone leaves it as it was.
   */
  get isPure(): boolean {
    return formIsPure(this.inputs);
  }
}
