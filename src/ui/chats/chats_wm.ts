import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import type { ChatDomain, ChatsDataResponseDomain } from '../../domain/chat/chat_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { ChatInteractor } from '../../interactors/chat/chat_interactor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { guestRole, SessionInteractor } from '../../interactors/session/session_interactor';
import { ChatScreenArgs, LoginScreenArgs } from '../../routing/base_arguments';
import { Routes, type TypedRouter } from '../../routing/routes';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { ScrollController } from '../favorites/scroll_controller';

/** The messages tab's index in the bottom bar, for every role. */
export const chatsTabIndex = 2;
/** The search runs once the field has been still this long. */
export const chatSearchDelayMs = 400;
/** The next page is asked for once the list is scrolled past this share of its extent. */
export const chatsNextPageThreshold = 0.7;
/** After a chat is closed the list is fetched again this much later, for fresh counts. */
export const refetchAfterChatMs = 300;

export type ChatsLoadingStatus = 'inProgress' | 'idle';
/** A row's swipe: right to left ("endToStart") asks to delete it. */
export type SwipeDirection = 'endToStart' | 'startToEnd';

/** Booking chats ("DEFAULT") after all others, each group in the order given. */
export function orderChats(chats: readonly ChatDomain[]): ChatDomain[] {
  return [...chats.filter((c) => c.chatType !== 'DEFAULT'), ...chats.filter((c) => c.chatType === 'DEFAULT')];
}

export class ChatsModel {
  constructor(
    private readonly _chat: Pick<ChatInteractor, 'getMyChats' | 'deleteChat'>,
    readonly session: { readonly role: StateNotifier<string> },
    private readonly _profile: { fetchUserProfile(): Promise<UserDomain> },
    readonly navigation: Pick<MainNavigationInteractor, 'currentTab' | 'doubleTap'>,
  ) {}

  getMyChats(afterCursor: string | undefined, filter: string): Promise<ChatsDataResponseDomain> {
    return this._chat.getMyChats(afterCursor, filter);
  }

  deleteChat(id: string): Promise<void> {
    return this._chat.deleteChat(id);
  }

  fetchUserProfile(): Promise<UserDomain> {
    return this._profile.fetchUserProfile();
  }
}

export interface ChatsWMDeps {
  model: ChatsModel;
  policy: ErrorPolicy;
  router: Pick<TypedRouter, 'navigate'>;
  /** Shows the deletion sheet; resolves with true for "yes_delete". */
  confirmDeletion: () => Promise<boolean | undefined>;
}

export interface IChatsWM {
  readonly chats: EntityStateNotifier<ChatDomain[]>;
  readonly loadingStatus: StateNotifier<ChatsLoadingStatus>;
  readonly afterCursor: StateNotifier<string | undefined>;
  readonly searchHasText: StateNotifier<boolean>;
  readonly currentUser: StateNotifier<UserDomain | undefined>;
  readonly role: StateNotifier<string>;
  readonly scrollController: ScrollController;
  readonly chatSearchController: TextEditingController;
  fetchMyChats(options?: { append?: boolean }): Promise<void>;
  fetchMe(): Promise<void>;
  onRefresh(): Promise<void>;
  navigateToChat(chat: ChatDomain): Promise<void>;
  confirmDeletion(chat: ChatDomain, direction: SwipeDirection): Promise<boolean>;
  deleteChat(chat: ChatDomain): Promise<boolean>;
  navigateToLogin(): Promise<void>;
}

export class ChatsWM extends WidgetModel<ChatsModel> implements IChatsWM {
  readonly chats = new EntityStateNotifier<ChatDomain[]>();
  readonly loadingStatus = new StateNotifier<ChatsLoadingStatus>('inProgress');
  readonly afterCursor = new StateNotifier<string | undefined>(undefined);
  readonly searchHasText = new StateNotifier(false);
  readonly currentUser = new StateNotifier<UserDomain | undefined>(undefined);
  readonly scrollController = new ScrollController();
  private _searchController: TextEditingController | undefined;
  private _cancelSearch: (() => void) | undefined;
  // A fetch of the list is under way: no next page is asked for meanwhile.
  private _fetching = 0;
  private readonly _deleting = new Set<string>();
  // Chats the server has deleted: an answer asked for before a deletion ended may still hold them.
  private readonly _deleted = new Set<string>();

  constructor(private readonly _deps: ChatsWMDeps) {
    super(_deps.model);
  }

  get role(): StateNotifier<string> {
    return this.model.session.role;
  }

  get chatSearchController(): TextEditingController {
    if (!this._searchController) {
      const controller = createTextEditingController('', (text) => this._onSearchChanged(text));
      this._searchController = controller;
      this.onDispose(() => controller.dispose());
    }
    return this._searchController;
  }

  override initWidgetModel(): void {
    void this.fetchMe();
    void this.fetchMyChats();
    this.onDispose(
      this.role.subscribe(() => {
        void this.fetchMe();
        void this.fetchMyChats();
      }),
    );
    const { navigation } = this.model;
    this.onDispose(
      navigation.doubleTap.subscribe((pulse) => {
        if (!pulse || navigation.currentTab.value !== chatsTabIndex) return;
        this.loadingStatus.accept('inProgress');
        void this.fetchMyChats();
        void this.fetchMe();
        this.scrollController.jumpTo(0);
      }),
    );
    this.onDispose(
      this.scrollController.addListener(({ pixels, maxScrollExtent }) => {
        if (pixels > chatsNextPageThreshold * maxScrollExtent) void this.fetchMyChats({ append: true });
      }),
    );
  }

  /**
   * Loads the first page with the search field's text, or with `append` the next page. The answer of a
   * superseded request (an older search, a page asked for before a new first page) is dropped; a next
   * page is asked for only when there is one and no fetch runs. A failure ends the waiting with an error
   * and a retry; the next pull, search or scroll asks again (the cursor stays, so no page is skipped).
   */
  async fetchMyChats({ append = false }: { append?: boolean } = {}): Promise<void> {
    if (this.role.value === guestRole) {
      this.loadingStatus.accept('idle');
      this.chats.content([]);
      return;
    }
    const cursor = this.afterCursor.value;
    if (append && (!cursor || this._fetching > 0)) return;
    const current = this.latest('list');
    const shown = this.chats.value.data ?? [];
    this.chats.loading(shown);
    this._fetching += 1;
    try {
      const page = await this.model.getMyChats(append ? cursor : undefined, this.chatSearchController.text);
      if (!current()) return;
      this.afterCursor.accept(page.pagination.afterCursor);
      const fresh = page.data.filter((c) => !this._deleted.has(c.id));
      const ids = new Set(fresh.map((c) => c.id));
      const base = this.chats.value.data ?? shown;
      const list = append ? [...base.filter((c) => !ids.has(c.id)), ...fresh] : fresh;
      this.chats.content(orderChats(list));
      this.loadingStatus.accept('idle');
    } catch (error) {
      if (!current()) return;
      this.loadingStatus.accept('idle');
      this._deps.policy.loadFailed(this.chats, error, 'the chats', this.chats.value.data ?? shown);
    } finally {
      this._fetching -= 1;
    }
  }

  /** Asks again after a failure: the next page when chats are shown and there is one, else the first. */
  retry(): Promise<void> {
    const shown = this.chats.value.data ?? [];
    this.chats.content(shown);
    return this.fetchMyChats({ append: shown.length > 0 && !!this.afterCursor.value });
  }

  async fetchMe(): Promise<void> {
    if (this.role.value === guestRole) return;
    const current = this.latest('me');
    try {
      const me = await this.model.fetchUserProfile();
      if (current()) this.currentUser.accept(me);
    } catch (error) {
      // Silent: the list shows without the own-message marks; the next load asks again.
      logger.warning('Chats: the profile could not be loaded', error);
    }
  }

  /** The pull to refresh: resolves once the list has been fetched again (or has failed). */
  onRefresh(): Promise<void> {
    return this.fetchMyChats();
  }

  async navigateToChat(chat: ChatDomain): Promise<void> {
    await this._deps.router.navigate('/chat_screen', { args: new ChatScreenArgs(chat) });
    this.setTimer(() => void this.fetchMyChats(), refetchAfterChatMs);
  }

  async confirmDeletion(chat: ChatDomain, direction: SwipeDirection): Promise<boolean> {
    if (direction !== 'endToStart' || chat.chatType !== 'DEFAULT') return false;
    const yes = await this._deps.confirmDeletion();
    if (yes !== true) return false;
    return this.deleteChat(chat);
  }

  /** Deletes the chat; true only once the server has. A refusal keeps the row and is told. */
  async deleteChat(chat: ChatDomain): Promise<boolean> {
    if (this._deleting.has(chat.id)) return false;
    this._deleting.add(chat.id);
    try {
      await this.model.deleteChat(chat.id);
      // A fetch already under way may still bring the chat back: its answer leaves it out, and that
      // fetch still ends the loader.
      this._deleted.add(chat.id);
      if (this.isDisposed) return true;
      const state = this.chats.value;
      const left = (state.data ?? []).filter((c) => c.id !== chat.id);
      if (state.isLoading) this.chats.loading(left);
      else this.chats.content(left);
      return true;
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Deleting a chat');
      return false;
    } finally {
      this._deleting.delete(chat.id);
    }
  }

  async navigateToLogin(): Promise<void> {
    await this._deps.router.navigate('/login_screen', { args: new LoginScreenArgs(true) });
    if (this.isDisposed) return;
    void this.fetchMe();
    void this.fetchMyChats();
  }

  private _onSearchChanged(text: string): void {
    this._cancelSearch?.();
    this.searchHasText.accept(text !== '');
    this._cancelSearch = this.setTimer(() => void this.fetchMyChats(), chatSearchDelayMs);
  }
}

/** The messages tab's widget model with the app's interactors. */
export function defaultChatsWMFactory(
  deps: Partial<ChatsWMDeps> & Pick<ChatsWMDeps, 'confirmDeletion'>,
): ChatsWM {
  const policy = standardErrorHandler().policy;
  const model = new ChatsModel(
    inject(ChatInteractor),
    inject(SessionInteractor),
    inject(ProfileInteractor),
    inject(MainNavigationInteractor),
  );
  return new ChatsWM({
    model,
    policy,
    router: Routes.router,
    ...deps,
  });
}
