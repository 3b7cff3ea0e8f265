// The socket's worker: it holds the connection and decodes every frame, so a burst of server
// events costs the page one message per batch instead of one task per frame.
import { io, type Socket } from 'socket.io-client';
import type { QueuedEvent } from './eventQueue';
import { buildSocketClientOptions } from './socketOptions';
import type { ConnectErrorPayload, FromSocketWorker, ToSocketWorker } from './workerMessages';

const scope = self as unknown as {
  postMessage(message: FromSocketWorker): void;
  onmessage: ((message: MessageEvent<ToSocketWorker>) => void) | null;
  close(): void;
};

let socket: Socket | null = null;
let batch: QueuedEvent[] = [];

// Whatever arrives before the worker's next turn goes to the page together, up to a batch the
// page takes in well within a frame.
const BATCH_EVENTS_MAX = 200;

function report(event: QueuedEvent) {
  batch.push(event);
  if (batch.length >= BATCH_EVENTS_MAX) flush();
  else if (batch.length === 1) setTimeout(flush, 0);
}

function flush() {
  const events = batch;
  batch = [];
  if (events.length > 0) scope.postMessage({ kind: 'events', events });
}

function connect(options: Parameters<typeof buildSocketClientOptions>[0]) {
  const opened = io(options.url, buildSocketClientOptions(options));
  opened.on('connect', () => report({ event: 'connect' }));
  opened.on('disconnect', (reason) => report({ event: 'disconnect', payload: reason }));
  opened.on('connect_error', (error: Error & { data?: unknown }) => {
    const payload: ConnectErrorPayload = { message: String(error?.message ?? '') };
    if (error && 'data' in error) payload.data = error.data;
    report({ event: 'connect_error', payload });
  });
  // Only the first argument travels: server events carry one payload.
  opened.onAny((event: string, payload?: unknown) => report({ event, payload }));
  socket = opened;
}

scope.onmessage = ({ data }) => {
  if (data.kind === 'connect') {
    if (!socket) connect(data.options);
    return;
  }
  if (data.kind === 'emit') {
    if (data.hasPayload) socket?.emit(data.event, data.payload);
    else socket?.emit(data.event);
    return;
  }
  socket?.disconnect();
  socket = null;
  batch = [];
  scope.close();
};
