/*
 * Checks what `reviewStepInput` builds from a review form for steps 0 to 5, and how the form
 * compares and copies itself. Two shared forms feed the step table: `answered` has a value in each
 * field, `untouched` has a stay id and an empty review id. The forms are immutable, so the
 * copyWith test can start from `answered` too without disturbing the other cases.
 */
import { describe, expect, it } from 'vitest';
import { CleanReport } from '../enums/clean_report';
import { InformationAccuracyReport } from '../enums/information_accuracy_report';
import { LandlordResponseReport } from '../enums/landlord_response_report';
import { LocationReport } from '../enums/location_report';
import { PriceReport } from '../enums/price_report';
import { UploadFileModel } from '../../models/common/upload_file_model';
import { reviewStepInput } from '../../interactors/contract/contract_interactor';
import { ContractReviewForm } from './contract_review_form';
import { Required } from './inputs';

/**
 * The file's content is filler; the step and copy expectations read the `url` alone.
 */
const photo = (url: string) =>
  new UploadFileModel('APARTMENT_REVIEW_MEDIA', { file: new File(['x'], `${url}.jpg`), url });

/**
 * The ratings 4.9 and 2.2 have fractions on purpose: the step inputs below must hold the whole
 * numbers 4 and 2.
 */
const answered = new ContractReviewForm(Required.dirty('c-1'), Required.dirty('rv-9'), {
  cleanRating: Required.dirty(4.9),
  cleanReport: Required.dirty([CleanReport.CLEAN_BEDDING, CleanReport.SPOTLESS_CLEAN]),
  locationRating: Required.dirty(3),
  locationReport: Required.dirty([LocationReport.SOME_INCONVENIENCES]),
  priceRating: Required.dirty(2.2),
  priceReport: Required.dirty([PriceReport.OVERPRICED]),
  informationAccuracyRating: Required.dirty(5),
  informationAccuracyReport: Required.dirty([InformationAccuracyReport.FULL_MATCH]),
  comment: Required.dirty('Уютно'),
  images: Required.dirty([photo('https://f/a'), photo('https://f/b')]),
  loadingImages: [photo('https://f/c')],
  landlordResponseRating: Required.dirty(1),
  landlordResponseReport: Required.dirty([LandlordResponseReport.RUDE, LandlordResponseReport.VERY_SLOW]),
  landlordFeedBack: Required.dirty('Не отвечал'),
});
/**
 * The review id is dirty but empty, which stands for a form whose first step has not yet given an
 * id.
 */
const untouched = new ContractReviewForm(Required.dirty('c-1'), Required.dirty(''));

describe('what each review step carries', () => {
  it.each([
    [0, answered, { contractId: 'c-1', cleanRating: 4, cleanReport: ['CLEAN_BEDDING', 'SPOTLESS_CLEAN'] }],
    [1, answered, { reviewId: 'rv-9', locationRating: 3, locationReport: ['SOME_INCONVENIENCES'] }],
    [2, answered, { reviewId: 'rv-9', priceRating: 2, priceReport: ['OVERPRICED'] }],
    [
      3,
      answered,
      { reviewId: 'rv-9', informationAccuracyRating: 5, informationAccuracyReport: ['FULL_MATCH'] },
    ],
    // The photo still uploading is not sent.
    [4, answered, { reviewId: 'rv-9', apartmentFeedback: 'Уютно', photos: ['https://f/a', 'https://f/b'] }],
    [
      5,
      answered,
      {
        reviewId: 'rv-9',
        landlordFeedBack: 'Не отвечал',
        landlordResponseRating: 1,
        landlordResponseReport: ['RUDE', 'VERY_SLOW'],
      },
    ],
    // An empty review id still goes as an empty text; untouched lists go empty, ratings as nothing.
    [1, untouched, { reviewId: '', locationRating: null, locationReport: [] }],
    [4, untouched, { reviewId: '', apartmentFeedback: null, photos: [] }],
    [
      5,
      untouched,
      { reviewId: '', landlordFeedBack: '', landlordResponseRating: null, landlordResponseReport: [] },
    ],
  ])('step %i', (step, form, input) => {
    // `toEqual` skips properties that are undefined but not those that are null, so a rating
    // expected as null must really be present as null.
    expect(reviewStepInput(form, step)).toEqual(input);
  });
});

describe('ContractReviewForm', () => {
  it('compares by value over its sixteen fields, the loading photos and the touched flags among them', () => {
    // Both forms get their own arrays and inputs, so they are equal only if list contents are
    // compared rather than references.
    const a = new ContractReviewForm(Required.dirty('c-1'), Required.dirty(''), {
      cleanRating: Required.dirty(3),
      cleanReport: Required.dirty([CleanReport.PARTIALLY_CLEAN]),
    });
    const b = new ContractReviewForm(Required.dirty('c-1'), Required.dirty(''), {
      cleanRating: Required.dirty(3),
      cleanReport: Required.dirty([CleanReport.PARTIALLY_CLEAN]),
    });
    expect(a.equals(b)).toBe(true);
    expect(a.equals(b.copyWith({ loadingImages: [photo('u')] }))).toBe(false);
    // The rating is 3 on both sides; the touched flag alone makes the forms differ.
    expect(a.equals(b.copyWith({ cleanRating: Required.pure(3) }))).toBe(false);
    expect(a.equals(a.copyWith())).toBe(true);
  });

  it('copyWith keeps what is not given, never the stay id, and cannot take a field back to no value', () => {
    // An explicit `comment: undefined` counts as not given, so the old text must survive.
    const next = answered.copyWith({ landlordReviewId: Required.dirty('rv-10'), comment: undefined });
    expect(next.contractId.value).toBe('c-1');
    expect(next.landlordReviewId.value).toBe('rv-10');
    expect(next.comment.value).toBe('Уютно');
    expect(next.images.value?.map((p) => p.url)).toEqual(['https://f/a', 'https://f/b']);
    // An empty list is a present value and does replace the old one, so this is how a report is
    // cleared.
    const emptied = answered.copyWith({ cleanReport: Required.dirty([]) });
    expect(emptied.cleanReport.value).toEqual([]);
  });
});
