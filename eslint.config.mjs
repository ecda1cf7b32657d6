import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import reactHooks from 'eslint-plugin-react-hooks';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import tseslint from 'typescript-eslint';

// The one module that reaches the icon library: its glyph maps and font files, for the app's own
// icon sets.
const ICON_LIBRARY_DOOR = 'src/weftline/theme/icon_library.ts';

const ICON_SETS_MESSAGE =
  "Draw icons from the app's icon sets in src/weftline/theme/ (icon_font.tsx); the icon library's files come through icon_library.ts.";

const iconLibraryImports = {
  paths: [
    {
      // The package's index pulls every icon set's glyph map into the bundle the first page waits for.
      name: '@expo/vector-icons',
      message: ICON_SETS_MESSAGE,
    },
  ],
  patterns: [
    {
      // The library's icons load their font when first drawn, through a loader that gives up
      // after 12 s with an uncaught error and leaves the icon blank.
      group: ['@expo/vector-icons/*'],
      allowTypeImports: true,
      message: ICON_SETS_MESSAGE,
    },
  ],
};

// `require(…)` and `import(…)` of the icon library, its index or any file of it, with the name
// written as a string or as a template without placeholders (the bundler takes both). A type's
// `typeof import(…)` loads nothing and stays open.
const ICON_LIBRARY_NAME = '/^@expo[/]vector-icons([/]|$)/';
const iconLibraryLoads = [
  'CallExpression[callee.type="Identifier"][callee.name="require"]',
  'ImportExpression',
]
  .flatMap((load) => [
    `${load} > Literal[value=${ICON_LIBRARY_NAME}]`,
    `${load} > TemplateLiteral[expressions.length=0][quasis.0.value.cooked=${ICON_LIBRARY_NAME}]`,
  ])
  .map((selector) => ({ selector, message: ICON_SETS_MESSAGE }));

const platformOnly = {
  paths: [
    ...iconLibraryImports.paths,
    {
      // The package's index runs all of rxjs at start.
      name: 'rxjs',
      allowTypeImports: true,
      message: "Import each name from its own module: 'rxjs/internal/operators/map' and the like.",
    },
  ],
  patterns: [
    ...iconLibraryImports.patterns,
    {
      group: ['firebase', 'firebase/*', '@firebase/*'],
      message: 'Only src/platform/ talks to Firebase; use the platform layer.',
    },
    {
      group: ['expo-secure-store'],
      message: 'Only src/platform/ touches secure storage; use the platform layer.',
    },
    {
      group: ['@react-native-firebase/*'],
      message: 'Only src/platform/ talks to Firebase; use the platform layer.',
    },
    {
      group: ['expo-audio'],
      message: 'Only src/platform/ plays audio; use the audio service from src/platform/services.',
    },
    {
      group: ['@react-native-google-signin/*'],
      message: 'Only src/platform/ talks to Google sign-in; use the auth service.',
    },
    {
      group: ['@react-native-async-storage/*'],
      message: 'Only src/platform/ keeps data on the device; use the device cache.',
    },
  ],
};

// The layers, top to bottom. A file may import from its own layer and from the layers below it,
// never from one above: the support library knows no page or service, the platform layer knows
// only the build settings.
const LAYERS = [
  {
    name: 'the app entry',
    paths: [
      'index.ts',
      'src/early_start.ts',
      'src/main.tsx',
      'src/page_table.tsx',
      'src/journey_seam.ts',
    ],
  },
  { name: 'the pages', paths: ['src/orrivane', 'src/deprecated', 'src/components'] },
  { name: 'the action sequences', paths: ['src/actions'] },
  { name: 'the auth layer', paths: ['src/auth'] },
  { name: 'the back-end services', paths: ['src/backend'] },
  { name: 'the app state', paths: ['src/app_state.ts', 'src/app_state'] },
  { name: 'the support library', paths: ['src/weftline'] },
  { name: 'the platform layer', paths: ['src/platform'] },
  { name: 'the build settings', paths: ['src/config.ts'] },
];

const capitalise = (text) => text.charAt(0).toUpperCase() + text.slice(1);

const layerZones = LAYERS.slice(1).map((layer, index) => ({
  target: layer.paths,
  from: LAYERS.slice(0, index + 1).flatMap((above) => above.paths),
  message: `${capitalise(layer.name)} must not import from a layer above it (${LAYERS.slice(
    0,
    index + 1,
  )
    .map((above) => above.name)
    .join(', ')}).`,
}));

// The local back end (its tests and helpers included) reaches the app's code only through the
// document store's door: the contract, the socket protocol and the value codec.
const LOCAL_BACKEND_DOOR = 'platform/document_store/index.ts';

const localBackendZone = {
  target: ['local_backend'],
  from: ['src'],
  except: [LOCAL_BACKEND_DOOR],
  message: `The local back end reaches the app only through src/${LOCAL_BACKEND_DOOR}; import it as '…/src/platform/document_store'.`,
};

// The app ships without its stand-ins and tools; only tests may start them.
const appOnlyZone = {
  target: ['index.ts', 'src'],
  from: ['local_backend', 'e2e', 'scripts'],
  message: 'The app must not depend on the local back end, the journeys or the scripts.',
};

const TEST_FILES = ['**/*.test.{ts,tsx}', '**/*test_support.{ts,tsx}'];

const restrictedPaths = (zones) => ['error', { basePath: import.meta.dirname, zones }];

export default tseslint.config(
  {
    ignores: [
      'node_modules/',
      'dist/',
      '.expo/',
      'coverage/',
      'test-results/',
      'playwright-report/',
      // Each worktree's TMPDIR: caches, web exports and the bench's generated blank app.
      '.tmp/',
      '**/*.js',
    ],
  },
  ...tseslint.configs.recommended,
  {
    plugins: { 'react-hooks': reactHooks, 'simple-import-sort': simpleImportSort },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      'simple-import-sort/imports': 'warn',
      'simple-import-sort/exports': 'warn',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      '@typescript-eslint/no-require-imports': 'off',
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'index.ts'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-syntax': ['error', ...iconLibraryLoads],
    },
  },
  {
    files: [ICON_LIBRARY_DOOR],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: platformOnly.paths.filter((path) => !iconLibraryImports.paths.includes(path)),
          patterns: platformOnly.patterns.filter(
            (pattern) => !iconLibraryImports.patterns.includes(pattern),
          ),
        },
      ],
      'no-restricted-syntax': 'off',
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/resolver-next': [
        createNodeResolver({
          extensions: [
            '.ts',
            '.tsx',
            '.native.ts',
            '.native.tsx',
            '.web.ts',
            '.web.tsx',
            '.js',
            '.json',
          ],
        }),
      ],
    },
    rules: {
      // An import the resolver cannot follow would slip past the layer rule; relative ones must resolve.
      'import-x/no-unresolved': ['error', { ignore: ['^[^.]'] }],
      'import-x/no-restricted-paths': restrictedPaths([
        ...layerZones,
        appOnlyZone,
        localBackendZone,
      ]),
    },
  },
  {
    files: TEST_FILES,
    rules: { 'import-x/no-restricted-paths': restrictedPaths([...layerZones, localBackendZone]) },
  },
);
