// `react-native` resolves here in the web bundle: react-native-web plus the few names that
// third-party packages (react-native-svg) read at import time and the web build lacks.
export * from 'react-native-web';

export const TurboModuleRegistry = {
  get: (_name: string): null => null,
  getEnforcing: (name: string): never => {
    throw new Error(`Native module ${name} is not available on the web`);
  },
};
