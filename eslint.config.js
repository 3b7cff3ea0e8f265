import { dirname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig } from 'eslint/config';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import { reactRefresh } from 'eslint-plugin-react-refresh';

// react-native-web lacks these; the types accept them but the web bundle fails to build.
const missingOnWeb = [
  'InteractionManager',
  'PermissionsAndroid',
  'ToastAndroid',
  'TurboModuleRegistry',
  'requireNativeComponent',
  'unstable_batchedUpdates',
  'DrawerLayoutAndroid',
  'ProgressBarAndroid',
  'InputAccessoryView',
  'DatePickerIOS',
  'ActionSheetIOS',
  'Settings',
  'DevSettings',
  'BackHandler',
  'Alert',
];

// Browser and device APIs are reached only through src/platform.
const browserGlobals = [
  'window',
  'document',
  'localStorage',
  'sessionStorage',
  'navigator',
  'Notification',
  'location',
  'history',
  'caches',
  'indexedDB',
].map((name) => ({ name, message: 'Reach browser and device APIs through src/platform/.' }));

const FEATURE_DIRS = ['rides', 'address', 'map', 'payments', 'ordering', 'orders', 'regional', 'menu'];

/** A relative import that climbs into one of the top folders of src/. */
function layer(dirs, message) {
  return { regex: `^(\\.\\./)+(${dirs.join('|')})(/|$)`, message };
}

function portableImports(patterns = []) {
  return [
    'error',
    {
      paths: [
        {
          name: 'react-native',
          importNames: missingOnWeb,
          message: 'Not available in the web build: use the port in src/platform/.',
        },
        { name: 'socket.io-client', message: 'Open sockets through src/platform/.' },
        { name: 'leaflet', message: 'Draw maps through src/platform/.' },
        { name: 'react-native-web', message: 'Import react-native; the bundler maps it.' },
        plainLazy,
      ],
      patterns: [layer(['backend'], 'The app talks to the backend over HTTP only.'), ...patterns],
    },
  ];
}

const DATE_TEXTS = 'Write dates with src/shared/i18n/dateTexts.ts.';

// A plain lazy component keeps a failed chunk fetch and throws it to the error boundary on every
// later drawing; lazyScreen fetches again at the next opening and is prefetched once signed in.
const LAZY = 'Load a screen with lazyScreen from src/shared/lazyScreen.';
const plainLazy = { name: 'react', importNames: ['lazy'], message: LAZY };

const SRC = fileURLToPath(new URL('./src/', import.meta.url));
const PLATFORM = join(SRC, 'platform');

/** An import from src/platform/ that resolves into another folder of src/. */
const platformImports = {
  meta: { type: 'problem', messages: { appCode: 'The platform layer imports no app code ({{source}}).' } },
  create(context) {
    const check = (node) => {
      const source = node.source?.value;
      if (typeof source !== 'string' || !source.startsWith('.')) return;
      const target = resolve(dirname(context.filename), source);
      const inSrc = !relative(SRC, target).startsWith('..');
      const inPlatform = !relative(PLATFORM, target).startsWith('..');
      if (inSrc && !inPlatform) context.report({ node: node.source, messageId: 'appCode', data: { source } });
    };
    return {
      ImportDeclaration: check,
      ExportNamedDeclaration: check,
      ExportAllDeclaration: check,
      ImportExpression: check,
    };
  },
};

// Component modules that still share other values; each leaves this list once they move out.
const SHARED_EXPORTS_NOT_YET_MOVED = ['src/app/compositions/rides/rideEventsComposition.tsx'];

export default defineConfig([
  { ignores: ['dist/**', 'dist-preview/**', 'node_modules/**', 'artifacts/**', 'coverage/**'] },
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/consistent-type-imports': ['error', { fixStyle: 'inline-type-imports' }],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/main.tsx', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    rules: { 'no-restricted-globals': ['error', ...browserGlobals], 'no-restricted-imports': portableImports() },
  },
  // Layering: features reach the controller only through their inputs; shared code imports no feature.
  {
    files: FEATURE_DIRS.map((dir) => `src/${dir}/**/*.{ts,tsx}`),
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': portableImports([layer(['app'], 'A feature gets the controller through its inputs.')]),
    },
  },
  {
    files: ['src/shared/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': portableImports([layer(['app', ...FEATURE_DIRS], 'Shared code imports no feature.')]),
    },
  },
  // Inside the controller: the state knows no step, composition or shell; a step never reaches a
  // composition; a composition never reaches the shell that draws it.
  {
    files: ['src/app/state/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': portableImports([
        {
          regex: '^\\.\\./(steps|compositions|shell)(/|$)',
          message: 'The state imports no step, composition or shell.',
        },
      ]),
    },
  },
  {
    files: ['src/app/steps/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': portableImports([
        { regex: '^\\.\\./compositions(/|$)', message: 'A step gets what a composition builds through its inputs.' },
      ]),
    },
  },
  {
    files: ['src/app/compositions/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-imports': portableImports([
        { regex: '^(\\.\\./){1,2}shell(/|$)', message: 'A composition never imports the shell that draws it.' },
      ]),
    },
  },
  // Many browsers carry no Georgian date data ("M12", "02:05 PM"): dates are written by the
  // app's own tables.
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    rules: {
      'no-restricted-properties': [
        'error',
        ...['toLocaleDateString', 'toLocaleTimeString'].map((property) => ({ property, message: DATE_TEXTS })),
        { object: 'Intl', property: 'DateTimeFormat', message: DATE_TEXTS },
        { object: 'React', property: 'lazy', message: LAZY },
      ],
    },
  },
  // The platform layer knows only the browser and the device: nothing of the rest of src/.
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: ['src/**/*.test.{ts,tsx}'],
    plugins: { layers: { rules: { 'platform-imports': platformImports } } },
    rules: {
      'no-restricted-imports': ['error', { paths: [plainLazy] }],
      'layers/platform-imports': 'error',
    },
  },
  // A module that exports anything beside its components makes Fast Refresh reload the page.
  {
    files: ['src/**/*.tsx'],
    ignores: ['src/**/*.test.tsx', 'src/testing/**', ...SHARED_EXPORTS_NOT_YET_MOVED],
    plugins: { 'react-refresh': reactRefresh.plugin },
    rules: {
      'react-refresh/only-export-components': [
        'error',
        { allowConstantExport: true, extraHOCs: ['lazyScreen', 'lazyPart'] },
      ],
    },
  },
]);
