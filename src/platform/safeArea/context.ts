import { createContext } from 'react';
import type { EdgeInsets } from './types';

/** The insets of the nearest provider; null outside every provider. */
export const SafeAreaInsetsContext = createContext<EdgeInsets | null>(null);

export const NO_INSETS: EdgeInsets = Object.freeze({ top: 0, right: 0, bottom: 0, left: 0 });
