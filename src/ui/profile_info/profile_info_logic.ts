import { oneDecimal } from '../apartment_detail/widgets/apartment_detail_logic';
import type { ListPage } from './paged_list';

/** The reviews a landlord's figures count: both lists' totals, a list not yet received counting 0. */
export function reviewsTotal(
  landlordPage: ListPage<unknown> | undefined,
  tenantPage: ListPage<unknown> | undefined,
): number {
  return (landlordPage?.pagination.totalItems ?? 0) + (tenantPage?.pagination.totalItems ?? 0);
}

/**
 * The rating figure: one decimal, rounded as the apartment page's host block rounds it (4.05 gives
 * "4.1" on both), when above 0; else nothing (the star stands alone).
 */
export function ratingFigure(rating: number): string {
  return rating > 0 ? oneDecimal(rating) : '';
}

/** A review section's title count: "(" + the reviews loaded + ")". */
export function loadedCount(list: readonly unknown[] | undefined): string {
  return `(${list?.length ?? 0})`;
}
