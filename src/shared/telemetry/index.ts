export { captureException, initErrorTracking } from './processTracking';
export {
  CLIENT_ERRORS_PATH,
  cleanReportContext,
  createErrorTracker,
  resolveTelemetryOrigin,
  type ClientErrorReport,
  type ErrorTracker,
} from './errorTracking';
export { PassengerErrorBoundary } from './PassengerErrorBoundary';
export { resolveComponentHint } from './componentHint';
export { RECOVERY_TEXTS } from './recoveryTexts';
