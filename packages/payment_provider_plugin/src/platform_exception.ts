/** A failure reported by, or on the way to, the native side of a channel. */
export class PlatformException extends Error {
  override name = 'PlatformException';
  readonly code: string;
  readonly details: unknown;

  constructor(init: { code: string; message?: string | undefined; details?: unknown }) {
    super(init.message ?? '');
    this.code = init.code;
    this.details = init.details;
  }

  override toString(): string {
    return `PlatformException(${this.code}, ${this.message || 'null'})`;
  }
}
