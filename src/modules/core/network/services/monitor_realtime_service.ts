import { BaseSocket, type RealtimeHandler } from '../base_socket';
import { isJsonMap, type JsonMap } from '../json_reading';

export interface MonitorRealtimeHandlers {
  onAlert: (payload: JsonMap) => void;
  onUpdated: (payload: JsonMap) => void;
}

/** Monitoring events on the shared registry; payloads that are not objects are ignored. */
export class MonitorRealtimeService {
  private registered: Array<[string, RealtimeHandler]> = [];

  constructor(private readonly socket: BaseSocket = BaseSocket.instance) {}

  subscribe(handlers: MonitorRealtimeHandlers): void {
    this.unsubscribe();
    const pass = (fn: (p: JsonMap) => void): RealtimeHandler => (p) => { if (isJsonMap(p)) fn({ ...p }); };
    this.registered = [
      ['monitor_updated', pass(handlers.onUpdated)],
      ['monitor_alert', pass(handlers.onAlert)],
    ];
    for (const [event, h] of this.registered) this.socket.on(event, h);
  }

  unsubscribe(): void {
    for (const [event, h] of this.registered) this.socket.off(event, h);
    this.registered = [];
  }
}
