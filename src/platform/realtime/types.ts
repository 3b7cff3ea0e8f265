export type RealtimeTransport = 'polling' | 'websocket';

export interface RealtimeConnectOptions {
  /** Scheme, host and port of the server; the socket path is the server's default. */
  url: string;
  /** Sent in the handshake; the server refuses a connection without a valid token. */
  auth: { token: string };
  transports: RealtimeTransport[];
  /** Time limit of one connection attempt. */
  timeoutMs: number;
  reconnection: boolean;
  /** `Infinity` keeps trying without end. */
  reconnectionAttempts: number;
  reconnectionDelayMs: number;
  reconnectionDelayMaxMs: number;
}

export type RealtimeListener = (payload?: unknown) => void;

/**
 * One event connection. `connect` and `disconnect` are reported as events like any other;
 * emits made while it is down are kept by the client and sent after it reconnects.
 */
export interface RealtimeSocket {
  readonly connected: boolean;
  on(event: string, listener: RealtimeListener): void;
  off(event: string, listener?: RealtimeListener): void;
  emit(event: string, payload?: unknown): void;
  /** Closes the connection for good: no reconnection follows. */
  disconnect(): void;
}

export interface RealtimeClient {
  connect(options: RealtimeConnectOptions): RealtimeSocket;
}
