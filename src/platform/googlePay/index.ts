import type { NativeModuleLookup } from './types';

export type { GooglePayNativeModule, GooglePayNativeRequest, NativeModuleLookup } from './types';

// A browser has no native modules: the Google Pay sheet lives only in the app's Android part, so
// every lookup answers nothing and presenting answers "unavailable".
export const nativeModuleLookup: NativeModuleLookup = {
  fromRegistry: () => null,
  fromLegacyTable: () => null,
};
