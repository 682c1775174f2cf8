import { BaseSocket, type RealtimeHandler } from '../base_socket';
import { isJsonMap, type JsonMap } from '../json_reading';

export interface NewsRealtimeHandlers {
  onCreated: (payload: JsonMap) => void;
  onUpdated: (payload: JsonMap) => void;
}

/** News events on the shared registry; payloads that are not objects are ignored. */
export class NewsRealtimeService {
  private registered: Array<[string, RealtimeHandler]> = [];

  constructor(private readonly socket: BaseSocket = BaseSocket.instance) {}

  subscribe(handlers: NewsRealtimeHandlers): void {
    this.unsubscribe();
    const pass = (fn: (p: JsonMap) => void): RealtimeHandler => (p) => { if (isJsonMap(p)) fn({ ...p }); };
    this.registered = [
      ['news_created', pass(handlers.onCreated)],
      ['news_updated', pass(handlers.onUpdated)],
    ];
    for (const [event, h] of this.registered) this.socket.on(event, h);
  }

  unsubscribe(): void {
    for (const [event, h] of this.registered) this.socket.off(event, h);
    this.registered = [];
  }
}
