/* Placeholder: the shared logger with levels and secret masking replaces this. */
export const logger = {
  trace: (message: unknown) => console.debug(message),
  info: (message: unknown) => console.info(message),
  warning: (message: unknown) => console.warn(message),
  error: (message: unknown, error?: unknown, stackTrace?: unknown) =>
    console.error(message, error, stackTrace),
  fatal: (message: unknown, error?: unknown, stackTrace?: unknown) =>
    console.error(message, error, stackTrace),
};
