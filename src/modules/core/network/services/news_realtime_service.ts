/*
 * Connects two news socket events to a caller's callbacks through one SocketHandlerSet per service
 * instance. subscribe hands over both pairs together, and unsubscribe clears the same set.
 */
import { BaseSocket } from '../base_socket';
import { type JsonMap } from '../json_reading';
import { objectPayload, SocketHandlerSet } from '../socket_handler_set';

export interface NewsRealtimeHandlers {
  onCreated: (payload: JsonMap) => void;
  onUpdated: (payload: JsonMap) => void;
}

/** News events on the shared registry; payloads that are not objects are ignored. */
export class NewsRealtimeService {
  private readonly handlers: SocketHandlerSet;

  constructor(socket: BaseSocket = BaseSocket.instance) {
    this.handlers = new SocketHandlerSet(socket);
  }

  /**
   * Takes the two functions as they are at this moment; changing the handlers object afterwards
   * does nothing until subscribe is called again.
   */
  subscribe(handlers: NewsRealtimeHandlers): void {
    this.handlers.replace([
      ['news_created', objectPayload(handlers.onCreated)],
      ['news_updated', objectPayload(handlers.onUpdated)],
    ]);
  }

  unsubscribe(): void {
    this.handlers.clear();
  }
}
