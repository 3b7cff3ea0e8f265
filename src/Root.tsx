// The boot's own load fetches the safe-area chunk with the controller (its failure is the boot's
// error screen), so this lazy provider never meets a failed fetch.
// eslint-disable-next-line no-restricted-imports
import { Suspense, lazy, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View, type ImageSourcePropType, type ViewStyle } from 'react-native';
import { AppBootErrorScreen } from './boot/AppBootErrorScreen';
import { AppBootScreen } from './boot/AppBootScreen';
import { BOOT_BACKDROP } from './boot/BootFrame';
import { runPassengerBoot, type PassengerBootDependencies } from './boot/bootRun';
import type { LoadedComponent } from './boot/moduleLoader';
import { hideNativeSplashNow } from './boot/splash';
import type { SafeAreaProviderComponent } from './platform/safeArea/types';
import { systemSplash } from './platform/splash';
import { getPassengerSettings } from './shared/settings';
import { HoldGate } from './shared/holdGate';
import { PassengerErrorBoundary } from './shared/telemetry';

export interface PassengerRootDependencies extends PassengerBootDependencies {
  SafeAreaProvider: SafeAreaProviderComponent;
  backgroundSource: ImageSourcePropType;
}

function bootErrorText(error: unknown): string {
  const message =
    error instanceof Error
      ? error.message
      : typeof error === 'object' && error
        ? (error as { message?: unknown }).message
        : '';
  const text = typeof message === 'string' ? message : '';
  if (text) return text;
  try {
    return String(error);
  } catch {
    return '';
  }
}

/** Builds the root component over its ports; the app registers `Root`, built over the platform's own. */
export function createPassengerRoot(deps: PassengerRootDependencies) {
  const { SafeAreaProvider, backgroundSource } = deps;
  return function PassengerRoot() {
    // The component is kept in a box: a function handed to a state setter would be called as an updater.
    const [loaded, setLoaded] = useState<{ component: LoadedComponent; shown: boolean } | null>(null);
    const [bootError, setBootError] = useState<{ error: unknown } | null>(null);
    const [label, setLabel] = useState('');

    useEffect(() => {
      let cancelled = false;
      void runPassengerBoot(deps, {
        isCancelled: () => cancelled,
        showLabel: setLabel,
        showError: (error) => setBootError({ error }),
        prepareApp: (component) => setLoaded({ component, shown: false }),
        showApp: (component) => setLoaded({ component, shown: true }),
      });
      return () => {
        cancelled = true;
      };
    }, []);

    const bootScreen = (
      <AppBootScreen
        label={label || ' '}
        backgroundSource={backgroundSource}
        onLayout={() => void hideNativeSplashNow(deps.splash)}
      />
    );
    const App = loaded?.component;
    // One element for the controller's tree, before and after the hold's end: revealing it mounts
    // and redraws nothing but the readers of the hold's end.
    const appTree = useMemo(
      () =>
        App ? (
          <Suspense fallback={null}>
            <SafeAreaProvider>
              <PassengerErrorBoundary>
                <App />
              </PassengerErrorBoundary>
            </SafeAreaProvider>
          </Suspense>
        ) : null,
      [App],
    );
    if (bootError)
      return <AppBootErrorScreen message={bootErrorText(bootError.error)} backgroundSource={backgroundSource} />;
    return (
      <View style={rootStyles.fill}>
        {loaded && App ? (
          <View
            style={loaded.shown ? rootStyles.fill : [rootStyles.fill, rootStyles.hidden]}
            aria-hidden={loaded.shown ? undefined : true}
            pointerEvents={loaded.shown ? 'auto' : 'none'}
          >
            <HoldGate ended={loaded.shown}>{appTree}</HoldGate>
          </View>
        ) : null}
        {loaded?.shown ? null : <View style={rootStyles.over}>{bootScreen}</View>}
      </View>
    );
  };
}

const rootStyles = StyleSheet.create({
  fill: { flex: 1 },
  // Laid out and styled, but neither painted nor reachable: the browser only paints it at the reveal.
  hidden: { visibility: 'hidden' } as unknown as ViewStyle,
  over: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 1 },
});

// The boot screen's own chunk holds the boot screen alone: the safe-area provider and the update
// check come with the controller's load (a failed fetch fails that load, tried again as it is).
const loadSafeArea = () => import('./platform/safeArea');
const LazySafeAreaProvider = lazy(() => loadSafeArea().then((module) => ({ default: module.SafeAreaProvider })));

export const Root = createPassengerRoot({
  readSettings: () => getPassengerSettings(),
  loaders: { asyncImport: () => Promise.all([import('./App'), loadSafeArea()]).then(([module]) => module) },
  prepareFirstScreen: () => import('./App').then((module) => module.prepareFirstScreen()),
  bootstrapUpdates: (options) =>
    import('./boot/appUpdates').then((module) => module.bootstrapPassengerAppUpdates(options)),
  splash: systemSplash,
  now: () => Date.now(),
  warn: (...parts) => console.warn(...parts),
  SafeAreaProvider: LazySafeAreaProvider as SafeAreaProviderComponent,
  backgroundSource: BOOT_BACKDROP,
});
