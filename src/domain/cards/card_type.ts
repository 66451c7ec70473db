/** Card networks that a full card number can be classified into. */
export enum CardType {
  visa = 'visa',
  mastercard = 'mastercard',
  amex = 'amex',
  discover = 'discover',
  jcb = 'jcb',
  dinersClub = 'dinersClub',
  unionPay = 'unionPay',
  maestro = 'maestro',
  unknown = 'unknown',
}

// Tested in this order; the first match wins.
const _patterns: ReadonlyArray<readonly [CardType, RegExp]> = [
  [CardType.visa, /^4[0-9]{12}(?:[0-9]{3})?$/],
  [CardType.mastercard, /^(5[1-5][0-9]{14}|2[2-7][0-9]{14})$/],
  [CardType.amex, /^3[47][0-9]{13}$/],
  [CardType.discover, /^6(?:011|5[0-9]{2})[0-9]{12}$/],
  [CardType.jcb, /^(?:2131|1800|35\d{3})\d{11}$/],
  [CardType.dinersClub, /^3(?:0[0-5]|[68][0-9])[0-9]{11}$/],
  [CardType.unionPay, /^(62[0-9]{14,17})$/],
  [CardType.maestro, /^(50|5[6-9]|6[0-9])[0-9]{10,17}$/],
];

/** Classifies a whole card number (digits only); `unknown` when no network matches. */
export function detectCardType(cardNumber: string): CardType {
  for (const [type, pattern] of _patterns) {
    if (pattern.test(cardNumber)) return type;
  }
  return CardType.unknown;
}
