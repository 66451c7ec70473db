import { BaseUUIDModel, JsonReader, writeJson, type JsonMap } from '../base';

/** A tag that groups short videos. */
export class ShortTagModel extends BaseUUIDModel {
  readonly tag: string | undefined;
  /** Position the server gives the tag; the list keeps the answer's order. */
  readonly order: number | undefined;

  constructor(init: { id?: string; tag?: string; order?: number } = {}) {
    super(init);
    this.tag = init.tag;
    this.order = init.order;
  }

  /** Reads "tag" and "order"; an "id" in the answer is not read. */
  static fromJson(json: JsonMap): ShortTagModel {
    const r = new JsonReader(json, 'ShortTagModel');
    return new ShortTagModel({ tag: r.text('tag'), order: r.int('order') });
  }

  toJson(): JsonMap {
    return writeJson({ order: this.order, tag: this.tag });
  }
}
