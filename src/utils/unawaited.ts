/**
 * Starts work that nobody waits for. Its failure, thrown at once or later, becomes an unhandled
 * rejection, which the app's handler of uncaught errors logs and records; the caller runs on.
 */
export function unawaited(run: () => unknown): void {
  void new Promise((resolve) => resolve(run()));
}
