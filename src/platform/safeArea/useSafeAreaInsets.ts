import { useContext } from 'react';
import { NO_INSETS, SafeAreaInsetsContext } from './context';
import type { UseSafeAreaInsets } from './types';

/** The insets of the nearest provider; 0 outside every provider. */
export const useSafeAreaInsets: UseSafeAreaInsets = () => useContext(SafeAreaInsetsContext) ?? NO_INSETS;
