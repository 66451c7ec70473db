/**
 * Sends binary messages on named channels to native code and hands back the reply; null when no handler
 * answered the channel.
 */
export interface BinaryMessenger {
  send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null>;
}

/** Answers one message of a channel; null as an empty reply. */
export type BinaryMessageHandler = (message: Uint8Array | null) => Promise<Uint8Array | null>;

/**
 * The messenger of the app. A browser has no native side, so no channel has a handler and every send
 * gets no reply, which callers report as a channel error. A native shell that wraps the app installs
 * its handlers here.
 */
export class HostBinaryMessenger implements BinaryMessenger {
  private static _instance: HostBinaryMessenger | undefined;
  private readonly _handlers = new Map<string, BinaryMessageHandler>();

  static get instance(): HostBinaryMessenger {
    return (HostBinaryMessenger._instance ??= new HostBinaryMessenger());
  }

  /** Installs (or, with null, removes) the handler of a channel. */
  setMessageHandler(channel: string, handler: BinaryMessageHandler | null): void {
    if (handler) this._handlers.set(channel, handler);
    else this._handlers.delete(channel);
  }

  async send(channel: string, message: Uint8Array | null): Promise<Uint8Array | null> {
    const handler = this._handlers.get(channel);
    return handler ? handler(message) : null;
  }
}
