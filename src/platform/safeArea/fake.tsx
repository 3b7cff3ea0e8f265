import { SafeAreaFrameContext, SafeAreaInsetsContext } from 'react-native-safe-area-context';
import type { ReactNode } from 'react';
import type { EdgeInsets, SafeAreaProviderComponent } from './types';

const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** A provider that hands fixed insets to the tree below at once, without measuring anything. */
export function createFakeSafeAreaProvider(
  insets: EdgeInsets = NO_INSETS,
  frame = { x: 0, y: 0, width: 390, height: 844 },
): SafeAreaProviderComponent {
  return function FakeSafeAreaProvider({ children }: { children?: ReactNode }) {
    return (
      <SafeAreaFrameContext.Provider value={frame}>
        <SafeAreaInsetsContext.Provider value={insets}>{children}</SafeAreaInsetsContext.Provider>
      </SafeAreaFrameContext.Provider>
    );
  };
}
