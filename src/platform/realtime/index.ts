import type { Socket } from 'socket.io-client';
import type { RealtimeClient, RealtimeConnectOptions, RealtimeSocket } from './types';

export type {
  RealtimeClient,
  RealtimeConnectOptions,
  RealtimeListener,
  RealtimeSocket,
  RealtimeTransport,
} from './types';

// The socket client is needed only once signed in, so it loads in a chunk of its own; calls made
// before it arrives are kept and replayed in order, as calls made while disconnected are.
export const realtimeClient: RealtimeClient = {
  connect(options: RealtimeConnectOptions): RealtimeSocket {
    let socket: Socket | null = null;
    let closed = false;
    const pending: ((socket: Socket) => void)[] = [];
    const run = (operation: (socket: Socket) => void) => {
      if (closed) return;
      if (socket) operation(socket);
      else pending.push(operation);
    };
    void import('socket.io-client').then(
      ({ io }) => {
        if (closed) return;
        socket = io(options.url, {
          // A token change opens a new connection; never share a manager that still carries the old one.
          forceNew: true,
          transports: options.transports,
          auth: { token: options.auth.token },
          timeout: options.timeoutMs,
          reconnection: options.reconnection,
          reconnectionAttempts: options.reconnectionAttempts,
          reconnectionDelay: options.reconnectionDelayMs,
          reconnectionDelayMax: options.reconnectionDelayMaxMs,
        });
        for (const operation of pending.splice(0)) operation(socket);
      },
      (error: unknown) => {
        console.warn('[realtime] socket client could not be loaded', error);
      },
    );
    return {
      get connected() {
        return socket?.connected ?? false;
      },
      on(event, listener) {
        run((s) => s.on(event, listener));
      },
      off(event, listener) {
        run((s) => (listener ? s.off(event, listener) : s.off(event)));
      },
      emit(event, payload) {
        run((s) => (payload === undefined ? s.emit(event) : s.emit(event, payload)));
      },
      disconnect() {
        if (closed) return;
        closed = true;
        pending.length = 0;
        socket?.disconnect();
      },
    };
  },
};
