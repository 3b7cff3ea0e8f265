import type { RouteFamily } from '../context';
import { HttpError, asRecord, ok } from '../http';

/** The newest reports kept; older ones are dropped so a chatty client cannot fill the memory. */
const MAX_CLIENT_ERRORS = 500;
/** A report's texts are cut to these lengths rather than refused: a long stack is still worth keeping. */
const MAX_REPORT_TEXT: Record<'app' | 'release' | 'message' | 'stack', number> = {
  app: 100,
  release: 100,
  message: 2000,
  stack: 16000,
};
const MAX_CONTEXT_BYTES = 8000;

function cut(value: unknown, max: number): unknown {
  return typeof value === 'string' && value.length > max ? value.slice(0, max) : value;
}

function boundedContext(value: unknown): unknown {
  try {
    return Buffer.byteLength(JSON.stringify(value) ?? '') <= MAX_CONTEXT_BYTES ? value : { truncated: true };
  } catch {
    return null;
  }
}

export interface StoredClientError {
  app: unknown;
  release: unknown;
  message: unknown;
  stack: unknown;
  context: unknown;
  receivedAt: string;
  /** Whether the request carried an App Check header. */
  appCheck: boolean;
  /** Whether the request carried an Authorization header: a client error report never should. */
  authorization: boolean;
}

export const registerTelemetryRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.post('/api/v1/telemetry/client-errors', ({ body, headers }) => {
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'A JSON report is required');
    }
    const report = asRecord(body);
    const stored: StoredClientError = {
      app: cut(report.app, MAX_REPORT_TEXT.app),
      release: cut(report.release, MAX_REPORT_TEXT.release),
      message: cut(report.message, MAX_REPORT_TEXT.message),
      stack: cut(report.stack, MAX_REPORT_TEXT.stack),
      context: boundedContext(report.context),
      receivedAt: new Date().toISOString(),
      appCheck: typeof headers['x-firebase-appcheck'] === 'string',
      authorization: headers.authorization !== undefined,
    };
    state.clientErrors.push(stored);
    if (state.clientErrors.length > MAX_CLIENT_ERRORS)
      state.clientErrors.splice(0, state.clientErrors.length - MAX_CLIENT_ERRORS);
    return { data: { received: true }, status: 201 };
  });

  testRouter.get('/__test/client-errors', () => ok({ reports: state.clientErrors }));
};
