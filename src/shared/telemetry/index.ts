export { captureException, initErrorTracking } from './processTracking';
export {
  CLIENT_ERRORS_PATH,
  cleanReportContext,
  createErrorTracker,
  resolveTelemetryOrigin,
  type ClientErrorReport,
  type ErrorTracker,
} from './errorTracking';
export { PassengerErrorBoundary, resolveComponentHint } from './PassengerErrorBoundary';
export { RECOVERY_TEXTS } from './RecoveryScreen';
