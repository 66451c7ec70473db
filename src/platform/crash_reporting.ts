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

export function describeError(error: unknown): { message: string; stack: string | undefined } {
  if (error instanceof Error) return { message: `${error.name}: ${error.message}`, stack: error.stack };
  if (typeof error === 'string') return { message: error, stack: undefined };
  try {
    return { message: JSON.stringify(error) ?? String(error), stack: undefined };
  } catch {
    return { message: String(error), stack: undefined };
  }
}

/**
 * The crash reporter of a build without a crash-reporting service: it keeps the last 50 records on the
 * device (in localStorage under "domiq.crash_reports", secrets masked) and logs each one. Nothing is
 * sent anywhere.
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
    const described = describeError(error);
    const stackText = stack ?? described.stack;
    const record: CrashRecord = {
      time: new Date().toISOString(),
      message: maskSecrets(described.message),
      stack: stackText === undefined ? undefined : maskSecrets(stackText),
      reason: options.reason,
      fatal: options.fatal ?? false,
    };
    this._memory.push(record);
    if (this._memory.length > _keep) this._memory.splice(0, this._memory.length - _keep);
    logger.trace(`Crash report kept on the device: ${record.message}`);
    if (!this._storage) return;
    try {
      const all = [...(this._readStored() ?? []), record].slice(-_keep);
      this._storage.setItem(crashReportsStorageKey, JSON.stringify(all));
    } catch (e) {
      logger.warning('Crash report could not be stored', e);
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

export class CrashReporting {
  private static _instance: CrashReporter | undefined;

  static get instance(): CrashReporter {
    CrashReporting._instance ??= new LocalCrashReporter();
    return CrashReporting._instance;
  }

  static setInstance(reporter: CrashReporter | undefined): void {
    CrashReporting._instance = reporter;
  }
}
