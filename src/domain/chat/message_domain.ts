import { currentLocale } from '../../i18n';
import { Equatable } from '../../core/base';
import type { BaseContractModel } from '../../models/contract/base_contract_model';
import { DateTimeExtension } from '../../utils/date_extensions';
import { formatDateTime } from '../../utils/date_format';
import { DateTime } from '../../utils/date_time';
import type { ApartmentAdRentDomain } from '../apartment/apartment_ad_rent_domain';
import type { UserDomain } from '../user/user_domain';

/** A file attached to a message. */
export class MediaObjectModelDomain {
  readonly fileKey: string;
  readonly fileName: string;
  readonly fileWeight: number;

  constructor(init: { fileKey?: string | null; fileName?: string | null; fileWeight?: number | null } = {}) {
    this.fileKey = init.fileKey ?? '';
    this.fileName = init.fileName ?? '';
    this.fileWeight = init.fileWeight ?? 0;
  }
}

/** A payment note of a system message. */
export class TransactionMetaDomain {
  readonly startDate: string;

  constructor(init: { startDate?: string | null } = {}) {
    this.startDate = init.startDate ?? '';
  }
}

/** The action button of a system message. */
export class ChatMessageButtonReferenceDomain {
  readonly referenceId: string;
  readonly apartmentAdId: string;
  readonly type: string;

  constructor(
    init: { referenceId?: string | null; apartmentAdId?: string | null; type?: string | null } = {},
  ) {
    this.referenceId = init.referenceId ?? '';
    this.apartmentAdId = init.apartmentAdId ?? '';
    this.type = init.type ?? '';
  }
}

/** Translation keys of a system message's button, by the button's reference type. */
const _buttonTextByType: Readonly<Record<string, string>> = {
  MAIN: 'navigate_to_search',
  APARTMENT: 'view_apartment',
  CONTRACT_REQUEST_TENANT: 'navigate_to_my_reservations',
  CONTRACT_TENANT: 'view_contract',
  CONTRACT_REQUEST_LANDLORD: 'navigate_to_requests',
  CONTRACT_LANDLORD: 'view_details',
  EMAIL_VERIFICATION: 'verify_email',
  REQUIRE_IDENTIFICATION: 'verify_profile',
  APPROVE_PHONE: 'verify_phone',
  APARTMENT_EDIT: 'edit_ads',
  SUPPORT: 'call_support',
  MY_APARTMENTS: 'navigate_to_apartments',
  CONTRACT_REJECTED_BY_TENANT_TO_LANDLORD: 'cancellation_reasons',
};

/** The button types a system message may carry, each with its own label and heading. */
export const messageButtonTypes: readonly string[] = Object.keys(_buttonTextByType);

// Day labels repeat for every message of a day, and formatting with month names is the costly part of
// building a page of messages, so the labels are kept per language, pattern and day.
const _dayLabels = new Map<string, string>();
const _maxDayLabels = 512;

/** A date-only pattern ("dd MMMM", "dd.MM") applied to the local day of `date`. */
function _formatDay(date: DateTime, pattern: string): string {
  const local = date.toLocal();
  const locale = currentLocale();
  const key = `${locale}|${pattern}|${local.year}-${local.month}-${local.day}`;
  let label = _dayLabels.get(key);
  if (label === undefined) {
    label = formatDateTime(local, pattern, locale);
    if (_dayLabels.size >= _maxDayLabels) _dayLabels.clear();
    _dayLabels.set(key, label);
  }
  return label;
}

/** Calendar days from `date` to `now`, both in local time (1 means yesterday). */
function _daysBefore(now: DateTime, date: DateTime): number {
  return DateTimeExtension.differenceInDays(now.toLocal(), date.toLocal());
}

export interface MessageDomainInit {
  id?: string | null;
  chatId?: string | null;
  text?: string | null;
  type?: string | null;
  createdAt?: DateTime | null;
  chatLastMessageCreatedAt?: DateTime | null;
  systemMessageType?: string | null;
  media?: MediaObjectModelDomain[] | null;
  mediaUrl?: string | null;
  mediaWeight?: number | null;
  mediaName?: string | null;
  status?: string | null;
  transactionsMeta?: TransactionMetaDomain[] | null;
  contractData?: BaseContractModel | null;
  sender?: UserDomain | null;
  button?: ChatMessageButtonReferenceDomain | null;
  apartment?: ApartmentAdRentDomain | null;
}

/**
 * One chat message with the labels the chat screen shows: its day group, a short creation date, the
 * translation key of its button and whether it counts as read. Built without arguments it is the empty
 * message.
 */
export class MessageDomain extends Equatable {
  readonly id: string;
  readonly chatId: string;
  readonly text: string;
  readonly type: string;
  readonly createdAt: DateTime | undefined;
  /** Creation time of the chat's last message as the chat list delivered it. */
  readonly chatLastMessageCreatedAt: DateTime | undefined;
  /** "new_message", "today", "yesterday" or the day as "dd MMMM"; none without a creation time. */
  readonly dateGroup: string | undefined;
  readonly systemMessageType: string;
  readonly media: MediaObjectModelDomain[];
  readonly mediaUrl: string;
  readonly mediaWeight: number;
  readonly mediaName: string;
  readonly status: string;
  readonly transactionsMeta: TransactionMetaDomain[];
  readonly contractData: BaseContractModel | undefined;
  readonly sender: UserDomain | undefined;
  readonly button: ChatMessageButtonReferenceDomain | undefined;
  /** Translation key of the button; "" without a button. */
  readonly buttonText: string;
  /** "today", "yesterday" or "dd.MM"; "" without a creation time. */
  readonly createdDate: string;
  readonly isRead: boolean;
  /** The apartment the message refers to, once the chat screen has loaded it. */
  readonly apartment: ApartmentAdRentDomain | undefined;

  constructor(init: MessageDomainInit = {}) {
    super();
    this.id = init.id ?? '';
    this.chatId = init.chatId ?? '';
    this.text = init.text ?? '';
    this.type = init.type ?? '';
    this.createdAt = init.createdAt ?? undefined;
    this.chatLastMessageCreatedAt = init.chatLastMessageCreatedAt ?? undefined;
    this.systemMessageType = init.systemMessageType ?? '';
    this.media = init.media ?? [];
    this.mediaUrl = init.mediaUrl ?? '';
    this.mediaWeight = init.mediaWeight ?? 0;
    this.mediaName = init.mediaName ?? '';
    this.status = init.status ?? '';
    this.transactionsMeta = init.transactionsMeta ?? [];
    this.contractData = init.contractData ?? undefined;
    this.sender = init.sender ?? undefined;
    this.button = init.button ?? undefined;
    this.apartment = init.apartment ?? undefined;

    const now = DateTime.now();
    this.dateGroup = MessageDomain.formatDateGroup(this.createdAt, this.chatLastMessageCreatedAt, now);
    this.buttonText = MessageDomain.getMessageButtonText(this.button?.type);
    this.createdDate = MessageDomain.formatCreatedDate(this.createdAt, now);
    this.isRead =
      this.chatLastMessageCreatedAt !== undefined &&
      this.createdAt !== undefined &&
      !this.chatLastMessageCreatedAt.isBefore(this.createdAt);
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.chatId,
      this.text,
      this.type,
      this.createdAt,
      this.chatLastMessageCreatedAt,
      this.dateGroup,
      this.systemMessageType,
      this.media,
      this.mediaUrl,
      this.mediaWeight,
      this.mediaName,
      this.status,
      this.transactionsMeta,
      this.contractData,
      this.sender,
      this.button,
      this.buttonText,
      this.createdDate,
      this.isRead,
    ];
  }

  private _init(): MessageDomainInit {
    return {
      id: this.id,
      chatId: this.chatId,
      text: this.text,
      type: this.type,
      createdAt: this.createdAt,
      chatLastMessageCreatedAt: this.chatLastMessageCreatedAt,
      systemMessageType: this.systemMessageType,
      media: [...this.media],
      mediaUrl: this.mediaUrl,
      mediaWeight: this.mediaWeight,
      mediaName: this.mediaName,
      status: this.status,
      transactionsMeta: [...this.transactionsMeta],
      contractData: this.contractData,
      sender: this.sender,
      button: this.button,
      apartment: this.apartment,
    };
  }

  /** The same message with the apartment it refers to attached; the labels are computed again. */
  copyWith(apartment: ApartmentAdRentDomain | null | undefined): MessageDomain {
    return new MessageDomain({ ...this._init(), apartment: apartment ?? this.apartment });
  }

  /**
   * The same message without the chat's last-message time and without its apartment, so it is never
   * grouped as new and never counts as read (the signed-in user's own messages).
   */
  reset(): MessageDomain {
    return new MessageDomain({ ...this._init(), chatLastMessageCreatedAt: undefined, apartment: undefined });
  }

  /** The day group a message is listed under. */
  static formatDateGroup(
    createdAt: DateTime | null | undefined,
    chatLastMessageCreatedAt: DateTime | null | undefined,
    now: DateTime = DateTime.now(),
  ): string | undefined {
    if (!createdAt) return undefined;
    if (chatLastMessageCreatedAt && createdAt.isAfter(chatLastMessageCreatedAt)) return 'new_message';
    const days = _daysBefore(now, createdAt);
    if (days === 0) return 'today';
    if (days === 1) return 'yesterday';
    return _formatDay(createdAt, 'dd MMMM');
  }

  /** The short creation date beside a message or a chat. */
  static formatCreatedDate(createdAt: DateTime | null | undefined, now: DateTime = DateTime.now()): string {
    if (!createdAt) return '';
    const days = _daysBefore(now, createdAt);
    if (days === 0) return 'today';
    if (days === 1) return 'yesterday';
    return _formatDay(createdAt, 'dd.MM');
  }

  /** Translation key of a button by its reference type (exact, case-sensitive); "more" for others. */
  static getMessageButtonText(type: string | null | undefined): string {
    if (type === null || type === undefined) return '';
    return Object.hasOwn(_buttonTextByType, type) ? _buttonTextByType[type] : 'more';
  }
}
