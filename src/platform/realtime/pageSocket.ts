/*
 * Opens a Socket.IO connection on the page's own thread and narrows the client's socket to the
 * RealtimeSocket shape.
 */
import { io } from 'socket.io-client';
import { buildSocketClientOptions } from './socketOptions';
import type { RealtimeConnectOptions, RealtimeSocket } from './types';

/** The connection on the page itself, where there are no workers. */
export function connectOnPage(options: RealtimeConnectOptions): RealtimeSocket {
  const socket = io(options.url, buildSocketClientOptions(options));
  return {
    get connected() {
      return socket.connected;
    },
    on: (event, listener) => void socket.on(event, listener),
    off: (event, listener) => void (listener ? socket.off(event, listener) : socket.off(event)),
    // An undefined payload is left out: passed on, it would reach the server as an extra null
    // argument.
    emit: (event, payload) => void (payload === undefined ? socket.emit(event) : socket.emit(event, payload)),
    disconnect: () => void socket.disconnect(),
  };
}
