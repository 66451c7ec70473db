/*
 * Renders the blocks a chat shows around a booking deal: the house rules, the invitation after a
 * booking, the terms that were sent, and the notice of a withdrawal. The views keep no state and
 * draw only from their props. The rules block is shared by the created and the sent offer, and it
 * vanishes by itself when there is nothing to list. The only action is the withdrawal button,
 * which calls back to the parent and changes nothing here.
 */
import { RentCancellationPolicyTypeExt } from '../../core/enums/rent_cancellation_policy_type';
import type { ContractRulesDomain } from '../../domain/apartment/contract_rules_domain';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type { MessageDomain } from '../../domain/chat/message_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import { currentLocale } from '../../i18n';
import { formatDateTime } from '../../utils/date_format';
import { SvgIcon } from '../widgets/common/svg_icon';
import { TextLocale } from '../widgets/text_locale/text_locale';
import { ruleRows } from './chat_logic';
import styles from './chat_screen.module.css';

/** The house rules of a stay; nothing when no rule applies. */
export function ChatApartmentRulesView({
  rules,
  showTitle,
}: {
  /**
   * May be undefined; it is passed on as it is, and ruleRows decides which rows come of it.
   */
  rules: ContractRulesDomain | undefined;
  showTitle: boolean;
}) {
  // Each row's text is both its label and its React key, so two rows with the same text would
  // clash.
  const rows = ruleRows(rules);
  // Leaving here drops the wrapper and the title too, so callers can ask for the title without
  // checking for rules first.
  if (rows.length === 0) return null;
  return (
    <div className={styles.rules} data-testid="chat-rules">
      {showTitle && <TextLocale text="apartment_rules" className={styles.blockTitle} />}
      {rows.map((row) => (
        <span key={row.text} className={styles.ruleRow}>
          <SvgIcon asset={row.icon} size={20} />
          <TextLocale text={row.text} />
        </span>
      ))}
    </div>
  );
}

/** A booking was made: its rules and an invitation to talk about the stay. */
export function OfferCreatedView({ chat }: { chat: ChatDomain }) {
  // When the contract yields no rule rows, only the invitation block is left inside the wrapper.
  return (
    <div className={styles.offer} data-testid="chat-offer-created">
      <ChatApartmentRulesView rules={chat.contract.rules} showTitle />
      <div className={`${styles.block} ${styles.blockAccent}`}>
        <TextLocale text="Обсудите детали аренды" className={styles.blockTitle} />
        <TextLocale
          text="Напишите сообщение, чтобы уточнить детали заезда и условия проживания"
          className={styles.blockText}
        />
      </div>
    </div>
  );
}

/**
 * A missing date gives an empty string, so its row keeps the label with no value. The conversion
 * to local time comes before the formatting because the day can differ: 22:30 UTC is already the
 * next day three hours further east. The month's name follows the current locale.
 */
function _day(date: ChatDomain['contract']['arrivalDate']): string {
  return date ? formatDateTime(date.toLocal(), 'dd MMM yyyy', currentLocale()) : '';
}

/** The terms of a deal sent in the chat, with its withdrawal. */
export function OfferSendingView({ chat, onWithdraw }: { chat: ChatDomain; onWithdraw: () => void }) {
  const contract = chat.contract;
  // Used twice below: its key selects the name within the group of policy names, and its
  // description is a text of its own.
  const policy = contract.shortTermRentCancellationPolicyType;
  return (
    <div className={`${styles.block} ${styles.offer}`} data-testid="chat-offer-sending">
      <TextLocale text="Вы отправили условия подписания сделки" className={styles.blockTitle} />
      <span className={styles.blockNote}>
        <TextLocale text="  отправите сообщение или в чат придет сообщение от арендатора, " />
        <TextLocale text="это предложение обнулится." />
      </span>
      <ChatApartmentRulesView rules={contract.rules} showTitle />
      <div className={styles.block}>
        <TextLocale text="Правила отмены бронирования:" className={styles.blockTitle} />
        {/* The policy's name from the group of policy names, by the policy. */}
        <TextLocale
          text={RentCancellationPolicyTypeExt.titleGroupKey}
          selector={RentCancellationPolicyTypeExt.key(policy)}
        />
        <TextLocale text={RentCancellationPolicyTypeExt.desc(policy)} className={styles.blockText} />
      </div>
      {[
        ['Дата прибытия', _day(contract.arrivalDate)],
        ['Дата выезда', _day(contract.departureDate)],
        ['Стоимость в сутки', String(contract.price)],
      ].map(([label, value]) => (
        <span key={label} className={styles.offerRow}>
          <TextLocale text={label} />
          <span>{value}</span>
        </span>
      ))}
      <button type="button" className={styles.retry} onClick={onWithdraw} data-testid="chat-offer-withdraw">
        <TextLocale text="Отозвать сделку" />
      </button>
    </div>
  );
}

/** A deal withdrawn: by the user, or by the owner. */
export function OfferRejectedView({ message, me }: { message: MessageDomain; me: UserDomain | undefined }) {
  // The check for a known user comes first: without it, an unknown user and a message with no
  // sender would compare undefined with undefined and count as a match. As it stands, a missing
  // user or sender gives the owner's wording.
  const mine = me !== undefined && message.sender?.id === me.id;
  return (
    <div className={styles.block} data-testid="chat-offer-rejected">
      <TextLocale text={mine ? 'Вы отозвали сделку' : 'Собственник отозвал сделку'} />
    </div>
  );
}
