import { ContractRequestStatus } from '../../core/enums/contract_request_status';
import { EntityStateNotifier, StateNotifier, WidgetModel } from '../../core/wm';
import { inject } from '../../di/container';
import { standardErrorHandler } from '../../di/standard_error_handler';
import { ApartmentCatalogInteractor } from '../../interactors/apartment_catalog/apartment_catalog_interactor';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type { MessageDomain } from '../../domain/chat/message_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { ChatInteractor, uuidV4 } from '../../interactors/chat/chat_interactor';
import {
  ChatSocketClient,
  sessionSocketAuth,
  type ChatSocketSink,
  type ChatSocketStatus,
} from '../../interactors/chat_socket/chat_socket_client';
import { accountOf } from '../../interactors/contract/account_scope';
import type { ISessionInteractor } from '../../interactors/session/session_interactor';
import {
  newMessageSubscription,
  textingSubscription,
} from '../../interactors/chat_socket/chat_subscriptions';
import { ContractInteractor } from '../../interactors/contract/contract_interactor';
import { FileInteractor } from '../../interactors/file/file_interactor';
import { Flavor } from '../../interactors/flavor/flavor';
import type { ErrorPolicy } from '../../interactors/http_client/error_policy';
import { MaterialMessageController } from '../../interactors/http_client/http_client_interactor';
import { MainNavigationInteractor } from '../../interactors/main_navigation/main_navigation_interactor';
import { ProfileInteractor } from '../../interactors/profile/profile_interactor';
import { RestClient } from '../../interactors/rest/rest_client';
import { Routes } from '../../routing/routes';
import { SessionInteractor } from '../../interactors/session/session_interactor';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { logger } from '../../utils/logger';
import { createTextEditingController, type TextEditingController } from '../../utils/text_editing_controller';
import { ScrollController } from '../favorites/scroll_controller';
import { FocusNode } from '../widgets/text_fields/focus_node';
import type { OutgoingMessage } from './chat_logic';
import { ChatModel } from './chat_model';
import { MessageActions, type MessageActionsDeps } from './message_actions';
import { AuthorizationInteractor } from '../../interactors/authorization/authorization_interactor';
import { openExternalLink, supportChatUrl } from '../menu/menu_links';

/** The other member's typing bubble stays this long after each of their announcements. */
export const typingShownMs = 1200;
/** The user's own typing is announced once the input has been still this long. */
export const typingAnnounceDelayMs = 600;
/** An older page is asked for once the list is scrolled past this share of its extent. */
export const olderPageThreshold = 0.7;

export type SendStatus = 'initial' | 'inProgress' | 'success' | 'failure';

/** The live connection of the open chat, as far as the screen uses it. */
export interface ChatLiveConnection {
  subscribe(
    document: typeof newMessageSubscription,
    variables: Record<string, unknown>,
    sink: ChatSocketSink,
  ): () => void;
  onStatus(listener: (status: ChatSocketStatus) => void): () => void;
  close(): void;
}

/** What the chat's widget model uses; tests pass fakes. */
export interface ChatWMDeps {
  model: ChatModel;
  policy: ErrorPolicy;
  /**
   * The session: the chat belongs to the user signed in when it was opened. Once another user (or a
   * guest) takes their place, it sends nothing more, closes its socket and forgets what was typed.
   */
  session: Pick<ISessionInteractor, 'token' | 'checkAccessTokenExpired'>;
  /** Opens the chat's own socket; called when the screen starts. */
  openConnection: () => ChatLiveConnection;
  /** The session's role at start ("TENANT" or "LANDLORD"): the side whose new messages are heard. */
  role: () => string;
  /** Opens the attachment menu and its sheets; resolves with the files handed over, if any. */
  openAttachments?: (
    chatId: string,
  ) => Promise<{ kind: 'photos' | 'documents'; files: UploadFileModel[] } | undefined>;
  /** The actions of system messages' buttons. */
  actions?: MessageActions;
  /** Opens the booking of the chat's contract (as its landlord when the session is one); absent where the app has no such page. */
  openReservation?: (contractId: string) => Promise<unknown>;
}

export interface IChatWM {
  readonly chat: ChatDomain;
  readonly messages: EntityStateNotifier<MessageDomain[]>;
  readonly beforeCursor: StateNotifier<string | undefined>;
  readonly typing: StateNotifier<boolean>;
  readonly inputFocused: StateNotifier<boolean>;
  readonly focusNode: FocusNode;
  readonly blocked: StateNotifier<boolean>;
  readonly scrollController: ScrollController;
  readonly me: StateNotifier<UserDomain | undefined>;
  readonly text: StateNotifier<string>;
  readonly photos: StateNotifier<UploadFileModel[]>;
  readonly documents: StateNotifier<UploadFileModel[]>;
  readonly sendStatus: StateNotifier<SendStatus>;
  /** Messages being sent or not sent, shown under the list until it holds them. */
  readonly outgoing: StateNotifier<OutgoingMessage[]>;
  /** False while the live connection is lost and being made again. */
  readonly connected: StateNotifier<boolean>;
  readonly newMessageTextController: TextEditingController;
  /** The message buttons whose action is under way (`messageButtonKey`): they show disabled. */
  readonly runningButtons: StateNotifier<ReadonlySet<string>>;
  readonly canOpenReservation: boolean;
  fetchChatMessages(options?: { append?: boolean }): Promise<void>;
  fetchProfile(): Promise<void>;
  handleNewMessageSend(): Promise<void>;
  /** Sends again a message that was not sent. */
  retryMessage(id: string): Promise<void>;
  handleUploadPhoto(): Promise<void>;
  revertContractDeal(): Promise<void>;
  navigateToReservationDetailDefault(): Promise<void>;
}

export class ChatWM extends WidgetModel<ChatModel> implements IChatWM {
  readonly messages = new EntityStateNotifier<MessageDomain[]>();
  readonly beforeCursor = new StateNotifier<string | undefined>(undefined);
  readonly typing = new StateNotifier(false);
  readonly inputFocused = new StateNotifier(false);
  readonly focusNode = new FocusNode();
  readonly blocked = new StateNotifier(false);
  readonly scrollController = new ScrollController();
  readonly me = new StateNotifier<UserDomain | undefined>(undefined);
  readonly text = new StateNotifier('');
  readonly photos = new StateNotifier<UploadFileModel[]>([]);
  readonly documents = new StateNotifier<UploadFileModel[]>([]);
  readonly sendStatus = new StateNotifier<SendStatus>('initial');
  readonly outgoing = new StateNotifier<OutgoingMessage[]>([]);
  readonly connected = new StateNotifier(true);
  readonly newMessageTextController: TextEditingController;
  readonly runningButtons: StateNotifier<ReadonlySet<string>>;

  private _cancelTypingAnnouncement: (() => void) | undefined;
  // A page fetch is under way; a newest-page request made meanwhile runs once it ends.
  private _fetching = false;
  /** The last profile load failed: the next load of the messages asks again. */
  private _profileFailed = false;
  private _newestWanted = false;
  private _withdrawing = false;
  // The account the chat was opened under, and whether it has gone since.
  private readonly _account: string | undefined;
  private _userGone = false;
  private _closeConnection: (() => void) | undefined;

  constructor(
    readonly chat: ChatDomain,
    private readonly _deps: ChatWMDeps,
  ) {
    super(_deps.model);
    this._account = accountOf(_deps.session.token.value);
    this.runningButtons = _deps.actions?.running ?? new StateNotifier<ReadonlySet<string>>(new Set());
    this.newMessageTextController = createTextEditingController('', (text) => this._onTextChanged(text));
  }

  /** The panel opens the chat's booking: a request still waiting as well as a stay. */
  get canOpenReservation(): boolean {
    return this._deps.openReservation !== undefined && this.chat.contract.id !== '';
  }

  override initWidgetModel(): void {
    this.onDispose(this._deps.session.token.subscribe(() => this._checkUser()));
    this._checkUser();
    if (this._userGone) return;
    void this.fetchProfile();
    void this.fetchChatMessages();

    const connection = this._deps.openConnection();
    this._closeConnection = () => connection.close();
    this.onDispose(() => connection.close());
    this.onDispose(
      connection.subscribe(
        newMessageSubscription,
        { userChatRole: this._deps.role() },
        { next: () => void this.fetchChatMessages() },
      ),
    );
    this.onDispose(this.focusNode.addListener((focused) => this.inputFocused.accept(focused)));
    this.onDispose(
      connection.subscribe(textingSubscription, {}, { next: (payload) => this._onTexting(payload.data) }),
    );
    // Messages that came while the connection was down are in the newest page once it is back.
    let wasConnected = false;
    this.onDispose(
      connection.onStatus((status) => {
        this.connected.accept(status !== 'connecting' || !wasConnected);
        if (status !== 'connected') return;
        if (wasConnected) void this.fetchChatMessages();
        wasConnected = true;
      }),
    );
    this.blocked.accept(this.chat.contract.status === ContractRequestStatus.REJECTED);
    this.onDispose(
      this.scrollController.addListener(({ pixels, maxScrollExtent }) => {
        if (pixels > olderPageThreshold * maxScrollExtent) void this.fetchChatMessages({ append: true });
      }),
    );
    this.onDispose(() => this.newMessageTextController.dispose());
  }

  async fetchProfile(): Promise<void> {
    this._profileFailed = false;
    try {
      const me = await this.model.fetchUserProfile();
      if (this._live()) this.me.accept(me);
    } catch (error) {
      // Silent: the chat works on, and the next load of the messages asks for the profile again, so
      // that the user's own messages do not stay drawn as the other member's.
      logger.warning('Chat: the profile could not be loaded', error);
      this._profileFailed = true;
    }
  }

  /**
   * Loads the newest page, or with `append` the next older one. Fetches never overlap: an older page
   * asked for meanwhile is dropped (scrolling asks again), a newest page asked for meanwhile is loaded
   * once the running fetch ends, so that no new message is missed.
   */
  async fetchChatMessages({ append = false }: { append?: boolean } = {}): Promise<void> {
    if (!this._live()) return;
    if (this._fetching) {
      if (!append) this._newestWanted = true;
      return;
    }
    const cursor = this.beforeCursor.value;
    if (append && (cursor === undefined || cursor === '')) return;
    if (this._profileFailed) void this.fetchProfile();
    this._fetching = true;
    const shown = this.messages.value.data;
    this.messages.loading(shown);
    try {
      const page = await this.model.getChatMessages(append ? cursor : undefined, this.chat);
      if (!this._live()) return;
      const loaded = await this._withApartments(page.data);
      if (!this._live()) return;
      const myId = this.me.value?.id;
      const list = (append ? [...(shown ?? []), ...loaded] : loaded).map((m) =>
        myId !== undefined && m.sender?.id === myId ? m.reset() : m,
      );
      this.messages.content(list);
      this.beforeCursor.accept(page.pagination.beforeCursor);
      this._forgetDelivered(list);
      for (const message of page.data) {
        this.model
          .messageMarkAsRead(message.id)
          // Silent: a message still unread is marked again when the next load shows it.
          .catch((e: unknown) => logger.warning('Chat: read mark failed', e));
      }
    } catch (error) {
      if (!this._live()) return;
      this._deps.policy.loadFailed(this.messages, error, 'the chat messages', shown);
    } finally {
      this._fetching = false;
    }
    if (this._newestWanted && this._live()) {
      this._newestWanted = false;
      await this.fetchChatMessages();
    }
  }

  /** Asks again for what failed: the older page when messages are shown, else the newest. */
  retryMessages(): Promise<void> {
    const shown = this.messages.value.data;
    this.messages.content(shown ?? []);
    if (shown && shown.length > 0 && this.beforeCursor.value) return this.fetchChatMessages({ append: true });
    return this.fetchChatMessages();
  }

  /**
   * Sends the input's text and the attachments: the text once, with the first file, and every other
   * file in a message of its own. One send at a time: a tap while one runs is ignored. The input is
   * emptied at once, each message showing in a bubble of its own until the list holds it; a failure
   * marks the one that failed (and those not sent after it) as not sent and says so, and each is tried
   * again from its bubble, under its own id, so that one whose answer was lost is not stored twice.
   */
  async handleNewMessageSend(): Promise<void> {
    if (this.sendStatus.value === 'inProgress') return;
    const files = [...this.photos.value, ...this.documents.value];
    const text = this.text.value.trim() === '' ? '' : this.text.value;
    if (text === '' && files.length === 0) return;
    const parts = (files.length === 0 ? [undefined] : files).map((file, i): OutgoingMessage => ({
      id: uuidV4(),
      text: i === 0 ? text : '',
      fileName: file?.fileName,
      files: file ? [file] : [],
      failed: false,
    }));
    this.photos.accept([]);
    this.documents.accept([]);
    this.newMessageTextController.clear();
    this.outgoing.accept([...this.outgoing.value, ...parts]);
    await this._send(parts);
  }

  /** The tap on a message that was not sent: it goes again under its id. */
  async retryMessage(id: string): Promise<void> {
    if (this.sendStatus.value === 'inProgress') return;
    const message = this.outgoing.value.find((o) => o.id === id && o.failed);
    if (message) await this._send([message]);
  }

  private async _send(messages: readonly OutgoingMessage[]): Promise<void> {
    this.sendStatus.accept('inProgress');
    let sent = 0;
    try {
      for (const message of messages) {
        // Each message goes out as the user who typed it, or not at all: the token is renewed first
        // where it has run out (so the request itself waits for nothing), then its account is checked.
        if (!(await this._sameUserNow())) return;
        this._setOutgoing({ ...message, failed: false });
        const files = message.files.length > 0 ? [...message.files] : null;
        await this.model.sendMessage(
          this.chat.id,
          files,
          message.text === '' ? null : message.text,
          message.id,
        );
        if (!this._live()) return;
        sent += 1;
      }
      this.sendStatus.accept('success');
      void this.fetchChatMessages();
    } catch (error) {
      if (!this._live()) return;
      for (const message of messages.slice(sent)) this._setOutgoing({ ...message, failed: true });
      this.sendStatus.accept('failure');
      this._deps.policy.actionFailed(error, 'Sending a message');
      // What went before the failure is in the list already.
      void this.fetchChatMessages();
    } finally {
      if (this._live()) this.sendStatus.accept('initial');
    }
  }

  /** Whether a message's button does something in this app. */
  hasAction(message: MessageDomain): boolean {
    return (
      this._deps.actions !== undefined &&
      message.button !== undefined &&
      MessageActions.handles(message.button.type)
    );
  }

  /**
   * The mark shown in place of a button whose aim is reached: a verified e-mail or a confirmed phone
   * (the phone's own flag, not the one combined with the identity check).
   */
  verifiedMark(message: MessageDomain): 'email_verified' | 'phone_verified' | undefined {
    const me = this.me.value;
    const type = message.button?.type;
    if (type === 'EMAIL_VERIFICATION' && me?.isEmailVerified === true) return 'email_verified';
    if (type === 'APPROVE_PHONE' && me?.isPhoneApproved === true) return 'phone_verified';
    return undefined;
  }

  /** The button of a system message; after a confirmation the profile is asked again for its mark. */
  async runMessageButton(message: MessageDomain): Promise<void> {
    const button = message.button;
    if (!button || !this._deps.actions) return;
    await this._deps.actions.run(button, this.me.value);
    if (button.type === 'APPROVE_PHONE' && !this.isDisposed) await this.fetchProfile();
  }

  /** The paperclip: the attachment menu, whose hand-over is sent at once. */
  async handleUploadPhoto(): Promise<void> {
    const open = this._deps.openAttachments;
    if (!open || this.sendStatus.value === 'inProgress') return;
    const handed = await open(this.chat.id);
    if (!handed || !this._live()) return;
    await this.sendFiles(handed.kind, handed.files);
  }

  /** The attachment sheet's hand-over: the files uploaded there go out at once (with the typed text). */
  sendFiles(kind: 'photos' | 'documents', files: readonly UploadFileModel[]): Promise<void> {
    (kind === 'photos' ? this.photos : this.documents).accept([...files]);
    return this.handleNewMessageSend();
  }

  /** Withdraws the chat's offer and shows the newest page; a refusal is told. */
  async revertContractDeal(): Promise<void> {
    if (this._withdrawing || !this._live()) return;
    this._withdrawing = true;
    try {
      await this.model.contractOfferReject(this.chat);
      if (!this.isDisposed) void this.fetchChatMessages();
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Withdrawing the offer');
    } finally {
      this._withdrawing = false;
    }
  }

  async navigateToReservationDetailDefault(): Promise<void> {
    const open = this._deps.openReservation;
    if (!open || this.chat.contract.id === '') return;
    try {
      await open(this.chat.contract.id);
    } catch (error) {
      if (!this.isDisposed) this._deps.policy.actionFailed(error, 'Opening the booking');
    }
  }

  /** The page's messages with the apartments their buttons name: each apartment asked for once, side by side. */
  private _withApartments(messages: readonly MessageDomain[]): Promise<MessageDomain[]> {
    const lookups = new Map<string, Promise<ApartmentAdRentDomain | undefined>>();
    const lookup = (apartmentId: string) => {
      let apartment = lookups.get(apartmentId);
      if (!apartment) {
        apartment = this.model.getShortTermApartmentByApId(apartmentId).catch((error: unknown) => {
          // Silent: the message shows without its apartment's card; the next load asks again.
          logger.warning('Chat: the apartment of a message could not be loaded', error);
          return undefined;
        });
        lookups.set(apartmentId, apartment);
      }
      return apartment;
    };
    return Promise.all(
      messages.map(async (message) => {
        const apartmentId = message.button?.apartmentAdId ?? '';
        const apartment = apartmentId === '' ? undefined : await lookup(apartmentId);
        return apartment ? message.copyWith(apartment) : message;
      }),
    );
  }

  private _onTextChanged(text: string): void {
    if (text === this.text.value || this._userGone) return;
    this.text.accept(text);
    this._cancelTypingAnnouncement?.();
    this._cancelTypingAnnouncement = this.setTimer(() => {
      if (!this._live()) return;
      this.model
        .setTextingStatus(this.chat.id)
        // Silent: the other member misses one "typing" mark; the next keystroke announces again.
        .catch((e: unknown) => logger.warning('Chat: the typing announcement failed', e));
    }, typingAnnounceDelayMs);
  }

  private _onTexting(data: Record<string, unknown> | null | undefined): void {
    logger.warning('Chat: texting event', data);
    const texting = data?.texting as { chatId?: unknown; userId?: unknown } | null | undefined;
    if (!texting || texting.chatId !== this.chat.id) return;
    const me = this.me.value;
    if (me !== undefined && texting.userId === me.id) return;
    this.typing.accept(true);
    this.setTimer(() => this.typing.accept(false), typingShownMs);
  }

  /** The screen is open and its user is still the one signed in. */
  private _live(): boolean {
    return !this.isDisposed && !this._userGone;
  }

  /** After the session's expiry check (which renews a token that has run out): still the same user. */
  private async _sameUserNow(): Promise<boolean> {
    await this._deps.session.checkAccessTokenExpired();
    this._checkUser();
    return this._live();
  }

  /**
   * The signed-in user is no longer the one the chat was opened under: the chat stops for good. Its
   * socket closes, nothing is sent, marked or announced any more, and what was typed or attached is
   * dropped with the messages shown, so that none of it reaches the next user. (The app takes the
   * screen away at the same time.)
   */
  private _checkUser(): void {
    if (this._userGone || accountOf(this._deps.session.token.value) === this._account) return;
    this._userGone = true;
    this._cancelTypingAnnouncement?.();
    this._closeConnection?.();
    this.photos.accept([]);
    this.documents.accept([]);
    this.outgoing.accept([]);
    this.text.accept('');
    this.newMessageTextController.clear();
    this.typing.accept(false);
    this.messages.content([]);
    this.me.accept(undefined);
  }

  /** Puts a message's new state in its place among the outgoing ones (at the end when new). */
  private _setOutgoing(message: OutgoingMessage): void {
    const list = this.outgoing.value;
    const at = list.findIndex((o) => o.id === message.id);
    this.outgoing.accept(at < 0 ? [...list, message] : list.map((o, i) => (i === at ? message : o)));
  }

  /** Outgoing messages the loaded list now holds are shown from it alone. */
  private _forgetDelivered(list: readonly MessageDomain[]): void {
    if (this.outgoing.value.length === 0) return;
    const ids = new Set(list.map((m) => m.id));
    const left = this.outgoing.value.filter((o) => !ids.has(o.id));
    if (left.length !== this.outgoing.value.length) this.outgoing.accept(left);
  }
}

/** The chat screen's widget model over the app's interactors and its own socket. */
export function defaultChatWMFactory(
  chat: ChatDomain,
  deps: Partial<ChatWMDeps> = {},
  pages: Pick<MessageActionsDeps, 'otpPage'> = {},
): ChatWM {
  const policy = standardErrorHandler().policy;
  const session = inject(SessionInteractor);
  inject(FileInteractor);
  const model = new ChatModel(
    inject(ChatInteractor),
    inject(ProfileInteractor),
    inject(ContractInteractor),
    inject(ApartmentCatalogInteractor),
  );
  const apiUrl = inject(Flavor).baseUrl;
  const messages = inject(MaterialMessageController);
  const contracts = inject(ContractInteractor);
  const actions = new MessageActions({
    router: Routes.router,
    session,
    navigation: inject(MainNavigationInteractor),
    slugs: inject(RestClient),
    contracts,
    profile: inject(ProfileInteractor),
    // The sign-in code's interactor comes with the screen (its declared features).
    phone: { signInByPhone: (phone) => inject(AuthorizationInteractor).signInByPhone(phone) },
    otpPage: pages.otpPage,
    openLink: openExternalLink,
    supportUrl: () => supportChatUrl(),
    showMessage: (key, args) => messages.show(key, { args }),
    policy,
  });
  return new ChatWM(chat, {
    model,
    policy,
    session,
    // The token is read at every connection and renewed through the session when it has run out or
    // the server refuses it, so a reconnection goes out with a usable one.
    openConnection: () => new ChatSocketClient({ apiUrl, ...sessionSocketAuth(session) }),
    role: () => session.role.value,
    actions,
    openReservation: (contractId) => actions.openContract(contractId, session.role.value === 'LANDLORD'),
    ...deps,
  });
}
