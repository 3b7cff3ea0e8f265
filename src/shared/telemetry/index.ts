export {
  CLIENT_ERRORS_PATH,
  captureException,
  cleanReportContext,
  createErrorTracker,
  initErrorTracking,
  resolveTelemetryOrigin,
  type ClientErrorReport,
  type ErrorTracker,
} from './errorTracking';
export { PassengerErrorBoundary, RECOVERY_TEXTS, resolveComponentHint } from './PassengerErrorBoundary';
