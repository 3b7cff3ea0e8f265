import type { IncomingMessage, ServerResponse } from 'node:http';

/** A failure answered in the server's error form: HTTP status, `code`, `message`, `errors` (`fieldErrors`). */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
    readonly details: unknown = null,
  ) {
    super(message);
  }
}

export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingMessage['headers'];
  /** The parsed JSON body, or null when there was none. */
  body: unknown;
  rawBody: Buffer;
  /** The bearer token of the Authorization header, or null. */
  token: string | null;
  /** The address the request came from: the unit the sign-in limits count per client. */
  clientAddress: string;
}

/**
 * A handler returns the envelope's `data` (and optionally `meta`), or a raw answer it writes itself.
 * `lostInTransit` (test controls) does the work and remembers the answer for its key, then closes
 * the connection unanswered: an answer lost on its way back.
 */
export type HandlerResult =
  | { data: unknown; meta?: unknown; status?: number; lostInTransit?: boolean }
  | { raw: (res: ServerResponse) => void }
  | undefined;

export type Handler = (ctx: RequestContext) => HandlerResult | Promise<HandlerResult>;

/** A request as known before its body is read. */
export type RequestHead = Omit<RequestContext, 'body' | 'rawBody'>;

/** Throws the refusal of a request its head alone decides. */
export type HeadCheck = (head: RequestHead) => void;

export interface RouteOptions {
  /** A file upload: the request body may be as large as the upload limit, not the JSON one. */
  upload?: boolean;
  /** Runs before the body is read: a refused request is answered without reading its body. */
  checkHead?: HeadCheck;
}

interface Route {
  method: string;
  pattern: RegExp;
  keys: string[];
  handler: Handler;
  upload: boolean;
  checkHead: HeadCheck | null;
}

export interface RouteMatch {
  handler: Handler;
  params: Record<string, string>;
  upload: boolean;
  checkHead: HeadCheck | null;
}

/** A path segment's text; a malformed percent-encoding is the client's fault, not the server's. */
function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new HttpError(400, 'BAD_REQUEST', 'Malformed percent-encoding in the path');
  }
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, path: string, handler: Handler, options: RouteOptions = {}): this {
    const keys: string[] = [];
    const source = path
      .split('/')
      .map((segment) => {
        if (!segment.startsWith(':')) return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
        keys.push(segment.slice(1));
        return '([^/]+)';
      })
      .join('/');
    this.routes.push({
      method: method.toUpperCase(),
      pattern: new RegExp(`^${source}$`),
      keys,
      handler,
      upload: options.upload === true,
      checkHead: options.checkHead ?? null,
    });
    return this;
  }

  get(path: string, handler: Handler) {
    return this.add('GET', path, handler);
  }
  post(path: string, handler: Handler) {
    return this.add('POST', path, handler);
  }
  /**
   * A POST that takes a file: its body may reach the upload limit, so who may send it is checked
   * on the head first, before a large body is taken in.
   */
  upload(path: string, checkHead: HeadCheck, handler: Handler) {
    return this.add('POST', path, handler, { upload: true, checkHead });
  }
  patch(path: string, handler: Handler) {
    return this.add('PATCH', path, handler);
  }
  put(path: string, handler: Handler) {
    return this.add('PUT', path, handler);
  }
  delete(path: string, handler: Handler) {
    return this.add('DELETE', path, handler);
  }

  match(method: string, path: string): RouteMatch | 'wrong-method' | null {
    let pathMatched = false;
    for (const route of this.routes) {
      const found = route.pattern.exec(path);
      if (!found) continue;
      pathMatched = true;
      if (route.method !== method) continue;
      const params: Record<string, string> = {};
      route.keys.forEach((key, index) => {
        params[key] = decodePathSegment(found[index + 1] ?? '');
      });
      return { handler: route.handler, params, upload: route.upload, checkHead: route.checkHead };
    }
    return pathMatched ? 'wrong-method' : null;
  }
}

export function ok(data: unknown, meta?: unknown): HandlerResult {
  return meta === undefined ? { data } : { data, meta };
}

export function sendJson(res: ServerResponse, status: number, payload: unknown) {
  const body = JSON.stringify(payload);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
  });
  res.end(body);
}

export function errorPayload(error: HttpError): Record<string, unknown> {
  return { success: false, code: error.code, message: error.message, errors: error.details };
}

export function sendError(res: ServerResponse, error: HttpError) {
  sendJson(res, error.status, errorPayload(error));
}

/** How much of an oversized body is read and dropped, so the client is still listening for the 413. */
const OVERSIZE_DRAIN_FACTOR = 4;

export function payloadTooLarge(): HttpError {
  return new HttpError(413, 'PAYLOAD_TOO_LARGE', 'Request body too large');
}

/**
 * The body, up to `limitBytes`. A larger body fails with 413 once it has been read and dropped (a
 * connection closed with unread data loses the answer on its way); one far over the limit, by its
 * declared length or as it streams in, fails at once.
 */
export function readBody(req: IncomingMessage, limitBytes: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limitBytes * OVERSIZE_DRAIN_FACTOR) {
      reject(payloadTooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let oversized = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (!oversized && size > limitBytes) {
        oversized = true;
        chunks.length = 0;
      }
      if (!oversized) chunks.push(chunk);
      else if (size > limitBytes * OVERSIZE_DRAIN_FACTOR) {
        reject(payloadTooLarge());
        req.destroy();
      }
    });
    req.on('end', () => (oversized ? reject(payloadTooLarge()) : resolve(Buffer.concat(chunks))));
    req.on('error', reject);
  });
}

export function bearerToken(headers: IncomingMessage['headers']): string | null {
  const value = headers.authorization;
  if (typeof value !== 'string') return null;
  const found = /^Bearer\s+(.+)$/i.exec(value.trim());
  return found?.[1]?.trim() || null;
}

/** The longest text a field of a request may hold, unless the field sets its own limit. */
export const MAX_TEXT_LENGTH = 500;

/** 422 for a text longer than `max` characters, in the server's usual wording. */
export function checkTextLength(field: string, value: string, max: number = MAX_TEXT_LENGTH): string {
  if (value.length <= max) return value;
  const message = `String must contain at most ${max} character(s)`;
  throw new HttpError(422, 'VALIDATION_ERROR', `${field}: ${message}`, { fieldErrors: { [field]: [message] } });
}

/** Reads a required text field of a JSON body, answering 422 when it is missing or too long. */
export function requireText(body: unknown, field: string, max: number = MAX_TEXT_LENGTH): string {
  const value = body && typeof body === 'object' ? (body as Record<string, unknown>)[field] : undefined;
  if (typeof value !== 'string' || !value.trim()) {
    throw new HttpError(422, 'VALIDATION_ERROR', `${field} is required`, {
      fieldErrors: { [field]: [`${field} is required`] },
    });
  }
  return checkTextLength(field, value.trim(), max);
}

export function asRecord(value: unknown): Record<string, unknown> {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, unknown>) : {};
}

/** A file part of a multipart form as the platform's form reader gives it. */
export interface FormFile {
  name: string;
  type: string;
  size: number;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface MultipartForm {
  /** A text part's value, else null. */
  text(name: string): string | null;
  /** A file part, else null. */
  file(name: string): FormFile | null;
  /** The part names in the order they were sent. */
  names(): string[];
}

/** The request's multipart form; anything else, or a malformed form, is a 400. */
export async function readMultipartForm(ctx: Pick<RequestContext, 'rawBody' | 'headers'>): Promise<MultipartForm> {
  const contentType = typeof ctx.headers['content-type'] === 'string' ? ctx.headers['content-type'] : '';
  if (!contentType.startsWith('multipart/form-data'))
    throw new HttpError(400, 'BAD_REQUEST', 'Expected a multipart form');
  let form: { get(name: string): unknown; keys(): IterableIterator<string> };
  try {
    form = (await new Response(new Uint8Array(ctx.rawBody), {
      headers: { 'content-type': contentType },
    }).formData()) as unknown as typeof form;
  } catch {
    throw new HttpError(400, 'BAD_REQUEST', 'Malformed multipart form');
  }
  return {
    text: (name) => {
      const value = form.get(name);
      return typeof value === 'string' ? value : null;
    },
    file: (name) => {
      const value = form.get(name);
      return value instanceof Blob ? (value as unknown as FormFile) : null;
    },
    names: () => [...form.keys()],
  };
}
