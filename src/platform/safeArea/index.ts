import { useContext } from 'react';
import { NO_INSETS, SafeAreaInsetsContext } from './context';
import type { UseSafeAreaInsets } from './types';

export type { EdgeInsets, SafeAreaProviderComponent, UseSafeAreaInsets } from './types';
export { SafeAreaInsetsContext } from './context';
export { SafeAreaProvider } from './SafeAreaProvider';

/** The insets of the nearest provider; 0 outside every provider. */
export const useSafeAreaInsets: UseSafeAreaInsets = () => useContext(SafeAreaInsetsContext) ?? NO_INSETS;
