import type { ServerResponse } from 'node:http';
import type { RouteFamily } from '../context';
import { ok, type Handler, type HandlerResult, type RequestContext } from '../http';

// `/__test/echo` answers any method with what it received, or with what the query asks for:
//   status=NNN            the HTTP status (default 200)
//   delayMs=N             wait before answering (at most MAX_DELAY_MS)
//   json=TEXT             send TEXT as the body with an application/json type
//   text=TEXT&type=MIME   send TEXT as the body with that type (default text/plain)
//   drop=1                close the connection without an answer
//   key=K&failFirst=N     with drop or delayMs, only the first N requests of key K misbehave
// `/__test/echo/log?key=K` lists what the requests of key K carried.

const MAX_DELAY_MS = 10 * 60 * 1000;
// The dev backend keeps the controls on, so the log must not grow without end.
const MAX_LOGGED_PER_KEY = 100;
const MAX_LOGGED_KEYS = 500;
const LOGGED_HEADERS = ['authorization', 'content-type', 'idempotency-key', 'x-firebase-appcheck'];
const METHODS = ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'];

interface LoggedRequest {
  method: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
}

function pickHeaders(headers: RequestContext['headers']): Record<string, string> {
  const picked: Record<string, string> = {};
  for (const name of LOGGED_HEADERS) {
    const value = headers[name];
    if (typeof value === 'string') picked[name] = value;
  }
  return picked;
}

function rawAnswer(status: number, type: string | null, text: string): HandlerResult {
  return {
    raw(res: ServerResponse) {
      if (status === 204) {
        res.writeHead(204).end();
        return;
      }
      const headers: Record<string, string | number> = { 'Content-Length': Buffer.byteLength(text) };
      if (type) headers['Content-Type'] = type;
      res.writeHead(status, headers);
      res.end(text);
    },
  };
}

export const registerTestingRoutes: RouteFamily = ({ testRouter }) => {
  const logs = new Map<string, { count: number; requests: LoggedRequest[] }>();

  const echo: Handler = async (ctx) => {
    const { query } = ctx;
    const key = query.get('key') ?? '';
    const entry: LoggedRequest = {
      method: ctx.method,
      query: Object.fromEntries(query),
      headers: pickHeaders(ctx.headers),
      body: ctx.body,
      rawBody: ctx.rawBody.toString('utf8'),
    };
    const log = logs.get(key) ?? { count: 0, requests: [] };
    log.count += 1;
    log.requests.push(entry);
    if (log.requests.length > MAX_LOGGED_PER_KEY) log.requests.shift();
    logs.set(key, log);
    if (logs.size > MAX_LOGGED_KEYS) logs.delete(logs.keys().next().value ?? '');

    const failFirst = query.has('failFirst') ? Number(query.get('failFirst')) : Infinity;
    const misbehave = log.count <= failFirst;
    if (misbehave && query.get('drop') === '1') {
      return { raw: (res: ServerResponse) => res.socket?.destroy() };
    }
    const delayMs = Math.min(Number(query.get('delayMs') ?? 0) || 0, MAX_DELAY_MS);
    if (misbehave && delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));

    const status = Number(query.get('status') ?? 200) || 200;
    const json = query.get('json');
    if (json !== null) return rawAnswer(status, 'application/json; charset=utf-8', json);
    const text = query.get('text');
    if (text !== null) return rawAnswer(status, query.get('type') ?? 'text/plain; charset=utf-8', text);
    if (status === 204) return rawAnswer(204, null, '');
    return { status, data: entry };
  };

  for (const method of METHODS) testRouter.add(method, '/__test/echo', echo);
  testRouter.get('/__test/echo/log', ({ query }) => ok({ requests: logs.get(query.get('key') ?? '')?.requests ?? [] }));
};
