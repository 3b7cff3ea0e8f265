import { createHash } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Server as SocketServer } from 'socket.io';
import type { BackendContext, RouteFamily } from './context';
import {
  HttpError,
  Router,
  bearerToken,
  errorPayload,
  readBody,
  sendJson,
  type HandlerResult,
  type RequestContext,
  type RequestHead,
} from './http';
import { registerAuthRoutes } from './routes/auth';
import { registerCoreRoutes } from './routes/core';
import { registerFavoriteRoutes } from './routes/favorites';
import { registerFeedbackRoutes } from './routes/feedback';
import { registerGrowthRoutes } from './routes/growth';
import { registerNavigationRoutes } from './routes/navigation';
import { registerNotificationRoutes } from './routes/notifications';
import { registerOrderingRoutes } from './routes/ordering';
import { registerPassengerRoutes } from './routes/passenger';
import { registerPaymentRoutes } from './routes/payments';
import { registerPrivacyRoutes } from './routes/privacy';
import { registerRealtimeRoutes } from './routes/realtime';
import { registerRideActionRoutes } from './routes/rideActions';
import { registerRideCreationRoutes } from './routes/rideCreation';
import { registerRideHistoryRoutes } from './routes/rideHistory';
import { registerRideRatingRoutes } from './routes/rideRating';
import { registerRideRoutes } from './routes/rides';
import { registerSharedRideRoutes } from './routes/sharedRides';
import { registerSupportRoutes } from './routes/support';
import { registerTestingRoutes } from './routes/testing';
import { registerTelemetryRoutes } from './routes/telemetry';
import { createState, loadSeed, passengerForToken, type BackendState, type Seed } from './state';

export interface BackendOptions {
  port?: number;
  host?: string;
  seed?: Seed;
  /** Serve the `/__test/` control routes; off unless asked for. */
  testControls?: boolean;
  /** Origins allowed to call from a browser; by default only the app's own dev and preview servers. */
  corsOrigins?: string[] | '*';
  /** The largest body of a JSON request; 256 KiB unless set. */
  bodyLimitBytes?: number;
  /** The largest body of an upload route (a file in a form); 12 MiB unless set. */
  uploadBodyLimitBytes?: number;
}

/** The app's own dev (5173) and preview (4173) servers, by both loopback names. */
export const DEFAULT_CORS_ORIGINS: readonly string[] = ['5173', '4173'].flatMap((port) => [
  `http://127.0.0.1:${port}`,
  `http://localhost:${port}`,
]);

/** "*" or a comma-separated list of origins, from a setting; empty gives the defaults. */
export function readCorsOrigins(setting: string | undefined): string[] | '*' {
  const text = (setting ?? '').trim();
  if (text === '*') return '*';
  const extra = text
    .split(',')
    .map((origin) => origin.trim().replace(/\/+$/, ''))
    .filter(Boolean);
  return [...new Set([...DEFAULT_CORS_ORIGINS, ...extra])];
}

/**
 * The settings `npm start` and `npm run backend` read: PELMOR_BACKEND_TEST_CONTROLS ("1" serves
 * the `/__test/` control routes; off otherwise) and PELMOR_BACKEND_CORS_ORIGINS ("*", or origins
 * added to the app's own, comma-separated).
 */
export function readBackendSettings(
  env: Record<string, string | undefined>,
  appOrigins: readonly string[] = [],
): Pick<BackendOptions, 'testControls' | 'corsOrigins'> {
  const corsOrigins = readCorsOrigins(env.PELMOR_BACKEND_CORS_ORIGINS);
  return {
    testControls: env.PELMOR_BACKEND_TEST_CONTROLS === '1',
    corsOrigins: corsOrigins === '*' ? '*' : [...new Set([...corsOrigins, ...appOrigins])],
  };
}

/** A repeated request with the same key answers the first result for this long. */
const IDEMPOTENCY_TTL_MS = 24 * 60 * 60 * 1000;
const MAX_IDEMPOTENCY_ENTRIES = 2000;
const MAX_IDEMPOTENCY_KEY_LENGTH = 255;

interface Answer {
  status: number;
  payload: unknown;
  headers?: Record<string, string>;
  /** Closes the connection instead of answering; a replay of the answer is delivered. */
  lost?: boolean;
  /** Answered before the body was read: the rest of it is not taken in. */
  bodyUnread?: boolean;
}

interface RememberedAnswer {
  at: number;
  bodyDigest: string;
  answer: Promise<Answer | null>;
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
  registerRideCreationRoutes,
  registerRideRoutes,
  registerRideHistoryRoutes,
  registerRideActionRoutes,
  registerRideRatingRoutes,
  registerRealtimeRoutes,
  registerAuthRoutes,
  registerPassengerRoutes,
  registerNavigationRoutes,
  registerFavoriteRoutes,
  registerPaymentRoutes,
  registerSharedRideRoutes,
  registerPrivacyRoutes,
  registerNotificationRoutes,
  registerSupportRoutes,
  registerGrowthRoutes,
  registerFeedbackRoutes,
];
// JSON requests are small; only the upload routes take files.
const BODY_LIMIT_BYTES = 256 * 1024;
const UPLOAD_BODY_LIMIT_BYTES = 12 * 1024 * 1024;

function allowOrigin(origin: string | undefined, allowed: BackendOptions['corsOrigins']): string | null {
  if (!origin) return null;
  if (allowed === '*') return origin;
  return allowed?.includes(origin) ? origin : null;
}

export async function startBackend(options: BackendOptions = {}): Promise<RunningBackend> {
  const state = createState(options.seed ?? loadSeed());
  const router = new Router();
  const testRouter = new Router();
  const corsOrigins = options.corsOrigins ?? [...DEFAULT_CORS_ORIGINS];
  // Scope (session or client), method, path and key → the first answer.
  const idempotentAnswers = new Map<string, RememberedAnswer>();

  const httpServer = createServer((req, res) => void handle(req, res));
  const io = new SocketServer(httpServer, {
    cors: { origin: corsOrigins === '*' ? true : corsOrigins, credentials: false },
  });

  // Only a passenger with a live session may connect: the token travels in the handshake's auth object.
  io.use((socket, next) => {
    const token = (socket.handshake.auth as { token?: unknown } | undefined)?.token;
    const passenger = typeof token === 'string' ? passengerForToken(state, token) : null;
    if (!passenger) {
      next(Object.assign(new Error('UNAUTHORIZED'), { data: { code: 'UNAUTHORIZED' } }));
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
    let answer: Answer | null;
    try {
      answer = await answerRequest(req, res);
    } catch (error) {
      answer = errorAnswer(error);
    }
    if (!answer || res.headersSent) return;
    if (answer.lost) {
      res.socket?.destroy();
      return;
    }
    if (answer.status === 413 || answer.bodyUnread) {
      // The rest of the body is not read: the connection closes once the answer is out.
      res.setHeader('Connection', 'close');
      if (!req.complete) res.once('finish', () => req.destroy());
    }
    for (const [name, value] of Object.entries(answer.headers ?? {})) res.setHeader(name, value);
    sendJson(res, answer.status, answer.payload);
  }

  function errorAnswer(error: unknown): Answer {
    if (error instanceof HttpError) return { status: error.status, payload: errorPayload(error) };
    console.error('[backend] unhandled', error instanceof Error ? error.message : error);
    return { status: 500, payload: errorPayload(new HttpError(500, 'INTERNAL_ERROR', 'Internal server error')) };
  }

  /** The answer to one request; null when a raw handler wrote its own. */
  async function answerRequest(req: IncomingMessage, res: ServerResponse): Promise<Answer | null> {
    const url = new URL(req.url ?? '/', 'http://backend.local');
    const method = (req.method ?? 'GET').toUpperCase();
    const isTestRoute = url.pathname.startsWith('/__test/');
    if (isTestRoute && !options.testControls) throw new HttpError(404, 'NOT_FOUND', 'Not found');
    const found = (isTestRoute ? testRouter : router).match(method === 'HEAD' ? 'GET' : method, url.pathname);
    if (found === null) throw new HttpError(404, 'NOT_FOUND', 'Not found');
    if (found === 'wrong-method') throw new HttpError(405, 'METHOD_NOT_ALLOWED', 'Method not allowed');
    const head: RequestHead = {
      method,
      path: url.pathname,
      params: found.params,
      query: url.searchParams,
      headers: req.headers,
      token: bearerToken(req.headers),
      clientAddress: req.socket.remoteAddress ?? '',
    };
    try {
      found.checkHead?.(head);
    } catch (error) {
      return { ...errorAnswer(error), bodyUnread: true };
    }
    const limit = found.upload
      ? (options.uploadBodyLimitBytes ?? UPLOAD_BODY_LIMIT_BYTES)
      : (options.bodyLimitBytes ?? BODY_LIMIT_BYTES);
    const rawBody = await readBody(req, limit);
    let body: unknown = null;
    const type = String(req.headers['content-type'] ?? '');
    if (rawBody.length > 0 && type.includes('application/json')) {
      try {
        body = JSON.parse(rawBody.toString('utf8'));
      } catch {
        throw new HttpError(400, 'INVALID_JSON', 'Body is not valid JSON');
      }
    }
    const ctx: RequestContext = { ...head, body, rawBody };
    const run = async (): Promise<Answer | null> => {
      try {
        const result: HandlerResult = await found.handler(ctx);
        if (result && 'raw' in result) {
          result.raw(res);
          return null;
        }
        const envelope: Record<string, unknown> = { success: true, data: result?.data ?? null };
        if (result?.meta !== undefined) envelope.meta = result.meta;
        return { status: result?.status ?? 200, payload: envelope, lost: result?.lostInTransit === true };
      } catch (error) {
        return errorAnswer(error);
      }
    };
    const key = req.headers['idempotency-key'];
    const safe = method === 'GET' || method === 'HEAD';
    if (safe || isTestRoute || typeof key !== 'string' || !key.trim()) return run();
    return answerOnce(ctx, key.trim(), run);
  }

  /**
   * The client sends a repeat of a request whose answer it lost (any method but GET and HEAD)
   * with the same key: the first answer is given again and nothing is done twice. A key reused
   * for another body is refused.
   */
  async function answerOnce(ctx: RequestContext, key: string, run: () => Promise<Answer | null>) {
    if (key.length > MAX_IDEMPOTENCY_KEY_LENGTH) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'Idempotency-Key is too long');
    }
    const now = Date.now();
    for (const [stored, entry] of idempotentAnswers) {
      if (now - entry.at <= IDEMPOTENCY_TTL_MS && idempotentAnswers.size <= MAX_IDEMPOTENCY_ENTRIES) break;
      idempotentAnswers.delete(stored);
    }
    const scope = ctx.token ? `token:${ctx.token}` : `client:${ctx.clientAddress}`;
    const id = `${scope}\n${ctx.method} ${ctx.path}\n${key}`;
    const bodyDigest = createHash('sha256').update(ctx.rawBody).digest('hex');
    const remembered = idempotentAnswers.get(id);
    if (remembered) {
      if (remembered.bodyDigest !== bodyDigest) {
        throw new HttpError(422, 'IDEMPOTENCY_KEY_REUSED', 'This Idempotency-Key was used for another request');
      }
      const first = await remembered.answer;
      if (first) return { ...first, lost: false, headers: { ...first.headers, 'Idempotent-Replayed': 'true' } };
    }
    const answer = run();
    const entry: RememberedAnswer = { at: now, bodyDigest, answer };
    idempotentAnswers.set(id, entry);
    const result = await answer;
    // A failure of the server itself may be tried again; raw answers cannot be replayed.
    if (!result || result.status >= 500) idempotentAnswers.delete(id);
    return result;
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
