import type { Socket } from 'socket.io-client';
import { createEventQueue, createMessageChannelScheduler, type QueuedEvent } from './eventQueue';
import { buildSocketClientOptions } from './socketOptions';
import type { RealtimeClient, RealtimeConnectOptions, RealtimeListener, RealtimeSocket } from './types';
import type { ConnectErrorPayload, FromSocketWorker, ToSocketWorker } from './workerMessages';

export type {
  RealtimeClient,
  RealtimeConnectOptions,
  RealtimeListener,
  RealtimeSocket,
  RealtimeTransport,
} from './types';

// The connection lives in a worker, which decodes the frames; its events reach the listeners one
// per task, in order, so a burst of them leaves the page free to draw between any two.
function connectInWorker(options: RealtimeConnectOptions): RealtimeSocket {
  const worker = new Worker(new URL('./socketWorker.ts', import.meta.url), { type: 'module', name: 'realtime' });
  const listeners = new Map<string, Set<RealtimeListener>>();
  let connected = false;
  let closed = false;
  const fire = (event: string, payload?: unknown) => {
    for (const listener of [...(listeners.get(event) ?? [])]) listener(payload);
  };
  const deliver = ({ event, payload }: QueuedEvent) => {
    if (event === 'connect') connected = true;
    else if (event === 'disconnect') connected = false;
    if (event === 'connect_error') {
      const { message, data } = payload as ConnectErrorPayload;
      fire(event, Object.assign(new Error(message), data === undefined ? {} : { data }));
    } else fire(event, payload);
  };
  const scheduler = createMessageChannelScheduler();
  const queue = createEventQueue(deliver, scheduler.schedule);
  const send = (message: ToSocketWorker) => {
    if (!closed) worker.postMessage(message);
  };
  worker.onmessage = ({ data }: MessageEvent<FromSocketWorker>) => {
    if (data.kind === 'events') queue.push(data.events);
  };
  worker.onerror = (error) => console.warn('[realtime] socket worker failed', error.message);
  send({ kind: 'connect', options });
  return {
    get connected() {
      return connected;
    },
    on(event, listener) {
      if (closed) return;
      if (!listeners.has(event)) listeners.set(event, new Set());
      listeners.get(event)?.add(listener);
    },
    off(event, listener) {
      if (listener) listeners.get(event)?.delete(listener);
      else listeners.delete(event);
    },
    emit(event, payload) {
      try {
        send({ kind: 'emit', event, payload, hasPayload: payload !== undefined });
      } catch (error) {
        console.warn(`[realtime] ${event} could not be sent`, error instanceof Error ? error.message : error);
      }
    },
    disconnect() {
      if (closed) return;
      send({ kind: 'disconnect' });
      closed = true;
      // Events still queued belong to the connection being closed.
      queue.close();
      scheduler.close();
      const wasConnected = connected;
      connected = false;
      if (wasConnected) fire('disconnect', 'io client disconnect');
      listeners.clear();
    },
  };
}

// Without workers the client runs on the page; it loads in a chunk of its own, and calls made
// before it arrives are kept and replayed in order, as calls made while disconnected are.
function connectOnPage(options: RealtimeConnectOptions): RealtimeSocket {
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
      socket = io(options.url, buildSocketClientOptions(options));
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
}

export const realtimeClient: RealtimeClient = {
  connect(options: RealtimeConnectOptions): RealtimeSocket {
    return typeof Worker === 'function' && typeof MessageChannel === 'function'
      ? connectInWorker(options)
      : connectOnPage(options);
  },
};
