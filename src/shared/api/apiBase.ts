// What the first screen needs of the API client: the error classes and the refused-session rule,
// the transport and the base URLs, and the health check. The request core (`./client`) loads with
// the first call.
import { httpClient, type HttpClient, type HttpRequest, type HttpResponse } from '../../platform/http';
import { BUILD_SETTINGS } from '../config';
import { lazyModule } from '../lazyScreen';
import { GENERIC_VALIDATION, getApiErrorLanguage } from './errorLanguage';
import { readTrimmedText } from '../read';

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

// --- headers, error texts, one attempt -------------------------------------------------------

export async function getAppCheckHeaders(): Promise<Record<string, string>> {
  return { 'X-Firebase-AppCheck': BUILD_SETTINGS.appCheckToken.trim() };
}

// The error texts load with the first error answer (or ahead with the later screens).
export const apiErrorTexts = lazyModule('api-error-texts', () => import('./errors'));

/** Fetches the error texts ahead, so the first error answer does not wait for them. */
export function preloadApiErrorTexts(): Promise<unknown> {
  return apiErrorTexts.load().catch(() => undefined);
}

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
