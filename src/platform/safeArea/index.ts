import {
  SafeAreaProvider as LibrarySafeAreaProvider,
  useSafeAreaInsets as useLibraryInsets,
} from 'react-native-safe-area-context';
import type { SafeAreaProviderComponent, UseSafeAreaInsets } from './types';

export type { EdgeInsets, SafeAreaProviderComponent, UseSafeAreaInsets } from './types';

// The library's web build reads the page's `env(safe-area-inset-*)` values.
export const SafeAreaProvider: SafeAreaProviderComponent = LibrarySafeAreaProvider;
export const useSafeAreaInsets: UseSafeAreaInsets = useLibraryInsets;
