// The dark look's tables load in a chunk of their own, only when the look is dark: the boot fetches
// them while it holds when the stored look (or the device's, under "auto") is dark, so the first
// frame draws dark; a later switch to dark keeps the look drawn until they are in.
import { lazyModule } from '../lazyScreen';
import type * as DarkTheme from './darkTheme';

let loaded: typeof DarkTheme | null = null;

export const darkLookModule = lazyModule('dark-look', () =>
  import('./darkTheme').then((module) => {
    loaded = module;
    return module;
  }),
);

/** The dark look's builder once its chunk is in, else null. */
export function loadedDarkLook(): typeof DarkTheme | null {
  return loaded;
}
