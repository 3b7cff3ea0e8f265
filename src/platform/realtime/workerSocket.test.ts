/*
 * Tests connectInWorker from the page's side, with a fake in place of the browser's Worker. The
 * fake records what the page posts and plays the worker's answers back through onmessage; open
 * connects, picks up the fake just built and logs each delivery in seen. Events are delivered in a
 * later task, so a test waits with settle before it expects them there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { RealtimeConnectOptions } from './types';
import type { FromSocketWorker, ToSocketWorker } from './workerMessages';
import { connectInWorker } from './workerSocket';

/** The page's side of the socket worker: what the page posted, and a way to answer as the worker. */
class FakeWorker {
  /**
   * The worker is constructed inside connectInWorker, so this is how a test gets hold of it; the
   * next construction overwrites it.
   */
  static last: FakeWorker | null = null;
  readonly posted: ToSocketWorker[] = [];
  onmessage: ((message: { data: FromSocketWorker }) => void) | null = null;
  onerror: ((error: { message: string }) => void) | null = null;
  constructor(
    readonly url: URL,
    readonly options: { name?: string },
  ) {
    FakeWorker.last = this;
  }
  postMessage(message: ToSocketWorker) {
    // A real postMessage clones as well: the record keeps the message as it was at the call, and a
    // payload that can't be cloned throws here too.
    this.posted.push(structuredClone(message));
  }
  answer(...events: FromSocketWorker['events']) {
    this.onmessage?.({ data: { kind: 'events', events } });
  }
}

const OPTIONS: RealtimeConnectOptions = {
  url: 'http://127.0.0.1:4000',
  auth: { token: 'session-token' },
  transports: ['polling', 'websocket'],
  timeoutMs: 15000,
  reconnection: true,
  reconnectionAttempts: Infinity,
  reconnectionDelayMs: 1000,
  reconnectionDelayMaxMs: 5000,
};

/** Lets the queued slices run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

// Has to be in place before open runs, because connectInWorker looks up the global Worker when it
// is called.
beforeEach(() => vi.stubGlobal('Worker', FakeWorker));
afterEach(() => vi.unstubAllGlobals());

function open() {
  const socket = connectInWorker(OPTIONS);
  const worker = FakeWorker.last as FakeWorker;
  const seen: unknown[] = [];
  for (const event of ['connect', 'disconnect', 'connect_error', 'ride:status']) {
    // Reads connected inside the listener, so each entry shows the state at the moment of delivery
    // and not the final one.
    socket.on(event, (payload) => seen.push([event, payload, socket.connected]));
  }
  return { socket, worker, seen };
}

describe('the socket in its worker, seen from the page', () => {
  it('connects with the options and sends the emits in order, made before the connection too', () => {
    const { socket, worker } = open();
    socket.emit('ride:subscribe', 'ride-1');
    socket.emit('shared-rides:route:unsubscribe');
    // hasPayload is what tells the two emits apart, since toEqual treats an undefined payload like
    // a missing one.
    expect(worker.posted).toEqual([
      { kind: 'connect', options: OPTIONS },
      { kind: 'emit', event: 'ride:subscribe', payload: 'ride-1', hasPayload: true },
      { kind: 'emit', event: 'shared-rides:route:unsubscribe', payload: undefined, hasPayload: false },
    ]);
  });

  it('hands the events on in order, connected from the connect event on', async () => {
    const { socket, worker, seen } = open();
    worker.answer({ event: 'ride:status', payload: { n: 1 } }, { event: 'connect' });
    worker.answer({ event: 'ride:status', payload: { n: 2 } }, { event: 'disconnect', payload: 'transport close' });
    // Still empty after two answers: onmessage only queues the events.
    expect(seen).toEqual([]);
    await settle();
    expect(seen).toEqual([
      ['ride:status', { n: 1 }, false],
      ['connect', undefined, true],
      ['ride:status', { n: 2 }, true],
      ['disconnect', 'transport close', false],
    ]);
    expect(socket.connected).toBe(false);
  });

  it('passes a refused handshake on as an error with the server data', async () => {
    const { worker, seen } = open();
    worker.answer({ event: 'connect_error', payload: { message: 'unauthorized', data: { code: 'AUTH_INVALID' } } });
    await settle();
    const [[, error]] = seen as [[string, Error & { data?: unknown }]];
    // The worker sent a plain object; the page has to build a real Error from it for its
    // listeners.
    expect(error).toBeInstanceOf(Error);
    expect(error.message).toBe('unauthorized');
    expect(error.data).toEqual({ code: 'AUTH_INVALID' });
  });

  it('on disconnect tells its listeners once, closes the worker and drops what was still queued', async () => {
    const { socket, worker, seen } = open();
    worker.answer({ event: 'connect' });
    // The connect event must be delivered first, because disconnect tells the listeners only if
    // the socket was connected.
    await settle();
    // Queued but not yet delivered when disconnect runs, so it must be missing from seen.
    worker.answer({ event: 'ride:status', payload: { n: 1 } });
    socket.disconnect();
    socket.disconnect();
    socket.emit('ride:subscribe', 'ride-1');
    await settle();
    expect(seen).toEqual([
      ['connect', undefined, true],
      ['disconnect', 'io client disconnect', false],
    ]);
    // The slice skips the connect message. Neither the second disconnect nor the late emit may
    // post anything.
    expect(worker.posted.slice(1)).toEqual([{ kind: 'disconnect' }]);
  });
});
