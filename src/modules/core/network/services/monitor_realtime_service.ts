/*
 * Connects two monitoring socket events to a caller's callbacks through one SocketHandlerSet per
 * service instance. subscribe hands the set both event pairs at once, and unsubscribe clears that
 * same set.
 */
import { BaseSocket } from '../base_socket';
import { type JsonMap } from '../json_reading';
import { objectPayload, SocketHandlerSet } from '../socket_handler_set';

export interface MonitorRealtimeHandlers {
  onAlert: (payload: JsonMap) => void;
  onUpdated: (payload: JsonMap) => void;
}

/** Monitoring events on the shared registry; payloads that are not objects are ignored. */
export class MonitorRealtimeService {
  private readonly handlers: SocketHandlerSet;

  constructor(socket: BaseSocket = BaseSocket.instance) {
    this.handlers = new SocketHandlerSet(socket);
  }

  /**
   * Callbacks are read off the object here, so reassigning one later has no effect, and one that
   * relies on `this` must be bound beforehand.
   */
  subscribe(handlers: MonitorRealtimeHandlers): void {
    this.handlers.replace([
      ['monitor_updated', objectPayload(handlers.onUpdated)],
      ['monitor_alert', objectPayload(handlers.onAlert)],
    ]);
  }

  unsubscribe(): void {
    this.handlers.clear();
  }
}
