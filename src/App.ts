// The controller's chunk: the boot fetches it once its screen is painted, in one retried load with
// what it wraps the controller in (the boundary, the safe-area provider) and the telemetry it turns
// on, and reads the first screen's state through it while its hold lasts.
import { warmStoredLook } from './app/shell/lookWarmup';
import { webIdleScheduler } from './platform/idle';

export { App as default } from './app/PassengerRoot';
export { prepareFirstScreen } from './app/firstScreen';
export { PassengerErrorBoundary } from './shared/telemetry/PassengerErrorBoundary';
export { SafeAreaProvider } from './platform/safeArea';
export { initErrorTracking } from './shared/telemetry/processTracking';

// The stored look is built while the boot screen holds.
void warmStoredLook(webIdleScheduler);

// The boot keeps what it took from this chunk's first load; an edit below refreshes the components
// in place, so the dev server need not load the page again.
import.meta.hot?.accept();
