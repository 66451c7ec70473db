/** Kind of dwelling. The declaration order is the order of chip rows and the listing wizard. */
export enum ApartmentType {
  FLAT = 'FLAT',
  HOSTEL = 'HOSTEL',
  ROOM = 'ROOM',
  COTTAGE = 'COTTAGE',
  GUESTHOUSE = 'GUESTHOUSE',
  APARTHOTEL = 'APARTHOTEL',
  MINI_HOTEL = 'MINI_HOTEL',
}

interface _ApartmentTypeAttributes {
  value: string;
  asset: string;
  chipColor: number;
  color: number;
}

const _ICON_TINT = 0xff1c212d;

const _attributes: Record<ApartmentType, _ApartmentTypeAttributes> = {
  [ApartmentType.FLAT]: {
    value: 'flat',
    asset: 'assets/icons/flat.svg',
    chipColor: 0xffc6da20,
    color: _ICON_TINT,
  },
  [ApartmentType.HOSTEL]: {
    value: 'hostel',
    asset: 'assets/icons/hostel.svg',
    chipColor: 0xffeaddff,
    color: _ICON_TINT,
  },
  [ApartmentType.ROOM]: {
    value: 'room',
    asset: 'assets/icons/room.svg',
    chipColor: 0xffddb892,
    color: _ICON_TINT,
  },
  [ApartmentType.COTTAGE]: {
    value: 'cottage',
    asset: 'assets/icons/cottage.svg',
    chipColor: 0xfffcd45d,
    color: _ICON_TINT,
  },
  [ApartmentType.GUESTHOUSE]: {
    value: 'guesthouse',
    asset: 'assets/icons/guest_house.svg',
    chipColor: 0xffffeaa5,
    color: _ICON_TINT,
  },
  [ApartmentType.APARTHOTEL]: {
    value: 'aparthotel',
    asset: 'assets/icons/apart_hotel.svg',
    chipColor: 0xff90caf9,
    color: _ICON_TINT,
  },
  [ApartmentType.MINI_HOTEL]: {
    value: 'minihotel',
    asset: 'assets/icons/mini_hotel.svg',
    chipColor: 0xffcedeff,
    color: _ICON_TINT,
  },
};

export const ApartmentTypeExt = {
  /** Label group of an ad by its type; the variant is the member's key. */
  groupKey: 'rent_apartment_by_apartment_type',
  key: (v: ApartmentType): string => v,
  /** Translation key of the label. */
  value: (v: ApartmentType): string => _attributes[v].value,
  asset: (v: ApartmentType): string => _attributes[v].asset,
  /** Chip fill, 32-bit ARGB. */
  chipColor: (v: ApartmentType): number => _attributes[v].chipColor,
  /** Icon tint, 32-bit ARGB. */
  color: (v: ApartmentType): number => _attributes[v].color,
} as const;
