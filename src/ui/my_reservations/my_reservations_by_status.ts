import type { ContractTenantDomain } from '../../domain/contract/contract_tenant_domain';

/** The lists the trips tab keeps, by the status key the server answers them under. */
export type ReservationListKey = 'CONCLUDED' | 'CREATED' | 'REJECTED' | 'COMPLETED';

/** The keys in the order the stores hold them. */
export const reservationListKeys: readonly ReservationListKey[] = [
  'CONCLUDED',
  'CREATED',
  'REJECTED',
  'COMPLETED',
];

const _none: readonly ContractTenantDomain[] = [];

/** The tenant's reservations by status; two values are equal when they hold the same lists. */
export class MyReservationsByStatus {
  constructor(readonly contractsByStatus: ReadonlyMap<string, readonly ContractTenantDomain[]> = new Map()) {}

  /** The list of the key; none when the key was never loaded. */
  list(key: string): readonly ContractTenantDomain[] {
    return this.contractsByStatus.get(key) ?? _none;
  }

  /** A copy with the key's list replaced, the keys kept in their order. */
  withList(key: ReservationListKey, list: readonly ContractTenantDomain[]): MyReservationsByStatus {
    const next = new Map<string, readonly ContractTenantDomain[]>();
    for (const k of reservationListKeys) {
      const held = k === key ? list : this.contractsByStatus.get(k);
      if (held !== undefined) next.set(k, held);
    }
    return new MyReservationsByStatus(next);
  }

  equals(other: unknown): boolean {
    if (!(other instanceof MyReservationsByStatus)) return false;
    const a = this.contractsByStatus;
    const b = other.contractsByStatus;
    if (a.size !== b.size) return false;
    for (const [key, list] of a) if (b.get(key) !== list) return false;
    return true;
  }
}

/** The paging of one list: whether a page follows, one is on its way, or the last ask failed. */
export interface ListPaging {
  readonly hasMore: boolean;
  readonly loadingMore: boolean;
  /** "reload": the list itself could not be loaded again; "more": its next page could not. */
  readonly failed: 'reload' | 'more' | undefined;
  /** The list is being loaded again (another period, a reload). */
  readonly reloading: boolean;
  /** How many entries the server holds for the list, when it says. */
  readonly total: number | undefined;
}

export const idlePaging: ListPaging = {
  hasMore: false,
  loadingMore: false,
  failed: undefined,
  reloading: false,
  total: undefined,
};

/** The list with the page's entries after it, leaving out those already held. */
export function appendPage(
  held: readonly ContractTenantDomain[],
  page: readonly ContractTenantDomain[],
): ContractTenantDomain[] {
  const ids = new Set(held.map((c) => c.id));
  return [...held, ...page.filter((c) => !ids.has(c.id))];
}
