export { captureException, initErrorTracking } from './processTracking';
export {
  CLIENT_ERRORS_PATH,
  cleanReportContext,
  createErrorTracker,
  resolveTelemetryOrigin,
  type ClientErrorReport,
  type ErrorTracker,
} from './errorTracking';
export { PassengerErrorBoundary, RECOVERY_TEXTS, resolveComponentHint } from './PassengerErrorBoundary';
