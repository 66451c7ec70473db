/** Rent period of an ad, an offer or a booking. */
export enum ApartmentRentPeriodType {
  ALL = 'ALL',
  SHORT_TERM = 'SHORT_TERM',
  LONG_TERM = 'LONG_TERM',
}

export const ApartmentRentPeriodTypeExt = {
  /** Label group of the period chip; the variant is the member's key. */
  groupKey: 'apartment_rent_period_type_status',
  key: (v: ApartmentRentPeriodType): string => v,
} as const;
