import { BaseUUIDDomain } from '../../core/base';

/** A shorts tag as the tag row shows it. */
export class ShortTagDomain extends BaseUUIDDomain<string | undefined> {
  readonly tag: string;

  constructor(init: { id?: string | null; tag?: string | null } = {}) {
    super({ id: init.id ?? undefined });
    this.tag = init.tag ?? '';
  }
}
