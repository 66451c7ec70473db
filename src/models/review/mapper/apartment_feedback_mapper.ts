/*
 * Turns apartment feedback models into domain objects, for one record, a list or a page. The page
 * mapper hands its records to the list mapper, which keeps their order, and each author present
 * goes through the shared user mapper.
 */
import {
  ApartmentFeedbackDomain,
  ApartmentFeedbackPaginationDomain,
} from '../../../domain/review/apartment_feedback_domain';
import { baseOffsetPaginationMapper } from '../../base';
import { userMapper } from '../../user/mapper/user_mapper';
import type { ApartmentFeedbackModel, ApartmentFeedbackPaginationModel } from '../apartment_feedback_model';

/**
 * A missing user stays undefined here; the domain object then shows an empty user whose id is ''.
 */
export function apartmentFeedbackMapper(model: ApartmentFeedbackModel): ApartmentFeedbackDomain {
  return new ApartmentFeedbackDomain({
    id: model.id,
    apartmentFeedBack: model.apartmentFeedBack,
    rating: model.rating,
    user: model.user && userMapper(model.user),
    createdAt: model.createdAt,
  });
}

export function apartmentFeedbackListMapper(
  models: readonly ApartmentFeedbackModel[],
): ApartmentFeedbackDomain[] {
  return models.map(apartmentFeedbackMapper);
}

export function apartmentFeedbackPaginationMapper(
  model: ApartmentFeedbackPaginationModel,
): ApartmentFeedbackPaginationDomain {
  // Missing data becomes an empty list, so callers can iterate without a check.
  return new ApartmentFeedbackPaginationDomain({
    data: apartmentFeedbackListMapper(model.data ?? []),
    pagination: baseOffsetPaginationMapper(model.pageInfo),
  });
}
