/*
 * Checks the card code from two sides: guessing a brand from a masked number, classifying a full
 * number, and carrying cards and payout answers between JSON and objects. The brand guess accepts
 * masks, blanks and short numbers, while the classifier needs the complete number in digits. The
 * model tests pin key names, defaults and the errors raised for wrong types.
 */
import { describe, expect, it } from 'vitest';
import { UserCardModel } from '../../models/cards/user_card_model';
import { userCardListMapper } from '../../models/cards/mapper/user_card_mapper';
import { MaxPayPayoutModel } from '../../models/payout/max_pay_payout_model';
import { CardType, detectCardType } from './card_type';
import { UserCardDomain } from './user_card_domain';

describe('UserCardDomain.getCardBrand', () => {
  it.each([
    ['440043XXXXXX1234', 'visa'],
    ['5169-49XX-XXXX-1234', 'mastercard'],
    ['2200 70XX XXXX 1234', ''], // 2200 lies in none of the ranges
    ['4400 43** **** 1234', ''], // asterisks are not digits
    ['', 'visa'], // an empty number matches every brand
    [null, 'visa'],
    [undefined, 'visa'],
    // Mastercard ranges, at their bounds and just outside.
    ['5000000000000000', ''],
    ['5100000000000000', 'mastercard'],
    ['5500000000000000', 'mastercard'],
    ['5600000000000000', ''],
    ['2221000000000000', 'mastercard'],
    ['2220999999999999', ''],
    ['2299000000000000', 'mastercard'],
    ['2300000000000000', 'mastercard'],
    ['2699000000000000', 'mastercard'],
    ['2710000000000000', 'mastercard'],
    ['2720990000000000', 'mastercard'],
    ['2721000000000000', ''],
    ['2730000000000000', ''],
    ['3700000000000000', ''],
    // A number shorter than a prefix matches when it can still begin a number of the range.
    ['5', 'mastercard'],
    ['27', 'mastercard'],
    ['3', ''],
  ])('%j gives %j', (masked, brand) => {
    // In "5169-49XX-XXXX-1234" the dashes vanish and each X becomes 9, so the prefix 51 falls in
    // 51 to 55. The short "27" passes through the range 270 to 271, whose bounds cut to two digits
    // are both 27.
    expect(UserCardDomain.getCardBrand(masked)).toBe(brand);
  });
});

describe('detectCardType', () => {
  it.each([
    ['4111111111111111', CardType.visa],
    ['4111111111111', CardType.visa], // 13 digits
    ['41111111111111', CardType.unknown], // 14 digits fit no visa form
    ['5500000000000004', CardType.mastercard],
    ['2221000000000009', CardType.mastercard],
    ['371449635398431', CardType.amex],
    ['6011111111111117', CardType.discover],
    ['3530111333300000', CardType.jcb],
    ['30569309025904', CardType.dinersClub],
    ['6200000000000005', CardType.unionPay],
    ['6759649826438453', CardType.maestro],
    ['4111', CardType.unknown],
    ['4111 1111 1111 1111', CardType.unknown], // whole-text match: blanks are not allowed
    ['', CardType.unknown],
  ])('%j is %s', (number, type) => {
    // Some samples fit two patterns, so the table order is tested too: the discover and unionPay
    // numbers would also match maestro, which comes last.
    expect(detectCardType(number)).toBe(type);
  });
});

describe('card models', () => {
  it('maps the card list in order, with defaults and the derived brand', () => {
    const cards = [
      {
        id: 'c1',
        user_id: 'u',
        is_main: true,
        card_id: 7.9,
        masked_pan: '5169-49XX-XXXX-1234',
        card_token: 't1',
      },
      { id: 'c2', masked_pan: null, description: 'old', createdAt: '2024-02-01T08:00:00Z' },
    ].map((json) => UserCardModel.fromJson(json));
    // The fraction is cut off, not rounded: 7.9 becomes 7, where rounding would give 8.
    expect(cards[0].cardId).toBe(7);

    const [first, second] = userCardListMapper(cards);
    expect(first).toMatchObject({
      id: 'c1',
      isMain: true,
      brand: 'mastercard',
      cardToken: 't1',
      description: '',
    });
    // A null number becomes an empty text, and an empty number yields "visa", so this card gets a
    // brand although no number is known.
    expect(second).toMatchObject({ id: 'c2', isMain: false, maskedPan: '', brand: 'visa', cardToken: '' });
    // Needs its own check, because toMatchObject ignores extra properties and would pass even if
    // the user id were kept.
    expect(second).not.toHaveProperty('userId');
  });

  it('writes snake-case keys in order and reads its own output back', () => {
    const json = UserCardModel.fromJson({ id: 'c1', card_id: 3, createdAt: '2024-02-01T08:00:00Z' }).toJson();
    // Comparing the key list as an array makes the order count as well as the names; fields that
    // were never set still appear.
    expect(Object.keys(json)).toEqual([
      'id',
      'user_id',
      'is_main',
      'card_id',
      'masked_pan',
      'card_token',
      'description',
      'createdAt',
      'updatedAt',
      'deletedAt',
    ]);
    expect(json).toMatchObject({ user_id: null, card_id: 3, createdAt: '2024-02-01T08:00:00.000Z' });
    // The output contains null for unset fields, so this also shows that fromJson accepts those
    // nulls and that a second pass changes nothing.
    expect(UserCardModel.fromJson(json).toJson()).toEqual(json);
  });

  it.each([
    ['is_main', 'yes'],
    ['card_id', '7'],
    ['masked_pan', 4400],
  ])('fails on %s of the wrong JSON type', (key, value) => {
    // Each case passes a single key, so the error can only come from that field. The call sits in
    // a function so that expect can catch what it throws.
    expect(() => UserCardModel.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('reads the binding answer: the page address first, the other values as lists of texts', () => {
    const answer = MaxPayPayoutModel.fromJson({
      status: true,
      error_code: 0,
      response: { pg_redirect_url: ['https://pay.example/bind?id=1'], pg_status: ['ok'] },
    });
    expect(answer.response?.pgRedirectUrl?.[0]).toBe('https://pay.example/bind?id=1');
    // The message key is written even though this answer had none.
    expect(Object.keys(answer.toJson())).toEqual(['status', 'message', 'error_code', 'response']);
    expect(MaxPayPayoutModel.fromJson({ status: false, message: 'no' }).response).toBeUndefined();
    // A bare text is refused where a list is expected, and the next check refuses a list whose
    // element is a number.
    expect(() => MaxPayPayoutModel.fromJson({ response: { pg_sig: 'abc' } })).toThrow(TypeError);
    expect(() => MaxPayPayoutModel.fromJson({ response: { pg_sig: [1] } })).toThrow(TypeError);
  });
});
