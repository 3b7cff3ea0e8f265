import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import type { BackendContext, RouteFamily } from './context';
import { HttpError, Router, bearerToken, readBody, sendError, sendJson, type HandlerResult } from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerCoreRoutes } from './routes/core';
import { registerNavigationRoutes } from './routes/navigation';
import { registerOrderingRoutes } from './routes/ordering';
import { registerPassengerRoutes } from './routes/passenger';
import { registerPaymentRoutes } from './routes/payments';
import { registerRealtimeRoutes } from './routes/realtime';
import { registerRideRoutes } from './routes/rides';
import { registerTestingRoutes } from './routes/testing';
import { registerTelemetryRoutes } from './routes/telemetry';
import { createState, loadSeed, passengerForToken, type BackendState, type Seed } from './state';

export interface BackendOptions {
  port?: number;
  host?: string;
  seed?: Seed;
  /** Serve the `/__test/` control routes. */
  testControls?: boolean;
  /** Origins allowed to call from a browser; the app's dev and preview servers. */
  corsOrigins?: string[] | '*';
}

export interface RunningBackend {
  url: string;
  port: number;
  state: BackendState;
  io: SocketServer;
  close(): Promise<void>;
}

const ROUTE_FAMILIES: RouteFamily[] = [
  registerCoreRoutes,
  registerTestingRoutes,
  registerTelemetryRoutes,
  // Before the rides family, whose /api/v1/rides/:id would take /api/v1/rides/tariffs.
  registerOrderingRoutes,
  registerRideRoutes,
  registerRealtimeRoutes,
  registerAuthRoutes,
  registerPassengerRoutes,
  registerNavigationRoutes,
  registerPaymentRoutes,
];
const BODY_LIMIT_BYTES = 12 * 1024 * 1024;

function allowOrigin(origin: string | undefined, allowed: BackendOptions['corsOrigins']): string | null {
  if (!origin) return null;
  if (allowed === '*') return origin;
  return allowed?.includes(origin) ? origin : null;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = createState(options.seed ?? loadSeed());
  const router = new Router();
  const testRouter = new Router();
  const corsOrigins = options.corsOrigins ?? '*';

  const httpServer = createServer((req, res) => void handle(req, res));
  const io = new SocketServer(httpServer, {
    cors: { origin: corsOrigins === '*' ? true : corsOrigins, credentials: false },
  });

  // Only a passenger with a live session may connect: the token travels in the handshake's auth object.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const passenger = typeof token === 'string' ? passengerForToken(state, token) : null;
    if (!passenger) {
      next(new Error('UNAUTHORIZED'));
      return;
    }
    socket.data.passengerId = passenger.id;
    void socket.join(`passenger:${passenger.id}`);
    next();
  });

  const context: BackendContext = {
    router,
    testRouter,
    state,
    io,
    emitToPassenger(passengerId, event, payload) {
      io.to(`passenger:${passengerId}`).emit(event, payload);
    },
  };
  for (const register of ROUTE_FAMILIES) register(context);

  async function handle(req: IncomingMessage, res: ServerResponse) {
    const origin = allowOrigin(req.headers.origin, corsOrigins);
    if (origin) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader(
        'Access-Control-Allow-Headers',
        'Authorization, Content-Type, Idempotency-Key, X-Firebase-AppCheck',
      );
      res.setHeader('Access-Control-Allow-Methods', 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS');
    }
    if (req.method === 'OPTIONS') {
      res.writeHead(204).end();
      return;
    }
    try {
      const url = new URL(req.url ?? '/', 'http://backend.local');
      const method = (req.method ?? 'GET').toUpperCase();
      const isTestRoute = url.pathname.startsWith('/__test/');
      if (isTestRoute && !options.testControls) throw new HttpError(404, 'NOT_FOUND', 'Not found');
      const found = (isTestRoute ? testRouter : router).match(method === 'HEAD' ? 'GET' : method, url.pathname);
      if (found === null) throw new HttpError(404, 'NOT_FOUND', 'Not found');
      if (found === 'wrong-method') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Method not allowed');
      const rawBody = await readBody(req, BODY_LIMIT_BYTES);
      let body: unknown = null;
      const type = String(req.headers['content-type'] ?? '');
      if (rawBody.length > 0 && type.includes('application/json')) {
        try {
          body = JSON.parse(rawBody.toString('utf8'));
        } catch {
          throw new HttpError(400, 'INVALID_JSON', 'Body is not valid JSON');
        }
      }
      const result: HandlerResult = await found.handler({
        method,
        path: url.pathname,
        params: found.params,
        query: url.searchParams,
        headers: req.headers,
        body,
        rawBody,
        token: bearerToken(req.headers),
      });
      if (result && 'raw' in result) {
        result.raw(res);
        return;
      }
      const envelope: Record<string, unknown> = { success: true, data: result?.data ?? null };
      if (result?.meta !== undefined) envelope.meta = result.meta;
      sendJson(res, result?.status ?? 200, envelope);
    } catch (error) {
      if (res.headersSent) return;
      if (error instanceof HttpError) sendError(res, error);
      else {
        console.error('[backend] unhandled', error instanceof Error ? error.message : error);
        sendError(res, new HttpError(500, 'INTERNAL_ERROR', 'Internal server error'));
      }
    }
  }

  await new Promise<void>((resolve, reject) => {
    httpServer.once('error', reject);
    httpServer.listen(options.port ?? 0, options.host ?? '127.0.0.1', () => resolve());
  });
  const { port } = httpServer.address() as AddressInfo;
  const host = options.host ?? '127.0.0.1';
  return {
    url: `http://${host}:${port}`,
    port,
    state,
    io,
    close: () =>
      new Promise<void>((resolve) => {
        void io.close();
        httpServer.closeAllConnections();
        httpServer.close(() => resolve());
      }),
  };
}
