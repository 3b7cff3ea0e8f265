// The widget preview page of the browser tests: the app's own build settings, another entry and
// another output folder, so nothing of it reaches the app bundle.
import { fileURLToPath } from 'node:url';
import { defineConfig, mergeConfig } from 'vite';
import base from './vite.config.ts';

export default mergeConfig(
  base,
  defineConfig({
    build: {
      outDir: 'dist-preview',
      emptyOutDir: true,
      rollupOptions: { input: fileURLToPath(new URL('./preview/index.html', import.meta.url)) },
    },
  }),
);
