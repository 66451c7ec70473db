/** A push message as the app reads it (the fields of a Firebase Cloud Messaging message). */
export interface RemoteNotificationAndroid {
  channelId?: string | null;
  clickAction?: string | null;
  color?: string | null;
  count?: number | null;
  imageUrl?: string | null;
  link?: string | null;
  /** -2 minimum, -1 low, 0 default, 1 high, 2 maximum. */
  priority?: number;
  smallIcon?: string | null;
  sound?: string | null;
  ticker?: string | null;
  tag?: string | null;
  /** -1 secret, 0 private, 1 public. */
  visibility?: number;
}

export interface RemoteNotificationWeb {
  analyticsLabel?: string | null;
  image?: string | null;
  link?: string | null;
}

export interface RemoteNotification {
  title?: string | null;
  titleLocArgs?: string[];
  titleLocKey?: string | null;
  body?: string | null;
  bodyLocArgs?: string[];
  bodyLocKey?: string | null;
  android?: RemoteNotificationAndroid | null;
  web?: RemoteNotificationWeb | null;
}

export interface RemoteMessage {
  senderId?: string | null;
  category?: string | null;
  collapseKey?: string | null;
  contentAvailable?: boolean;
  data?: Record<string, string>;
  from?: string | null;
  messageId?: string | null;
  messageType?: string | null;
  mutableContent?: boolean;
  notification?: RemoteNotification | null;
  sentTime?: number | null;
  threadId?: string | null;
  ttl?: number | null;
}

function _android(a: RemoteNotificationAndroid | null | undefined) {
  if (!a) return null;
  return {
    channelId: a.channelId ?? null,
    clickAction: a.clickAction ?? null,
    color: a.color ?? null,
    count: a.count ?? null,
    imageUrl: a.imageUrl ?? null,
    link: a.link ?? null,
    priority: a.priority ?? 0,
    smallIcon: a.smallIcon ?? null,
    sound: a.sound ?? null,
    ticker: a.ticker ?? null,
    tag: a.tag ?? null,
    visibility: a.visibility ?? 0,
  };
}

function _web(w: RemoteNotificationWeb | null | undefined) {
  if (!w) return null;
  return { analyticsLabel: w.analyticsLabel ?? null, image: w.image ?? null, link: w.link ?? null };
}

/**
 * The stored object of one received message, keys in their fixed order; "sentTime" is the time the
 * entry is stored, not the message's own.
 */
export function messageToStoredJson(message: RemoteMessage, storedAt: number): string {
  const n = message.notification;
  return JSON.stringify({
    senderId: message.senderId ?? null,
    category: message.category ?? null,
    collapseKey: message.collapseKey ?? null,
    contentAvailable: message.contentAvailable ?? false,
    data: { ...(message.data ?? {}) },
    from: message.from ?? null,
    messageId: message.messageId ?? null,
    messageType: message.messageType ?? null,
    mutableContent: message.mutableContent ?? false,
    notification: n
      ? {
          title: n.title ?? null,
          titleLocArgs: n.titleLocArgs ?? [],
          titleLocKey: n.titleLocKey ?? null,
          body: n.body ?? null,
          bodyLocArgs: n.bodyLocArgs ?? [],
          bodyLocKey: n.bodyLocKey ?? null,
          android: _android(n.android),
          apple: null,
          web: _web(n.web),
        }
      : null,
    sentTime: storedAt,
    threadId: message.threadId ?? null,
    ttl: message.ttl ?? null,
  });
}

/** A data map of text to text: other value types are dropped. */
function _textMap(value: unknown): Record<string, string> {
  const out: Record<string, string> = {};
  if (typeof value !== 'object' || value === null) return out;
  for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
  return out;
}

function _text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/**
 * Reads the JSON payload of a web push as sent by the messaging service ("notification", "data",
 * "from", "collapse_key", "fcmMessageId" / "messageId"); undefined when it is not an object.
 */
export function remoteMessageFromPushPayload(payload: unknown): RemoteMessage | undefined {
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return undefined;
  const p = payload as Record<string, unknown>;
  const n = p.notification as Record<string, unknown> | undefined | null;
  return {
    from: _text(p.from),
    collapseKey: _text(p.collapse_key ?? p.collapseKey),
    messageId: _text(p.fcmMessageId ?? p.messageId),
    data: _textMap(p.data),
    notification:
      typeof n === 'object' && n !== null
        ? {
            title: _text(n.title),
            body: _text(n.body),
            web: { image: _text(n.image), link: _text(n.click_action ?? n.link), analyticsLabel: null },
          }
        : null,
  };
}
