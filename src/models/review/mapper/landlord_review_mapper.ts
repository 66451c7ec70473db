/*
 * Turns landlord review models into domain objects, one at a time, as a list in unchanged order,
 * or as a page with its pagination. A review has one author, whichever side wrote it.
 */
import {
  LandlordReviewDomain,
  LandlordReviewPaginationDomain,
} from '../../../domain/review/landlord_review_domain';
import { baseOffsetPaginationMapper } from '../../base';
import { userMapper } from '../../user/mapper/user_mapper';
import type { LandlordReviewModel, LandlordReviewPaginationModel } from '../landlord_review_model';

/** The author is the reviewing tenant ("user") when present, else the reviewing landlord. */
export function landlordReviewMapper(model: LandlordReviewModel): LandlordReviewDomain {
  // Only null or undefined falls through to the landlord. With neither side present the author
  // stays undefined and the domain shows an empty user.
  const author = model.user ?? model.landlord;
  // The first four arguments go by position, so their order must match the domain constructor.
  return new LandlordReviewDomain(
    model.createdAt,
    model.landlordResponseRating,
    model.review,
    author && userMapper(author),
    {
      id: model.id,
      completedStep: model.completedStep,
      landlordResponseReport: model.landlordResponseReport,
    },
  );
}

export function landlordReviewListMapper(models: readonly LandlordReviewModel[]): LandlordReviewDomain[] {
  return models.map(landlordReviewMapper);
}

export function landlordReviewPaginationMapper(
  model: LandlordReviewPaginationModel,
): LandlordReviewPaginationDomain {
  return new LandlordReviewPaginationDomain({
    data: landlordReviewListMapper(model.data ?? []),
    pagination: model.pageInfo ? baseOffsetPaginationMapper(model.pageInfo) : undefined,
  });
}
