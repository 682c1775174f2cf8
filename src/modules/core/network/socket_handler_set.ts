import { type BaseSocket, type RealtimeHandler } from './base_socket';
import { isJsonMap, type JsonMap } from './json_reading';

/** A handler that passes a copy of an object payload to `fn` and ignores any other payload. */
export const objectPayload =
  (fn: (payload: JsonMap) => void): RealtimeHandler =>
  (p) => {
    if (isJsonMap(p)) fn({ ...p });
  };

/** One subscriber's handlers on the shared socket registry; registering again replaces them. */
export class SocketHandlerSet {
  private registered: ReadonlyArray<readonly [string, RealtimeHandler]> = [];

  constructor(private readonly socket: BaseSocket) {}

  replace(handlers: ReadonlyArray<readonly [string, RealtimeHandler]>): void {
    this.clear();
    this.registered = handlers;
    for (const [event, h] of this.registered) this.socket.on(event, h);
  }

  clear(): void {
    for (const [event, h] of this.registered) this.socket.off(event, h);
    this.registered = [];
  }
}
