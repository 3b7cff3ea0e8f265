/*
 * Backs the safe-area names with react-native-safe-area-context on native platforms, typed with
 * the app's own types so that callers don't depend on the library's.
 */
import {
  SafeAreaInsetsContext as LibraryInsetsContext,
  SafeAreaProvider as LibrarySafeAreaProvider,
  useSafeAreaInsets as useLibraryInsets,
} from 'react-native-safe-area-context';
import type { Context } from 'react';
import type { EdgeInsets, SafeAreaProviderComponent, UseSafeAreaInsets } from './types';

export type { EdgeInsets, SafeAreaProviderComponent, UseSafeAreaInsets } from './types';

// On a device the library reads the system's insets.
export const SafeAreaProvider: SafeAreaProviderComponent = LibrarySafeAreaProvider;
export const useSafeAreaInsets: UseSafeAreaInsets = useLibraryInsets;
/**
 * Has to be the library's own context object: its provider fills that one, and any other would
 * stay null beneath it.
 */
export const SafeAreaInsetsContext: Context<EdgeInsets | null> = LibraryInsetsContext;
