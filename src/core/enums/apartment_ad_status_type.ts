/** State of a landlord's ad. */
export enum ApartmentAdStatusType {
  ACTIVE = 'ACTIVE',
  PUBLISHED = 'PUBLISHED',
  PROCESSING = 'PROCESSING',
  PAUSED = 'PAUSED',
  DRAFT = 'DRAFT',
}

export const ApartmentAdStatusTypeExt = {
  /** Label group of an ad's status; the variant is the status word. */
  groupKey: 'apartment_status',
  key: (v: ApartmentAdStatusType): string => v,
} as const;
