/*
 * Holds a bound card between the server's JSON and the mapper that builds the domain card. Every
 * field may be absent. Reading and writing each spell out the table of server keys, so a changed
 * key has to be changed in both, or a card would no longer survive being written and read again.
 */
import type { DateTime } from '../../utils/date_time';
import { JsonReader, writeJson, type JsonMap } from '../base';

/** One bound card as the card list of the server returns it (snake-case keys but for the time stamps). */
export class UserCardModel {
  readonly id: string | undefined;
  readonly userId: string | undefined;
  readonly isMain: boolean | undefined;
  readonly cardId: number | undefined;
  /** The masked card number, hidden digits as "X". */
  readonly maskedPan: string | undefined;
  /** The token a booking request sends as "cardToken". */
  readonly cardToken: string | undefined;
  readonly description: string | undefined;
  readonly createdAt: DateTime | undefined;
  readonly updatedAt: DateTime | undefined;
  readonly deletedAt: DateTime | undefined;

  /**
   * Takes any subset of the fields, so an existing card can itself serve as the init; toJson
   * belongs to that type too but is not copied.
   */
  constructor(init: Partial<UserCardModel> = {}) {
    this.id = init.id;
    this.userId = init.userId;
    this.isMain = init.isMain;
    this.cardId = init.cardId;
    this.maskedPan = init.maskedPan;
    this.cardToken = init.cardToken;
    this.description = init.description;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.deletedAt = init.deletedAt;
  }

  static fromJson(json: JsonMap): UserCardModel {
    const r = new JsonReader(json, 'UserCardModel');
    return new UserCardModel({
      id: r.text('id'),
      userId: r.text('user_id'),
      isMain: r.bool('is_main'),
      cardId: r.int('card_id'),
      maskedPan: r.text('masked_pan'),
      cardToken: r.text('card_token'),
      description: r.text('description'),
      createdAt: r.dateTime('createdAt'),
      updatedAt: r.dateTime('updatedAt'),
      deletedAt: r.dateTime('deletedAt'),
    });
  }

  toJson(): JsonMap {
    // All ten keys are written whatever is set: a card that has only an id comes out with nine
    // nulls.
    return writeJson({
      id: this.id,
      user_id: this.userId,
      is_main: this.isMain,
      card_id: this.cardId,
      masked_pan: this.maskedPan,
      card_token: this.cardToken,
      description: this.description,
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
      deletedAt: this.deletedAt,
    });
  }
}
