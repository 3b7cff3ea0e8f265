import { useSafeAreaInsets as useLibraryInsets } from 'react-native-safe-area-context';
import type { UseSafeAreaInsets } from './types';

// On a device the library reads the system's insets.
export const useSafeAreaInsets: UseSafeAreaInsets = useLibraryInsets;
