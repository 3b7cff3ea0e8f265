import type { QueuedEvent } from './eventQueue';
import type { RealtimeConnectOptions } from './types';

/** From the page to the socket's worker. */
export type ToSocketWorker =
  | { kind: 'connect'; options: RealtimeConnectOptions }
  | { kind: 'emit'; event: string; payload?: unknown; hasPayload: boolean }
  | { kind: 'disconnect' };

/** From the socket's worker to the page: the events it received, in order, since its last message. */
export interface FromSocketWorker {
  kind: 'events';
  events: QueuedEvent[];
}

/** A connection error crosses to the page as its message and its server data. */
export interface ConnectErrorPayload {
  message: string;
  data?: unknown;
}
