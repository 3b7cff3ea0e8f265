import { createListenerTable } from './listenerTable';
import type { RealtimeClient, RealtimeConnectOptions, RealtimeSocket } from './types';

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
  const listeners = createListenerTable();
  const emitted: EmittedEvent[] = [];
  let connected = false;
  let closed = false;
  const { fire } = listeners;
  return {
    options,
    emitted,
    get connected() {
      return connected;
    },
    get closed() {
      return closed;
    },
    on: listeners.on,
    off: listeners.off,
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
    listenerCount: listeners.count,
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
