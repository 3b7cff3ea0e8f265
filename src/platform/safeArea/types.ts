import type { ComponentType, ReactNode } from 'react';

export interface EdgeInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Measures the device's safe-area insets and hands them to the tree below. */
export type SafeAreaProviderComponent = ComponentType<{ children?: ReactNode }>;

/** The insets of the nearest provider. */
export type UseSafeAreaInsets = () => EdgeInsets;
