import { io } from 'socket.io-client';
import type { RealtimeClient, RealtimeConnectOptions, RealtimeSocket } from './types';

export type {
  RealtimeClient,
  RealtimeConnectOptions,
  RealtimeListener,
  RealtimeSocket,
  RealtimeTransport,
} from './types';

export const realtimeClient: RealtimeClient = {
  connect(options: RealtimeConnectOptions): RealtimeSocket {
    const socket = io(options.url, {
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
    return {
      get connected() {
        return socket.connected;
      },
      on(event, listener) {
        socket.on(event, listener);
      },
      off(event, listener) {
        if (listener) socket.off(event, listener);
        else socket.off(event);
      },
      emit(event, payload) {
        if (payload === undefined) socket.emit(event);
        else socket.emit(event, payload);
      },
      disconnect() {
        socket.disconnect();
      },
    };
  },
};
