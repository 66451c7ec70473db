/*
 * Renders the messages tab on top of ChatsWM. The role picks the guest or the signed-in view, and
 * the smaller components subscribe to just the notifiers they draw from. Data flows down from the
 * widget model, while taps, scrolls and swipes go back to it as calls. The full loader hides the
 * search field and the list together; loads that leave loadingStatus idle keep the rows and add
 * placeholders below them.
 */
import { useCallback, useEffect, useRef } from 'react';
import { Palette } from '../../core/styles';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import { tr } from '../../i18n';
import { guestRole } from '../../interactors/session/session_interactor';
import { PrimaryButton } from '../widgets/buttons/primary_button';
import { JumpingDots } from '../widgets/common/dots';
import { SvgIcon } from '../widgets/common/svg_icon';
import { PrimaryRefreshIndicator } from '../widgets/refresh/primary_refresh_indicator';
import { RoundedTextField } from '../widgets/text_fields/rounded_text_field';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { ChatCard } from './chat_card';
import { showChatDeletionConfirmation } from './chat_deletion_confirmation_view';
import { defaultChatsWMFactory, type ChatsWM } from './chats_wm';
import styles from './chats_screen.module.css';
import * as chat from '../../di/features/chat';
import * as profile from '../../di/features/profile';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
export const screenFeatures: ScreenFeatures = [chat, profile];

export interface ChatsScreenProps {
  /**
   * A caller can pass its own widget model here; left out, the default one is built with the real
   * deletion sheet.
   */
  wmFactory?: () => ChatsWM;
}

/** The messages tab: the user's chats for the current role, or an invitation to sign in. */
const _defaultFactory = () => defaultChatsWMFactory({ confirmDeletion: showChatDeletionConfirmation });

export function ChatsScreen({ wmFactory = _defaultFactory }: ChatsScreenProps) {
  const wm = useWidgetModel(wmFactory);
  // A role change swaps the whole subtree: signing in unmounts GuestView and mounts SignedIn,
  // whose effect then attaches the scroll element.
  const role = useNotifier(wm.role);
  return (
    <div className={styles.page} data-testid="tab-chats">
      <header className={styles.appBar}>
        <h1 className={styles.heading}>
          <TextLocale text="chats" />
        </h1>
      </header>
      <div className={styles.body}>{role === guestRole ? <GuestView wm={wm} /> : <SignedIn wm={wm} />}</div>
    </div>
  );
}

/**
 * The login button drops the promise because navigateToLogin does the follow-up itself: once the
 * navigation ends it loads the profile and the list.
 */
function GuestView({ wm }: { wm: ChatsWM }) {
  return (
    <div className={styles.guest} data-testid="chats-guest">
      <TextLocale text="Войдите, чтобы просмотреть сообщения" className={styles.guestTitle} />
      <TextLocale
        text="После входа вы увидите список чатов и входящих сообщений"
        className={styles.guestText}
      />
      <PrimaryButton
        text="login"
        expand
        onPressed={() => void wm.navigateToLogin()}
        data-testid="chats-login"
      />
    </div>
  );
}

function SignedIn({ wm }: { wm: ChatsWM }) {
  const status = useNotifier(wm.loadingStatus);
  const scrollRef = useRef<HTMLDivElement>(null);
  // A pull to refresh, a search and a next page do not set 'inProgress', so the field being typed
  // in and the rows stay mounted during them. The status starts that way and a double tap on the
  // tab sets it again.
  const showList = status !== 'inProgress';
  // The controller holds the element only while the list is shown; the cleanup detaches it when
  // the loader returns or the view unmounts.
  useEffect(() => {
    if (!showList) return;
    wm.scrollController.attach(scrollRef.current ?? undefined);
    return () => wm.scrollController.attach(undefined);
  }, [wm, showList]);
  // The extent is the distance that can be scrolled: 1500 px of content in a 500 px box gives
  // 1000, so the next page is asked for past 700. When the content fits, both numbers are 0 and
  // nothing is asked for.
  const onScroll = useCallback(() => {
    const el = scrollRef.current;
    if (el)
      wm.scrollController.notify({
        pixels: el.scrollTop,
        maxScrollExtent: el.scrollHeight - el.clientHeight,
      });
  }, [wm]);
  return (
    <PrimaryRefreshIndicator onRefresh={() => wm.onRefresh()}>
      <div
        ref={scrollRef}
        className={styles.scroll}
        onScroll={onScroll}
        data-scrollable
        data-testid="chats-scroll"
      >
        {showList ? (
          <>
            <SearchField wm={wm} />
            <ChatList wm={wm} />
          </>
        ) : (
          <div className={styles.loader} data-testid="chats-loader">
            <JumpingDots radius={6} spacing={4} jumpHeight={12} />
          </div>
        )}
      </div>
    </PrimaryRefreshIndicator>
  );
}

function SearchField({ wm }: { wm: ChatsWM }) {
  // Subscribing here means that showing or hiding the clear button does not re-render the list.
  const hasText = useNotifier(wm.searchHasText);
  return (
    <div className={styles.search}>
      <RoundedTextField
        controller={wm.chatSearchController}
        hint={tr('search_by_chats')}
        maxLines={1}
        textInputAction="search"
        keyboardType="text"
        decoration={{
          prefixIcon: <SvgIcon asset="assets/icons/search.svg" size={20} color={Palette.greyscale60} />,
        }}
        trailingWidget={
          hasText ? (
            <button
              type="button"
              className={styles.clear}
              aria-label={tr('clear')}
              onClick={() => wm.chatSearchController.clear()}
              data-testid="chats-search-clear"
            >
              <SvgIcon asset="assets/icons/cancelSmall.svg" size={16} />
            </button>
          ) : undefined
        }
        data-testid="chats-search"
      />
    </div>
  );
}

function ChatList({ wm }: { wm: ChatsWM }) {
  const state = useNotifier(wm.chats);
  const me = useNotifier(wm.currentUser);
  // Before the first answer there may be no data at all; that counts as an empty list.
  const chats = state.data ?? [];
  // The full error view is for a failure with no rows. If a next page fails, the old rows stay and
  // the retry button appears below them.
  if (state.hasError && chats.length === 0) {
    return (
      <div className={styles.empty} data-testid="chats-error">
        <TextLocale text="Что то пошло не так" className={styles.emptyTitle} />
        <button type="button" className={styles.retry} onClick={() => void wm.retry()}>
          <TextLocale text="retry" />
        </button>
      </div>
    );
  }
  // This has to come after the error check, or a failed first load would read as "nothing found".
  if (chats.length === 0) {
    return (
      <div className={styles.empty} data-testid="chats-empty">
        <TextLocale text="nothing_found" className={styles.emptyTitle} />
        <TextLocale text="nothing_found_desc" className={styles.emptyText} />
      </div>
    );
  }
  // Keys by chat id let a card keep its identity when the order changes. The placeholders follow
  // any load while rows are shown, a refresh or search as well as a next page, since isLoading
  // does not tell them apart.
  return (
    <div data-testid="chats-list">
      {chats.map((chat) => (
        <ChatCard
          key={chat.id}
          chat={chat}
          currentUser={me}
          onTap={() => void wm.navigateToChat(chat)}
          confirmDismiss={(direction) => wm.confirmDeletion(chat, direction)}
        />
      ))}
      {state.isLoading && <PlaceholderRows />}
      {state.hasError && (
        <div className={styles.empty}>
          <button type="button" className={styles.retry} onClick={() => void wm.retry()}>
            <TextLocale text="retry" />
          </button>
        </div>
      )}
    </div>
  );
}

/**
 * Index keys are enough because these ten rows are fixed and never reordered; aria-hidden keeps
 * them from being read out as content.
 */
function PlaceholderRows() {
  return (
    <div aria-hidden data-testid="chats-placeholders">
      {Array.from({ length: 10 }, (_, i) => (
        <div key={i} className={styles.card}>
          <span className={styles.bone} style={{ width: 64, height: 64, borderRadius: 32 }} />
          <div className={styles.cardText}>
            <span className={styles.bone} style={{ width: 140, height: 14 }} />
            <span className={styles.bone} style={{ width: 220, height: 12 }} />
            <span className={styles.bone} style={{ width: 180, height: 12 }} />
          </div>
        </div>
      ))}
    </div>
  );
}
