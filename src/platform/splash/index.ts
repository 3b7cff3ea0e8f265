import type { SplashHideOptions, SystemSplash } from './types';

export type { SplashHideOptions, SystemSplash } from './types';

// The page's own static splash element (index.html) plays the system splash: it is painted before
// any script runs and stays until the app removes it.
const SPLASH_ELEMENT_ID = 'native-splash';

let options: SplashHideOptions = { duration: 0, fade: false };

export const systemSplash: SystemSplash = {
  // The element stays on its own until removed: there is nothing to hold.
  async preventAutoHide() {},
  setOptions(next) {
    options = { ...next };
  },
  async hide() {
    const element = typeof document === 'undefined' ? null : document.getElementById(SPLASH_ELEMENT_ID);
    if (!element) return;
    if (!options.fade || options.duration <= 0) {
      element.remove();
      return;
    }
    element.style.transition = `opacity ${options.duration}ms ease-out`;
    element.style.opacity = '0';
    await new Promise((resolve) => setTimeout(resolve, options.duration));
    element.remove();
  },
};
