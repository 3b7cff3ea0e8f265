import type { ManagerOptions, SocketOptions } from 'socket.io-client';
import type { RealtimeConnectOptions } from './types';

/** The socket client's options for one connection. */
export function buildSocketClientOptions(options: RealtimeConnectOptions): Partial<ManagerOptions & SocketOptions> {
  return {
    // A token change opens a new connection; never share a manager that still carries the old one.
    forceNew: true,
    transports: options.transports,
    auth: { token: options.auth.token },
    timeout: options.timeoutMs,
    reconnection: options.reconnection,
    reconnectionAttempts: options.reconnectionAttempts,
    reconnectionDelay: options.reconnectionDelayMs,
    reconnectionDelayMax: options.reconnectionDelayMaxMs,
  };
}
