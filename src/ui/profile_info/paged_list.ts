import { EntityStateNotifier, StateNotifier } from '../../core/wm';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';

/** One page of a list as the server answers it: its items and how many pages there are in all. */
export interface ListPage<T> {
  readonly data: readonly T[];
  readonly pagination: { readonly totalItems: number; readonly totalPages: number };
}

/** What a paged list needs of its widget model: the check that drops superseded answers. */
export interface LatestSource {
  latest(kind: string): () => boolean;
}

/**
 * A list loaded page by page (pages from 1). `state` holds every item received so far, `page` the last
 * page received and `pageNumber` the page last asked for. An append asks for the page after
 * `pageNumber` while the last page received says there is one, and only when no request of this list
 * is running; a fresh fetch starts again at page 1 and drops whatever was still on its way. A failed
 * page leaves the list as it was and is asked for again by the next append (`retry`), so no page is
 * ever skipped.
 */
export class PagedList<T> {
  readonly state = new EntityStateNotifier<T[]>();
  readonly page = new StateNotifier<ListPage<T> | undefined>(undefined);
  readonly pageNumber = new StateNotifier<number>(1);
  private _lastWasAppend = false;

  constructor(
    private readonly _owner: LatestSource,
    private readonly _kind: string,
    private readonly _policy: Pick<ErrorPolicy, 'loadFailed'>,
    private readonly _what: string,
  ) {}

  /** Whether an append would ask for a page: the last page received says there are more. */
  get hasMore(): boolean {
    return (this.page.value?.pagination.totalPages ?? 0) - 1 >= this.pageNumber.value;
  }

  async fetch(load: (page: number) => Promise<ListPage<T>>, { append = false } = {}): Promise<void> {
    if (append && (!this.hasMore || this.state.value.isLoading)) return;
    const number = append ? this.pageNumber.value + 1 : 1;
    this.pageNumber.accept(number);
    this._lastWasAppend = append;
    const current = this._owner.latest(this._kind);
    this.state.loading(this.state.value.data);
    try {
      const answer = await load(number);
      if (!current()) return;
      this.page.accept(answer);
      const items = append ? [...(this.state.value.data ?? []), ...answer.data] : [...answer.data];
      this.state.content(items);
    } catch (error) {
      if (!current()) return;
      // The page that failed is the one the next append asks for.
      if (append) this.pageNumber.accept(number - 1);
      this._policy.loadFailed(this.state, error, this._what);
    }
  }

  /** Asks again for the page that failed: the next one after those received, or the first. */
  retry(load: (page: number) => Promise<ListPage<T>>): Promise<void> {
    return this.fetch(load, { append: this._lastWasAppend });
  }
}
