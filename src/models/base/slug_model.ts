import { JsonReader, type JsonMap } from './json_reader';
import { writeJson } from './json_writer';

/** The public address word of an apartment ad, sent beside lists of ads. */
export class SlugModel {
  readonly id: string | undefined;
  readonly slug: string | undefined;

  constructor(init: { id?: string; slug?: string } = {}) {
    this.id = init.id;
    this.slug = init.slug;
  }

  static fromJson(json: JsonMap): SlugModel {
    const r = new JsonReader(json, 'SlugModel');
    return new SlugModel({ id: r.text('id'), slug: r.text('slug') });
  }

  toJson(): JsonMap {
    return writeJson({ id: this.id, slug: this.slug });
  }
}

/**
 * Pairs the items of a list answer with its parallel slug list by position. Items past the end of the
 * slug list (or all items, when there is no slug list) get undefined; the list is never indexed past
 * its end.
 */
export function pairWithSlugs<T, R>(
  items: readonly T[],
  slugs: readonly SlugModel[] | null | undefined,
  map: (item: T, slug: SlugModel | undefined, index: number) => R,
): R[] {
  return items.map((item, i) => map(item, slugs && i < slugs.length ? slugs[i] : undefined, i));
}
