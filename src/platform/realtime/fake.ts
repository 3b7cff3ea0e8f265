import type { RealtimeClient, RealtimeConnectOptions, RealtimeListener, RealtimeSocket } from './types';

export interface EmittedEvent {
  event: string;
  payload: unknown;
}

export interface FakeRealtimeSocket extends RealtimeSocket {
  readonly options: RealtimeConnectOptions;
  /** Every emit, in order, whether or not the socket was connected. */
  readonly emitted: EmittedEvent[];
  /** True once `disconnect()` was called by the app. */
  readonly closed: boolean;
  /** Delivers a server event to the app's listeners. */
  receive(event: string, payload?: unknown): void;
  /** The connection comes up (first connect or a reconnect): fires `connect`. */
  open(): void;
  /** The connection drops without the app asking: fires `disconnect`. */
  drop(): void;
  listenerCount(event: string): number;
}

export interface FakeRealtime {
  client: RealtimeClient;
  readonly sockets: FakeRealtimeSocket[];
  /** The socket opened last; throws when none was opened. */
  last(): FakeRealtimeSocket;
}

function createFakeSocket(options: RealtimeConnectOptions): FakeRealtimeSocket {
  const listeners = new Map<string, Set<RealtimeListener>>();
  const emitted: EmittedEvent[] = [];
  let connected = false;
  let closed = false;
  const fire = (event: string, payload?: unknown) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  };
  return {
    options,
    emitted,
    get connected() {
      return connected;
    },
    get closed() {
      return closed;
    },
    on(event, listener) {
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
    },
    off(event, listener) {
      if (listener) listeners.get(event)?.delete(listener);
      else listeners.delete(event);
    },
    emit(event, payload) {
      emitted.push({ event, payload });
    },
    disconnect() {
      const wasConnected = connected;
      connected = false;
      closed = true;
      if (wasConnected) fire('disconnect', 'io client disconnect');
    },
    receive(event, payload) {
      fire(event, payload);
    },
    open() {
      if (closed) return;
      connected = true;
      fire('connect');
    },
    drop() {
      if (!connected) return;
      connected = false;
      fire('disconnect', 'transport close');
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
}

export function createFakeRealtime(): FakeRealtime {
  const sockets: FakeRealtimeSocket[] = [];
  return {
    sockets,
    client: {
      connect(options) {
        const socket = createFakeSocket(options);
        sockets.push(socket);
        return socket;
      },
    },
    last() {
      const socket = sockets[sockets.length - 1];
      if (!socket) throw new Error('no socket was opened');
      return socket;
    },
  };
}
