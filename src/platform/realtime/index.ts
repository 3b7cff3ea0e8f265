import type { RealtimeClient, RealtimeConnectOptions, RealtimeSocket } from './types';

export type {
  RealtimeClient,
  RealtimeConnectOptions,
  RealtimeListener,
  RealtimeSocket,
  RealtimeTransport,
} from './types';

// Where workers run, the connection lives in one, which decodes the frames, and its events reach
// the listeners in order, a few ms of them per task, so a burst leaves the page free to draw.
const loadConnect = (): Promise<(options: RealtimeConnectOptions) => RealtimeSocket> =>
  typeof Worker === 'function'
    ? import('./workerSocket').then((module) => module.connectInWorker)
    : import('./pageSocket').then((module) => module.connectOnPage);

// The socket client is needed only once signed in, so it loads in a chunk of its own; calls made
// before it arrives are kept and replayed in order, as calls made while disconnected are.
export const realtimeClient: RealtimeClient = {
  connect(options: RealtimeConnectOptions): RealtimeSocket {
    let socket: RealtimeSocket | null = null;
    let closed = false;
    const pending: ((socket: RealtimeSocket) => void)[] = [];
    const run = (operation: (socket: RealtimeSocket) => void) => {
      if (closed) return;
      if (socket) operation(socket);
      else pending.push(operation);
    };
    void loadConnect().then(
      (connect) => {
        if (closed) return;
        socket = connect(options);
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
        run((s) => s.off(event, listener));
      },
      emit(event, payload) {
        run((s) => s.emit(event, payload));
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
