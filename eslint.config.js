import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import jsxA11y from 'eslint-plugin-jsx-a11y';
import boundaries from 'eslint-plugin-boundaries';
import { importX } from 'eslint-plugin-import-x';
import { createTypeScriptImportResolver } from 'eslint-import-resolver-typescript';
import globals from 'globals';

/**
 * Layers of src/, bottom to top. Each may import the layers before it; app is imported by nothing.
 * Test code (see TESTING) may import anything and is imported by no production file.
 */
const LAYERS = ['config', 'platform', 'core', 'ui', 'widgets', 'features', 'pages', 'app'];

/** Files that exist for tests and development only. */
const TESTING = [
  'src/**/fake.ts',
  'src/**/Fake*.ts',
  'src/**/testing.ts',
  'src/**/testing.tsx',
  'src/**/testing/**',
  'src/test/**',
  'src/**/*.test.ts',
  'src/**/*.test.tsx',
  'src/**/*.devpage.tsx',
  'src/app/devPages.ts',
  'src/platform/testHooks.ts',
];

/** Production files past this many lines of code get a hint to split them (printed by `npm run lint`, never failing it). */
const MAX_LINES = 400;

const elements = [
  { type: 'pages', pattern: 'src/pages/*', partialMatch: false, capture: ['page'] },
  ...LAYERS.filter((l) => l !== 'pages').map((type) => ({ type, pattern: `src/${type}`, partialMatch: false })),
  { type: 'dev-api', pattern: 'dev-api', partialMatch: false },
  { type: 'e2e', pattern: 'e2e', partialMatch: false },
  { type: 'scripts', pattern: 'scripts', partialMatch: false },
];

const files = [
  { category: 'testing', pattern: TESTING },
  { category: 'entry', pattern: ['src/main.tsx', 'src/vite-env.d.ts'] },
  { category: 'tooling', pattern: ['*.config.{ts,js,mjs}', 'capacitor.config.ts'] },
];

const toTypes = (...types) => ({ to: { element: { types } } });

const dependencyPolicies = [
  ...LAYERS.map((type, i) => ({
    from: { element: { type } },
    // Files of one page folder see each other; another page is opened by route name.
    allow: type === 'pages' ? toTypes(...LAYERS.slice(0, i)) : toTypes(...LAYERS.slice(0, i + 1)),
  })),
  {
    from: { element: { type: 'pages' } },
    allow: { to: { element: { type: 'pages', captured: { page: '{{ from.element.captured.page }}' } } } },
  },
  { from: { file: { categories: 'entry' } }, allow: toTypes('app', 'core', 'config') },
  {
    from: { element: { type: 'widgets' } },
    disallow: { to: { file: { path: ['src/ui/navigator/registry.ts', 'src/core/net/**'] } } },
    message: 'widgets register no page and send no request ({{ dependency.source }}): that belongs to a feature, a page or the app.',
  },
  { from: { element: { type: 'dev-api' } }, allow: toTypes('dev-api', 'core', 'config') },
  { from: { element: { type: 'e2e' } }, allow: toTypes('e2e', 'dev-api', 'core', 'config') },
  { from: { element: { type: 'scripts' } }, allow: toTypes('scripts', 'dev-api', 'config') },
  { from: { file: { categories: 'tooling' } }, allow: toTypes('config') },
  // The route map holds types only: any file may name routes and their arguments with `import type`.
  { allow: { to: { file: { path: 'src/ui/navigator/routeMap.ts' } }, dependency: { kind: 'type' } } },
  // Later policies win: nothing reaches test code, except test code itself ...
  {
    disallow: { to: { file: { categories: 'testing' } } },
    message: 'production code may not import test code ({{ dependency.source }}): fakes, test helpers and demo pages stay out of the app.',
  },
  { from: { file: { categories: 'testing' } }, allow: { to: { file: { path: '**' } } } },
  // ... and the two seams of development builds, which the release build resolves to nothing: the entry opens
  // demo pages, and the browser stand-ins of native facilities take test drivers.
  { from: { file: { categories: 'entry' } }, allow: { to: { file: { path: 'src/app/devPages.ts' } } } },
  {
    from: { file: { path: 'src/platform/*/web.ts' } },
    allow: { to: { file: { path: 'src/platform/testHooks.ts' } } },
  },
];

export default tseslint.config(
  { ignores: ['dist', 'android', 'node_modules', 'test-results', 'coverage', '.e2e-*', 'public', 'dev-api/static'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-explicit-any': 'off',
    },
  },
  { files: ['src/**/*.{ts,tsx}'], ...reactHooks.configs.flat['recommended-latest'] },
  { files: ['src/**/*.tsx'], ...jsxA11y.flatConfigs.recommended },
  {
    // Scripts of dev-api's stand-in web pages run in the browser.
    files: ['dev-api/static/**/*.js'],
    languageOptions: { globals: { ...globals.browser } },
  },
  {
    files: ['scripts/**/*.mjs', '*.js'],
    languageOptions: { globals: { ...globals.node } },
  },
  // Imports: resolved through the tsconfig path aliases, no circles, relative only inside one folder.
  {
    files: ['**/*.{ts,tsx,js,mjs}'],
    plugins: { 'import-x': importX, boundaries },
    settings: {
      ...importX.flatConfigs.typescript.settings,
      'import-x/resolver-next': [createTypeScriptImportResolver({ project: './tsconfig.json' })],
      'import/resolver': { typescript: { project: './tsconfig.json' } },
      'boundaries/elements': elements,
      'boundaries/files': files,
      'boundaries/elements-single-match': true,
      'boundaries/files-single-match': true,
    },
    rules: {
      'import-x/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: ['../*', '../**'],
              message: 'Relative imports stay inside one folder; reach other folders through their alias (@core/…, @dev-api/…).',
            },
          ],
        },
      ],
      'boundaries/no-unknown-files': 'error',
      'boundaries/dependencies': [
        'error',
        {
          default: 'disallow',
          checkInternals: true,
          message:
            '{{ from.element.types.[0] }} may not import {{ to.element.types.[0] }} ({{ dependency.source }}): layers import only the layers below them, pages open other pages by route name, and test code stays out of production files.',
          policies: dependencyPolicies,
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: TESTING,
    rules: { 'max-lines': ['warn', { max: MAX_LINES, skipBlankLines: true, skipComments: true }] },
  },
);
