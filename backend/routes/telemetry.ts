import type { RouteFamily } from '../context';
import { HttpError, asRecord, ok } from '../http';

/** The newest reports kept; older ones are dropped so a chatty client cannot fill the memory. */
const MAX_CLIENT_ERRORS = 500;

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
      app: report.app,
      release: report.release,
      message: report.message,
      stack: report.stack,
      context: report.context,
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
