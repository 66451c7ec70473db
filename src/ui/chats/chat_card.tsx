/*
 * Draws a chat row and runs its swipe. Pressing records the start point, moving settles once
 * whether the gesture is horizontal and then drags the card, and releasing either slides it back
 * or out. A card slid out waits for confirmDismiss: a yes collapses the row, a no brings it back.
 * The gesture lives in refs, while the offset, the animation and the collapse are state because
 * they change what is drawn. Taps and the Enter key share one way to open the chat.
 */
import { useRef, useState, type PointerEvent } from 'react';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { memberTitle, otherMember, stayDates } from '../chat/chat_logic';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { SvgIcon } from '../widgets/common/svg_icon';
import { TextLocale } from '../widgets/text_locale/text_locale';
import type { SwipeDirection } from './chats_wm';
import styles from './chats_screen.module.css';

/** A swipe counts once it has moved this share of the row's width. */
const _dismissShare = 0.35;
/**
 * Times the slide back and the slide out; while the finger drags, no transition is set.
 */
const _slideMs = 200;
/**
 * Times the height's way from its 200 px limit down to 0 once the dismissal is confirmed.
 */
const _collapseMs = 300;

export interface ChatCardProps {
  currentUser: UserDomain | undefined;
  chat: ChatDomain;
  onTap: () => void;
  /** Asked when a swipe completes; true lets the row go. */
  confirmDismiss: (direction: SwipeDirection) => Promise<boolean>;
}

/** One row of the chat list; a booking chat can be swiped away (after the sheet says yes). */
export function ChatCard({ currentUser, chat, onTap, confirmDismiss }: ChatCardProps) {
  const member = otherMember(chat, currentUser);
  const last = chat.lastMessage;
  // Other chat types never start a drag, so the move and end handlers return early for them, and
  // the trash icon behind the card is not drawn.
  const swipeable = chat.chatType === 'DEFAULT';
  // Pixels from the resting place, negative to the left.
  const [offset, setOffset] = useState(0);
  const [animating, setAnimating] = useState(false);
  const [collapsed, setCollapsed] = useState(false);
  // Null between gestures. The horizontal flag stays undefined until the direction is settled,
  // then keeps its value until the release.
  const drag = useRef<{ x: number; y: number; moved: boolean; horizontal?: boolean } | null>(null);
  const rowRef = useRef<HTMLDivElement>(null);
  // The click that ends a swipe opens nothing.
  const swiped = useRef(false);

  const onPointerDown = (e: PointerEvent) => {
    // Reset before the guard below: a swipe may end without a click, and a flag left over would
    // swallow the next tap.
    swiped.current = false;
    if (!swipeable || collapsed) return;
    drag.current = { x: e.clientX, y: e.clientY, moved: false };
  };
  const onPointerMove = (e: PointerEvent) => {
    const d = drag.current;
    // A mouse moves over the card without a press too; such moves have no start point.
    if (!d) return;
    const dx = e.clientX - d.x;
    const dy = e.clientY - d.y;
    // Small jitters decide nothing: 5 px across and 3 down make 8 and still wait, 6 and 3 make 9
    // and settle on horizontal.
    if (d.horizontal === undefined && Math.abs(dx) + Math.abs(dy) > 8) {
      d.horizontal = Math.abs(dx) > Math.abs(dy);
      // Capturing the pointer keeps the moves and the release coming to this card when the finger
      // leaves it. The optional call allows for an environment without the method.
      if (d.horizontal) (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    }
    // Stops both an undecided and a vertical gesture, so scrolling the list does not shift the
    // row.
    if (!d.horizontal) return;
    d.moved = true;
    // With a transition left on, the card would lag behind the finger.
    setAnimating(false);
    setOffset(dx);
  };
  const onPointerEnd = () => {
    const d = drag.current;
    drag.current = null;
    // A plain tap ends here with the swiped flag still false, so its click opens the chat.
    if (!d?.moved) return;
    swiped.current = true;
    const width = rowRef.current?.clientWidth ?? 390;
    setAnimating(true);
    // On a row 390 px wide the limit is 136.5 px: 136 slides back, 137 goes on to the question.
    if (Math.abs(offset) < width * _dismissShare) {
      setOffset(0);
      return;
    }
    const direction: SwipeDirection = offset < 0 ? 'endToStart' : 'startToEnd';
    // The card leaves by its full width on the side it was dragged to, and stays out until the
    // answer comes.
    setOffset(Math.sign(offset) * width);
    // The animation flag is still on, so a refusal slides the card back instead of jumping.
    void confirmDismiss(direction).then((gone) => {
      if (gone) setCollapsed(true);
      else setOffset(0);
    });
  };

  const open = () => {
    if (!swiped.current && !collapsed) onTap();
  };

  return (
    <div
      ref={rowRef}
      className={styles.cardOuter}
      style={{
        maxHeight: collapsed ? 0 : 200,
        transition: collapsed ? `max-height ${_collapseMs}ms ease` : undefined,
      }}
      data-testid="chat-card"
      data-chat-id={chat.id}
    >
      {swipeable && (
        <div className={styles.cardBehind} aria-hidden>
          <SvgIcon asset="assets/icons/trash.svg" size={24} color={0xffffffff} />
        </div>
      )}
      <div
        className={styles.card}
        role="link"
        tabIndex={0}
        style={{
          transform: offset === 0 ? undefined : `translateX(${offset}px)`,
          transition: animating ? `transform ${_slideMs}ms ease` : undefined,
        }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={open}
        onKeyDown={(e) => {
          // A div with a link role gets no click from the Enter key by itself, unlike a real link.
          if (e.key === 'Enter') open();
        }}
      >
        <PrimaryAvatarImage imageUrl={mediaUrl(member?.avatarKey ?? '')} size={64} />
        <div className={styles.cardText}>
          <div className={styles.cardTop}>
            <span className={styles.name} data-testid="chat-card-name">
              {memberTitle(member)}
            </span>
            {last.createdAt && <TextLocale text={last.createdDate} className={styles.date} />}
          </div>
          <div className={styles.cardMiddle}>
            {last.text !== '' ? (
              <span className={styles.last}>{last.text}</span>
            ) : (
              <TextLocale text="discuss_details" className={styles.last} />
            )}
            {chat.unreadMessageCount > 0 && (
              <span className={styles.unread} data-testid="chat-card-unread">
                {chat.unreadMessageCount}
              </span>
            )}
          </div>
          {chat.chatType === 'DEFAULT' && (
            <div className={styles.cardDates}>
              <span className={styles.datesText}>{stayDates(chat.contract)}</span>
              {stayDates(chat.contract) !== '' && <span className={styles.dot} aria-hidden />}
              <span className={styles.title}>{chat.contract.baseApartmentAdData.title}</span>
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
