import type { ContractRulesDomain } from '../../domain/apartment/contract_rules_domain';
import type { ChatDomain } from '../../domain/chat/chat_domain';
import type { MessageDomain } from '../../domain/chat/message_domain';
import type { ContractDomain } from '../../domain/contract/contract_domain';
import type { UserDomain } from '../../domain/user/user_domain';
import type { UploadFileModel } from '../../models/common/upload_file_model';
import { currentLocale } from '../../i18n';
import { mediaUrl } from '../apartment_detail/widgets/media_url';
import { DateTimeExtension } from '../../utils/date_extensions';
import { formatDateTime } from '../../utils/date_format';
import type { DateTime } from '../../utils/date_time';
import { NumUtils } from '../../utils/num_utils';

/** The title of a chat whose other member has left the service. */
export const deletedUserTitle = 'Удаленный пользователь';

/** The chat's other member: the first member who is not the signed-in user. */
export function otherMember(chat: ChatDomain, me: UserDomain | undefined): UserDomain | undefined {
  return chat.members.find((m) => m.id !== me?.id);
}

/** The name shown for the other member, or the deleted-user title. */
export function memberTitle(member: UserDomain | undefined): string {
  const name = member?.fullName.replace(/\s+/g, ' ').trim() ?? '';
  return name === '' ? deletedUserTitle : name;
}

function _day(date: DateTime): string {
  return formatDateTime(date.toLocal(), 'dd MMM yyyy', currentLocale());
}

/** A stay's dates as "dd MMM yyyy - dd MMM yyyy"; empty when a date is missing. */
export function stayDates(contract: ContractDomain): string {
  const { arrivalDate, departureDate } = contract;
  if (!arrivalDate || !departureDate) return '';
  return `${_day(arrivalDate)} - ${_day(departureDate)}`;
}

/** The rent panel's figures: nights of the stay and its total with the commission ("1 200 ₸"). */
export function rentFigures(contract: ContractDomain): { nights: number; total: string } | undefined {
  const { arrivalDate, departureDate } = contract;
  if (!arrivalDate || !departureDate) return undefined;
  const nights = DateTimeExtension.differenceInDays(departureDate, arrivalDate);
  return { nights, total: `${NumUtils.humanizeNumber(contract.price * nights) ?? '0'} ₸` };
}

/** A message the user is sending or failed to send; shown until the chat's list holds its id. */
export interface OutgoingMessage {
  readonly id: string;
  readonly text: string;
  /** The attached file's name, when the message carries one. */
  readonly fileName?: string;
  /** The stored files it carries (one at most): a retry sends them again. */
  readonly files: readonly UploadFileModel[];
  readonly failed: boolean;
}

/** The outgoing messages still to show: those the loaded list does not hold yet. */
export function unsentMessages(
  outgoing: readonly OutgoingMessage[],
  messages: readonly MessageDomain[],
): OutgoingMessage[] {
  if (outgoing.length === 0) return [];
  const ids = new Set(messages.map((m) => m.id));
  return outgoing.filter((o) => !ids.has(o.id));
}

/** The address a stored file is opened at: its address without an upload's signature; http(s) only. */
export function fileOpenUrl(keyOrAddress: string): string | undefined {
  const address = mediaUrl(keyOrAddress.split('?')[0]);
  try {
    const url = new URL(address, window.location.href);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : undefined;
  } catch {
    // Not an address we open: the caller leaves the photo out, or the document without its link.
    return undefined;
  }
}

/** One day group of the conversation: its heading key ("new_message" for the unread ones) and messages. */
export interface MessageGroup {
  readonly group: string | undefined;
  /** Oldest first. */
  readonly messages: MessageDomain[];
}

/**
 * The conversation by day group, from the bottom of the list up, in the order it was written: the
 * unread divider stands above the oldest unread message, and everything after it (the user's own
 * replies included) follows under it; the older messages fall into their days ("today", "yesterday",
 * a date). Each group's messages oldest first.
 */
export function groupMessages(messages: readonly MessageDomain[]): MessageGroup[] {
  const oldestFirst = [...messages].sort(
    (a, b) => (a.createdAt?.millisecondsSinceEpoch ?? 0) - (b.createdAt?.millisecondsSinceEpoch ?? 0),
  );
  const firstUnread = oldestFirst.findIndex((m) => m.dateGroup === 'new_message');
  const groups: MessageGroup[] = [];
  oldestFirst.forEach((m, i) => {
    const group = firstUnread >= 0 && i >= firstUnread ? 'new_message' : m.dateGroup;
    const last = groups[groups.length - 1];
    if (last && last.group === group) last.messages.push(m);
    else groups.push({ group, messages: [m] });
  });
  return groups.reverse();
}

/** The rows of a stay's house rules, in their order: what is not allowed, and children when allowed. */
export function ruleRows(rules: ContractRulesDomain | undefined): { icon: string; text: string }[] {
  if (!rules) return [];
  const rows: { icon: string; text: string }[] = [];
  if (!rules.allowedWithPets) rows.push({ icon: 'assets/icons/pet_rule.svg', text: 'notAllowedWithPets' });
  if (!rules.allowedToSmoke) rows.push({ icon: 'assets/icons/smoke_rule.svg', text: 'Курение запрещено' });
  if (!rules.allowedToHangingOut) {
    rows.push({ icon: 'assets/icons/hang_out_rule.svg', text: 'Без вечеринок и мероприятий' });
  }
  if (rules.allowedWithChildren)
    rows.push({ icon: 'assets/icons/children_rule.svg', text: 'Можно с детьми' });
  return rows;
}
