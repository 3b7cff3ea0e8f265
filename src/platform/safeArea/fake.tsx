import type { ReactNode } from 'react';
import { NO_INSETS, SafeAreaInsetsContext } from './context';
import type { EdgeInsets, SafeAreaProviderComponent } from './types';

/** A provider that hands fixed insets to the tree below at once, without measuring anything. */
export function createFakeSafeAreaProvider(insets: EdgeInsets = NO_INSETS): SafeAreaProviderComponent {
  return function FakeSafeAreaProvider({ children }: { children?: ReactNode }) {
    return <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>;
  };
}
