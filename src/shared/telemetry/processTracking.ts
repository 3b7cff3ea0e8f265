// The process's error reporting as the app calls it. The reporter's code (the report's shape, the
// credential scrubbing, the post) loads with the first failure to report: until then turning
// tracking on only keeps the identity. A failure is logged where it is caught (the boundary), so a
// reporter whose code cannot be fetched loses the report only.
import { lazyModule } from '../lazyScreen';
import type { ErrorTrackingIdentity } from './errorTracking';

const reporter = lazyModule('error-reporting', () => import('./errorTracking'));

let identity: ErrorTrackingIdentity | null = null;

/** Sets the process's telemetry identity and turns reporting on; called once at start. */
export function initErrorTracking(given: ErrorTrackingIdentity = {}): void {
  identity = given;
}

/** Logs the failure and, once tracking is on, posts a client error report; returns at once, never fails. */
export function captureException(error: unknown, context: unknown = {}): void {
  void reporter.run((module) => {
    if (identity) module.initErrorTracking(identity);
    module.captureException(error, context);
  });
}
