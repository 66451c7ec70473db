/** How a short-term booking is confirmed. */
export enum ShortTermRentBookingType {
  REQUEST = 'REQUEST',
  INSTANT = 'INSTANT',
}

/**
 * A booking type added to the enum fails to compile until it has an entry here and in `_desc`.
 */
const _value: Record<ShortTermRentBookingType, string> = {
  [ShortTermRentBookingType.REQUEST]: 'rent_booking_type_request',
  [ShortTermRentBookingType.INSTANT]: 'rent_booking_type_instant',
};

const _desc: Record<ShortTermRentBookingType, string> = {
  [ShortTermRentBookingType.REQUEST]: 'rent_booking_type_request_desc',
  [ShortTermRentBookingType.INSTANT]: 'rent_booking_type_instant_desc',
};

export const ShortTermRentBookingTypeExt = {
  // A string enum member is its own text at run time, so INSTANT gives 'INSTANT' here and
  // 'rent_booking_type_instant' from `value`.
  key: (v: ShortTermRentBookingType): string => v,
  value: (v: ShortTermRentBookingType): string => _value[v],
  desc: (v: ShortTermRentBookingType): string => _desc[v],
} as const;
