import js from '@eslint/js';
import prettier from 'eslint-config-prettier';
import reactHooks from 'eslint-plugin-react-hooks';
import reactNativeA11y from 'eslint-plugin-react-native-a11y';
import simpleImportSort from 'eslint-plugin-simple-import-sort';
import globals from 'globals';
import tseslint from 'typescript-eslint';

const tsFiles = ['**/*.{ts,tsx}'];

const parentImports = {
  group: ['../*'],
  message: 'Import from another folder of the app through the @/ alias.',
};

const paletteImports = {
  group: ['**/theme/palette', '@/core/theme/palette'],
  message: 'Take colours from useAppTheme() instead of the static palette.',
};

// core is beneath the features, the route files and the composition root.
const coreLayering = {
  group: [
    '@/features/*',
    '@/app/*',
    '@/app_container',
    '@/app_providers',
    '@/routes',
    '@/startup',
    '@/app',
    '@/main',
  ],
  message: 'core imports no feature, route file or part of the app root; take it by injection.',
};

const coreFiles = ['app/src/core/**/*.{ts,tsx}'];
const testFiles = ['**/*.test.{ts,tsx}'];

export default tseslint.config(
  {
    ignores: [
      '**/node_modules/**',
      '**/dist/**',
      '**/.expo/**',
      '**/.data/**',
      'app/public/**',
      '**/.e2e-artifacts/**',
      'app/expo-env.d.ts',
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: tsFiles,
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: {
      globals: { ...globals.node, ...globals.browser },
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      // Only parameters may be marked unused; an unused import or variable is always reported.
      '@typescript-eslint/no-unused-vars': [
        'error',
        { args: 'after-used', argsIgnorePattern: '^_', caughtErrors: 'none' },
      ],
      '@typescript-eslint/naming-convention': [
        'error',
        { selector: 'default', format: null, leadingUnderscore: 'forbid' },
        { selector: 'parameter', format: null, leadingUnderscore: 'allow' },
        { selector: ['objectLiteralProperty', 'typeProperty'], format: null },
      ],
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: true },
      ],
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { fixStyle: 'inline-type-imports', disallowTypeAnnotations: false },
      ],
      '@typescript-eslint/no-import-type-side-effects': 'error',
      // Static readers (`Model.fromJson`) are passed around on purpose and never touch `this`.
      '@typescript-eslint/unbound-method': ['error', { ignoreStatic: true }],
      // Fastify handlers and the fakes of promise-based ports are async without awaiting anything.
      '@typescript-eslint/require-await': 'off',
      // Errors caught from elsewhere are passed on as they came.
      '@typescript-eslint/prefer-promise-reject-errors': ['error', { allowThrowingUnknown: true }],
      '@typescript-eslint/only-throw-error': ['error', { allowThrowingUnknown: true }],
    },
  },
  {
    // A default would count as handling every code, so a code without a message would pass.
    files: ['app/src/core/api/error_messages.ts'],
    rules: {
      '@typescript-eslint/switch-exhaustiveness-check': [
        'error',
        { considerDefaultExhaustiveForUnions: false },
      ],
    },
  },
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
    },
  },
  {
    files: ['app/**/*.{ts,tsx}'],
    plugins: { 'react-hooks': reactHooks },
    rules: reactHooks.configs.recommended.rules,
  },
  {
    // The rules that check values; the app names controls with `role` and `aria-*` props (which
    // React Native Web honours), so the rules that demand the `accessibility*` props stay off.
    files: ['app/**/*.tsx'],
    plugins: { 'react-native-a11y': reactNativeA11y },
    languageOptions: { parserOptions: { ecmaFeatures: { jsx: true } } },
    rules: {
      'react-native-a11y/has-valid-accessibility-actions': 'error',
      'react-native-a11y/has-valid-accessibility-role': 'error',
      'react-native-a11y/has-valid-accessibility-state': 'error',
      'react-native-a11y/has-valid-accessibility-value': 'error',
      'react-native-a11y/has-valid-accessibility-live-region': 'error',
      'react-native-a11y/has-valid-important-for-accessibility': 'error',
      'react-native-a11y/no-nested-touchables': 'error',
    },
  },
  {
    files: ['app/src/**/*.{ts,tsx}'],
    rules: { 'no-restricted-imports': ['error', { patterns: [parentImports] }] },
  },
  {
    // Colours come from the theme hook, so a screen follows the theme it is drawn in.
    files: ['app/src/**/*.tsx'],
    ignores: ['app/src/core/theme/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [parentImports, paletteImports],
        },
      ],
    },
  },
  {
    files: coreFiles,
    ignores: testFiles,
    rules: {
      'no-restricted-imports': ['error', { patterns: [parentImports, coreLayering] }],
    },
  },
  {
    files: ['app/src/core/**/*.tsx'],
    ignores: ['app/src/core/theme/**', ...testFiles],
    rules: {
      'no-restricted-imports': [
        'error',
        { patterns: [parentImports, paletteImports, coreLayering] },
      ],
    },
  },
  {
    // node:test's test() and describe() return promises that the runner itself awaits.
    files: ['e2e/**/*.ts'],
    rules: {
      '@typescript-eslint/no-floating-promises': [
        'error',
        {
          allowForKnownSafeCalls: [
            { from: 'package', package: 'node:test', name: ['test', 'describe', 'it', 'suite'] },
          ],
        },
      ],
    },
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    languageOptions: { globals: { ...globals.node } },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: [
      'app/jest.setup.ts',
      'app/jest.after_env.ts',
      '**/*.test.{ts,tsx}',
      'app/src/test_support/**',
      'server/test/**',
    ],
    languageOptions: { globals: { ...globals.jest } },
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      // Test bodies read JSON answers and mock modules loosely on purpose.
      '@typescript-eslint/no-unsafe-assignment': 'off',
      '@typescript-eslint/no-unsafe-member-access': 'off',
      '@typescript-eslint/no-unsafe-call': 'off',
      '@typescript-eslint/no-unsafe-argument': 'off',
      '@typescript-eslint/no-unsafe-return': 'off',
      '@typescript-eslint/unbound-method': 'off',
    },
  },
  prettier,
);
