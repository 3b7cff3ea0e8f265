/*
 * Runs the socket in a dedicated worker and gives the page a RealtimeSocket to use it through.
 * Commands go out through send; batches of events come back through onmessage into a queue, whose
 * deliver step updates connected and then fires the listeners. Once closed is set, nothing more is
 * posted and no listener is added.
 */
import { createEventQueue, createMessageChannelScheduler, type QueuedEvent } from './eventQueue';
import { createListenerTable } from './listenerTable';
import type { RealtimeConnectOptions, RealtimeSocket } from './types';
import type { ConnectErrorPayload, FromSocketWorker, ToSocketWorker } from './workerMessages';

/** The connection in a worker; its events reach the listeners in order, in slices of a few ms. */
export function connectInWorker(options: RealtimeConnectOptions): RealtimeSocket {
  const worker = new Worker(new URL('./socketWorker.ts', import.meta.url), { type: 'module', name: 'realtime' });
  const listeners = createListenerTable();
  let connected = false;
  let closed = false;
  const { fire } = listeners;
  const deliver = ({ event, payload }: QueuedEvent) => {
    // Updated before the listeners run, so one that reads connected sees the state its event
    // announces. It follows delivery, not arrival, and lags while events wait in the queue.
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
      if (!closed) listeners.on(event, listener);
    },
    off: listeners.off,
    emit(event, payload) {
      try {
        // postMessage throws on a payload that can't be cloned, such as a function; that emit is
        // dropped with a warning and the caller carries on.
        send({ kind: 'emit', event, payload, hasPayload: payload !== undefined });
      } catch (error) {
        console.warn(`[realtime] ${event} could not be sent`, error instanceof Error ? error.message : error);
      }
    },
    disconnect() {
      if (closed) return;
      // Must go out before closed is set, since send posts nothing afterwards.
      send({ kind: 'disconnect' });
      closed = true;
      // Events still queued belong to the connection being closed.
      queue.close();
      scheduler.close();
      const wasConnected = connected;
      connected = false;
      // The worker discards its pending batch on this command, so the page reports the disconnect
      // itself, and must do so before the listeners are cleared.
      if (wasConnected) fire('disconnect', 'io client disconnect');
      listeners.clear();
    },
  };
}
