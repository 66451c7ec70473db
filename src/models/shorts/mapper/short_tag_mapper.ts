import { ShortTagDomain } from '../../../domain/shorts/short_tag_domain';
import type { ShortTagModel } from '../short_tag_model';

export function shortTagMapper(model: ShortTagModel): ShortTagDomain {
  return new ShortTagDomain({ tag: model.tag });
}

/** Each tag in the answer's order (the "order" field is not used to sort). */
export function shortTagListMapper(models: readonly ShortTagModel[]): ShortTagDomain[] {
  return models.map(shortTagMapper);
}
