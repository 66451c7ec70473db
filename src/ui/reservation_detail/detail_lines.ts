import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';
import { currentLocale } from '../../i18n';
import { trPlural } from '../../i18n/plural';
import { formatDateTime } from '../../utils/date_format';

// The booking-details block's own lines: shorter than the cards' (one month name for a stay within a
// month, adults counted as adults, no pets).

/**
 * "05-08 марта, 3 ночи" within one month, "28 февраля-02 марта, 2 ночи" across two. Only the month
 * number is compared, not the year. Without one of the dates, the date that is there.
 */
export function detailStayLineText(contract: ContractTenantDomain): string {
  const locale = currentLocale();
  const arrival = contract.arrivalDate?.toLocal();
  const departure = contract.departureDate?.toLocal();
  const day = (pattern: string, d: NonNullable<typeof arrival>) => formatDateTime(d, pattern, locale);
  if (!arrival || !departure) {
    const one = arrival ?? departure;
    return one ? day('dd MMMM', one) : '';
  }
  const from = day(arrival.month === departure.month ? 'dd' : 'dd MMMM', arrival);
  const nights = trPlural('number_of_nights', contract.rentDuration, locale);
  return `${from}-${day('dd MMMM', departure)}, ${nights}`;
}

/**
 * "2 взрослых, 1 ребёнок": the adults when above 0, then ", " and the children when above 0 (the
 * comma stays even with no adults shown). Pets are not part of this line.
 */
export function detailGuestsLineText(contract: ContractTenantDomain): string {
  const locale = currentLocale();
  const adults = contract.guests?.numberOfAdult ?? 0;
  const children = contract.guests?.numberOfChildren ?? 0;
  const adultsPart = adults > 0 ? trPlural('adults_by_number', adults, locale) : '';
  const childrenPart = children > 0 ? `, ${trPlural('children_by_number', children, locale)}` : '';
  return adultsPart + childrenPart;
}
