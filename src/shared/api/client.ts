// The request core: one call over the base candidates with its retries, and the answers and error
// answers it reads. What the first screen needs before any call is in `./apiBase`, re-exported here.
import type { HttpRequest, HttpResponse } from '../../platform/http';
import { warnNotLoaded } from '../lazyScreen';
import {
  API_BASE_CANDIDATES,
  API_REQUEST_RETRIES,
  API_RETRY_BACKOFF_MS,
  ApiError,
  ApiInputError,
  apiErrorTexts,
  fetchWithTimeout,
  getActiveApiBase,
  getAppCheckHeaders,
  setActiveApiBase,
  type ApiErrorDetails,
  type ApiRequestOptions,
} from './apiBase';
import { GENERIC_FAILURE_TEXTS, getApiErrorLanguage } from './errorLanguage';
import type { ApiErrorMessageInput } from './errors';
import { isPlainObject } from '../read';
import { BUILD_SETTINGS } from '../config';

export * from './apiBase';

// --- envelope, messages ----------------------------------------------------------------------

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

async function errorLocalizer(): Promise<Localize> {
  try {
    return (await apiErrorTexts.load()).localizeApiErrorMessage;
  } catch (error) {
    // Without its tables the error keeps its code and status and says the request failed.
    warnNotLoaded(apiErrorTexts.chunkName, error);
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

// A gateway that answers in the backend's place says nothing of what the backend did. A keyed
// request is sent again with its key: a replay then answers the first outcome, and a request that
// never landed lands now.
const GATEWAY_STATUSES: ReadonlySet<number> = new Set([502, 503, 504]);

/**
 * Sends one call to the backend: the active base first, then the other candidates, 3 attempts
 * each on transport failures and, for a keyed request, on gateway answers (502, 503, 504).
 * Resolves with the unwrapped answer (null for an empty one); any other HTTP error answer fails
 * with `ApiError` at once, and so does a gateway answer that is still the last one.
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
  // The gateway answer of the last attempt, when it gave one: the caller gets it if none follows.
  let lastGatewayAnswer: HttpResponse | null = null;
  for (const base of bases) {
    for (let attempt = 1; attempt <= API_REQUEST_RETRIES + 1; attempt += 1) {
      lastBase = base;
      let answer: HttpResponse;
      try {
        answer = await fetchWithTimeout(base + path, init);
      } catch (error) {
        lastError = error;
        lastGatewayAnswer = null;
        if (attempt <= API_REQUEST_RETRIES) await wait(API_RETRY_BACKOFF_MS * attempt);
        continue;
      }
      if (idempotencyKey && GATEWAY_STATUSES.has(answer.status)) {
        lastGatewayAnswer = answer;
        if (attempt <= API_REQUEST_RETRIES) await wait(API_RETRY_BACKOFF_MS * attempt);
        continue;
      }
      setActiveApiBase(base);
      response = answer;
      break;
    }
    if (response) break;
  }
  if (!response && lastGatewayAnswer) {
    setActiveApiBase(lastBase);
    response = lastGatewayAnswer;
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
