/**
 * The app's one logger. It prints a readable multi-line block per message to the console in development
 * builds and drops everything in release builds. Whatever it prints first goes through `maskSecrets`, so
 * Authorization values, bearer and JWT tokens, access/refresh tokens, passwords and one-time codes never
 * reach the console.
 */

export type LogLevel = 'trace' | 'info' | 'warning' | 'error' | 'fatal';

const _LINE_LENGTH = 120;
const _MAX_STACK_LINES = 10;
const _MASK = '***';

// Key names whose values are secrets: anything ending in token / password / secret, the Authorization
// header and the names under which one-time codes travel ("smscode", "otp", "confirmationCode" ...).
// A one-time code also travels as plain "code", a PIN as "pin"; signed addresses carry "signature", and
// service keys "x-api-key" / "api_key".
const _SECRET_KEY_SOURCE =
  '(?:authorization|cookie|set-cookie|[A-Za-z0-9_-]*(?:token|password|passwd|pwd|secret|smscode|sms_code)' +
  '|otp|code|pin|signature|x-api-key|api[_-]?key' +
  '|[A-Za-z0-9_-]*(?:otp|confirm|confirmation|verification|one_?time|sms)_?code)';
const _secretKey = new RegExp(`^${_SECRET_KEY_SOURCE}$`, 'i');

// `"key": "value"`, `'key': value`, `key=value`, `key: value` (a quoted value may hold escapes).
const _keyValuePattern = new RegExp(
  `(^|[^A-Za-z0-9_-])(["']?)(${_SECRET_KEY_SOURCE})\\2([ \\t]*[:=][ \\t]*)` +
    `("(?:[^"\\\\]|\\\\.)*"|'(?:[^'\\\\]|\\\\.)*'|(?!null\\b)[^\\s,&;}\\]"']+)`,
  'gi',
);
// An unquoted Authorization header value runs to the end of the line ("Authorization: Basic abc").
const _authorizationLinePattern = /(\bauthorization["']?[ \t]*[:=][ \t]*)(?!["'])[^\r\n,;}]+/gi;
const _bearerPattern = /\b(Bearer)\s+[A-Za-z0-9\-._~+/]+=*/gi;
const _jwtPattern = /\beyJ[A-Za-z0-9_-]+\.[A-Za-z0-9_-]+\.[A-Za-z0-9_-]*/g;

// The same pairs inside JSON that is itself a JSON text (quotes escaped once or more): `\"password\":\"x\"`.
const _escapedKeyValuePattern = new RegExp(
  String.raw`(\\+["'])(${_SECRET_KEY_SOURCE})(\\+["'][ 	]*:[ 	]*)` +
    String.raw`(\\+["'](?:(?!\\+["']).)*\\+["']|[^\s,}\]\\]+)`,
  'gi',
);

// GraphQL's coercion errors repeat the refused value: `Variable "$input" got invalid value 123456 at
// "input.password"; ...`. The value is masked when the variable or a step of the path is a secret.
const _coercionPattern =
  /(Variable "\$([A-Za-z0-9_]+)" got invalid value )([\s\S]*?)((?: at "([^"]*)")?(?:;|\.(?:\s|$)|\n|$))/g;

function _maskCoercion(text: string): string {
  return text.replace(
    _coercionPattern,
    (all, lead: string, variable: string, _value: string, tail: string, path: string | undefined) => {
      const steps = [variable, ...(path ?? '').split(/[.[\]]/)].filter((step) => step !== '');
      return steps.some((step) => _secretKey.test(step)) ? `${lead}${_MASK}${tail}` : all;
    },
  );
}

// Identity and ownership documents are stored under this folder: their keys and addresses (plain or
// URL-encoded) are never printed.
const _documentPattern = /IDENTITY_DOCUMENTS(?:\/|%2F)[^\s"'\],}&]*/gi;

/** Replaces the secrets found in a text by "***". */
export function maskSecrets(text: string): string {
  return _maskCoercion(text)
    .replace(_documentPattern, `IDENTITY_DOCUMENTS/${_MASK}`)
    .replace(_escapedKeyValuePattern, (_m, open: string, key: string, sep: string, value: string) => {
      const quote = /^\\+["']/.exec(value)?.[0] ?? '';
      return `${open}${key}${sep}${quote}${_MASK}${quote}`;
    })
    .replace(_authorizationLinePattern, `$1${_MASK}`)
    .replace(_bearerPattern, `$1 ${_MASK}`)
    .replace(_keyValuePattern, (_m, lead: string, quote: string, key: string, sep: string, value: string) => {
      const q = value.startsWith('"') ? '"' : value.startsWith("'") ? "'" : '';
      return `${lead}${quote}${key}${quote}${sep}${q}${_MASK}${q}`;
    })
    .replace(_jwtPattern, _MASK);
}

/** Whether a property or header name holds a secret. */
export function isSecretKey(key: string): boolean {
  return _secretKey.test(key);
}

function _maskValue(value: unknown, path: WeakSet<object>): unknown {
  if (value === null || typeof value !== 'object') return value;
  // Only an object that contains itself is cut; an object met twice side by side prints twice.
  if (path.has(value)) return '[circular]';
  path.add(value);
  try {
    return _maskObject(value, path);
  } finally {
    path.delete(value);
  }
}

function _maskObject(value: object, path: WeakSet<object>): unknown {
  if (value instanceof Error) return _describeError(value);
  if (value instanceof Date) return value;
  if (typeof Headers !== 'undefined' && value instanceof Headers) {
    return _maskValue(Object.fromEntries(value.entries()), path);
  }
  const json = (value as { toJSON?: () => unknown }).toJSON;
  if (typeof json === 'function') {
    const plain = json.call(value);
    if (plain !== value) return _maskValue(plain, path);
  }
  if (value instanceof Map) return _maskValue(Object.fromEntries(value.entries()), path);
  if (Array.isArray(value)) return value.map((v) => _maskValue(v, path));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) {
    out[k] = isSecretKey(k) && v !== null && v !== undefined ? _MASK : _maskValue(_nestedJson(v), path);
  }
  return out;
}

/** A text that holds a JSON object or list (a body logged as text) is masked as that object. */
function _nestedJson(value: unknown): unknown {
  if (typeof value !== 'string' || !/^\s*[{[]/.test(value)) return value;
  try {
    const parsed: unknown = JSON.parse(value);
    return typeof parsed === 'object' && parsed !== null
      ? JSON.stringify(_maskValue(parsed, new WeakSet()))
      : value;
  } catch {
    return value;
  }
}

function _describeError(error: Error): string {
  const name = error.name || 'Error';
  return error.message ? `${name}: ${error.message}` : name;
}

/** Turns anything logged into text with its secrets masked. */
export function formatForLog(value: unknown): string {
  let text: string;
  if (typeof value === 'string') text = value;
  else if (value instanceof Error) text = _describeError(value);
  else if (value === undefined) text = 'undefined';
  else if (typeof value === 'function') text = `[function ${value.name || 'anonymous'}]`;
  else if (typeof value !== 'object' || value === null) text = String(value);
  else {
    try {
      text = JSON.stringify(_maskValue(value, new WeakSet()), null, 2) ?? String(value);
    } catch {
      text = Object.prototype.toString.call(value);
    }
  }
  return maskSecrets(text);
}

function _wrap(line: string, width: number): string[] {
  if (line.length <= width) return [line];
  const parts: string[] = [];
  for (let i = 0; i < line.length; i += width) parts.push(line.slice(i, i + width));
  return parts;
}

function _timestamp(now: Date): string {
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return (
    `${now.getFullYear()}-${p(now.getMonth() + 1)}-${p(now.getDate())} ` +
    `${p(now.getHours())}:${p(now.getMinutes())}:${p(now.getSeconds())}.${p(now.getMilliseconds(), 3)}`
  );
}

/** The printed block: a header line, the message, the error and the top of the stack trace. */
export function formatLogBlock(
  level: LogLevel,
  message: unknown,
  error?: unknown,
  stackTrace?: unknown,
  now = new Date(),
): string {
  const inner = _LINE_LENGTH - 2;
  const top = `┌${'─'.repeat(_LINE_LENGTH - 1)}`;
  const divider = `├${'┄'.repeat(_LINE_LENGTH - 1)}`;
  const bottom = `└${'─'.repeat(_LINE_LENGTH - 1)}`;
  const section = (text: string) =>
    text
      .split(/\r?\n/)
      .flatMap((l) => _wrap(l, inner))
      .map((l) => `│ ${l}`);

  const lines = [top, ...section(`${_timestamp(now)} [${level.toUpperCase()}]`), divider];
  lines.push(...section(formatForLog(message)));
  if (error !== undefined && error !== null) {
    lines.push(divider, ...section(formatForLog(error)));
  }
  let stack: string | undefined;
  if (typeof stackTrace === 'string') stack = stackTrace;
  else if (stackTrace instanceof Error) stack = stackTrace.stack;
  else if (error instanceof Error) stack = error.stack;
  if (stack) {
    const frames = stack
      .split(/\r?\n/)
      .filter((l) => /^\s*at\s|@/.test(l))
      .slice(0, _MAX_STACK_LINES)
      .map((l) => l.trim());
    if (frames.length > 0) lines.push(divider, ...section(maskSecrets(frames.join('\n'))));
  }
  lines.push(bottom);
  return lines.join('\n');
}

type _Sink = (level: LogLevel, block: string) => void;

// The logger is the one place that writes to the console.
const _consoleSink: _Sink = (level, block) => {
  switch (level) {
    case 'trace':
      console.debug(block);
      break;
    case 'info':
      console.info(block);
      break;
    case 'warning':
      console.warn(block);
      break;
    default:
      console.error(block);
  }
};

export class AppLogger {
  /** Development builds print; release builds drop every message. Tests may switch it. */
  enabled: boolean = import.meta.env?.DEV === true;
  private _sink: _Sink = _consoleSink;

  /** Sends the printed blocks elsewhere (tests); without an argument, back to the console. */
  setSink(sink?: _Sink): void {
    this._sink = sink ?? _consoleSink;
  }

  trace(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this._log('trace', message, error, stackTrace);
  }
  info(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this._log('info', message, error, stackTrace);
  }
  warning(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this._log('warning', message, error, stackTrace);
  }
  error(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this._log('error', message, error, stackTrace);
  }
  fatal(message: unknown, error?: unknown, stackTrace?: unknown): void {
    this._log('fatal', message, error, stackTrace);
  }

  private _log(level: LogLevel, message: unknown, error: unknown, stackTrace: unknown): void {
    if (!this.enabled) return;
    try {
      this._sink(level, formatLogBlock(level, message, error, stackTrace));
    } catch {
      // Logging never breaks the caller.
    }
  }
}

export const logger = new AppLogger();
