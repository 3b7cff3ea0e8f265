import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import type { Plugin } from 'vite';
import { defineConfig } from 'vitest/config';
import { bundleReport } from './scripts/size/bundleReport.ts';
import { bankReturnPage } from './scripts/bankReturnPage.ts';
import { bootCompileHint } from './scripts/bootCompileHint.ts';
import { chunkLoader, withOwnFile } from './scripts/chunkLoader.ts';
import { flatImports } from './scripts/flatImports.ts';
import { stopWithParent } from './scripts/stopWithParent.ts';
import { EMOJI_FONT_FAMILY, EMOJI_FONT_FILE, SYSTEM_EMOJI_FAMILIES, emojiFont } from './scripts/emojiFont/emojiFont.ts';
import { SYMBOL_FONT_FAMILY, isSymbolFontFile, symbolFont } from './scripts/symbolFont/symbolFont.ts';

const rnShim = fileURLToPath(new URL('./src/platform/reactNativeWeb.ts', import.meta.url));
const chunkLoad = fileURLToPath(new URL('./src/platform/chunkLoad/index.ts', import.meta.url));
const extensions = ['.web.tsx', '.web.ts', '.web.mjs', '.web.js', '.tsx', '.ts', '.mjs', '.js', '.jsx', '.json'];
const define = { __DEV__: JSON.stringify(process.env.NODE_ENV !== 'production') };

// The app calls its own origin; the dev and preview servers pass the backend's paths on to the
// stand-in backend (PELMOR_BACKEND_URL), map tiles included.
const backendUrl = process.env.PELMOR_BACKEND_URL ?? 'http://127.0.0.1:4000';
const proxy = {
  '/api': { target: backendUrl, changeOrigin: true },
  '/health': { target: backendUrl, changeOrigin: true },
  '/uploads': { target: backendUrl, changeOrigin: true },
  '/tiles': { target: backendUrl, changeOrigin: true },
  '/socket.io': { target: backendUrl, changeOrigin: true, ws: true },
};

// Text and inputs draw with react-native-web's system font stack. The app's own Georgian faces
// (src/platform/fonts) and symbol faces go first in it: they cover only Georgian letters and the
// signs of the app's texts (⌖, ⛶, ₾, →…), so every other script still falls through to the system
// fonts, and Georgian and the signs look the same on every machine, none missing. Emoji go to
// the systems' own emoji families, then to the app's emoji face, before the generic family, whose
// plain symbol glyphs would otherwise take ⬇ or ✉ in black and white.
const FONT_STACK_MARKER = 'const SYSTEM_FONT_STACK = "';
const GENERIC_FAMILY_MARKER = ',sans-serif";';
const quoted = (names: string[]) => names.map((name) => `\\"${name}\\"`).join(',');
const firstFamilies = quoted(['Noto Sans Georgian', SYMBOL_FONT_FAMILY]);
const fallbackFamilies = quoted([...SYSTEM_EMOJI_FAMILIES, EMOJI_FONT_FAMILY]);
function appFontStack(): Plugin {
  return {
    name: 'pelmor-app-font-stack',
    transform(code, id) {
      if (!id.replaceAll('\\', '/').includes('react-native-web/dist/exports/StyleSheet/compiler/createReactDOMStyle'))
        return null;
      const start = code.indexOf(FONT_STACK_MARKER);
      const end = code.indexOf(GENERIC_FAMILY_MARKER, start);
      if (start < 0 || end < 0) this.error('react-native-web no longer names SYSTEM_FONT_STACK');
      const stack = code.slice(start + FONT_STACK_MARKER.length, end);
      const ours = `${FONT_STACK_MARKER}${firstFamilies},${stack},${fallbackFamilies}${GENERIC_FAMILY_MARKER}`;
      return { code: code.slice(0, start) + ours + code.slice(end + GENERIC_FAMILY_MARKER.length), map: null };
    },
  };
}

// Modules whose top level only defines values: a chunk that uses none of them need not hold them,
// though a module it holds re-exports them (the text input, re-exported by `react-native`).
const SIDE_EFFECT_FREE = ['/src/platform/textInput/PassengerTextInput.ts'];
function sideEffectFree(): Plugin {
  return {
    name: 'pelmor-side-effect-free',
    transform(code, id) {
      const path = id.replaceAll('\\', '/');
      if (!SIDE_EFFECT_FREE.some((end) => path.endsWith(end))) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}

// The preview server serves the build's hashed files as the app's server does: kept for good by
// the browser, and under one cache entry whatever the request's Origin (no CORS, so no Vary). A
// chunk the loader checked is then imported from the cache, not over a connection that may have
// dropped in between (src/platform/chunkLoad).
function hashedFilesCached(): Plugin {
  return {
    name: 'pelmor-hashed-files-cached',
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        if (req.url?.startsWith('/assets/')) res.setHeader('Cache-Control', 'public, max-age=31536000, immutable');
        next();
      });
    },
  };
}

// The dev and preview servers close when the process that started them is gone (a plain `kill`
// of `npm run dev` ends npm, not the server).
function closeWithParent(): Plugin {
  const watch = (close: () => Promise<void>) => {
    let closing = false;
    stopWithParent(() => {
      if (closing) return;
      closing = true;
      void close().finally(() => process.exit(0));
    });
  };
  return {
    name: 'pelmor-close-with-parent',
    configureServer(server) {
      // Unit tests run inside a dev server of their own, which their runner stops.
      if (!process.env.VITEST) watch(() => server.close());
    },
    configurePreviewServer(server) {
      watch(() => server.close());
    },
  };
}

export default defineConfig({
  plugins: [
    chunkLoader(chunkLoad),
    react(),
    appFontStack(),
    sideEffectFree(),
    emojiFont(),
    symbolFont(),
    bundleReport(),
    bankReturnPage(),
    bootCompileHint('/index.html'),
    // The picker is the first thing pressed on Home, often while the page is still busy.
    flatImports(['/src/ordering/home/HomePickerLayer.tsx']),
    hashedFilesCached(),
    closeWithParent(),
  ],
  define,
  resolve: {
    alias: [{ find: /^react-native$/, replacement: rnShim }],
    extensions,
    mainFields: ['module', 'browser', 'main'],
  },
  optimizeDeps: {
    rolldownOptions: { resolve: { extensions }, transform: { define }, plugins: [appFontStack()] },
  },
  server: { host: '127.0.0.1', proxy },
  // No CORS: the app and its files share one origin (see hashedFilesCached).
  preview: { host: '127.0.0.1', proxy, cors: false },
  build: {
    outDir: 'dist',
    sourcemap: true,
    chunkSizeWarningLimit: 2000,
    // Browsers without module preloading (Safari before 17, Firefox before 115) still load every
    // chunk, only one after another: not worth the polyfill's weight on every first load.
    modulePreload: { polyfill: false, resolveDependencies: withOwnFile },
    // The cut faces are never inlined into the style sheet: each is fetched only where it draws.
    assetsInlineLimit: (file: string) => (file.endsWith(EMOJI_FONT_FILE) || isSymbolFontFile(file) ? false : undefined),
  },
  test: {
    // Whole-controller tests against the stand-in backend take a few seconds on a busy machine.
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'logic',
          environment: 'node',
          include: ['src/**/*.test.ts', 'backend/**/*.test.ts', 'scripts/**/*.test.ts'],
          benchmark: { include: ['src/**/*.bench.ts', 'backend/**/*.bench.ts'] },
        },
      },
      {
        extends: true,
        test: {
          name: 'components',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['src/testing/jsdomSetup.ts'],
          server: { deps: { inline: [/react-native-(?!web)/] } },
          benchmark: { include: ['src/**/*.bench.tsx'] },
        },
      },
    ],
  },
});
