/*
 * Draws one conversation: messages grouped under headings, bubbles still being sent, the booking
 * panel, the input and a photo preview. State comes from the widget model, which the screen builds
 * from its chat and passes down; components subscribe to the notifiers they draw and answer taps
 * with calls on that model. The preview's URL is the one piece of local state. The signed-in user
 * is read at the top and handed down to decide each bubble's side. A press in the body blurs the
 * input unless the pressed element or an ancestor is marked to keep it.
 */
import { trPlural } from '../../i18n/plural';
import { createElement, useEffect, useRef, useState } from 'react';
import { useNotifier, useWidgetModel } from '../../core/wm/react';
import type { ApartmentAdRentDomain } from '../../domain/apartment/apartment_ad_rent_domain';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import { messageButtonTypes, type MessageDomain } from '../../domain/chat/message_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { currentLocale, tr } from '../../i18n';
import type { ChatScreenArgs } from '../../routing/base_arguments';
import { formatDateTime } from '../../utils/date_format';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { PrimaryAppBar } from '../widgets/app_bar/primary_app_bar';
import { PrimaryAvatarImage } from '../widgets/avatar/primary_avatar_image';
import { JumpingDots } from '../widgets/common/dots';
import { OtpConfirmScreen } from '../otp_confirn/otp_confirm_screen';
import { SvgIcon } from '../widgets/common/svg_icon';
import { RoundedTextField } from '../widgets/text_fields/rounded_text_field';
import { TextLocale } from '../widgets/text_locale/text_locale';
import {
  fileOpenUrl,
  groupMessages,
  memberTitle,
  otherMember,
  rentFigures,
  stayDates,
  unsentMessages,
  type OutgoingMessage,
} from './chat_logic';
import { isChatDocument } from './attachment_kind';
import { defaultChatWMFactory, type ChatWM } from './chat_wm';
import { messageButtonKey } from './message_actions';
import { kilobytes } from './upload/upload_files_wm';
import { OfferCreatedView, OfferRejectedView, OfferSendingView } from './widgets_offer';
import { useEnterSends } from './hardware_keyboard';
import styles from './chat_screen.module.css';
import * as account from '../../di/features/account';
import * as chat from '../../di/features/chat';
import * as contracts from '../../di/features/contracts';
import * as profile from '../../di/features/profile';
import * as files from '../../di/features/files';
import type { ScreenFeatures } from '../../di/features';

/** The container's features this screen injects; its loader registers them before it is built. */
// The account's interactor serves the phone confirmation that a system message's button starts.
export const screenFeatures: ScreenFeatures = [account, chat, contracts, files, profile];

/**
 * The chat in args is the one the model is built from. A caller may pass its own wmFactory to put
 * another model under the same view; without it the default factory below is used.
 */
export interface ChatScreenProps {
  args: ChatScreenArgs;
  wmFactory?: (chat: ChatDomain) => ChatWM;
}

/** One conversation, kept current over the chat's live connection while it is open. */
// The attachment sheets load with their first use.
const _defaultFactory = (chat: ChatDomain) =>
  defaultChatWMFactory(
    chat,
    {
      // A dynamic import resolves to the same module on later calls, so the code is fetched and
      // evaluated once. If loading fails, the returned promise rejects and the caller has to deal
      // with it.
      openAttachments: async (chatId) =>
        (await import('./upload/chat_attachments')).openChatAttachments(chatId),
    },
    { otpPage: (args) => createElement(OtpConfirmScreen, args) },
  );

/**
 * Composes the parts by two conditions: the chat type decides whether there is a rent panel and an
 * input at all, and a blocked chat swaps the input for a notice while its messages and rent panel
 * stay visible.
 */
export function ChatScreen({ args, wmFactory = _defaultFactory }: ChatScreenProps) {
  const wm = useWidgetModel(() => wmFactory(args.chat));
  // Undefined until the profile is known, so everything below has to draw without a user.
  const me = useNotifier(wm.me);
  const blocked = useNotifier(wm.blocked);
  // Makes the rent panel compact while the user types, which leaves more of the height to the
  // messages.
  const focused = useNotifier(wm.inputFocused);
  const connected = useNotifier(wm.connected);
  // Holds a URL the browser can open, not a raw file key; undefined means that no preview is
  // shown.
  const [preview, setPreview] = useState<string | undefined>(undefined);
  // Shadows the feature module imported as chat: inside this component the name means the
  // conversation.
  const chat = wm.chat;
  const isDefault = chat.chatType === 'DEFAULT';

  // The photo button is marked to keep the focus, so the body's pointer handler leaves the input
  // alone on that press. The blur is therefore done here, once the preview is asked for.
  const showImagePreview = (url: string) => {
    setPreview(url);
    wm.focusNode.unfocus();
  };

  return (
    <main className={styles.screen} data-testid="chat-screen">
      <PrimaryAppBar title={memberTitle(otherMember(chat, me))} divider />
      {!connected && (
        <div className={styles.connection} role="status" data-testid="chat-reconnecting">
          <TextLocale text="chat_reconnecting" />
        </div>
      )}
      <div
        className={styles.body}
        onPointerDown={(e) => {
          // closest starts at the pressed element and climbs, so a press on the image inside a
          // marked button counts as a press on the button. Blurring there could move the layout
          // between press and release, and the click would miss its target.
          if (!(e.target as HTMLElement).closest('[data-keeps-focus]')) wm.focusNode.unfocus();
        }}
      >
        <MessageList wm={wm} me={me} onImage={showImagePreview} />
        {isDefault && <RentPanel wm={wm} compact={focused} />}
        {preview !== undefined && <ImagePreview url={preview} onClose={() => setPreview(undefined)} />}
      </div>
      {blocked && (
        <div className={styles.blocked} data-testid="chat-blocked">
          <TextLocale text="contract_rejected" className={styles.blockedTitle} />
          <TextLocale text="contract_rejected_desc" />
        </div>
      )}
      {isDefault && !blocked && <InputBar wm={wm} />}
    </main>
  );
}

/**
 * The same content goes into a button or a plain box, depending on whether there is a reservation
 * to open. The line with dates, nights and total is left out while the panel is compact.
 */
function RentPanel({ wm, compact }: { wm: ChatWM; compact: boolean }) {
  const contract = wm.chat.contract;
  // May come back empty for a contract that yields no figures; the panel then shows its title
  // alone.
  const figures = rentFigures(contract);
  const content = (
    <>
      <span className={styles.rentText}>
        <TextLocale text="rent_details" className={styles.rentTitle} />
        {!compact && figures && (
          <span className={styles.rentLine} data-testid="chat-rent-line">
            {`${stayDates(contract)}, ${trPlural('number_of_nights', figures.nights)}`}
            <span className={styles.dot} aria-hidden />
            {figures.total}
          </span>
        )}
      </span>
      {wm.canOpenReservation && <SvgIcon asset="assets/icons/arrow-right.svg" size={20} />}
    </>
  );
  // A chat without a reservation to open gets a div, so that keyboard and screen reader users
  // don't meet a button that does nothing. The arrow in the content follows the same condition.
  return wm.canOpenReservation ? (
    <button
      type="button"
      className={styles.rent}
      data-testid="chat-rent-panel"
      onClick={() => void wm.navigateToReservationDetailDefault()}
    >
      {content}
    </button>
  ) : (
    <div className={styles.rent} data-testid="chat-rent-panel">
      {content}
    </div>
  );
}

/**
 * The check for a known user comes first because a message may lack its sender: two missing ids
 * would otherwise compare as equal. Until the profile arrives, each message therefore stands on
 * the other member's side.
 */
function _isOwn(message: MessageDomain, me: UserDomain | undefined): boolean {
  return me !== undefined && message.sender?.id === me.id;
}

/**
 * The creation time is turned into local time before formatting, so the hour is the reader's own.
 * A message without a creation time gets an empty string, and its footer keeps its place.
 */
function _time(message: MessageDomain): string {
  return message.createdAt ? formatDateTime(message.createdAt.toLocal(), 'HH:mm', currentLocale()) : '';
}

/**
 * Shows an error, the loading dots or the list. In the list the first child stands at the bottom,
 * so the order in the markup is: typing bubble, pending bubbles with the latest first, loaded
 * groups, then the retry button or loading dots at the old end. Three system message types get an
 * offer view of their own; other messages go to MessageItem.
 */
function MessageList({
  wm,
  me,
  onImage,
}: {
  wm: ChatWM;
  me: UserDomain | undefined;
  onImage: (url: string) => void;
}) {
  // The hooks all run before the early returns below, because React needs the same hooks in the
  // same order on each render.
  const state = useNotifier(wm.messages);
  const typing = useNotifier(wm.typing);
  const outgoing = useNotifier(wm.outgoing);
  const ref = useRef<HTMLDivElement>(null);
  const messages = state.data ?? [];
  // Compared with the loaded messages so that a sent message which has already come back from the
  // server isn't drawn twice, once as pending and once as loaded.
  const pending = unsentMessages(outgoing, messages);

  useEffect(() => {
    wm.scrollController.attach(ref.current ?? undefined);
    return () => wm.scrollController.attach(undefined);
  }, [wm]);

  // A full-page error is for a list that never loaded. When an older page fails, data is still
  // there, so this branch is passed over and the retry button appears at the end of the list
  // instead. It must stand before the loading branch, which would also match missing data.
  if (state.data === undefined && state.hasError) {
    return (
      <div className={styles.center} data-testid="chat-load-error">
        <TextLocale text="Что то пошло не так" />
        <button type="button" className={styles.retry} onClick={() => void wm.retryMessages()}>
          <TextLocale text="retry" />
        </button>
      </div>
    );
  }
  // Undefined data means nothing has been loaded yet; an empty array is a loaded, empty chat and
  // goes on to the list with its own text.
  if (state.data === undefined) {
    return (
      <div className={styles.center} data-testid="chat-loading">
        <JumpingDots radius={6} spacing={4} jumpHeight={12} />
      </div>
    );
  }

  // Newest first in a reversed column: the list starts at the bottom and scrolls up to older messages.
  return (
    <div
      ref={ref}
      className={styles.list}
      // The messages scroll by keyboard too: the list takes the focus.
      tabIndex={0}
      aria-label={tr('messages')}
      data-testid="chat-messages"
      onScroll={(e) => {
        // Read from currentTarget, the list itself, and not from whichever element inside it
        // raised the event.
        const el = e.currentTarget;
        // In a reversed column scrollTop is 0 at the newest message and goes negative upwards,
        // hence the absolute value. With a scroll height of 2000, a visible height of 800 and
        // scrollTop at -900, the model gets 900 of 1200, or 0.75 of the way to the oldest loaded
        // message.
        wm.scrollController.notify({
          pixels: Math.abs(el.scrollTop),
          maxScrollExtent: el.scrollHeight - el.clientHeight,
        });
      }}
    >
      {typing && (
        <div className={`${styles.row} ${styles.theirs}`} data-testid="chat-typing">
          <PrimaryAvatarImage imageUrl={mediaUrl(otherMember(wm.chat, me)?.avatarKey ?? '')} size={40} />
          <div className={`${styles.bubble} ${styles.typing}`}>
            <TextLocale text="texting" className={styles.typingText} />
            <JumpingDots radius={3} spacing={4} jumpHeight={4} color={0xff8991a1} />
          </div>
        </div>
      )}
      {[...pending].reverse().map((o) => (
        <OutgoingBubble key={o.id} message={o} onRetry={() => void wm.retryMessage(o.id)} />
      ))}
      {groupMessages(messages).map((g) => (
        <div key={g.group ?? ''} className={styles.group} data-testid="chat-day-group" data-group={g.group}>
          {g.group === 'new_message' ? (
            <div className={styles.unread} data-testid="chat-unread-divider">
              <span />
              <TextLocale text="unread_messages" />
              <span />
            </div>
          ) : (
            g.group !== undefined && (
              <div className={styles.day}>
                <TextLocale text={g.group} />
              </div>
            )
          )}
          {g.messages.map((m) =>
            m.systemMessageType === 'BOOKING_CREATED' ? (
              <OfferCreatedView key={m.id} chat={wm.chat} />
            ) : m.systemMessageType === 'OFFER_SENDING' ? (
              <OfferSendingView key={m.id} chat={wm.chat} onWithdraw={() => void wm.revertContractDeal()} />
            ) : m.systemMessageType === 'OFFER_REJECTED' ? (
              <OfferRejectedView key={m.id} message={m} me={me} />
            ) : (
              <MessageItem key={m.id} wm={wm} me={me} message={m} own={_isOwn(m, me)} onImage={onImage} />
            ),
          )}
        </div>
      ))}
      {state.hasError && (
        <div className={styles.center}>
          <button type="button" className={styles.retry} onClick={() => void wm.retryMessages()}>
            <TextLocale text="retry" />
          </button>
        </div>
      )}
      {state.isLoading && messages.length > 0 && (
        <div className={styles.center} data-testid="chat-loading-more">
          <JumpingDots radius={4} spacing={4} jumpHeight={8} />
        </div>
      )}
      {!state.isLoading && messages.length === 0 && pending.length === 0 && (
        <div className={styles.center}>
          <TextLocale text="chat_empty" className={styles.muted} />
        </div>
      )}
    </div>
  );
}

/**
 * One shape for both ways a message can carry a file. The url is the stored key or address as the
 * message has it and goes through fileOpenUrl before it is used as a link.
 */
interface _Attachment {
  url: string;
  name: string;
  sizeInMb: number;
}

/** The files a message carries: its media list, or the single file of its media fields. */
function _attachments(message: MessageDomain): _Attachment[] {
  // Entries without a file key are dropped first, since there is nothing to open behind them.
  const list = message.media
    .filter((m) => m.fileKey !== '')
    .map((m) => ({ url: m.fileKey, name: m.fileName, sizeInMb: m.fileWeight }));
  // The single file goes in front unless the list already names it. With keys k1 and k2 in the
  // list, a single file k3 gives k3, k1, k2, while a single file k1 leaves k1, k2. This also keeps
  // the React keys, which are these urls, from clashing.
  if (message.mediaUrl !== '' && !list.some((a) => a.url === message.mediaUrl)) {
    list.unshift({ url: message.mediaUrl, name: message.mediaName, sizeInMb: message.mediaWeight });
  }
  return list;
}

/**
 * Builds one bubble in a fixed order: photos, documents, heading, text, apartment, then either a
 * verified mark or an action button, and the time. The note on a waiting or failed message stands
 * outside the bubble, below its row.
 */
function MessageItem({
  wm,
  me,
  message,
  own,
  onImage,
}: {
  wm: ChatWM;
  me: UserDomain | undefined;
  message: MessageDomain;
  own: boolean;
  onImage: (url: string) => void;
}) {
  const runningButtons = useNotifier(wm.runningButtons);
  // The running set holds keys made from buttons, not message ids, so two messages whose buttons
  // give the same key are disabled together while the action runs.
  const running = message.button !== undefined && runningButtons.has(messageButtonKey(message.button));
  // When there is a mark, it takes the place of the button: an e-mail or phone already confirmed
  // has nothing left to press.
  const mark = wm.verifiedMark(message);
  const files = _attachments(message);
  // Both filters use the same test, one negated, so each file ends up in exactly one of the two
  // lists.
  const images = files.filter((f) => !isChatDocument(f.name, f.url));
  const documents = files.filter((f) => isChatDocument(f.name, f.url));
  return (
    <>
      <div className={`${styles.row} ${own ? styles.mine : styles.theirs}`} data-testid="chat-message">
        {!own && <PrimaryAvatarImage imageUrl={mediaUrl(message.sender?.avatarKey ?? '')} size={40} />}
        <div className={`${styles.bubble} ${own ? styles.bubbleMine : ''}`}>
          {images.map((f) => {
            // A photo whose key gives no openable URL is left out, as neither the thumbnail nor
            // the preview could show it.
            const url = fileOpenUrl(f.url);
            return url === undefined ? null : (
              <button
                key={f.url}
                type="button"
                className={styles.photo}
                data-keeps-focus
                data-testid="chat-message-photo"
                onClick={() => onImage(url)}
              >
                <img src={url} alt={f.name || tr('chat_photo')} />
              </button>
            );
          })}
          {documents.map((f) => {
            // Unlike a photo, a document without an openable URL keeps its row with name and size;
            // the anchor then has no href and isn't a link.
            const url = fileOpenUrl(f.url);
            return (
              <a
                key={f.url}
                className={`${styles.document} ${own ? styles.documentMine : ''}`}
                href={url}
                target="_blank"
                rel="noopener noreferrer"
                data-testid="chat-message-document"
              >
                <SvgIcon asset="assets/icons/paperclip.svg" size={20} color={own ? 0xffffffff : 0xff1c212d} />
                <span className={styles.documentText}>
                  <span className={styles.documentName}>{f.name || tr('send_document')}</span>
                  <span className={styles.documentSize}>{kilobytes(f.sizeInMb)}</span>
                </span>
              </a>
            );
          })}
          {message.button !== undefined && message.button.type !== '' && (
            <span className={styles.title} data-testid="chat-message-title">
              {_buttonTitle(message.button.type, me)}
            </span>
          )}
          {message.text !== '' && <span className={styles.text}>{message.text}</span>}
          {message.apartment !== undefined && <MessageApartment apartment={message.apartment} />}
          {mark !== undefined ? (
            <span className={styles.verified} data-testid="chat-message-verified">
              <SvgIcon asset="assets/icons/check_circle.svg" size={18} />
              <TextLocale text={mark} />
            </span>
          ) : (
            wm.hasAction(message) && (
              <button
                type="button"
                className={styles.action}
                data-keeps-focus
                data-testid="chat-message-action"
                data-button-type={message.button?.type}
                disabled={running}
                onClick={() => void wm.runMessageButton(message)}
              >
                <TextLocale text={message.buttonText} />
              </button>
            )
          )}
          <span className={styles.footer}>
            <span className={styles.time}>{_time(message)}</span>
            {own && <ReadMark read={message.isRead || message.status === 'READ'} />}
          </span>
        </div>
      </div>
      {message.status === 'WAITING' && (
        <TextLocale
          text="message_sending"
          className={`${styles.statusNote} ${own ? styles.noteMine : ''}`}
          data-testid="chat-message-status"
        />
      )}
      {message.status === 'FAILED' && (
        <TextLocale
          text="message_not_send"
          className={`${styles.statusNote} ${styles.noteFailed} ${own ? styles.noteMine : ''}`}
          data-testid="chat-message-status"
        />
      )}
    </>
  );
}

/** The heading of a system message with a button: one text per button type, with the user's name. */
function _buttonTitle(type: string, me: UserDomain | undefined): string {
  // A type without a text of its own falls back to the variant "other", so a button type this
  // client doesn't know still gets a heading.
  const variant = _titledTypes.has(type) ? type : 'other';
  // The optional chain covers the trim as well: with no user yet, the name becomes an empty string
  // instead of throwing.
  return tr('message_title', { variant, args: { guestName: me?.fullName.trim() ?? '' } });
}

/**
 * Standing below its user is fine: the function reads the set when a message is rendered, after
 * the whole module has been evaluated.
 */
const _titledTypes = new Set(messageButtonTypes);

/** The apartment a system message is about: its first photo, address and name. */
function MessageApartment({ apartment }: { apartment: ApartmentAdRentDomain }) {
  // Address, description and photo may each be missing; the texts then turn empty and the image is
  // left out, so a sparse apartment still renders.
  const ad = apartment.apartmentAd;
  const photo = ad.media[0]?.fileKey;
  return (
    <span className={styles.apartment} data-testid="chat-message-apartment">
      {photo ? <img className={styles.apartmentPhoto} src={mediaUrl(photo)} alt="" /> : null}
      <span className={styles.apartmentText}>
        <span className={styles.apartmentAddress}>
          <SvgIcon asset="assets/icons/location_red.svg" size={14} />
          <span className={styles.ellipsis}>{ad.address?.fullAddress ?? ''}</span>
        </span>
        <span className={styles.ellipsis}>{ad.description?.name ?? ''}</span>
      </span>
    </span>
  );
}

/** Two ticks under the user's own message: bright once the other member has read it. */
function ReadMark({ read }: { read: boolean }) {
  // The state is given by the label and a data attribute as well as by the style, so it doesn't
  // depend on colour alone.
  return (
    <svg
      className={read ? styles.readMark : styles.unreadMark}
      width="16"
      height="10"
      viewBox="0 0 16 10"
      role="img"
      aria-label={tr(read ? 'message_read' : 'message_delivered')}
      data-testid="chat-read-mark"
      data-read={read}
    >
      <path d="M1 5.5 4 8.5 10 1.5M7 7.5 8 8.5 15 1.5" fill="none" stroke="currentColor" strokeWidth="1.6" />
    </svg>
  );
}

/**
 * Shows a message from the local outgoing list, by file name, text or both. A failed one offers a
 * retry that keeps the field's focus, while one under way has only a note, so it can't be sent
 * again from here.
 */
function OutgoingBubble({ message, onRetry }: { message: OutgoingMessage; onRetry: () => void }) {
  return (
    <div className={`${styles.row} ${styles.mine}`} data-testid="chat-outgoing" data-failed={message.failed}>
      <div className={`${styles.bubble} ${styles.bubbleMine} ${styles.pending}`}>
        {message.fileName !== undefined && <span className={styles.text}>{message.fileName}</span>}
        {message.text !== '' && <span className={styles.text}>{message.text}</span>}
        {message.failed ? (
          <button type="button" className={styles.notSent} onClick={onRetry} data-keeps-focus>
            <TextLocale text="message_not_send" /> · <TextLocale text="retry" />
          </button>
        ) : (
          <TextLocale text="message_sending" className={styles.time} />
        )}
      </div>
    </div>
  );
}

/**
 * The message field and its buttons. Its size stays the same whether the field has the focus or not,
 * so that a tap which blurs the field (a bubble's "retry") lands where it was aimed.
 */
function InputBar({ wm }: { wm: ChatWM }) {
  const enterSends = useEnterSends();
  const text = useNotifier(wm.text);
  const photos = useNotifier(wm.photos);
  const documents = useNotifier(wm.documents);
  const status = useNotifier(wm.sendStatus);
  // Files alone are enough to send, and blank text alone is not: three spaces with no file give
  // false, an empty text with one photo gives true. While a send is in progress the result is
  // false whatever the input holds.
  const canSend = (text.trim() !== '' || photos.length + documents.length > 0) && status !== 'inProgress';
  return (
    <div className={styles.inputBar} data-keeps-focus>
      <div className={styles.field}>
        <RoundedTextField
          controller={wm.newMessageTextController}
          focusNode={wm.focusNode}
          hint={tr('message')}
          maxLines={4}
          minLines={1}
          contentPadding={{ left: 12, top: 6, right: 12, bottom: 6 }}
          borderRadius={16}
          // With a hardware keyboard Enter sends and Shift+Enter starts a line; on touch, Enter a line.
          textInputAction={enterSends ? 'send' : 'newline'}
          onSubmitted={() => void wm.handleNewMessageSend()}
          trailingWidget={
            <button
              type="button"
              className={styles.attach}
              aria-label={tr('chat_attach')}
              data-testid="chat-attach"
              disabled={status === 'inProgress'}
              onClick={() => void wm.handleUploadPhoto()}
            >
              <SvgIcon asset="assets/icons/paperclip.svg" size={20} />
            </button>
          }
          data-testid="chat-input"
        />
      </div>
      <button
        type="button"
        className={styles.send}
        disabled={!canSend}
        aria-label={tr('send')}
        data-testid="chat-send"
        // The input keeps the focus (and a phone its keyboard) while the message goes.
        onMouseDown={(e) => e.preventDefault()}
        onClick={() => void wm.handleNewMessageSend()}
      >
        <SvgIcon asset="assets/icons/arrow_up.svg" size={18} color={0xffffffff} />
      </button>
    </div>
  );
}

/**
 * Takes a URL that is already resolved and stays open until its close button clears the state in
 * ChatScreen. Presses on it are marked to keep the focus, as the input was already blurred on
 * opening.
 */
function ImagePreview({ url, onClose }: { url: string; onClose: () => void }) {
  return (
    <div className={styles.preview} data-testid="chat-image-preview" data-keeps-focus>
      <img src={url} alt={tr('chat_photo')} />
      <button type="button" className={styles.previewClose} aria-label={tr('close')} onClick={onClose}>
        <SvgIcon asset="assets/icons/cancelSmall.svg" size={16} />
      </button>
    </div>
  );
}
