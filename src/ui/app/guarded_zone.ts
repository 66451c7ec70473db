import { CrashReporting, type CrashReporter } from '../../platform/crash_reporting';
import { logger } from '../../utils/logger';

const _resizeObserverNotice = /^ResizeObserver loop /;

export type UncaughtErrorHandler = (error: unknown, stack: string | undefined) => void;

function _stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}

/** Logs an error nothing else caught and records it with the crash reporter; the app runs on. */
export function reportUncaughtError(
  error: unknown,
  stack: string | undefined = _stackOf(error),
  reporter: CrashReporter = CrashReporting.instance,
): void {
  try {
    logger.error('Uncaught error', error, stack);
    reporter.recordError(error, stack).catch((e: unknown) => {
      // Silent: the reporter's own failure has nowhere else to go.
      logger.error('The crash reporter failed', e);
    });
  } catch {
    // Reporting must never raise a second error.
  }
}

/**
 * The guarded zone of a page: every uncaught error (the window's "error" event) and every unhandled
 * promise rejection goes to the handler instead of the console. Returns the removal.
 */
export function installGuardedZone(
  target: Window = window,
  handler: UncaughtErrorHandler = reportUncaughtError,
): () => void {
  const onError = (event: ErrorEvent) => {
    // Errors of resources (an image that did not load) have neither an error nor a message.
    if (event.error == null && !event.message) return;
    // The browser's notice that a resize observer's callbacks were put off to the next frame: layout
    // goes on, nothing of ours failed.
    if (event.error == null && _resizeObserverNotice.test(event.message)) return;
    event.preventDefault();
    const error: unknown = event.error ?? new Error(event.message);
    handler(error, _stackOf(error));
  };
  const onRejection = (event: PromiseRejectionEvent) => {
    event.preventDefault();
    const reason: unknown = event.reason;
    handler(reason, _stackOf(reason));
  };
  target.addEventListener('error', onError);
  target.addEventListener('unhandledrejection', onRejection);
  return () => {
    target.removeEventListener('error', onError);
    target.removeEventListener('unhandledrejection', onRejection);
  };
}
