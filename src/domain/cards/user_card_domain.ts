// Prefix ranges of Mastercard numbers; each bound has as many digits as the prefix it covers.
const _mastercardRanges: ReadonlyArray<readonly [number, number]> = [
  [51, 55],
  [2221, 2229],
  [223, 229],
  [23, 26],
  [270, 271],
  [2720, 2720],
];

function _startsWithin(digits: string, low: number, high: number): boolean {
  const width = String(low).length;
  if (digits.length >= width) {
    const prefix = Number(digits.slice(0, width));
    return prefix >= low && prefix <= high;
  }
  // A number shorter than the prefix matches when it can still begin a number of the range.
  const scale = 10 ** (width - digits.length);
  const value = Number(digits);
  return value >= Math.floor(low / scale) && value <= Math.floor(high / scale);
}

export interface UserCardDomainArgs {
  id?: string | null;
  isMain?: boolean | null;
  cardToken?: string | null;
  description?: string | null;
  /** Accepted for the callers' convenience; not kept. */
  userId?: string | null;
  /** Accepted for the callers' convenience; not kept. */
  cardId?: number | null;
}

/** A bound bank card as the card lists show it. */
export class UserCardDomain {
  readonly id: string;
  readonly isMain: boolean;
  readonly brand: string;
  readonly maskedPan: string;
  readonly cardToken: string;
  readonly description: string;

  constructor(maskedPan?: string | null, args: UserCardDomainArgs = {}) {
    this.maskedPan = maskedPan ?? '';
    this.brand = UserCardDomain.getCardBrand(maskedPan);
    this.id = args.id ?? '';
    this.isMain = args.isMain ?? false;
    this.cardToken = args.cardToken ?? '';
    this.description = args.description ?? '';
  }

  /**
   * The brand shown for a masked card number ("visa", "mastercard" or empty). Hidden digits ("X") count
   * as 9; an empty number matches every brand and so gives "visa"; anything but digits gives no brand.
   */
  static getCardBrand(maskedPan?: string | null): string {
    const digits = (maskedPan ?? '').replaceAll('X', '9').replaceAll('-', ' ').replace(/\s+/g, '');
    if (digits === '') return 'visa';
    if (!/^[0-9]+$/.test(digits)) return '';
    if (digits.startsWith('4')) return 'visa';
    if (_mastercardRanges.some(([low, high]) => _startsWithin(digits, low, high))) return 'mastercard';
    return '';
  }
}
