import js from '@eslint/js';
import { defineConfig } from 'eslint/config';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

/**
 * `no-restricted-imports` checks static imports and re-exports, not `import()`. The
 * `ImportExpression` selector below therefore spells out the same three scopes in a regular
 * expression, and a scope added here has to be added there too.
 */
const NATIVE_PLUGINS = ['@capacitor/*', '@aparajita/*', '@capacitor-community/*'];
const NATIVE_MESSAGE = 'Device plugins are reached only through src/platform/.';

// Zones of the import direction. ESLint keeps one set of options per rule and file (the last matching
// block wins), so each zone repeats the device-plugin rule through `restricted()`.
const NATIVE_ZONE = { group: NATIVE_PLUGINS, message: NATIVE_MESSAGE };
const MEMORY_ZONE = {
  group: ['**/platform/memory', '**/platform/memory/*'],
  message: 'The memory platform is for tests and benches only.',
};
const SCREENS_ZONE = {
  group: ['**/screens/*', '**/screens/**'],
  message: 'Models and services never import screens: screens import them.',
};
const BUTTONS_ZONE = {
  group: ['**/common/kit/buttons'],
  message: 'Screens make their buttons through Funciones.createButonDefault / createMaterialButton.',
};
const APP_ZONE = {
  group: [
    ...['models', 'screens', 'common', 'navigation', 'config', 'services', 'splash', 'test'].map(
      (folder) => `**/${folder}/*`,
    ),
    '**/config',
    ...['../app', '../../app', '../boot', '../../boot'],
  ],
  message: 'src/platform/ imports only itself and the logger (src/log.ts).',
};
const INTERNALS_ZONE = {
  group: ['shared', 'native', 'web']
    .flatMap((folder) => [`**/platform/${folder}`, `**/platform/${folder}/*`])
    .concat('**/platform/link_rule'),
  message: 'Outside src/platform/, device services come through src/platform (index.ts) only.',
};
// Layers of the README ("Where a change goes"), top to bottom.
const up = (...files) => files.flatMap((file) => [`./${file}`, `../${file}`, `../../${file}`]);
const ROOT_ZONE = {
  group: up('app', 'boot', 'main', 'home_screens'),
  message: 'Only the entry point reaches src/app.tsx, src/boot.tsx and src/home_screens.tsx.',
};
const START_UP_ZONE = {
  // Its contract imports nothing: the bundle's side of the start-up reads the same facts.
  group: [
    '**/splash/*',
    '**/splash/**',
    '!**/splash/first_screen_contract',
    '!**/splash/first_screen_contract.ts',
  ],
  message:
    "The start-up (src/splash/) is the root's: pages, models and services never import it, but its contract.",
};
const UI_ZONE = {
  group: ['**/common/*', '**/common/**', '**/navigation/*'],
  message: 'Models and services are below common/ and navigation/: they never import them.',
};
const MODEL_ZONE = {
  group: ['**/models/*', '**/services/*', '**/services/**'],
  message: 'navigation/ reaches the session through its slot (routed_stack.ts), never a model or a service.',
};
const restricted = (...zones) => ['error', { patterns: [NATIVE_ZONE, ...zones] }];
const TESTS = ['src/**/*.test.{ts,tsx}', 'src/test/**'];

export default defineConfig(
  {
    ignores: [
      'dist/',
      'dist-e2e/',
      'android/',
      'node_modules/',
      'test-results/',
      'playwright-report/',
      '.e2e/',
    ],
  },
  js.configs.recommended,
  tseslint.configs.recommended,
  {
    languageOptions: { globals: { ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'no-restricted-imports': restricted(),
      'no-restricted-syntax': [
        'error',
        {
          selector: 'ImportExpression[source.value=/^@(capacitor|aparajita|capacitor-community)\\//]',
          message: NATIVE_MESSAGE,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      'no-console': 'error',
    },
  },
  {
    // Import direction: no cycles anywhere in the app.
    files: ['src/**/*.{ts,tsx}'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.tsx', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', ...TESTS],
    rules: { 'no-restricted-imports': restricted(MEMORY_ZONE, INTERNALS_ZONE) },
  },
  // Each layer with the zones it may not reach.
  ...[
    [
      ['src/models/**', 'src/services/**'],
      [SCREENS_ZONE, UI_ZONE, START_UP_ZONE, ROOT_ZONE],
    ],
    [['src/common/**'], [SCREENS_ZONE, START_UP_ZONE, ROOT_ZONE]],
    [['src/navigation/**'], [SCREENS_ZONE, START_UP_ZONE, ROOT_ZONE, MODEL_ZONE]],
    [['src/screens/**'], [BUTTONS_ZONE, START_UP_ZONE, ROOT_ZONE]],
  ].map(([files, zones]) => ({
    files,
    ignores: TESTS,
    rules: { 'no-restricted-imports': restricted(MEMORY_ZONE, INTERNALS_ZONE, ...zones) },
  })),
  {
    // The build draws the first screens in Node, on the memory platform.
    files: ['src/config/build/prerender.tsx'],
    rules: { 'no-restricted-imports': restricted(INTERNALS_ZONE) },
  },
  {
    files: ['src/log.ts'],
    rules: { 'no-console': 'off' },
  },
  {
    // The shell's own settings name its CLI's types.
    files: ['capacitor.config.ts'],
    rules: { 'no-restricted-imports': 'off', 'no-restricted-syntax': 'off' },
  },
  {
    // Device services import nothing of the app but the logger; web and native share only shared/.
    files: ['src/platform/**'],
    rules: { 'no-restricted-syntax': 'off', 'no-restricted-imports': ['error', { patterns: [APP_ZONE] }] },
  },
  ...[
    ['web', ['native', 'memory']],
    ['native', ['web', 'memory']],
    ['shared', ['web', 'native', 'memory']],
  ].map(([folder, forbidden]) => ({
    files: [`src/platform/${folder}/**`],
    ignores: TESTS,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            APP_ZONE,
            {
              group: forbidden.flatMap((other) => [`../${other}`, `../${other}/*`]),
              message: 'web/ and native/ share code through shared/, never each other; memory/ is for tests.',
            },
          ],
        },
      ],
    },
  })),
  {
    // The browser tests' page objects import one another one way: a step forward to a screen of another
    // file imports that file when it is taken.
    files: ['e2e/**/*.ts'],
    plugins: { 'import-x': importX },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts'] })],
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true, allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  {
    // Playwright reads fixture dependencies from the first parameter's pattern, even an empty one.
    files: ['e2e/**/*.ts'],
    rules: { 'no-empty-pattern': ['error', { allowObjectPatternsAsParameters: true }] },
  },
);
