import { httpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { BUILD_SETTINGS } from '../config';
import { lazyModule, warnNotLoaded } from '../lazyScreen';
import { GENERIC_FAILURE_TEXTS, GENERIC_VALIDATION, getApiErrorLanguage } from './errorLanguage';
import type { ApiErrorMessageInput } from './errors';
import { isPlainObject, readTrimmedText } from '../read';

export const API_REQUEST_TIMEOUT_MS = 30000;
/** Retries per base after the first attempt. */
export const API_REQUEST_RETRIES = 2;
/** Pause before the next attempt: this times the number of the attempt that failed. */
export const API_RETRY_BACKOFF_MS = 800;

export type ApiMethod = 'GET' | 'HEAD' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

export interface ApiRequestOptions {
  method?: ApiMethod;
  /** The session token; a non-empty one is sent as a bearer token. */
  token?: string | null;
  /** Sent as JSON; without it the request has no body and no "Content-Type". */
  body?: object | null;
  /** A key chosen by the caller; otherwise every method but GET and HEAD gets its own. */
  idempotencyKey?: string;
}

export interface ApiErrorDetails {
  fieldErrors?: Record<string, unknown>;
  [key: string]: unknown;
}

/** The server's answer wrapper. */
export interface ApiEnvelope<T = unknown> {
  success: boolean;
  data?: T;
  meta?: Record<string, unknown>;
  code?: string;
  message?: string;
  errors?: ApiErrorDetails | null;
}

/** An HTTP error answer; `message` is already in the API error language. */
export class ApiError extends Error {
  override readonly name = 'ApiError';
  readonly status: number;
  readonly code: string | null;
  readonly details: ApiErrorDetails | null;

  constructor(message: string, status: number, code: string | null = null, details: ApiErrorDetails | null = null) {
    super(message);
    this.status = status;
    this.code = code;
    this.details = details;
  }
}

/**
 * A call refused before anything was sent: a value it would carry cannot be sent (an id that is
 * not well-formed text, say). It answers as a refused request (400, "INVALID_INPUT"), so no queue
 * keeps it for a retry.
 */
export class ApiInputError extends ApiError {
  /** `_what` names the value for the reader of the call; the passenger sees the generic text. */
  constructor(_what: string) {
    super(
      // What the error tables answer for a refused value with no field errors.
      GENERIC_VALIDATION[getApiErrorLanguage()],
      400,
      'INVALID_INPUT',
    );
  }
}

const REFUSED_SESSION_CODES: ReadonlySet<string> = new Set(['UNAUTHORIZED', 'FORBIDDEN']);

/** Whether a code names a refused session ("UNAUTHORIZED", "FORBIDDEN"). */
export function isRefusedSessionCode(code: unknown): boolean {
  return typeof code === 'string' && REFUSED_SESSION_CODES.has(code);
}

/**
 * An answer that says the session is not (or no longer) accepted: status 401, one of the
 * refused-session codes, or status 403 without a code of its own. A 403 that names another code
 * ("PHONE_VERIFICATION_REQUIRED" for a new phone) refuses that action, not the session. Words
 * inside a message never decide.
 */
export function isRefusedSessionError(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  if (error.status === 401 || isRefusedSessionCode(error.code)) return true;
  return error.status === 403 && error.code === null;
}

/** The abort of an attempt by the time limit. */
export class ApiTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

// --- transport -------------------------------------------------------------------------------

let http: HttpClient = httpClient;

/** Swaps the HTTP client (tests); null restores the platform's own. */
export function setApiHttpClient(client: HttpClient | null): void {
  http = client ?? httpClient;
}

export function getApiHttpClient(): HttpClient {
  return http;
}

// --- base URLs -------------------------------------------------------------------------------

function trimTrailingSlashes(text: string): string {
  return text.replace(/\/+$/, '');
}

export const DEFAULT_API_BASE = trimTrailingSlashes(BUILD_SETTINGS.defaultApiBase.trim());

const LEGACY_HOSTS = new Set(BUILD_SETTINGS.legacyApiHosts.map((host) => host.toLowerCase()));
const LEGACY_HOST_FRAGMENT = BUILD_SETTINGS.legacyApiHostFragment.toLowerCase();

export function isLegacyApiHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LEGACY_HOSTS.has(host) || (LEGACY_HOST_FRAGMENT !== '' && host.includes(LEGACY_HOST_FRAGMENT));
}

// Plain http would carry the bearer token unencrypted, so it is accepted only on this machine.
function isLoopbackHost(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname);
}

/** The scheme and host (with port) of a usable base; `DEFAULT_API_BASE` for anything else. */
export function normalizeApiBase(value: unknown): string {
  const text = trimTrailingSlashes(readTrimmedText(value));
  if (!text || !/^https?:\/\//i.test(text)) return DEFAULT_API_BASE;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    return DEFAULT_API_BASE;
  }
  const hostname = url.hostname.toLowerCase();
  if (isLegacyApiHost(hostname)) return DEFAULT_API_BASE;
  if (url.protocol === 'http:' && !isLoopbackHost(hostname)) return DEFAULT_API_BASE;
  return `${url.protocol}//${url.host.toLowerCase()}`;
}

export const API_BASE = normalizeApiBase(BUILD_SETTINGS.apiBaseUrl);

export const API_BASE_CANDIDATES: readonly string[] = [
  API_BASE,
  normalizeApiBase(BUILD_SETTINGS.secondaryApiBaseUrl),
  normalizeApiBase(DEFAULT_API_BASE),
].filter((base, index, all) => base !== '' && all.indexOf(base) === index);

const configuredApiBase = trimTrailingSlashes(BUILD_SETTINGS.apiBaseUrl.trim());
if (API_BASE !== configuredApiBase) {
  console.warn(
    `[passenger] VITE_PELMOR_API_BASE_URL "${configuredApiBase}" is not a usable API base; using "${API_BASE}"`,
  );
}

let activeApiBase = API_BASE_CANDIDATES[0] ?? DEFAULT_API_BASE;

export function getActiveApiBase(): string {
  return activeApiBase;
}

export function setActiveApiBase(value: unknown): string {
  const next = normalizeApiBase(value);
  if (next) activeApiBase = next;
  return activeApiBase;
}

// --- headers, envelope, messages -------------------------------------------------------------

export async function getAppCheckHeaders(): Promise<Record<string, string>> {
  return { 'X-Firebase-AppCheck': BUILD_SETTINGS.appCheckToken.trim() };
}

/**
 * Whether a parsed answer body says it failed (`success` exactly false, an error `code`, no `data`
 * record): it is then raised as the API error it names, whatever the HTTP status, so no caller
 * takes it for an answer.
 */
export function isFailedAnswer(payload: unknown): payload is Record<string, unknown> {
  return (
    isPlainObject(payload) &&
    payload.success === false &&
    nonEmptyText(payload.code) !== null &&
    !isPlainObject(payload.data)
  );
}

/** The value callers read from a parsed answer body that did not fail. */
export function answerValue(payload: unknown): unknown {
  if (!isPlainObject(payload) || payload.success !== true) {
    return isPlainObject(payload) && isPlainObject(payload.data) ? payload.data : payload;
  }
  const { data, meta } = payload;
  if (meta === undefined) return data;
  if (Array.isArray(data)) return { items: data, meta };
  if (isPlainObject(data)) return { ...data, meta };
  return { data, meta };
}

type Localize = (input: ApiErrorMessageInput) => string;

// The error texts load with the first error answer (or ahead with the later screens).
const errorTexts = lazyModule('api-error-texts', () => import('./errors'));

/** Fetches the error texts ahead, so the first error answer does not wait for them. */
export function preloadApiErrorTexts(): Promise<unknown> {
  return errorTexts.load().catch(() => undefined);
}

async function errorLocalizer(): Promise<Localize> {
  try {
    return (await errorTexts.load()).localizeApiErrorMessage;
  } catch (error) {
    // Without its tables the error keeps its code and status and says the request failed.
    warnNotLoaded(errorTexts.chunkName, error);
    return () => GENERIC_FAILURE_TEXTS[getApiErrorLanguage()];
  }
}

function isTimeout(error: unknown): boolean {
  const name = isPlainObject(error) || error instanceof Error ? (error as { name?: unknown }).name : undefined;
  return name === 'TimeoutError' || name === 'AbortError';
}

/** The no-connection message (Georgian only: it is shown before the app knows the server is there). */
export function formatNetworkError(base: string, error: unknown): string {
  if (isTimeout(error)) return `სერვერთან დაკავშირება დროზე ვერ მოხერხდა (${base})`;
  const advice = `სერვერთან კავშირი ვერ დამყარდა (${base}). შეამოწმე Wi\u2011Fi/მობ. ინტერნეტი`;
  const downloads = BUILD_SETTINGS.apkDownloadsUrl.trim();
  // Without a downloads page there is no address to name: the advice ends with the connection.
  return downloads ? `${advice} და დააინსტალირე უახლესი APK: ${downloads}` : `${advice}.`;
}

// --- request core ----------------------------------------------------------------------------

/** One HTTP attempt, aborted when its status and headers have not arrived within the time limit. */
export async function fetchWithTimeout(url: string, init: Omit<HttpRequest, 'signal'>): Promise<HttpResponse> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort(new ApiTimeoutError(`No answer within ${API_REQUEST_TIMEOUT_MS} ms`));
  }, API_REQUEST_TIMEOUT_MS);
  try {
    return await http.fetch(url, { ...init, signal: controller.signal });
  } catch (error) {
    if (timedOut && !(error instanceof ApiTimeoutError)) {
      throw new ApiTimeoutError(`No answer within ${API_REQUEST_TIMEOUT_MS} ms`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

export async function checkApiHealth(base: string = getActiveApiBase()): Promise<boolean> {
  try {
    const response = await fetchWithTimeout(`${base}/health`, { method: 'GET', headers: {}, cache: 'no-store' });
    return response.status >= 200 && response.status < 300;
  } catch {
    return false;
  }
}

/** Whether the text is well-formed (no lone surrogate), so a request can carry it. */
function isSendableText(text: string): boolean {
  try {
    encodeURI(text);
    return true;
  } catch {
    return false;
  }
}

function makeIdempotencyKey(method: string, path: string): string {
  const tail = (Math.random().toString(36).split('.')[1] ?? '').slice(0, 8);
  return `${method}:${path}:${Date.now()}:${tail}`;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

async function readErrorBody(response: HttpResponse): Promise<Record<string, unknown>> {
  try {
    const parsed = parseJson(await response.text());
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

async function toApiError(response: HttpResponse): Promise<ApiError> {
  const body = await readErrorBody(response);
  return apiErrorOf(body, response.status, await errorLocalizer());
}

/** The API error a failed answer names, its message in the API error language. */
export function apiErrorOf(body: Record<string, unknown>, status: number, localize: Localize): ApiError {
  const code = nonEmptyText(body.code);
  const details = isPlainObject(body.errors) ? (body.errors as ApiErrorDetails) : null;
  const fieldErrors = details && isPlainObject(details.fieldErrors) ? details.fieldErrors : null;
  const message = localize({
    code,
    message: nonEmptyText(body.message) ?? `Request failed (${status})`,
    fieldErrors,
    role: 'passenger',
  });
  return new ApiError(message, status, code, details);
}

/**
 * Sends one call to the backend: the active base first, then the other candidates, 3 attempts
 * each on transport failures. Resolves with the unwrapped answer (null for an empty one); an
 * HTTP error answer fails with `ApiError` and is never retried.
 */
export async function apiRequest(path: string, options: ApiRequestOptions = {}): Promise<unknown> {
  if (!isSendableText(path)) throw new ApiInputError('The request path');
  const method = (options.method ?? 'GET').toUpperCase();
  const { token, body } = options;
  const appCheck = await getAppCheckHeaders();
  const start = getActiveApiBase();
  const bases = [start, ...API_BASE_CANDIDATES.filter((base) => base !== start)];
  // One key for every attempt on every base, so the server can drop a repeat.
  const idempotencyKey =
    options.idempotencyKey ?? (method === 'GET' || method === 'HEAD' ? undefined : makeIdempotencyKey(method, path));
  const hasBody = body !== undefined && body !== null;

  const headers: Record<string, string> = {};
  if (hasBody) headers['Content-Type'] = 'application/json';
  if (token) headers.Authorization = `Bearer ${token}`;
  if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
  Object.assign(headers, appCheck);
  const init: Omit<HttpRequest, 'signal'> = hasBody
    ? { method, headers, body: JSON.stringify(body) }
    : { method, headers };

  let response: HttpResponse | null = null;
  let lastBase = bases[0] ?? '';
  let lastError: unknown = null;
  for (const base of bases) {
    for (let attempt = 1; attempt <= API_REQUEST_RETRIES + 1; attempt += 1) {
      lastBase = base;
      try {
        response = await fetchWithTimeout(base + path, init);
      } catch (error) {
        lastError = error;
        if (attempt <= API_REQUEST_RETRIES) await wait(API_RETRY_BACKOFF_MS * attempt);
        continue;
      }
      setActiveApiBase(base);
      break;
    }
    if (response) break;
  }
  if (!response) throw new Error(formatNetworkError(lastBase, lastError), { cause: lastError });

  if (response.status < 200 || response.status > 299) throw await toApiError(response);
  if (response.status === 204) return null;
  const text = await response.text();
  if (!text) return null;
  const parsed = parseJson(text);
  if (parsed === undefined) return null;
  if (isFailedAnswer(parsed)) throw apiErrorOf(parsed, response.status, await errorLocalizer());
  return answerValue(parsed);
}
