// The boot's own load fetches the safe-area chunk and the boundary with the controller (their
// failure is the boot's error screen), so the lazy provider and boundary never meet a failed fetch.
// eslint-disable-next-line no-restricted-imports
import { lazy } from 'react';
import { BOOT_BACKDROP } from './boot/bootBackdrop';
import { startErrorTracking } from './boot/entry';
import { webIdleScheduler } from './platform/idle';
import type { SafeAreaProviderComponent } from './platform/safeArea/types';
import { systemSplash } from './platform/splash';
import { createPassengerRoot } from './createPassengerRoot';

// The boot screen's own chunk holds the boot screen alone: the boot run and the settings read
// (`./boot/bootStage`), the error boundary, the safe-area provider and the update check load after
// its first frame; the boundary and the provider come with the controller's chunk, whose failed
// fetch fails that load, tried again as it is.
const loadBootStage = () => import('./boot/bootStage');
const LazySafeAreaProvider = lazy(() => import('./App').then((module) => ({ default: module.SafeAreaProvider })));
const LazyErrorBoundary = lazy(() =>
  Promise.all([import('./App'), startErrorTracking()]).then(([module]) => ({ default: module.PassengerErrorBoundary })),
);

export const Root = createPassengerRoot({
  readSettings: () => loadBootStage().then((module) => module.getPassengerSettings()),
  runBoot: (deps, view, startedAt) => loadBootStage().then((module) => module.runPassengerBoot(deps, view, startedAt)),
  afterFirstPaint: (task) => webIdleScheduler.afterNextPaint(task),
  loaders: {
    asyncImport: () => import('./App'),
  },
  prepareFirstScreen: () => import('./App').then((module) => module.prepareFirstScreen()),
  bootstrapUpdates: (options) =>
    import('./boot/appUpdates').then((module) => module.bootstrapPassengerAppUpdates(options)),
  splash: systemSplash,
  now: () => Date.now(),
  warn: (...parts) => console.warn(...parts),
  SafeAreaProvider: LazySafeAreaProvider as SafeAreaProviderComponent,
  ErrorBoundary: LazyErrorBoundary,
  backgroundSource: BOOT_BACKDROP,
});
