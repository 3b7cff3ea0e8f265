import { useEffect, useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { AppBootErrorScreen } from './boot/AppBootErrorScreen';
import { AppBootScreen } from './boot/AppBootScreen';
import { BOOT_BACKDROP } from './boot/BootFrame';
import { bootstrapPassengerAppUpdates } from './boot/appUpdates';
import { runPassengerBoot, type PassengerBootDependencies } from './boot/bootRun';
import type { LoadedComponent } from './boot/moduleLoader';
import { hideNativeSplashNow } from './boot/splash';
import { SafeAreaProvider as WebSafeAreaProvider, type SafeAreaProviderComponent } from './platform/safeArea';
import { systemSplash } from './platform/splash';
import { getPassengerSettings } from './shared/settings';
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
    const [loaded, setLoaded] = useState<{ component: LoadedComponent } | null>(null);
    const [bootError, setBootError] = useState<{ error: unknown } | null>(null);
    const [label, setLabel] = useState('');

    useEffect(() => {
      let cancelled = false;
      void runPassengerBoot(deps, {
        isCancelled: () => cancelled,
        showLabel: setLabel,
        showError: (error) => setBootError({ error }),
        showApp: (component) => setLoaded({ component }),
      });
      return () => {
        cancelled = true;
      };
    }, []);

    if (bootError)
      return <AppBootErrorScreen message={bootErrorText(bootError.error)} backgroundSource={backgroundSource} />;
    if (loaded) {
      const App = loaded.component;
      return (
        <SafeAreaProvider>
          <PassengerErrorBoundary>
            <App />
          </PassengerErrorBoundary>
        </SafeAreaProvider>
      );
    }
    return (
      <AppBootScreen
        label={label || ' '}
        backgroundSource={backgroundSource}
        onLayout={() => void hideNativeSplashNow(deps.splash)}
      />
    );
  };
}

export const Root = createPassengerRoot({
  readSettings: () => getPassengerSettings(),
  loaders: { asyncImport: () => import('./App') },
  bootstrapUpdates: bootstrapPassengerAppUpdates,
  splash: systemSplash,
  now: () => Date.now(),
  warn: (...parts) => console.warn(...parts),
  SafeAreaProvider: WebSafeAreaProvider,
  backgroundSource: BOOT_BACKDROP,
});
