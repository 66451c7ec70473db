import type { DateTime } from '../../utils/date_time';
import { BaseModifyDomain } from '../../core/base';
import { UserCardDomain } from '../cards/user_card_domain';

/** A pay-in or pay-out as the history shows it: the card masked with bullets, and its brand. */
export class PaymentTransactionDomain extends BaseModifyDomain {
  /** The card as shown: hidden digits as "•", dashes as blanks. */
  readonly maskedPan: string;
  /** "visa", "mastercard" or empty. */
  readonly brand: string;
  readonly amount: number;

  constructor(
    init: { id?: string; createdAt?: DateTime; maskedPan?: string | null; amount?: number | null } = {},
  ) {
    super({ id: init.id ?? '', createdAt: init.createdAt });
    const masked = init.maskedPan ?? '';
    this.maskedPan = masked.replaceAll('X', '\u2022').replaceAll('-', ' ');
    this.brand = PaymentTransactionDomain.getCardBrand(masked);
    this.amount = init.amount ?? 0;
  }

  /** The brand of a masked card number, by the same rule as the card list. */
  static getCardBrand(maskedPan?: string | null): string {
    return UserCardDomain.getCardBrand(maskedPan ?? '');
  }
}
