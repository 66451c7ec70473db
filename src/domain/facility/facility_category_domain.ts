import { Equatable } from '../../core/base';
import { MediaDomain } from '../apartment/media_domain';

/**
 * A facility or a category of them (a category has an empty `categoryId`). Equal by id, category and
 * title, so a facility chosen from one fetched dictionary is found again in the next one.
 */
export class FacilityCategoryDomain extends Equatable {
  readonly id: string;
  readonly categoryId: string;
  readonly title: string;
  readonly media: MediaDomain;

  constructor(init: { id?: string; categoryId?: string; title?: string; media?: MediaDomain } = {}) {
    super();
    this.id = init.id ?? '';
    this.categoryId = init.categoryId ?? '';
    this.title = init.title ?? '';
    this.media = init.media ?? new MediaDomain();
  }

  get props(): readonly unknown[] {
    return [this.id, this.categoryId, this.title];
  }
}

export class FacilityCategoryResponseDomain {
  readonly data: FacilityCategoryDomain[];

  constructor(init: { data?: FacilityCategoryDomain[] } = {}) {
    this.data = init.data ?? [];
  }
}
