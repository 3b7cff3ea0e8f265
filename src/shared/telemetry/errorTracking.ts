import { httpClient, type HttpClient } from '../../platform/http';
import { BUILD_SETTINGS } from '../config';

export const CLIENT_ERRORS_PATH = '/api/v1/telemetry/client-errors';
export const CONTEXT_OBJECT_MAX_CHARS = 500;
export const UNSERIALIZABLE = '[unserializable]';

export interface ErrorTrackingIdentity {
  app?: unknown;
  release?: unknown;
}

/** The JSON body of one client error report. */
export interface ClientErrorReport {
  app: string;
  release: string;
  message: string;
  stack: string;
  context: Record<string, string | number | boolean>;
}

export interface ErrorTrackerSettings {
  http: HttpClient;
  apiBaseUrl: string;
  telemetryFallbackBaseUrl: string;
  appCheckToken: string;
  logError: (...parts: unknown[]) => void;
}

function asText(value: unknown): string {
  try {
    return String(value);
  } catch {
    return '';
  }
}

/** The report address's origin: scheme and host of the API base, else the fallback base. */
export function resolveTelemetryOrigin(apiBaseUrl: string, fallbackBaseUrl: string): string {
  const fallback = fallbackBaseUrl.trim().replace(/\/+$/, '');
  const base = apiBaseUrl.trim();
  if (!base) return fallback;
  try {
    const url = new URL(base);
    return `${url.protocol}//${url.host}`.replace(/\/+$/, '');
  } catch {
    return fallback;
  }
}

// The session token must never travel in a report: fields named like one are dropped at any depth,
// and a bearer credential written into a text is blotted out.
const CREDENTIAL_FIELD = /token|authorization/i;
const BEARER_CREDENTIAL = /\bBearer\s+[^\s"',;]+/gi;

function withoutCredentials(text: string): string {
  return text.replace(BEARER_CREDENTIAL, 'Bearer [redacted]');
}

function stringifyWithoutCredentials(value: object): string | undefined {
  return JSON.stringify(value, (key, inner: unknown) => (key && CREDENTIAL_FIELD.test(key) ? undefined : inner));
}

/**
 * Missing and null values are dropped; texts, numbers and booleans pass; records and lists travel as
 * their JSON text cut to 500 characters, or "[unserializable]"; other kinds are dropped.
 */
export function cleanReportContext(context: unknown): ClientErrorReport['context'] {
  const cleaned: ClientErrorReport['context'] = {};
  if (typeof context !== 'object' || context === null) return cleaned;
  for (const [key, value] of Object.entries(context)) {
    if (value === undefined || value === null || CREDENTIAL_FIELD.test(key)) continue;
    if (typeof value === 'string') cleaned[key] = withoutCredentials(value);
    else if (typeof value === 'number' || typeof value === 'boolean') cleaned[key] = value;
    else if (typeof value === 'object') {
      let json: string | undefined;
      try {
        json = stringifyWithoutCredentials(value);
      } catch {
        cleaned[key] = UNSERIALIZABLE;
        continue;
      }
      cleaned[key] = json === undefined ? UNSERIALIZABLE : withoutCredentials(json).slice(0, CONTEXT_OBJECT_MAX_CHARS);
    }
  }
  return cleaned;
}

export function describeError(error: unknown): { message: string; stack: string } {
  if (error === undefined || error === null) return { message: 'Unknown error', stack: '' };
  const fields =
    typeof error === 'object' || typeof error === 'function' ? (error as { message?: unknown; stack?: unknown }) : {};
  const ownMessage = fields.message === undefined || fields.message === null ? '' : asText(fields.message);
  const stack = typeof fields.stack === 'string' ? fields.stack : '';
  return { message: ownMessage || asText(error) || 'Unknown error', stack };
}

export interface ErrorTracker {
  initErrorTracking(identity?: ErrorTrackingIdentity): void;
  captureException(error: unknown, context?: unknown): void;
}

export function createErrorTracker(settings: ErrorTrackerSettings): ErrorTracker {
  let app = 'unknown';
  let release = '0.0.0';
  let enabled = false;

  function post(report: ClientErrorReport) {
    const headers: Record<string, string> = { 'Content-Type': 'application/json', Accept: 'application/json' };
    const appCheck = settings.appCheckToken.trim();
    if (appCheck) headers['X-Firebase-AppCheck'] = appCheck;
    const url = `${resolveTelemetryOrigin(settings.apiBaseUrl, settings.telemetryFallbackBaseUrl)}${CLIENT_ERRORS_PATH}`;
    // Reports are best effort: no retry, no queue, and a failure is not worth a log line.
    settings.http
      .fetch(url, { method: 'POST', headers, body: JSON.stringify(report) })
      .then((response) => {
        if (response.status < 200 || response.status > 299) throw new Error(`client error report: ${response.status}`);
      })
      .catch(() => undefined);
  }

  return {
    initErrorTracking(identity = {}) {
      app = asText(identity.app ?? '') || 'unknown';
      release = asText(identity.release ?? '') || '0.0.0';
      enabled = true;
    },
    captureException(error, context = {}) {
      try {
        const { message, stack } = describeError(error);
        const cleaned = cleanReportContext(context);
        settings.logError(`[${app}]`, withoutCredentials(message), cleaned);
        if (!enabled) return;
        post({
          app,
          release,
          message: withoutCredentials(message),
          stack: withoutCredentials(stack),
          context: cleaned,
        });
      } catch {
        // Reporting a failure must never become a failure of its own.
      }
    },
  };
}

const processTracker = createErrorTracker({
  http: httpClient,
  apiBaseUrl: BUILD_SETTINGS.apiBaseUrl,
  telemetryFallbackBaseUrl: BUILD_SETTINGS.telemetryFallbackBaseUrl,
  appCheckToken: BUILD_SETTINGS.appCheckToken,
  logError: (...parts) => console.error(...parts),
});

/** Sets the process's telemetry identity and turns reporting on; called once at start. */
export const initErrorTracking = processTracker.initErrorTracking;

/** Logs the failure and, once tracking is on, posts a client error report; returns at once, never fails. */
export const captureException = processTracker.captureException;
