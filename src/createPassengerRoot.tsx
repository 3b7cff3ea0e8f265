import { Suspense, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';
import { AppBootErrorScreen } from './boot/AppBootErrorScreen';
import { AppBootScreen } from './boot/AppBootScreen';
import type { PassengerBootDependencies, PassengerBootView } from './boot/bootRun';
import type { LoadedComponent } from './boot/moduleLoader';
import { hideNativeSplashNow } from './boot/splash';
import type { BackdropSource } from './platform/backdrop/types';
import type { SafeAreaProviderComponent } from './platform/safeArea/types';
import { HoldGate } from './shared/holdGate/HoldGate';

export interface PassengerRootDependencies extends PassengerBootDependencies {
  SafeAreaProvider: SafeAreaProviderComponent;
  /** Catches the controller's render errors. */
  ErrorBoundary: ComponentType<{ children?: ReactNode }>;
  backgroundSource: BackdropSource;
  /** The boot run (`runPassengerBoot`), its hold counted from `startedAt`. */
  runBoot(deps: PassengerBootDependencies, view: PassengerBootView, startedAt: number): Promise<void>;
  /** Runs `task` once the boot screen's first frame is painted; answers its cancel. Without it, at once. */
  afterFirstPaint?(task: () => void): () => void;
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
  const { SafeAreaProvider, ErrorBoundary, backgroundSource } = deps;
  return function PassengerRoot() {
    // The component is kept in a box: a function handed to a state setter would be called as an updater.
    const [loaded, setLoaded] = useState<{ component: LoadedComponent; shown: boolean } | null>(null);
    const [bootError, setBootError] = useState<{ error: unknown } | null>(null);
    const [label, setLabel] = useState('');

    useEffect(() => {
      let cancelled = false;
      // The first frame waits for nothing but the boot screen: the run starts after its paint,
      // its hold still counted from this first draw.
      const startedAt = deps.now();
      const start = () =>
        void deps
          .runBoot(
            deps,
            {
              isCancelled: () => cancelled,
              showLabel: setLabel,
              showError: (error) => setBootError({ error }),
              prepareApp: (component) => setLoaded({ component, shown: false }),
              showApp: (component) => setLoaded({ component, shown: true }),
            },
            startedAt,
          )
          .catch((error: unknown) => {
            // The run's own code could not be fetched: the same end as a controller that could not.
            if (!cancelled) setBootError({ error });
            void hideNativeSplashNow(deps.splash);
          });
      let cancelStart: (() => void) | undefined;
      if (deps.afterFirstPaint) cancelStart = deps.afterFirstPaint(start);
      else start();
      return () => {
        cancelled = true;
        cancelStart?.();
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
              <ErrorBoundary>
                <App />
              </ErrorBoundary>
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
