import { logger, maskSecrets } from '../utils/logger';
import { safeLocalStorage } from './preferences';

export interface CrashRecord {
  readonly time: string;
  readonly message: string;
  readonly stack: string | undefined;
  readonly reason: string | undefined;
  readonly fatal: boolean;
}

/** Where uncaught errors are recorded. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void>;
}

export const crashReportsStorageKey = 'domiq.crash_reports';
const _keep = 50;
/** Longest message and stack kept; the records together stay under the total. */
export const crashRecordLimits = { message: 2_000, stack: 8_000, total: 64_000 } as const;

export function describeError(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  if (typeof error === 'string') return { message: error, stack: undefined };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: undefined };
  } catch {
    return { message: String(error), stack: undefined };
  }
}

function _cut(text: string, max: number): string {
  return text.length <= max ? text : `${text.slice(0, max)}…`;
}

/**
 * The one masking step of crash reports, local and remote alike: an error becomes a copy with its
 * secrets masked in message and stack (its name kept), anything else masked text; the stack given
 * beside it is masked too.
 */
export function maskedError(
  error: unknown,
  stack?: string,
): { error: Error | string; stack: string | undefined } {
  const maskedStack = stack === undefined ? undefined : maskSecrets(stack);
  if (!(error instanceof Error)) {
    const text = typeof error === 'string' ? error : describeError(error).message;
    return { error: maskSecrets(text), stack: maskedStack };
  }
  const masked = new Error(maskSecrets(error.message));
  if (masked.name !== error.name) masked.name = error.name;
  masked.stack = error.stack === undefined ? undefined : maskSecrets(error.stack);
  return { error: masked, stack: maskedStack };
}

/**
 * The crash reporter of a build without a crash-reporting service: it keeps the last 50 records on the
 * device (in localStorage under "domiq.crash_reports", secrets masked, each cut to a size and all
 * together under 64 kB so that they never take the room the session's tokens need) and logs each one.
 * Nothing is sent anywhere. A sign-out clears them.
 */
export class LocalCrashReporter implements CrashReporter {
  private readonly _memory: CrashRecord[] = [];

  constructor(private readonly _storage: Storage | undefined = safeLocalStorage()) {}

  get records(): readonly CrashRecord[] {
    return this._readStored() ?? this._memory;
  }

  async recordError(
    error: unknown,
    stack?: string,
    options: { reason?: string; fatal?: boolean } = {},
  ): Promise<void> {
    const masked = maskedError(error, stack);
    const described = describeError(masked.error);
    const stackText = masked.stack ?? described.stack;
    const record: CrashRecord = {
      time: new Date().toISOString(),
      message: _cut(described.message, crashRecordLimits.message),
      stack: stackText === undefined ? undefined : _cut(stackText, crashRecordLimits.stack),
      reason: options.reason === undefined ? undefined : _cut(maskSecrets(options.reason), 200),
      fatal: options.fatal ?? false,
    };
    this._memory.push(record);
    if (this._memory.length > _keep) this._memory.splice(0, this._memory.length - _keep);
    logger.trace(`Crash report kept on the device: ${record.message}`);
    if (!this._storage) return;
    const all = [...(this._readStored() ?? []), record].slice(-_keep);
    // The oldest go first until the rest fits the total and the storage takes it.
    while (all.length > 0) {
      const text = JSON.stringify(all);
      if (text.length <= crashRecordLimits.total) {
        try {
          this._storage.setItem(crashReportsStorageKey, text);
          return;
        } catch (e) {
          if (all.length === 1) {
            logger.warning('Crash report could not be stored', e);
            return;
          }
        }
      }
      all.shift();
    }
  }

  /** Removes every record, kept and stored. */
  clear(): void {
    this._memory.length = 0;
    try {
      this._storage?.removeItem(crashReportsStorageKey);
    } catch (e) {
      logger.warning('Crash reports could not be cleared', e);
    }
  }

  private _readStored(): CrashRecord[] | undefined {
    try {
      const raw = this._storage?.getItem(crashReportsStorageKey);
      if (!raw) return undefined;
      const parsed: unknown = JSON.parse(raw);
      return Array.isArray(parsed) ? (parsed as CrashRecord[]) : undefined;
    } catch {
      return undefined;
    }
  }
}

/** Puts every report through the masking step before the reporter (local or remote) sees it. */
class _MaskingReporter implements CrashReporter {
  constructor(readonly inner: CrashReporter) {}

  recordError(error: unknown, stack?: string, options?: { reason?: string; fatal?: boolean }): Promise<void> {
    const masked = maskedError(error, stack);
    const reason = options?.reason === undefined ? undefined : maskSecrets(options.reason);
    return this.inner.recordError(masked.error, masked.stack, { ...options, reason });
  }
}

export class CrashReporting {
  private static _instance: _MaskingReporter | undefined;
  private static _local: LocalCrashReporter | undefined;

  static get instance(): CrashReporter {
    CrashReporting._instance ??= new _MaskingReporter(CrashReporting._localReporter());
    return CrashReporting._instance;
  }

  static setInstance(reporter: CrashReporter | undefined): void {
    CrashReporting._instance = reporter === undefined ? undefined : new _MaskingReporter(reporter);
  }

  /** Clears the records kept on this device (at sign-out: they may tell of the previous user). */
  static clearDeviceRecords(): void {
    CrashReporting._localReporter().clear();
  }

  private static _localReporter(): LocalCrashReporter {
    CrashReporting._local ??= new LocalCrashReporter();
    return CrashReporting._local;
  }
}
