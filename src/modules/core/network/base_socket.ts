import { debugLog } from '../utils/debug_log';

export const BaseSocketConnectionState = {
  disconnected: 'disconnected',
  connecting: 'connecting',
  connected: 'connected',
} as const;
export type BaseSocketConnectionState = (typeof BaseSocketConnectionState)[keyof typeof BaseSocketConnectionState];

export function connectionStateText(state: BaseSocketConnectionState): string {
  return `BaseSocketConnectionState.${state}`;
}

/** A handler takes the event's payload (any JSON value). */
export type RealtimeHandler = (payload: unknown) => void;
export type ConnectionStateListener = (state: BaseSocketConnectionState) => void;

/**
 * The registry of realtime event handlers. No transport is wired in this application: `connect`
 * changes nothing and no event is delivered, so lists stay current through their own reloads. A
 * transport would feed server events by name through `dispatch`.
 */
export class BaseSocket {
  private static _instance: BaseSocket | undefined;

  static get instance(): BaseSocket {
    BaseSocket._instance ??= new BaseSocket();
    return BaseSocket._instance;
  }

  private _state: BaseSocketConnectionState = BaseSocketConnectionState.disconnected;
  private readonly handlers = new Map<string, RealtimeHandler[]>();
  private readonly stateListeners = new Set<ConnectionStateListener>();
  /** The transport's connection; always none here. */
  private connection: unknown = undefined;

  get state(): BaseSocketConnectionState {
    return this._state;
  }

  get isConnected(): boolean {
    return this.connection !== undefined;
  }

  /** Broadcast stream of state changes: any number of listeners; returns the unsubscribe. */
  onStateChange(listener: ConnectionStateListener): () => void {
    this.stateListeners.add(listener);
    return () => this.stateListeners.delete(listener);
  }

  /** Event names with at least one handler, and their handlers in registration order. */
  handlersOf(event: string): readonly RealtimeHandler[] {
    return this.handlers.get(event) ?? [];
  }

  get eventNames(): string[] {
    return [...this.handlers.keys()];
  }

  on(event: string, handler: RealtimeHandler): void {
    const list = this.handlers.get(event);
    if (list) list.push(handler);
    else this.handlers.set(event, [handler]);
  }

  /** With a handler, removes its first occurrence; without, every handler of the event. */
  off(event: string, handler?: RealtimeHandler): void {
    const list = this.handlers.get(event);
    if (!list) return;
    if (handler) {
      const i = list.indexOf(handler);
      if (i >= 0) list.splice(i, 1);
    } else {
      list.length = 0;
    }
    if (list.length === 0) this.handlers.delete(event);
  }

  async connect(_reconnect = false): Promise<void> {
    // No transport in this application.
  }

  reconnect(): Promise<void> {
    return this.connect(true);
  }

  disconnect(): void {
    this.connection = undefined;
    this.setState(BaseSocketConnectionState.disconnected);
  }

  /**
   * Delivers one event to its handlers, as a transport would. A handler's error is logged and
   * reported to the caller after the other handlers ran.
   */
  dispatch(event: string, payload: unknown): void {
    let firstError: unknown;
    for (const h of [...this.handlersOf(event)]) {
      try {
        h(payload);
      } catch (e) {
        debugLog(`BaseSocket.dispatch: lỗi xử lý sự kiện ${event}: `, e);
        firstError ??= e;
      }
    }
    if (firstError !== undefined) throw firstError;
  }

  private setState(next: BaseSocketConnectionState): void {
    if (next === this._state) return;
    this._state = next;
    for (const l of [...this.stateListeners]) l(next);
  }
}
